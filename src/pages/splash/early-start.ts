import { appStore } from '../../core/store/app-store';
import { lumiVexSplashDataProvider } from '../../providers/splash-provider';
import { preloadAnimation } from '../../ui/lottie-player';
import { SplashServices } from './splash-services';

/**
 * Starts what the splash waits for with the process rather than after its first frame: the
 * intro animation's data and the home content (the base address stored first, as the splash
 * does). The splash's own start-up then finds the one fetch of the process under way or
 * done, and reacts to its outcome as before.
 */
export function startEarly(): void {
  // Failures are the splash's to report: it reads the same loads and logs what went wrong.
  preloadAnimation('intro').catch(ignore);
  SplashServices.manageZip()
    .then(() => appStore.get(lumiVexSplashDataProvider))
    .catch(ignore);
}

function ignore(): void {}
