import { useCallback, useEffect, useLayoutEffect, useMemo, type CSSProperties, type MouseEvent, type ReactElement } from 'react';
import { FocusScope, useFocusNode } from '../../../core/focus';
import type { SettingsData, SettingsKey } from '../../../records/settings-data';
import { SUBTITLE_BACKGROUND_OPTIONS, SUBTITLE_CHOICE_OPTIONS, SUBTITLE_COLOR_OPTIONS, SUBTITLE_SIZE_OPTIONS } from '../../../records/subtitle-sizes';
import { useCanvasSize } from '../../../ui/canvas-size';
import { LoadingPlaceholder } from '../../../ui/loading-mixin';
import { FOCUS_COLOR, PAGE_BACKGROUND } from '../../../ui/style-constants';
import { DelayStepper } from './delay-stepper';
import { useReclaimFocus } from './use-reclaim-focus';
import { BackgroundRow, BackgroundSwatch, ChipRow, ColorSwatch, RowDivider, SettingChip, SettingRow, SwatchRow } from './setting-options';

export const SETTINGS_TITLE_CHOICE = 'نوع پخش';
export const SETTINGS_TITLE_SIZE = 'سایز زیرنویس';
export const SETTINGS_TITLE_COLOR = 'رنگ زیرنویس';
export const SETTINGS_TITLE_BACKGROUND = 'رنگ زمینه زیرنویس';
export const SETTINGS_TITLE_DELAY = 'تاخیر زیرنویس';
/** The controls behind are kept up this often while the overlay is open. */
export const KEEP_CONTROLS_UP_MS = 3_000;
const PANEL_WIDTH_SHARE = 1.5;
const PANEL_RADIUS = 26;
const PERSIAN = 'persian';

const layerStyle: CSSProperties = { position: 'absolute', inset: 0, pointerEvents: 'auto' };

export interface PlaySettingsOverlayProps {
  /** The player's own settings; the overlay only hands changed copies to `onChange`. */
  readonly settings: SettingsData;
  readonly onChange: (settings: SettingsData) => void;
  /** The caption delay in seconds, and its change. */
  readonly delayS: number;
  readonly onDelayChange: (delayS: number) => void;
  /** Restarts the hide timer of the controls behind. */
  readonly keepControlsUp: () => void;
  /** A tap on the layer around the panel. */
  readonly onClose: () => void;
  /** Changes when the focus has to come back to the overlay (a new start of the player). */
  readonly reclaim?: number | null;
}

/**
 * The in-player settings, over the top right of the picture: Persian captions on or off,
 * and while they are on their size, colour, background and delay. Every choice goes to the
 * player at once and is kept for this page only; nothing is saved to the service.
 */
export function PlaySettingsOverlay({ settings, onChange, delayS, onDelayChange, keepControlsUp, onClose, reclaim = null }: PlaySettingsOverlayProps): ReactElement {
  const { width } = useCanvasSize();
  const scope = useFocusNode('play-settings');
  useReclaimFocus(scope, reclaim);
  const first = useFocusNode('play-settings-first');

  useLayoutEffect(() => {
    first.requestFocus();
  }, [first]);

  useEffect(() => {
    keepControlsUp();
    const timer = setInterval(keepControlsUp, KEEP_CONTROLS_UP_MS);
    return () => clearInterval(timer);
  }, [keepControlsUp]);

  const onLayerClick = useCallback(
    (event: MouseEvent<HTMLDivElement>) => {
      if (event.target === event.currentTarget) onClose();
    },
    [onClose],
  );

  const { chooseSubtitle, chooseSize, chooseColor, chooseBackground } = useMemo(() => {
    const choose = (key: SettingsKey) => (value: string) => onChange(settings.withText(key, value));
    return { chooseSubtitle: choose('subtitle'), chooseSize: choose('size_subtitle'), chooseColor: choose('color_subtitle'), chooseBackground: choose('bg_subtitle') };
  }, [onChange, settings]);

  const panelStyle: CSSProperties = {
    position: 'absolute',
    top: 0,
    right: 0,
    width: width / PANEL_WIDTH_SHARE,
    boxSizing: 'border-box',
    padding: '16px 20px',
    background: PAGE_BACKGROUND,
    borderBottomLeftRadius: PANEL_RADIUS,
    boxShadow: '0 8px 32px rgba(0, 0, 0, 0.6)',
    display: 'flex',
    flexDirection: 'column',
  };

  const captionsOn = settings.subtitle === PERSIAN;
  return (
    <FocusScope node={scope} boundary restoreFocusOnUnmount style={layerStyle} onClick={onLayerClick} data-play-settings="">
      <div style={panelStyle} role="dialog" aria-label={SETTINGS_TITLE_CHOICE}>
        {!settings.isLoaded ? (
          <LoadingPlaceholder />
        ) : (
          <>
            <SettingRow row="subtitle" icon="language" iconSize={18} iconColor={FOCUS_COLOR} title={SETTINGS_TITLE_CHOICE}>
              <ChipRow>
                {SUBTITLE_CHOICE_OPTIONS.map((option, i) => (
                  <SettingChip key={option.value} option={option} selected={settings.subtitle === option.value} onChoose={chooseSubtitle} node={i === 0 ? first : undefined} label={`subtitle:${option.value}`} rowTitle={SETTINGS_TITLE_CHOICE} />
                ))}
              </ChipRow>
            </SettingRow>
            {captionsOn && (
              <>
                <RowDivider />
                <SettingRow row="size" icon="textSize" iconSize={16} iconColor={FOCUS_COLOR} title={SETTINGS_TITLE_SIZE}>
                  <ChipRow>
                    {SUBTITLE_SIZE_OPTIONS.map((option) => (
                      <SettingChip key={option.value} option={option} selected={settings.sizeSubtitle === option.value} onChoose={chooseSize} label={`size:${option.value}`} rowTitle={SETTINGS_TITLE_SIZE} />
                    ))}
                  </ChipRow>
                </SettingRow>
                <RowDivider />
                <SettingRow row="color" icon="palette" iconSize={18} title={SETTINGS_TITLE_COLOR}>
                  <SwatchRow>
                    {SUBTITLE_COLOR_OPTIONS.map((option) => (
                      <ColorSwatch key={option.value} option={option} selected={settings.colorSubtitle === option.value} onChoose={chooseColor} label={`color:${option.value}`} rowTitle={SETTINGS_TITLE_COLOR} />
                    ))}
                  </SwatchRow>
                </SettingRow>
                <RowDivider />
                <SettingRow row="background" icon="background" iconSize={16} title={SETTINGS_TITLE_BACKGROUND}>
                  <BackgroundRow>
                    {SUBTITLE_BACKGROUND_OPTIONS.map((option) => (
                      <BackgroundSwatch key={option.value} option={option} selected={settings.bgSubtitle === option.value} onChoose={chooseBackground} label={`background:${option.value}`} rowTitle={SETTINGS_TITLE_BACKGROUND} />
                    ))}
                  </BackgroundRow>
                </SettingRow>
                <RowDivider />
                <SettingRow row="delay" icon="delay" iconSize={18} title={SETTINGS_TITLE_DELAY}>
                  <DelayStepper delayS={delayS} onChange={onDelayChange} />
                </SettingRow>
              </>
            )}
          </>
        )}
      </div>
    </FocusScope>
  );
}
