import { atom } from 'jotai';
import { unwrap } from 'jotai/utils';
import { ApiBaseCore } from '../core/api/api-base-core';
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

/**
 * The home content, fetched on the first read and kept for the life of the store: the atom
 * has no dependencies, so the store never recomputes it and every later read gets the same
 * promise (a failure stays a failure; nothing invalidates it).
 */
export const lumiVexSplashDataProvider = atom<Promise<LumivexSplashModel>>(() => lumiVexSplashData());
lumiVexSplashDataProvider.debugLabel = 'lumiVexSplashDataProvider';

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
