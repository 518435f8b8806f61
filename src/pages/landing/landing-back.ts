import { debugLog } from '../../core/log/debug-log';
import type { DetailsOverlays } from '../../providers/details-overlays';
import { HOME_PAGE_IDENTIFIER, type ScreensNotifier } from '../../providers/screens-provider';

export interface LandingBackContext {
  readonly notifier: ScreensNotifier;
  readonly overlays: DetailsOverlays | undefined;
  readonly showExitDialog: () => void;
}

/**
 * The back key of the landing page, in this order: leave the app from the home put back,
 * close the details page's episode panel, then its season panel, else drop the top screen.
 */
export function handleLandingBack({ notifier, overlays, showExitDialog }: LandingBackContext): void {
  debugLog('len screen ', notifier.lengthOfScreens());
  debugLog('len screen identifier ', notifier.latestScreenIdentifier ?? 'null');
  if (notifier.latestScreenIdentifier === HOME_PAGE_IDENTIFIER) {
    showExitDialog();
    return;
  }
  if (overlays?.isEpisodeOverlayOpen()) {
    overlays.closeEpisodeOverlay();
    return;
  }
  if (overlays?.isSeasonOverlayOpen()) {
    overlays.closeSeasonOverlay();
    return;
  }
  notifier.removeScreen();
}
