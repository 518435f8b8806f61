import { jsonRecord, text } from './json-record';

/** One option of a player setting: the Persian label shown and the value stored. */
export class SubtitleSizes extends jsonRecord('SubtitleSizes', { label: text, value: text }) {}

const options = (rows: readonly (readonly [label: string, value: string])[]): readonly SubtitleSizes[] =>
  Object.freeze(rows.map(([label, value]) => new SubtitleSizes({ label, value })));

// The fixed option tables of the settings screens, in the order they are offered.

export const SUBTITLE_SIZE_OPTIONS = options([
  ['خیلی کوچک', '10.86'],
  ['کوچک', '18.1'],
  ['متوسط', '28.96'],
  ['بزرگ', '45.0'],
  ['خیلی بزرگ', '65.0'],
]);

export const SUBTITLE_COLOR_OPTIONS = options([
  ['سفید', '#ffffff'],
  ['زرد', '#FFFF00'],
  ['نیلی', '#00FFFF'],
  ['سبز', '#00FF00'],
  ['مشکی', '#000000'],
]);

export const SUBTITLE_BACKGROUND_OPTIONS = options([
  ['بی رنگ', 'none'],
  ['تیره کم رنگ', 'rgba(0,0,0,0.5)'],
  ['مشکی', '#000'],
]);

/** The settings block's playback types. */
export const PLAY_TYPE_OPTIONS = options([
  ['زیرنویس', 'subtitle'],
  ['دوبله', 'dubbed'],
]);

/** The in-player overlay's subtitle choice. */
export const SUBTITLE_CHOICE_OPTIONS = options([
  ['فارسی', 'persian'],
  ['بدون زیرنویس', 'nosubtitle'],
]);

/** The settings block's quality labels; stored as their codes (`qualityRealToInt`). */
export const QUALITY_LABEL_OPTIONS: readonly string[] = Object.freeze(['480', '720', '1080']);

/**
 * A size as the settings block sends it: read as a decimal number and written back the
 * way the service's own clients write a decimal, with ".0" on a whole number ("45.0" stays
 * "45.0", "18.1" stays "18.1"). Text that is no number is sent as it is.
 */
export function decimalText(value: string): string {
  const number = Number(value);
  if (value.trim() === '' || !Number.isFinite(number)) return value;
  return Number.isInteger(number) ? number.toFixed(1) : String(number);
}
