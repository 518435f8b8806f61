import { appStore } from '../../core/store/app-store';
import { lumiVexSplashDataLoadable } from '../../providers/splash-provider';
import { preloadAnimation } from '../../ui/lottie-player';
import { SplashServices } from './splash-services';

/**
 * Starts what the splash waits for with the process rather than after its first frame: the
 * intro animation's data and the home content (the base address stored first, as the splash
 * does). The splash's own start-up then finds the one fetch of the process under way or
 * done, and reacts to its outcome as before.
 *
 * The fetch is started through the home content's loadable view, which thereby learns its
 * outcome as it arrives: the home screen, reading that view once the splash hands over,
 * finds the content there at its first render rather than showing the loading placeholder
 * for a frame until a promise already settled tells it so.
 */
export function startEarly(): void {
  // Failures are the splash's to report: it reads the same loads and logs what went wrong.
  preloadAnimation('intro').catch(ignore);
  SplashServices.manageZip()
    .then(() => appStore.get(lumiVexSplashDataLoadable))
    .catch(ignore);
}

function ignore(): void {}
