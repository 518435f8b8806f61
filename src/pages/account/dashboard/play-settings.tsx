/*
 * Shows the player settings as rows of radio options and saves a choice the moment it is made. The
 * settings live in a shared holder: the block refetches them on mount, reads them through the
 * holder's atom and sends changes back through savePlayerSetting, so the selected marks follow the
 * atom and not local state. Chips and swatches share one focus hook, which can also report focus
 * to the page scroller. Until the settings are loaded, a placeholder of fixed height stands in for
 * the rows.
 */
import { useAtomValue } from 'jotai';
import { useCallback, useEffect, useMemo, useRef, type CSSProperties, type ReactElement, type ReactNode } from 'react';
import { useFocusable } from '../../../core/focus';
import { debugLog } from '../../../core/log/debug-log';
import { invalidateSettingsData, settingsDataProvider } from '../../../providers/play-settings-provider';
import { qualityRealToInt } from '../../../records/quality-codes';
import type { SettingsData, SettingsKey } from '../../../records/settings-data';
import {
  decimalText,
  PLAY_TYPE_OPTIONS,
  QUALITY_LABEL_OPTIONS,
  SUBTITLE_BACKGROUND_OPTIONS,
  SUBTITLE_COLOR_OPTIONS,
  SUBTITLE_SIZE_OPTIONS,
  type SubtitleSizes,
} from '../../../records/subtitle-sizes';
import { LoadingPlaceholder } from '../../../ui/loading-mixin';
import { FOCUS_COLOR, FONT_MEDIUM, FONT_THIN, PANEL_BACKGROUND } from '../../../ui/style-constants';
import { _parseColor } from '../../../ui/swatch-color';
import { savePlayerSetting } from '../../../widgets/save-player-setting';
import { AccountIcon } from './account-icon';
import { CARD_BORDER } from './subscription-card';
import type { PageScroller } from './page-scroller';

/** The settings block's holder. */
export const PLAY_SETTINGS_KEY = '1';

const FOCUSED_CHIP = 'rgba(233,131,8,0.5)';
const CHIP_ROW_BACKGROUND = '#1E2025';
const BACKGROUND_ROW = 'rgba(233,131,8,0.3)';
const SWATCH_PX = 30;

// The quality chips name only the three codes the block offers; any other code selects none.
const LABEL_OF_CODE: Readonly<Record<string, string>> = { '0': '1080', '1': '720', '2': '480' };

/** Whether the quality chip `label` is the record's quality. */
export function isQualityOptionSelected(settings: SettingsData, label: string): boolean {
  // Code '1' maps to '720', so only the '720' chip gets true. An undefined code, or one such as
  // '3' without an entry of its own, gives false for each label.
  const code = settings.quality;
  return code !== undefined && Object.hasOwn(LABEL_OF_CODE, code) && LABEL_OF_CODE[code] === label;
}

/**
 * Shared by chips and swatches. The row feeds the debug label and the spoken label; leaving out
 * onFocus hands the scrolling to keepInView.
 */
interface OptionProps {
  readonly label: string;
  readonly selected: boolean;
  readonly onChoose: () => void;
  readonly onFocus?: (focused: boolean, element: HTMLElement | null) => void;
  readonly autofocus?: boolean;
  readonly row: string;
}

/**
 * Joins an option to the focus system and keeps its DOM element at hand, so that onFocus can
 * receive the element to scroll to. The caller must put the returned ref on its root element.
 */
function useOption({ onChoose, onFocus, autofocus, label, row }: OptionProps) {
  const element = useRef<HTMLElement | null>(null);
  // An option with its own onFocus turns keepInView off, because that handler moves the page
  // itself and two scrolls could pull against each other.
  const focusable = useFocusable({
    onSelect: onChoose,
    autofocus,
    keepInView: onFocus === undefined ? true : false,
    // The element is read when the focus changes, not when the hook runs, since the ref is still
    // null during the first render.
    onFocusChange: (focused) => onFocus?.(focused, element.current),
    debugLabel: `settings-${row}-${label}`,
  });
  const bind = focusable.ref;
  // Kept stable for as long as bind is. React detaches and reattaches a ref callback whose
  // identity changes, so an inline function would rebind the option on each render.
  const ref = useCallback(
    (el: HTMLElement | null) => {
      // Stored before bind runs, so a focus change raised during binding already finds the
      // element.
      element.current = el;
      return bind(el);
    },
    [bind],
  );
  return { ref, focused: focusable.focused };
}

// Each option is spoken with its row, as the row's title reads on screen.
const ROW_TITLES: Readonly<Record<string, string>> = {
  quality: 'کیفیت پخش',
  type: 'نوع پخش',
  size: 'سایز زیرنویس',
  colour: 'رنگ زیرنویس',
  background: 'رنگ زمینه زیرنویس',
};
/**
 * Row 'quality' with label '720' is spoken as 'کیفیت پخش 720'. A row without a title leaves just
 * the label, as trim removes the leading space.
 */
