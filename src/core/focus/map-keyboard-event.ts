import type { LogicalKey } from './types';

// Remote keys as browsers and TV platforms report them. `key` names win; the legacy
// `keyCode` is read only when `key` is not a printable character, so that typing "b"
// (keyCode 66, Android's ENTER) or Backspace in a text field never acts as a remote key.

const BY_KEY: Readonly<Record<string, LogicalKey>> = {
  ArrowUp: 'up',
  ArrowDown: 'down',
  ArrowLeft: 'left',
  ArrowRight: 'right',
  Up: 'up',
  Down: 'down',
  Left: 'left',
  Right: 'right',
  Enter: 'select',
  Select: 'select',
  Accept: 'select',
  Escape: 'back',
  Esc: 'back',
  BrowserBack: 'back',
  GoBack: 'back',
};

const BY_CODE: Readonly<Record<number, LogicalKey>> = {
  37: 'left',
  38: 'up',
  39: 'right',
  40: 'down',
  13: 'select',
  // Android DPAD_CENTER and ENTER.
  23: 'select',
  66: 'select',
  27: 'back',
  // Android BACK, webOS back, Tizen back.
  4: 'back',
  461: 'back',
  10009: 'back',
};

const BACKSPACE_CODE = 8;
/** What a keydown inside an input method's composition reports. */
const COMPOSING_CODE = 229;

const NON_TEXT_INPUTS = new Set(['button', 'checkbox', 'color', 'file', 'hidden', 'image', 'radio', 'range', 'reset', 'submit']);

function isEditableText(target: EventTarget | null): boolean {
  if (typeof HTMLElement === 'undefined' || !(target instanceof HTMLElement)) return false;
  if (target instanceof HTMLTextAreaElement) return true;
  if (target instanceof HTMLInputElement) return !NON_TEXT_INPUTS.has(target.type);
  // `isContentEditable` is missing on some engines; the attribute says the same.
  return target.isContentEditable === true || target.closest('[contenteditable]:not([contenteditable="false"])') !== null;
}

/** The remote key an event stands for, or null for any other key. */
export function mapKeyboardEvent(e: KeyboardEvent): LogicalKey | null {
  if (e.isComposing || e.keyCode === COMPOSING_CODE) return null;
  if (e.code === 'NumpadEnter') return 'select';
  // Some TV engines leave `key` out altogether.
  const key: string = typeof e.key === 'string' ? e.key : '';
  if (key === 'Backspace') return isEditableText(e.target) ? null : 'back';
  const byKey = BY_KEY[key];
  if (byKey !== undefined) return byKey;
  // Older TV engines report "Unidentified" (or nothing) and only a key code.
  if (key.length === 1) return null;
  if (e.keyCode === BACKSPACE_CODE) return isEditableText(e.target) ? null : 'back';
  return BY_CODE[e.keyCode] ?? null;
}
