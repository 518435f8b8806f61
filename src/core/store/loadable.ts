import { atom, type Atom } from 'jotai';
import { unwrap } from 'jotai/utils';

export type Loadable<T> =
  | { readonly state: 'loading' }
  | { readonly state: 'hasError'; readonly error: unknown }
  | { readonly state: 'hasData'; readonly data: T };

const PENDING = Symbol('pending');
const LOADING = { state: 'loading' } as const;

/**
 * An asynchronous atom seen as loading, hasError or hasData, for screens that draw each
 * state without Suspense. The form Jotai recommends in place of its deprecated `loadable`:
 * `unwrap` with a fallback. As with `loadable`, a recomputed value is loading again until
 * it settles. Build it once, at module level, beside the atom it reads.
 */
export function loadableOf<T>(source: Atom<Promise<T>>): Atom<Loadable<Awaited<T>>> {
  const settled = unwrap(source, (): typeof PENDING => PENDING);
  const seen = atom((get): Loadable<Awaited<T>> => {
    try {
      const value = get(settled);
      return value === PENDING ? LOADING : { state: 'hasData', data: value };
    } catch (error) {
      return { state: 'hasError', error };
    }
  });
  if (source.debugLabel !== undefined) seen.debugLabel = `${source.debugLabel}Loadable`;
  return seen;
}
