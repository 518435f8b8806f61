import { memo, useCallback, type CSSProperties, type ReactElement, type ReactNode } from 'react';
import { useFocusable, type FocusNode } from '../../../core/focus';
import type { SubtitleSizes } from '../../../records/subtitle-sizes';
import { _parseColor } from '../../../ui/swatch-color';
import { FOCUS_COLOR, FONT_MEDIUM, FONT_THIN, WHITE } from '../../../ui/style-constants';
import { PanelIcon, type PanelIconName } from './panel-icons';

// The rows of the in-player settings and their options: chips, colour swatches and
// background swatches with labels. Sizes are px of the 1000-wide canvas.

const FOCUS_50 = 'rgba(233, 131, 8, 0.5)';
const FOCUS_30 = 'rgba(233, 131, 8, 0.3)';
const CHIP_ROW_HEIGHT = 40;
const CHIP_ROW_BACKGROUND = '#1E2025';
const CHIP_ROW_RADIUS = 16;
const CHIP_GAP = 8;
const CHIP_RADIUS = 16 / 1.3;
export const SWATCH_PX = 30;
const SWATCH_ROW_HEIGHT = 45;
const BACKGROUND_ITEM_GAP = 16;
const DIVIDER_COLOR = 'rgba(255, 255, 255, 0.09)';
// Tighter than the settings block's 16 px: with the delay row the overlay would reach down
// over the caption it is changing.
const DIVIDER_MARGIN = 10;

const chipRowStyle: CSSProperties = {
  display: 'flex',
  gap: CHIP_GAP,
  height: CHIP_ROW_HEIGHT,
  boxSizing: 'border-box',
  padding: 4,
  borderRadius: CHIP_ROW_RADIUS,
  background: CHIP_ROW_BACKGROUND,
};

const chipStyle: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  padding: '0 16px',
  borderRadius: CHIP_RADIUS,
  fontFamily: FONT_MEDIUM,
  fontSize: 14,
  color: WHITE,
  whiteSpace: 'nowrap',
  outline: 'none',
  cursor: 'pointer',
  userSelect: 'none',
};

export interface OptionProps {
  readonly option: SubtitleSizes;
  readonly selected: boolean;
  readonly onChoose: (value: string) => void;
  /** Given to the option that takes the focus when the overlay opens. */
  readonly node?: FocusNode;
  readonly label: string;
  /** The row's title, spoken before the option's own label. */
  readonly rowTitle?: string;
}

const spoken = (rowTitle: string | undefined, label: string): string => `${rowTitle ?? ''} ${label}`.trim();

/** An option's focus, select choosing its value, and the radio attributes its element carries. */
function useOption({ option, selected, onChoose, node, label, rowTitle }: OptionProps) {
  const choose = useCallback(() => onChoose(option.value), [onChoose, option.value]);
  const { ref, focused } = useFocusable({ node, onSelect: choose, debugLabel: label });
  const radio = {
    role: 'radio',
    'aria-checked': selected,
    'aria-label': spoken(rowTitle, option.label),
    'data-setting-option': label,
    'data-selected': selected,
  } as const;
  return { ref, focused, radio };
}

/** A chip: half orange while focused, else orange when selected, else clear. */
export const SettingChip = memo(function SettingChip(props: OptionProps): ReactElement {
  const { option, selected } = props;
  const { ref, focused, radio } = useOption(props);
  const background = focused ? FOCUS_50 : selected ? FOCUS_COLOR : 'transparent';
  return (
    <div
      ref={ref}
      {...radio}
      style={{ ...chipStyle, background, boxShadow: focused ? `inset 0 0 0 1.5px ${WHITE}` : 'none' }}
    >
      {option.label}
    </div>
  );
});

/** The round swatch of a colour: orange rim when selected, half orange when focused, else white. */
function Swatch({ value, selected, focused }: { readonly value: string; readonly selected: boolean; readonly focused: boolean }): ReactElement {
  const border = selected ? FOCUS_COLOR : focused ? FOCUS_50 : WHITE;
  return (
    <div
      style={{
        width: SWATCH_PX,
        height: SWATCH_PX,
        boxSizing: 'border-box',
        flex: '0 0 auto',
        borderRadius: '50%',
        background: _parseColor(value).toCss(),
        border: `${focused ? 4 : 2}px solid ${border}`,
      }}
    />
  );
}

export const ColorSwatch = memo(function ColorSwatch(props: OptionProps): ReactElement {
  const { option, selected } = props;
  const { ref, focused, radio } = useOption(props);
  return (
    <div ref={ref} {...radio} style={{ outline: 'none', cursor: 'pointer', display: 'flex', alignItems: 'center' }}>
      <Swatch value={option.value} selected={selected} focused={focused} />
    </div>
  );
});

export const BackgroundSwatch = memo(function BackgroundSwatch(props: OptionProps): ReactElement {
  const { option, selected } = props;
  const { ref, focused, radio } = useOption(props);
  return (
    <div
      ref={ref}
      {...radio}
      style={{ display: 'flex', alignItems: 'center', gap: 8, outline: 'none', cursor: 'pointer', userSelect: 'none' }}
    >
      <Swatch value={option.value} selected={selected} focused={focused} />
      <span style={{ fontFamily: FONT_THIN, fontSize: 14, color: WHITE, whiteSpace: 'nowrap' }}>{option.label}</span>
    </div>
  );
});

export function ChipRow({ children }: { readonly children: ReactNode }): ReactElement {
  return <div style={chipRowStyle}>{children}</div>;
}

export function SwatchRow({ children }: { readonly children: ReactNode }): ReactElement {
  return <div style={{ display: 'flex', alignItems: 'center', gap: 8, height: SWATCH_ROW_HEIGHT }}>{children}</div>;
}

export function BackgroundRow({ children }: { readonly children: ReactNode }): ReactElement {
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: BACKGROUND_ITEM_GAP, height: SWATCH_ROW_HEIGHT, padding: '0 8px', borderRadius: 8, background: FOCUS_30 }}>
      {children}
    </div>
  );
}

export interface SettingRowProps {
  readonly icon: PanelIconName;
  readonly iconSize: number;
  readonly iconColor?: string;
  readonly title: string;
  readonly row: string;
  readonly children: ReactNode;
}

/** One row: the icon, the title, free space, then the options at the far end. */
export function SettingRow({ icon, iconSize, iconColor, title, row, children }: SettingRowProps): ReactElement {
  return (
    <div data-setting-row={row} style={{ display: 'flex', alignItems: 'center' }}>
      <PanelIcon name={icon} size={iconSize} color={iconColor} />
      <div style={{ width: 16, flex: '0 0 auto' }} />
      <span style={{ fontFamily: FONT_MEDIUM, fontSize: 14, color: WHITE, whiteSpace: 'nowrap' }}>{title}</span>
      <div style={{ flex: '1 1 auto', minWidth: 16 }} />
      {children}
    </div>
  );
}

export function RowDivider(): ReactElement {
  return <div style={{ height: 1, margin: `${String(DIVIDER_MARGIN)}px 0`, background: DIVIDER_COLOR, flex: '0 0 auto' }} />;
}
