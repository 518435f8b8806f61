import { atom } from 'jotai';
import { appStore } from '../store/app-store';
import { navigator } from './navigator';

// The restartable wrapper remounts the root under this key.
export const restartKeyAtom = atom(0);

/** Discards the whole page tree and builds the root afresh on the initial route. */
export function restartApp(): void {
  navigator.reset();
  appStore.set(restartKeyAtom, (key) => key + 1);
}
