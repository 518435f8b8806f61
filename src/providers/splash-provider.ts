import { atom } from 'jotai';
import { ApiBaseCore } from '../core/api/api-base-core';
import { sessionEndsAtom } from '../core/storage/clear-session';
import { loadableOf, type Loadable } from '../core/store/loadable';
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

interface HomeContentFetch {
  latest: Promise<LumivexSplashModel> | undefined;
  held: boolean;
}

// One box per store: an atom without dependencies is computed once per store.
const homeContentFetch = atom<HomeContentFetch>(() => ({ latest: undefined, held: false }));

/**
 * The home content, fetched on the first read and kept for the life of the store: every
 * later read gets the same promise, and a failure stays a failure, except one that a
 * session end cut short: that failure belongs to the session (a 401 on the signed
 * request), and the restart after it must find the content again, unsigned.
 */
export const lumiVexSplashDataProvider = atom<Promise<LumivexSplashModel>>((get) => {
  get(sessionEndsAtom);
  const box = get(homeContentFetch);
  if (box.held && box.latest !== undefined) return box.latest;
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

export type SplashLoadable = Loadable<LumivexSplashModel>;

/** The same value as loading / hasError / hasData. */
export const lumiVexSplashDataLoadable = loadableOf(lumiVexSplashDataProvider);
