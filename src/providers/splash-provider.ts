import { atom } from 'jotai';
import { unwrap } from 'jotai/utils';
import { ApiBaseCore } from '../core/api/api-base-core';
import { signOutSignal } from '../core/storage/sign-out-signal';
import { appStore } from '../core/store/app-store';
import { asJsonObject } from '../records/json-reader';
import { LumivexSplashModel } from '../records/lumivex-splash-model';

const HTTP_OK = 200;

/**
 * Fetches and reads the home content. An empty result (the API client has already shown
 * its message), a status other than 200 or a body that is not a JSON object fails with a
 * TypeError; a body that breaks the reading rules fails with the reader's RecordFormatError.
 */
export async function lumiVexSplashData(): Promise<LumivexSplashModel> {
  const api = await ApiBaseCore.create();
  const response = await api.getHTTP('splash');
  if (!response) throw new TypeError('Home content: no response');
  if (response.status !== HTTP_OK) throw new TypeError(`Home content: HTTP status ${response.status}`);
  const body = asJsonObject(response.data);
  if (body === null) throw new TypeError('Home content: the body is not a JSON object');
  return LumivexSplashModel.fromJson(body);
}

type Store = typeof appStore;

// Moves on only when the service ends the session before the home content was in hand
// (a 401 on the signed request): that failure belongs to the session, and the restart
// after it must find the content again, unsigned, rather than the same failure.
const homeContentRound = atom(0);

interface HomeContentFetch {
  latest: Promise<LumivexSplashModel> | undefined;
  held: boolean;
}

// One box per store: an atom without dependencies is computed once per store.
const homeContentFetch = atom<HomeContentFetch>(() => ({ latest: undefined, held: false }));

/**
 * The home content, fetched on the first read and kept for the life of the store: every
 * later read gets the same promise, and a failure stays a failure, except one that a
 * session end cut short (see `forgetUnheldHomeContent`).
 */
export const lumiVexSplashDataProvider = atom<Promise<LumivexSplashModel>>((get) => {
  get(homeContentRound);
  const box = get(homeContentFetch);
  const fetching = lumiVexSplashData();
  box.latest = fetching;
  box.held = false;
  fetching.then(
    () => {
      if (box.latest === fetching) box.held = true;
    },
    () => undefined,
  );
  return fetching;
});
lumiVexSplashDataProvider.debugLabel = 'lumiVexSplashDataProvider';

/** The session has ended: a home content fetched but not in hand is fetched again on the next read. */
export function forgetUnheldHomeContent(store: Store = appStore): void {
  const box = store.get(homeContentFetch);
  if (box.latest !== undefined && !box.held) store.set(homeContentRound, (round) => round + 1);
}

// Lives as long as the store it serves: the whole process.
signOutSignal.subscribe(() => {
  forgetUnheldHomeContent();
});

export type SplashLoadable =
  | { readonly state: 'loading' }
  | { readonly state: 'hasError'; readonly error: unknown }
  | { readonly state: 'hasData'; readonly data: LumivexSplashModel };

const LOADING: SplashLoadable = { state: 'loading' };
const splashOrLoading = unwrap(lumiVexSplashDataProvider, () => LOADING);

/**
 * The same value as loading / hasError / hasData, for screens that show each state
 * without Suspense. (Jotai's own `loadable` is deprecated in favour of this `unwrap` form.)
 */
export const lumiVexSplashDataLoadable = atom<SplashLoadable>((get) => {
  try {
    const value = get(splashOrLoading);
    return value instanceof LumivexSplashModel ? { state: 'hasData', data: value } : LOADING;
  } catch (error) {
    return { state: 'hasError', error };
  }
});
lumiVexSplashDataLoadable.debugLabel = 'lumiVexSplashDataLoadable';
