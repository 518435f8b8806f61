import { debugLog } from '../../../core/log/debug-log';
import { FormatError, HexColor } from '../../../ui/hex-color';

// How the user's settings draw a caption. Sizes are px of the 1000-wide canvas.

/** The text colour when the setting is absent, or is no colour. */
export const CAPTION_FALLBACK_COLOR = '#FFFF00';
export const CAPTION_DEFAULT_SIZE = 28.96;
export const CAPTION_BOTTOM_PX = 24;
/** The distance from the bottom while the controls are shown. */
export const CAPTION_BOTTOM_WITH_CONTROLS_PX = 150;
export const CAPTION_GLIDE_MS = 300;
export const CAPTION_PADDING_H_PX = 8;
export const CAPTION_PADDING_V_PX = 4;
export const CAPTION_RADIUS_PX = 8;

const TRANSPARENT = 'transparent';
// the page colour 0xFF010102 at 50 %
const DIM = 'rgba(1, 1, 2, 0.5)';

/** "color_subtitle" as a CSS colour; a value that is no colour is logged and drawn as if absent. */
export function captionTextColor(value: string | undefined): string {
  const text = value ?? CAPTION_FALLBACK_COLOR;
  try {
    return HexColor.fromHex(text).toCss();
  } catch (error) {
    if (!(error instanceof FormatError)) throw error;
    debugLog('Caption colour is not a colour, drawn as ', CAPTION_FALLBACK_COLOR, ': ', text);
    return HexColor.fromHex(CAPTION_FALLBACK_COLOR).toCss();
  }
}

/** "bg_subtitle": "#000" black, "rgba(0,0,0,0.5)" the page colour at half opacity, anything else none. */
export function captionBackground(value: string | undefined): string {
  if (value === '#000') return '#000000';
  if (value === 'rgba(0,0,0,0.5)') return DIM;
  return TRANSPARENT;
}

const DECIMAL = /^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/;

/** "size_subtitle" as a decimal number; absent, no number, or not above zero gives the default size. */
export function captionFontSize(value: string | undefined): number {
  if (value === undefined || !DECIMAL.test(value)) return CAPTION_DEFAULT_SIZE;
  const size = Number(value);
  return Number.isFinite(size) && size > 0 ? size : CAPTION_DEFAULT_SIZE;
}

/** The text shown: every "WEBVTT" removed. */
export function captionText(text: string): string {
  return text.replaceAll('WEBVTT', '');
}
