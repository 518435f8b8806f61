import { atom, type WritableAtom } from 'jotai';
import { ApiBaseCore } from '../core/api/api-base-core';
import { debugLog } from '../core/log/debug-log';
import { sessionEndsAtom } from '../core/storage/clear-session';
import { appStore } from '../core/store/app-store';
import { loadableOf } from '../core/store/loadable';
import { asJsonObject } from '../records/json-reader';
import { LumivexPlansModel } from '../records/plans/lumivex-plans-model';

export const PLANS_PATH = 'buyPlans';

/**
 * Fetches and reads the plans. No answer (the API client has already shown its message) or
 * a body that is not a JSON object gives the empty record, which is no error; a body that
 * breaks the reading rules fails with the reader's error.
 */
export async function lumiVexPlansData(): Promise<LumivexPlansModel> {
  const api = await ApiBaseCore.create();
  const response = await api.getHTTP(PLANS_PATH);
  const body = response === null ? null : asJsonObject(response.data);
  if (body === null) {
    debugLog('Plans: no valid data returned, showing the empty record.');
    return LumivexPlansModel.empty();
  }
  return LumivexPlansModel.fromJson(body);
}

const refreshes = atom(0);

/**
 * The plans record, fetched on the first watch and kept until invalidated. The
 * subscription state in it is the signed-in user's, so it goes with the session.
 */
export const lumiVexPlansDataProvider: WritableAtom<Promise<LumivexPlansModel>, [], void> = atom(
  (get) => {
    get(refreshes);
    get(sessionEndsAtom);
    return lumiVexPlansData();
  },
  (_get, set) => set(refreshes, (n) => n + 1),
);
lumiVexPlansDataProvider.debugLabel = 'lumiVexPlansDataProvider';

/** The same value as loading / hasError / hasData. */
export const lumiVexPlansDataLoadable = loadableOf(lumiVexPlansDataProvider);

/** Makes the next watch fetch the plans again (a watched provider fetches at once). */
export function invalidatePlans(store = appStore): void {
  store.set(lumiVexPlansDataProvider);
}
