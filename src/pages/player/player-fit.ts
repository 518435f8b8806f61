import { atom } from 'jotai';

export type PlayerFit = 'cover' | 'contain';

/**
 * How the picture fills the screen, for every player page of the process: "cover" at
 * start; the controls toggle it, and the next player page keeps the choice.
 */
export const playerFitAtom = atom<PlayerFit>('cover');

export function toggledFit(fit: PlayerFit): PlayerFit {
  return fit === 'cover' ? 'contain' : 'cover';
}