const spokenOption = (row: string, label: string): string => `${ROW_TITLES[row] ?? ''} ${label}`.trim();

function Chip(props: OptionProps): ReactElement {
  const { ref, focused } = useOption(props);
  // Focus wins over selection here: a selected chip that has the focus shows the focused colour
  // until the focus moves on.
  const background = focused ? FOCUSED_CHIP : props.selected ? FOCUS_COLOR : 'transparent';
  return (
    <div
      ref={ref}
      role="radio"
      aria-checked={props.selected}
      aria-label={spokenOption(props.row, props.label)}
      data-option={props.label}
      data-focus-label={props.label}
      style={{
        height: '100%',
        padding: '0 16px',
        borderRadius: 16 / 1.3,
        background,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        fontFamily: FONT_MEDIUM,
        fontSize: 14,
        color: '#FFFFFF',
        whiteSpace: 'nowrap',
        cursor: 'pointer',
      }}
    >
      {props.label}
    </div>
  );
}

function Swatch(props: OptionProps & { readonly value: string; readonly withLabel: boolean }): ReactElement {
  const { ref, focused } = useOption(props);
  // The reverse of the chip's order: selection decides the border colour, and focus on a selected
  // swatch shows only in the border's width, 4px instead of 2px. With border-box sizing the swatch
  // stays 30px wide, so its neighbours do not shift.
  const border = props.selected ? FOCUS_COLOR : focused ? FOCUSED_CHIP : '#FFFFFF';
  return (
    <div
      ref={ref}
      role="radio"
      aria-checked={props.selected}
      aria-label={spokenOption(props.row, props.label)}
      data-option={props.label}
      data-focus-label={props.label}
      style={{ display: 'flex', flexDirection: 'row', alignItems: 'center', gap: 8, cursor: 'pointer', outline: 'none' }}
    >
      <span
        style={{
          width: SWATCH_PX,
          height: SWATCH_PX,
          boxSizing: 'border-box',
          borderRadius: '50%',
          background: _parseColor(props.value).toCss(),
          border: `${focused ? 4 : 2}px solid ${border}`,
          flexShrink: 0,
        }}
      />
      {props.withLabel && <span style={{ fontFamily: FONT_THIN, fontSize: 14, color: '#FFFFFF', whiteSpace: 'nowrap' }}>{props.label}</span>}
    </div>
  );
}

/**
 * With border-box sizing, the 40px height less 4px of padding above and below leaves 32px, which
 * the chips fill through their 100% height.
 */
const chipRowStyle = (gap: number): CSSProperties => ({
  height: 40,
  boxSizing: 'border-box',
  padding: 4,
  borderRadius: 16,
  background: CHIP_ROW_BACKGROUND,
  display: 'flex',
  flexDirection: 'row',
  gap,
});

interface RowProps {
  readonly icon: string;
  readonly iconHeight: number;
  readonly tint?: string;
  readonly title: string;
  readonly children: ReactNode;
  readonly name: string;
}

/**
 * The empty flexible span takes up the free width and pushes the options to the far end of the
 * row. The name goes only into the data attribute; the options carry their own row value for
 * speech.
 */
function SettingsRow({ icon, iconHeight, tint, title, children, name }: RowProps): ReactElement {
  return (
    <div data-settings-row={name} style={{ display: 'flex', flexDirection: 'row', alignItems: 'center', minHeight: 45 }}>
      <AccountIcon name={icon} height={iconHeight} tint={tint} />
      <span style={{ width: 16, flexShrink: 0 }} />
      <span style={{ fontFamily: FONT_MEDIUM, fontSize: 14, color: '#FFFFFF' }}>{title}</span>
      <span style={{ flex: 1 }} />
      {children}
    </div>
  );
}

const Divider = (): ReactElement => <div aria-hidden="true" style={{ height: 1, background: CARD_BORDER, margin: '16px 0' }} />;

