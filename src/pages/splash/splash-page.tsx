import { lazy, Suspense, useCallback, useEffect, useState, type CSSProperties, type ReactElement } from 'react';
import { useFocusable, type KeyResult, type RemoteKeyEvent } from '../../core/focus';
import { getHost } from '../../core/host/host';
import { debugLog } from '../../core/log/debug-log';
import { navigator } from '../../core/nav/navigator';
import { appStore } from '../../core/store/app-store';
import { lumiVexSplashDataProvider } from '../../providers/splash-provider';
import type { LumivexSplashModel } from '../../records/lumivex-splash-model';
import { setSettings } from '../../providers/startup-settings';
import { useCanvasSize } from '../../ui/canvas-size';
import { LottiePlayer } from '../../ui/lottie-player';
import { clearImageCache } from '../../ui/network-image';
import { StyleConstants } from '../../ui/style-constants';
import { VERSION_TEXT } from './app-version';
import { SplashServices } from './splash-services';
import { StartupSequence } from './startup-sequence';
import type { UpdateEvent } from './update-status';

/** The intro animation takes this share of the screen height. */
const INTRO_HEIGHT_FRACTION = 0.25;
const VERSION_GAP_PX = 80;

const pageStyle: CSSProperties = {
  position: 'absolute',
  inset: 0,
  display: 'flex',
  flexDirection: 'column',
  justifyContent: 'center',
  alignItems: 'stretch',
  background: StyleConstants.pageBackground,
};

const centredText: CSSProperties = { ...StyleConstants.textYekanNormalLight, margin: 0, textAlign: 'center' };

// The update's dialog and progress bar load with their first use: most starts show neither.
const loadUpdateUi = () => import('./update-dialog');
const UpdateProgress = lazy(() => loadUpdateUi().then((m) => ({ default: m.UpdateProgress })));

/** The initial route: runs the start-up, then opens the landing page or insists on the update. */
export function SplashPage(): ReactElement {
  const canvas = useCanvasSize();
  const [event, setEvent] = useState<UpdateEvent | null>(null);

  // The splash is the only page, so back leaves the application.
  const onKey = useCallback((e: RemoteKeyEvent): KeyResult => {
    if (e.key !== 'back') return 'ignored';
    if (e.phase === 'down') getHost().exitApp();
    return 'handled';
  }, []);
  const { ref } = useFocusable({ autofocus: true, onKey });

  useEffect(() => {
    let closeDialog: (() => void) | undefined;
    let disposed = false;
    // Only the latest request is shown, should the dialog be asked for again while loading.
    let dialogRequest = 0;
    const sequence = new StartupSequence<LumivexSplashModel>({
      manageZip: () => SplashServices.manageZip(),
      clearImageCache: () => clearImageCache(),
      readHomeContent: () => appStore.get(lumiVexSplashDataProvider),
      setSettings,
      showUpdateDialog: (onUpdate) => {
        closeDialog?.();
        closeDialog = undefined;
        dialogRequest += 1;
        const request = dialogRequest;
        loadUpdateUi()
          .then((ui) => {
            if (disposed || request !== dialogRequest) return;
            closeDialog = ui.showUpdateDialog(onUpdate);
          })
          .catch((error: unknown) => debugLog('Update dialog failed to load: ', error));
      },
      openLanding: () => navigator.replace('landing'),
      showEvent: setEvent,
      host: getHost(),
      log: debugLog,
    });
    // After the first frame, so the splash is on screen before the work starts.
    const frame = requestAnimationFrame(() => {
      sequence.start().catch((error: unknown) => debugLog('Start-up stopped: ', error));
    });
    return () => {
      disposed = true;
      cancelAnimationFrame(frame);
      sequence.dispose();
      closeDialog?.();
    };
  }, []);

  return (
    <div ref={ref} style={pageStyle} data-page="splash">
      <LottiePlayer animation="intro" height={canvas.height * INTRO_HEIGHT_FRACTION} loop={false} />
      {event !== null && (
        <Suspense fallback={null}>
          <UpdateProgress event={event} />
        </Suspense>
      )}
      <div style={{ height: VERSION_GAP_PX }} />
      {event === null && <p style={centredText}>{VERSION_TEXT}</p>}
    </div>
  );
}
