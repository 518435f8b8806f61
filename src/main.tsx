import { Provider } from 'jotai';
import { createRoot } from 'react-dom/client';
import { LumivexStarter } from './app/lumivex-starter';
import { RestartWrapper } from './app/restart-wrapper';
import { focusManager, initFocus } from './core/focus';
import { getHost } from './core/host/host';
import { configLoading } from './core/hud/hud';
import { debugLog } from './core/log/debug-log';
import { appStore } from './core/store/app-store';
import { prestartSliderWorker } from './pages/home/slider-worker-spare';
import { startEarly } from './pages/splash/early-start';
import './ui/fonts.css';

/**
 * The process entry, in order: platform binding (certificates are the browser's own rules, so
 * there is no HTTP override to install; the canvas scale lives in the root), loading overlay,
 * landscape lock, then the store, the restartable wrapper and the root.
 */
export async function main(): Promise<void> {
  // The first request, the splash's animation and the home's worker load while the rest starts.
  startEarly();
  prestartSliderWorker();
  initFocus();
  // The Android shell reports its back button apart from the key events; the subscription
  // lasts as long as the page.
  const stopBack = getHost().onBack(() => {
    focusManager.dispatch({ key: 'back', phase: 'down' });
    focusManager.dispatch({ key: 'back', phase: 'up' });
  });
  window.addEventListener('pagehide', stopBack, { once: true });

  configLoading();

  try {
    await getHost().lockLandscape();
  } catch (error) {
    debugLog('Landscape lock not applied: ', error);
  }

  const container = document.getElementById('root');
  if (container === null) throw new Error('The page has no #root element');
  createRoot(container).render(
    <Provider store={appStore}>
      <RestartWrapper>
        <LumivexStarter />
      </RestartWrapper>
    </Provider>,
  );
}

main().catch((error: unknown) => {
  debugLog('Start-up failed: ', error);
});