/** The account's player settings, each change saved at once. */
export function PlaySettings({ scroller }: { readonly scroller: PageScroller }): ReactElement {
  // The fetch effect and the save callback both depend on this object's identity: another holder
  // means another fetch and a new callback.
  const holder = settingsDataProvider(PLAY_SETTINGS_KEY);
  const settings = useAtomValue(holder.stateAtom);

  // _loadInitialSettings: each time the block appears it shows what the service holds now.
  useEffect(() => {
    invalidateSettingsData(PLAY_SETTINGS_KEY);
    // Nothing awaits this promise, so without the catch a failed fetch would surface as an
    // unhandled rejection.
    holder.fetchSettingsData().catch((error: unknown) => debugLog('Error loading initial settings: ', error));
  }, [holder]);

  // Takes a partial map, so each option passes just the key it changes and leaves the other
  // settings out of the call.
  const save = useMemo(
    () => (changes: Partial<Record<SettingsKey, string>>) => {
      // Not awaited: the option's selected mark changes when the holder's atom does, not when the
      // press is handled.
      void savePlayerSetting(holder, changes);
    },
    [holder],
  );

  // This early return must stay below the hooks, which React needs to run in the same order on
  // each render.
  if (!settings.isLoaded) {
    return (
      <div style={{ height: 200 }}>
        <LoadingPlaceholder />
      </div>
    );
  }

  // Scrolling to the very top, and not just to the chip, brings the subscription card above this
  // block back into view.
  const onQualityFocus = (): void => scroller.toTop();
  // Acts only on gaining focus, so a move between two swatches does not also centre the one being
  // left. The background swatches do without this handler and rely on keepInView.
  const onColourFocus = (focused: boolean, element: HTMLElement | null): void => {
    if (focused && element !== null) scroller.centre(element);
  };
  // Builds a radio row for options whose stored text equals their value. The selected test uses
  // the plain option value; send converts only what is saved, as the size row does with
  // decimalText.
  const chips = (
    options: readonly SubtitleSizes[],
    key: SettingsKey,
    row: string,
    send: (value: string) => string = (value) => value,
  ): ReactElement => (
    <div role="radiogroup" style={chipRowStyle(8)}>
      {options.map((o) => (
        <Chip key={o.value} row={row} label={o.label} selected={settings.textOf(key) === o.value} onChoose={() => save({ [key]: send(o.value) })} />
      ))}
    </div>
  );

  // The quality row does not go through the chips helper: it matches by label with
  // isQualityOptionSelected, saves the result of qualityRealToInt, and needs autofocus on its
  // first chip and a focus handler.
  return (
    <section
      data-play-settings=""
      style={{
        margin: '0 32px 32px',
        padding: '20px 24px',
        background: PANEL_BACKGROUND,
        border: `1px solid ${CARD_BORDER}`,
        borderRadius: 32,
      }}
    >
      <SettingsRow name="quality" icon="player-play-type" iconHeight={18} title="کیفیت پخش">
        <div role="radiogroup" style={chipRowStyle(4)}>
          {QUALITY_LABEL_OPTIONS.map((label, i) => (
            <Chip
              key={label}
              row="quality"
              label={label}
              autofocus={i === 0}
              selected={isQualityOptionSelected(settings, label)}
              onChoose={() => save({ quality: qualityRealToInt(label) })}
              onFocus={onQualityFocus}
            />
          ))}
        </div>
      </SettingsRow>
      <Divider />
      <SettingsRow name="type" icon="language" iconHeight={18} tint={FOCUS_COLOR} title="نوع پخش">
        {chips(PLAY_TYPE_OPTIONS, 'type', 'type')}
      </SettingsRow>
      <Divider />
      <SettingsRow name="size" icon="dashboard_4" iconHeight={16} tint={FOCUS_COLOR} title="سایز زیرنویس">
        {chips(SUBTITLE_SIZE_OPTIONS, 'size_subtitle', 'size', decimalText)}
      </SettingsRow>
      <Divider />
      <SettingsRow name="colour" icon="dashboard_5" iconHeight={18} title="رنگ زیرنویس">
        <div role="radiogroup" style={{ height: 45, display: 'flex', flexDirection: 'row', alignItems: 'center', gap: 8 }}>
          {SUBTITLE_COLOR_OPTIONS.map((o) => (
            <Swatch
              key={o.value}
              row="colour"
              label={o.label}
              value={o.value}
              withLabel={false}
              selected={settings.colorSubtitle === o.value}
              onChoose={() => save({ color_subtitle: o.value })}
              onFocus={onColourFocus}
            />
          ))}
        </div>
      </SettingsRow>
      <Divider />
      <SettingsRow name="background" icon="dashboard_7" iconHeight={16} title="رنگ زمینه زیرنویس">
        <div
          role="radiogroup"
          style={{ height: 45, boxSizing: 'border-box', padding: '0 8px', borderRadius: 8, background: BACKGROUND_ROW, display: 'flex', flexDirection: 'row', alignItems: 'center', gap: 8 }}
        >
          {SUBTITLE_BACKGROUND_OPTIONS.map((o) => (
            <Swatch
              key={o.value}
              row="background"
              label={o.label}
              value={o.value}
              withLabel
              selected={settings.bgSubtitle === o.value}
              onChoose={() => save({ bg_subtitle: o.value })}
            />
          ))}
        </div>
      </SettingsRow>
    </section>
  );
}
