import type { KeyResult, RemoteKeyEvent } from '../core/focus';

// The remote's select key activates the focused control as a tap would. Focusables of the
// focus layer get their own select action after this; a plain control focused outside it
// (a native button, a link) has no other way to be activated, since the layer keeps the
// browser from acting on remote keys.
export function activateOnSelect(event: RemoteKeyEvent, active: Element | null, focusedLeaf: boolean): KeyResult {
  if (event.key !== 'select' || focusedLeaf) return 'ignored';
  if (!(active instanceof HTMLElement) || active === document.body) return 'ignored';
  if (event.phase === 'down') active.click();
  return 'handled';
}
