import { debugLog } from '../core/log/debug-log';
import { HexColor } from './hex-color';

// The colour of a settings swatch (a subtitle colour or background option). The subtitle
// itself is coloured by the caption view's own rule.

const TRANSPARENT = HexColor.fromArgb(0, 0, 0, 0);
// black at 38 % opacity, the usual translucent swatch
const BLACK_38 = HexColor.fromArgb(0x61, 0, 0, 0);
const BLACK = HexColor.fromArgb(0xff, 0, 0, 0);
const HEX_DIGITS = /^[0-9a-fA-F]{1,8}$/;
const OPAQUE = 0xff000000;

/**
 * "none" → transparent; "rgba…" → black at 38 %; anything not starting with "#" → black;
 * otherwise the digits after "#" (a 3-digit form doubled), fully opaque. Digits that are
 * no hexadecimal colour draw black and are logged.
 */
export function _parseColor(value: string): HexColor {
  if (value === 'none') return TRANSPARENT;
  if (value.startsWith('rgba')) return BLACK_38;
  if (!value.startsWith('#')) return BLACK;
  let digits = value.slice(1);
  if (digits.length === 3) digits = [...digits].map((d) => d + d).join('');
  if (!HEX_DIGITS.test(digits)) {
    debugLog('Swatch colour is not a colour: ', value);
    return BLACK;
  }
  const rgb = Number.parseInt(digits, 16);
  const argb = (rgb | OPAQUE) >>> 0;
  return HexColor.fromArgb(argb >>> 24, (argb >>> 16) & 0xff, (argb >>> 8) & 0xff, argb & 0xff);
}
