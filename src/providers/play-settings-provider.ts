import { atom, type WritableAtom } from 'jotai';
import { ApiBaseCore, type QueryParameters } from '../core/api/api-base-core';
import { hud } from '../core/hud/hud';
import { debugLog } from '../core/log/debug-log';
import { sessionEndsAtom } from '../core/storage/clear-session';
import { appStore } from '../core/store/app-store';
import { asJsonObject } from '../records/json-reader';
import { SETTINGS_DEFAULTS, SettingsData, type SettingsKey } from '../records/settings-data';

// The account's player settings as the service keeps them: read for the dashboard's
// settings block, saved one changed value at a time.

export const GET_SETTINGS_PATH = 'get_user_player_setting';
export const SAVE_SETTINGS_PATH = 'save_user_player_setting';
/** Shown when a save got no answer, or an answer that is not a JSON object. */
export const UNKNOWN_SERVER_ERROR = 'خطای ناشناخته از سرور';

/** The query parameters of a save, in the order they are sent. */
export const SAVED_KEYS: readonly SettingsKey[] = ['quality', 'subtitle', 'size_subtitle', 'bg_subtitle', 'color_subtitle', 'type'];

type Store = typeof appStore;

/** Reads the settings from the service; fails when there is no JSON object to read. */
export async function lumiVexSettingsDataData(): Promise<SettingsData> {
  const api = await ApiBaseCore.create();
  const response = await api.postHTTP(GET_SETTINGS_PATH, {});
  const body = response === null ? null : asJsonObject(response.data);
  if (body === null) throw new TypeError('Player settings: no JSON object in the answer');
  return SettingsData.fromJson(body);
}

interface Held {
  /** The session the value belongs to (the count of session ends when it was set). */
  readonly ends: number;
  readonly value: SettingsData;
}

/** A holder of one `SettingsData`, empty (not loaded) at creation and after a session ends. */
export class SettingsDataNotifier {
  private readonly held = atom<Held>({ ends: -1, value: SettingsData.empty() });
  readonly stateAtom: WritableAtom<SettingsData, [SettingsData], void>;
  // Counts fetches and local changes, so that an answer that arrives after either is dropped.
  private version = 0;

  constructor(private readonly store: Store = appStore) {
    this.stateAtom = atom(
      (get) => {
        const held = get(this.held);
        return held.ends === get(sessionEndsAtom) ? held.value : SettingsData.empty();
      },
      (get, set, value: SettingsData) => set(this.held, { ends: get(sessionEndsAtom), value }),
    );
  }

  get state(): SettingsData {
    return this.store.get(this.stateAtom);
  }

  /** Replaces the shown settings (a screen's change, shown before it is saved). */
  set state(value: SettingsData) {
    this.version += 1;
    this.store.set(this.stateAtom, value);
  }

  /** Changes some values by their JSON keys. */
  update(changes: Partial<Record<SettingsKey, string>>): SettingsData {
    let next = this.state;
    for (const [key, value] of Object.entries(changes) as [SettingsKey, string][]) next = next.withText(key, value);
    this.state = next;
    return next;
  }

  /** Back to not loaded. */
  reset(): void {
    this.state = SettingsData.empty();
  }

  /** The state becomes the service's settings; a failure is logged and changes nothing. */
  async fetchSettingsData(): Promise<void> {
    const asked = ++this.version;
    try {
      const settings = await lumiVexSettingsDataData();
      if (asked !== this.version) return;
      this.store.set(this.stateAtom, settings);
    } catch (error) {
      debugLog('Player settings could not be read: ', error);
    }
  }
}

// Holders by key, kept for the life of the process.
const holders = new Map<string, SettingsDataNotifier>();

/** The holder for a key ("1" for the dashboard's settings block). */
export function settingsDataProvider(key: string): SettingsDataNotifier {
  let holder = holders.get(key);
  if (holder === undefined) {
    holder = new SettingsDataNotifier();
    holders.set(key, holder);
  }
  return holder;
}

/** Makes the holder of a key not loaded again, as before its first fetch. */
export function invalidateSettingsData(key: string): void {
  holders.get(key)?.reset();
}

export type SaveOutcome = { readonly saved: true } | { readonly saved: false; readonly message: string };

/** The six query parameters: the settings' current texts with the changed values in their place. */
export function saveQuery(settings: SettingsData, changes: Partial<Record<SettingsKey, string>> = {}): QueryParameters {
  const query: Record<string, string> = {};
  for (const key of SAVED_KEYS) query[key] = changes[key] ?? settings.textOf(key) ?? SETTINGS_DEFAULTS[key];
  return query;
}

function outcomeOf(data: unknown): SaveOutcome {
  const body = asJsonObject(data);
  if (body === null) return { saved: false, message: UNKNOWN_SERVER_ERROR };
  if (body.flag === true) return { saved: true };
  const { message } = body;
  return { saved: false, message: typeof message === 'string' && message !== '' ? message : UNKNOWN_SERVER_ERROR };
}

// Saves leave one at a time: the API client retries a failed request after 1, 2 and 4 s,
// and a retried older save arriving after a newer one would store the older values.
let queue: Promise<unknown> = Promise.resolve();

/**
 * Saves the settings with the changed values. `settings` may be a reader, called when the
 * request leaves, so that a save queued behind another carries every change made meanwhile.
 * Never fails: the outcome says whether it was stored and, when not, the message to show.
 */
export function saveUserPlayerSetting(
  settings: SettingsData | (() => SettingsData),
  changes: Partial<Record<SettingsKey, string>> = {},
): Promise<SaveOutcome> {
  const send = async (): Promise<SaveOutcome> => {
    hud.showProgress();
    try {
      const current = typeof settings === 'function' ? settings() : settings;
      const api = await ApiBaseCore.create();
      const response = await api.getHTTP(SAVE_SETTINGS_PATH, { queryParameters: saveQuery(current, changes) });
      return response === null ? { saved: false, message: UNKNOWN_SERVER_ERROR } : outcomeOf(response.data);
    } catch (error) {
      debugLog('Player settings could not be saved: ', error);
      hud.dismiss();
      return { saved: false, message: UNKNOWN_SERVER_ERROR };
    }
  };
  const sent = queue.then(send, send);
  queue = sent;
  return sent;
}
