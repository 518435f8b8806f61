import { atom } from 'jotai';
import type { appStore } from '../core/store/app-store';

type Store = typeof appStore;

/** Holders by key, each made on first use and kept until dropped. */
export interface HolderFamily<H, F> {
  /** The holder of `key` in `store`; a new one reads through `fetchPage` when given. */
  get(key: string, store: Store, fetchPage?: F): H;
  /** Forgets the holder of `key`: the next `get` makes a fresh one. */
  drop(key: string, store: Store): void;
}

export function holderFamily<H, F>(make: (store: Store, fetchPage: F | undefined) => H): HolderFamily<H, F> {
  // One map per store: an atom without dependencies is computed once per store.
  const holders = atom(() => new Map<string, H>());
  return {
    get(key, store, fetchPage) {
      const map = store.get(holders);
      let holder = map.get(key);
      if (holder === undefined) {
        holder = make(store, fetchPage);
        map.set(key, holder);
      }
      return holder;
    },
    drop(key, store) {
      store.get(holders).delete(key);
    },
  };
}
