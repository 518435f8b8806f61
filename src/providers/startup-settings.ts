import { atom } from 'jotai';
import { debugLog } from '../core/log/debug-log';
import { JwtTokenHelper } from '../core/storage/jwt-token-helper';
import { appStore } from '../core/store/app-store';
import type { LumivexSplashModel } from '../records/lumivex-splash-model';

// The service's start-up settings, kept in the process store for the rest of the process.
// Before `setSettings` has run the interval and the resume setting are absent and the year
// defaults are the empty text (a search reset before then sends empty year bounds; the
// splash runs `setSettings` before any screen that can search is shown).
export interface StartupSettings {
  readonly syncInterval: number | undefined;
  readonly resumeSetting: string | undefined;
  readonly defaultMaxYear: string;
  readonly defaultMinYear: string;
}

export const startupSettingsAtom = atom<StartupSettings>({
  syncInterval: undefined,
  resumeSetting: undefined,
  defaultMaxYear: '',
  defaultMinYear: '',
});
startupSettingsAtom.debugLabel = 'startupSettings';

function current(): StartupSettings {
  return appStore.get(startupSettingsAtom);
}

export type StartupSettingsSource = Pick<
  LumivexSplashModel,
  'onlineplayInterval' | 'saveaonlineplay' | 'yearsMax' | 'yearsMin' | 'token'
>;

/** "onlineplay_interval": written to the debug log by the player; no other use. */
export function getSyncInterval(): number | undefined {
  return current().syncInterval;
}

/** "saveaonlineplay": written to the debug log by the home screen; no other use. */
export function getResumeSetting(): string | undefined {
  return current().resumeSetting;
}

/** "years_max" as decimal text: the upper year bound a search reset starts from. */
export function getDefaultMaxYear(): string {
  return current().defaultMaxYear;
}

/** "years_min" as decimal text: the lower year bound a search reset starts from. */
export function getDefaultMinYear(): string {
  return current().defaultMinYear;
}

/**
 * Keeps the start-up settings of the home content and, on a signed-in device, stores the
 * record's fresh token as both tokens, so that every start renews it. The settings are
 * stored before the first await, so they are in place as soon as this is called. The
 * start-up does not wait for it, so a storage failure is logged here instead of rejecting.
 */
export async function setSettings(record: StartupSettingsSource): Promise<void> {
  appStore.set(startupSettingsAtom, {
    syncInterval: record.onlineplayInterval,
    resumeSetting: record.saveaonlineplay,
    defaultMaxYear: String(record.yearsMax),
    defaultMinYear: String(record.yearsMin),
  });
  try {
    const tokens = new JwtTokenHelper();
    if (await tokens.existJwtToken()) {
      await tokens.saveNewJwtTokens(record.token, record.token);
    }
  } catch (error) {
    // Only the error's kind: a storage message could quote what it failed to write.
    debugLog('setSettings: token renewal failed (', error instanceof Error ? error.name : typeof error, ')');
  }
}
