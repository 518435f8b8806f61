import { mapKeyboardEvent } from './map-keyboard-event';
import type { RemoteKeyEvent } from './types';

/** The remote key event of a browser keydown or keyup, or null when it is no remote key. */
export function remoteKeyEventFrom(e: KeyboardEvent): RemoteKeyEvent | null {
  if (e.type !== 'keydown' && e.type !== 'keyup') return null;
  const key = mapKeyboardEvent(e);
  if (key === null) return null;
  const phase = e.type === 'keyup' ? 'up' : e.repeat ? 'repeat' : 'down';
  return { key, phase, original: e };
}
