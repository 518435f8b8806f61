import { KEY_BACKSPACE, KEY_LANG, KEY_SPACE } from './keyboard-layouts';

// A key of the on-screen keyboard is spoken as its letter; the three action keys by what they do.
const ACTION_KEYS: Readonly<Record<string, string>> = {
  [KEY_SPACE]: 'فاصله',
  [KEY_BACKSPACE]: 'پاک کردن',
  [KEY_LANG]: 'تغییر زبان',
};

export function keySpokenName(label: string): string {
  return ACTION_KEYS[label] ?? label;
}
