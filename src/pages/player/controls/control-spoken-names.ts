// What a screen reader says for each icon-only control of the player, by its label.
const SPOKEN: Readonly<Record<string, string>> = {
  play: 'پخش',
  pause: 'توقف',
  forward: 'ده ثانیه جلو',
  backward: 'ده ثانیه عقب',
  'next-episode': 'قسمت بعد',
  'previous-episode': 'قسمت قبل',
  quality: 'کیفیت',
  speed: 'سرعت پخش',
  settings: 'تنظیمات',
  episodes: 'قسمت ها',
  fit: 'اندازه تصویر',
  close: 'بستن',
};

/** The Persian name of a control; the label itself when it has none. */
export function controlSpokenName(label: string): string {
  return SPOKEN[label] ?? label;
}
