import { atom, type WritableAtom } from 'jotai';
import { ApiBaseCore } from '../core/api/api-base-core';
import { hud } from '../core/hud/hud';
import { appStore } from '../core/store/app-store';
import { loadableOf } from '../core/store/loadable';
import { asJsonObject } from '../records/json-reader';
import { LumivexSearchDataModel } from '../records/search/lumivex-search-data-model';

export const SEARCH_SETTINGS_PATH = 'advancedSearchData';

/**
 * Fetches the search options. No answer or a body that is not a JSON object gives the
 * empty record (the listing then shows no sort chips); a body that breaks the reading
 * rules fails with the reader's error.
 */
export async function lumiVexSearchSettingsData(): Promise<LumivexSearchDataModel> {
  hud.showProgress();
  const api = await ApiBaseCore.create();
  const response = await api.getHTTP(SEARCH_SETTINGS_PATH);
  const body = response === null ? null : asJsonObject(response.data);
  return body === null ? LumivexSearchDataModel.empty() : LumivexSearchDataModel.fromJson(body);
}

const refreshes = atom(0);

/** The search options, fetched on first watch and kept until invalidated (written to). */
export const lumiVexSearchSettingsDataProvider: WritableAtom<Promise<LumivexSearchDataModel>, [], void> = atom(
  (get) => {
    get(refreshes);
    return lumiVexSearchSettingsData();
  },
  (_get, set) => set(refreshes, (n) => n + 1),
);
lumiVexSearchSettingsDataProvider.debugLabel = 'lumiVexSearchSettingsDataProvider';

/** The same value as loading / hasError / hasData. */
export const lumiVexSearchSettingsDataLoadable = loadableOf(lumiVexSearchSettingsDataProvider);

/** Makes the next watch fetch the options again (a watched provider fetches at once). */
export function invalidateSearchSettings(store: typeof appStore = appStore): void {
  store.set(lumiVexSearchSettingsDataProvider);
}
