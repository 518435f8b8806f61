import { saveUserPlayerSetting, type SettingsDataNotifier } from '../providers/play-settings-provider';
import type { SettingsKey } from '../records/settings-data';
import { showError } from '../ui/snack-mixin';

/**
 * One change of the settings block: shown at once, then saved; a refusal or a failure shows
 * its message and leaves the change on screen for the rest of the visit. Resolves to
 * whether the service stored it.
 */
export async function savePlayerSetting(notifier: SettingsDataNotifier, changes: Partial<Record<SettingsKey, string>>): Promise<boolean> {
  notifier.update(changes);
  const outcome = await saveUserPlayerSetting(() => notifier.state, changes);
  if (!outcome.saved) showError(outcome.message);
  return outcome.saved;
}
