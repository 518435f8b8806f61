import type { Direction } from '@noriginmedia/norigin-spatial-navigation';
import { debugLog } from '../log/debug-log';
import type { FocusNode } from './focus-node';
import { focusTree } from './focus-tree';
import { KeyHolds } from './key-holds';
import { noriginAdapter } from './norigin-adapter';
import type { KeyHandler, KeyResult, LogicalKey, RemoteKeyEvent } from './types';

// Key dispatch: the focused leaf first, then every enclosing scope up to the root (a modal
// scope ends the chain), then the fallback handler. A key nobody took gets the default:
// arrows (down and repeat) move the focus by geometry, select (down) runs the leaf's onSelect.
// A repeat or key-up that would land elsewhere than its key-down is dropped (see KeyHolds).

let fallback: KeyHandler | null = null;
let paused = false;
const holds = new KeyHolds();

function isArrow(key: LogicalKey): key is Direction {
  return key === 'up' || key === 'down' || key === 'left' || key === 'right';
}

function offer(handler: KeyHandler, event: RemoteKeyEvent): boolean {
  try {
    return handler(event) === 'handled';
  } catch (error) {
    // A failing handler still took the key: acting on it twice would be worse.
    debugLog('key handler failed: ', error);
    return true;
  }
}

function runDefault(event: RemoteKeyEvent, onSelect: (() => void) | null): boolean {
  if (isArrow(event.key)) {
    if (event.phase === 'up') return false;
    if (!paused && !focusTree.moveAlongLine(event.key)) {
      noriginAdapter.navigate(event.key).catch((error: unknown) => debugLog('focus move failed: ', error));
    }
    return true;
  }
  if (event.key === 'select' && event.phase === 'down' && onSelect !== null) {
    try {
      onSelect();
    } catch (error) {
      debugLog('select handler failed: ', error);
    }
    return true;
  }
  return false;
}

function dispatch(event: RemoteKeyEvent): KeyResult {
  if (!focusTree.focusValid()) {
    focusTree.ensureFocus();
    // The first arrow after the focus was lost only brings it back.
    if (isArrow(event.key) && event.phase !== 'up' && focusTree.focusValid()) {
      holds.admit(event, focusTree.keyPlace());
      return 'handled';
    }
  }
  // The rest of a press whose key-down acted elsewhere acts on nothing.
  if (!holds.admit(event, focusTree.keyPlace())) return 'handled';
  const chain = focusTree.dispatchChain();
  let handled = false;
  for (const handler of chain.handlers) {
    if (offer(handler, event)) {
      handled = true;
      break;
    }
  }
  if (!handled && !chain.stopped && fallback !== null) handled = offer(fallback, event);
  if (!handled) handled = runDefault(event, chain.leaf?.onSelect ?? null);
  // A handler may have closed what held the focus.
  if (!focusTree.focusValid()) focusTree.ensureFocus();
  return handled ? 'handled' : 'ignored';
}

/** Forgets where each held key went down (the focus layer is torn down). */
export function forgetHeldKeys(): void {
  holds.clear();
}

export const focusManager = {
  /** The focused leaf, or null. */
  currentNode(): FocusNode | null {
    return focusTree.currentNode();
  },

  /** Runs a key through the handlers as if it came from the remote (e.g. the Android shell's back). */
  dispatch,

  /** The last handler for keys nobody took; the app root uses it for back on routes. */
  setFallbackHandler(handler: KeyHandler | null): void {
    fallback = handler;
  },

  /** Stops arrow moves (during playback); handlers still get every key. */
  pause(): void {
    paused = true;
    noriginAdapter.pause();
  },

  resume(): void {
    paused = false;
    noriginAdapter.resume();
  },

  get paused(): boolean {
    return paused;
  },

  /** If nothing visible has the focus, gives it to the top dialog or the newest open screen. */
  ensureFocus(): void {
    focusTree.ensureFocus();
  },
};
