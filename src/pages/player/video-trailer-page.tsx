import { lazy, Suspense, useCallback, useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore, type CSSProperties, type ReactElement, type RefObject } from 'react';
import { FocusScope, useFocusable, type KeyResult, type RemoteKeyEvent } from '../../core/focus';
import { getHost } from '../../core/host';
import { debugLog } from '../../core/log/debug-log';
import { navigator } from '../../core/nav/navigator';
import { LoadingPlaceholder } from '../../ui/loading-mixin';
import { FONT_LATIN, WHITE_70 } from '../../ui/style-constants';
import type { ControlsOverlayHandle } from './controls/controls-overlay';
import { TrailerSession } from './trailer-session';
import type { VideoAdapter } from './video-adapter';

export interface VideoTrailerPageProps {
  /** The trailer's stream address. */
  readonly data: string;
  readonly movieName: string;
}

const BACKGROUND = '#010102';
const pageStyle: CSSProperties = { position: 'absolute', inset: 0, background: BACKGROUND, overflow: 'hidden' };
const fill: CSSProperties = { position: 'absolute', inset: 0 };
const loadingTitleStyle: CSSProperties = {
  position: 'absolute',
  left: 0,
  right: 0,
  top: 'calc(50% + 96px)',
  textAlign: 'center',
  fontFamily: FONT_LATIN,
  fontWeight: 600,
  fontSize: 16,
  color: WHITE_70,
  pointerEvents: 'none',
};

// The first frame (the loading animation) needs neither the controls nor the error panel:
// both load while the stream opens, so the page draws at once.
const loadControls = () => import('./controls/controls-overlay');
const loadErrorPanel = () => import('./player-error-panel');
const ControlsOverlay = lazy(() => loadControls().then((m) => ({ default: m.ControlsOverlay })));
const RetryErrorPanel = lazy(() => loadErrorPanel().then((m) => ({ default: m.RetryErrorPanel })));

const logFailure =
  (what: string) =>
  (error: unknown): void =>
    debugLog(what, error);

// Screen on and the bars hidden while the trailer shows. On leaving, the product stays
// landscape (it is landscape only), and the host keeps the application's full screen.
function useTrailerHost(): void {
  useEffect(() => {
    const host = getHost();
    host.keepScreenOn(true).catch(logFailure('keepScreenOn failed: '));
    host.setSystemBarsHidden(true).catch(logFailure('system bars: '));
    host.lockLandscape().catch(logFailure('orientation: '));
    return () => {
      host.keepScreenOn(false).catch(logFailure('keepScreenOn failed: '));
      host.setSystemBarsHidden(false).catch(logFailure('system bars: '));
      host.lockLandscape().catch(logFailure('orientation: '));
    };
  }, []);
}

/**
 * Holds the focus over the whole page while a chunk loads and nothing else on it can, so
 * that back still reaches the page and leaves it.
 */
function FocusHolder({ movieName }: { readonly movieName: string }): ReactElement {
  const { ref, node } = useFocusable({ autofocus: true, trackFocus: false, debugLabel: 'trailer-holder' });
  useLayoutEffect(() => node.requestFocus(), [node]);
  return <div ref={ref} role="group" aria-label={movieName} style={{ ...fill, outline: 'none' }} data-trailer-holder="" />;
}

/** The full-screen trailer of a title, with a retry when it cannot be opened. */
export function VideoTrailerPage({ data, movieName }: VideoTrailerPageProps): ReactElement {
  useTrailerHost();
  const [session] = useState(() => new TrailerSession(data));
  useEffect(() => {
    session.start();
    void loadControls().catch(logFailure('controls chunk: '));
    void loadErrorPanel().catch(logFailure('error panel chunk: '));
    return () => session.leave();
  }, [session]);
  const snapshot = useSyncExternalStore(session.subscribe, session.getSnapshot);
  const retry = useCallback(() => session.retry(), [session]);
  const controls = useRef<ControlsOverlayHandle | null>(null);

  // Back hides the controls first, and leaves only when they are hidden.
  const onKey = useCallback((event: RemoteKeyEvent): KeyResult => {
    if (event.key !== 'back') return 'ignored';
    if (event.phase !== 'down') return 'handled';
    const shown = controls.current;
    if (shown?.visible === true) shown.hide();
    else navigator.pop();
    return 'handled';
  }, []);

  return (
    <FocusScope onKey={onKey} style={pageStyle}>
      <div style={fill} data-trailer-state={snapshot.phase} data-movie-name={movieName} data-attempt={snapshot.attempt}>
        {snapshot.phase === 'playing' && snapshot.adapter !== null && <TrailerPicture key={snapshot.attempt} adapter={snapshot.adapter} movieName={movieName} controls={controls} />}
        {snapshot.phase === 'loading' && (
          <div style={{ ...fill, background: BACKGROUND }} data-trailer-loading="">
            <LoadingPlaceholder />
            {/* What is loading, under the animation: the controls that name it come with the picture. */}
            <div style={loadingTitleStyle} dir="auto">
              {movieName}
            </div>
          </div>
        )}
        {snapshot.phase === 'failed' && (
          <Suspense
            fallback={
              <div style={{ ...fill, background: BACKGROUND }}>
                <FocusHolder movieName={movieName} />
              </div>
            }
          >
            <RetryErrorPanel errorText={snapshot.errorText} onRetry={retry} />
          </Suspense>
        )}
      </div>
    </FocusScope>
  );
}

const NO_QUALITIES: readonly string[] = Object.freeze([]);
const nothing = (): void => undefined;

interface TrailerPictureProps {
  readonly adapter: VideoAdapter;
  readonly movieName: string;
  readonly controls: RefObject<ControlsOverlayHandle | null>;
}

/**
 * The picture, always scaled to cover the screen (the player's fit does not apply here),
 * and the controls in their trailer form: the time row, the jumps, play and pause, and the
 * top bar with its close button.
 */
function TrailerPicture({ adapter, movieName, controls }: TrailerPictureProps): ReactElement {
  const box = useRef<HTMLDivElement | null>(null);
  const video = adapter.element;
  useLayoutEffect(() => {
    Object.assign(video.style, { width: '100%', height: '100%', objectFit: 'cover', display: 'block', background: BACKGROUND });
    box.current?.replaceChildren(video);
  }, [video]);
  return (
    <div style={fill} data-trailer-picture="">
      <div ref={box} style={fill} />
      <Suspense fallback={<FocusHolder movieName={movieName} />}>
        <ControlsOverlay
        ref={controls}
        availableQualities={NO_QUALITIES}
        controller={adapter}
        currentQuality=""
        currentType=""
        episodeTitle=""
        isSeries={false}
        isTrailer
        hasNextEpisode={false}
        hasPreviousEpisode={false}
        onNextEpisode={nothing}
        onPreviousEpisode={nothing}
        onShowSeasons={nothing}
        onOpenSettings={nothing}
        onQualityChanged={nothing}
        movieName={movieName}
        />
      </Suspense>
    </div>
  );
}
