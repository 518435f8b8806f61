import { focusManager, forgetHeldKeys } from './focus-manager';
import { focusTree } from './focus-tree';
import { noteRemoteKey, resetKeyActivity } from './key-activity';
import { noriginAdapter } from './norigin-adapter';
import { remoteKeyEventFrom } from './remote-key-event-from';

// Keys are read on the window in the capture phase, before any element sees them, so a
// focused control never gets the browser's own reaction to a remote key.

let installed = false;

function onKey(e: KeyboardEvent): void {
  const event = remoteKeyEventFrom(e);
  if (event === null) return;
  e.preventDefault();
  focusManager.dispatch(event);
  if (e.type === 'keydown') noteRemoteKey();
}

/** Starts spatial navigation and the key listeners; safe to call again. */
export function initFocus(): void {
  if (installed) return;
  installed = true;
  focusTree.init();
  window.addEventListener('keydown', onKey, true);
  window.addEventListener('keyup', onKey, true);
}

/** Undoes `initFocus` and forgets every node (tests, hot reload). */
export function disposeFocus(): void {
  if (installed) {
    installed = false;
    window.removeEventListener('keydown', onKey, true);
    window.removeEventListener('keyup', onKey, true);
  }
  focusTree.reset();
  resetKeyActivity();
  noriginAdapter.destroy();
  focusManager.setFallbackHandler(null);
  forgetHeldKeys();
  focusManager.resume();
}
