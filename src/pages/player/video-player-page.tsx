import { useAtomValue } from 'jotai';
import { useCallback, useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore, type CSSProperties, type ReactElement, type RefObject } from 'react';
import { FocusScope, type KeyResult, type RemoteKeyEvent } from '../../core/focus';
import { getHost } from '../../core/host';
import { debugLog } from '../../core/log/debug-log';
import { navigator } from '../../core/nav/navigator';
import { appStore } from '../../core/store/app-store';
import { invalidateDetail } from '../../providers/detail-provider';
import { LumivexDetailModel } from '../../records/lumivex-detail-model';
import { LoadingPlaceholder } from '../../ui/loading-mixin';
import { LottiePlayer } from '../../ui/lottie-player';
import { CustomClosedCaption } from './captions/custom-closed-caption';
import { captionDelayAtomOf } from './captions/caption-delay';
import { useCaptionText } from './captions/use-caption-text';
import { ControlsOverlay, type ControlsOverlayHandle } from './controls/controls-overlay';
import type { ControlsFlagChanges } from './controls/controls-visibility';
import { NextEpisodeCard } from './next-episode-card';
import { _buildErrorUI } from './player-error-panel';
import { playerFitAtom } from './player-fit';
import { usePlayerPanels } from './panels/use-player-panels';
import { backStep, episodeLine } from './player-rules';
import { PlayerSession } from './player-session';
import { hasAccessToken, sendStartReport } from './start-report';

export interface VideoPlayerPageProps {
  /** The stream versions of the film, or of the season being played. */
  readonly data: readonly unknown[];
  readonly movieName: string;
  readonly startIndex?: number;
  readonly seasonIndex?: string;
  readonly startFrom?: string;
  readonly fromPage?: string;
  readonly postID: string;
  /** The whole title details record. */
  readonly allData: object;
}

const BACKGROUND = '#010102';
const pageStyle: CSSProperties = { position: 'absolute', inset: 0, background: BACKGROUND, overflow: 'hidden' };
const fill: CSSProperties = { position: 'absolute', inset: 0 };
const centred: CSSProperties = { ...fill, display: 'flex', alignItems: 'center', justifyContent: 'center', pointerEvents: 'none' };
const BUFFERING_ANIMATION_PX = 120;

/** The full-screen player of a film, or of an episode and the ones after it. */
export function VideoPlayerPage(props: VideoPlayerPageProps): ReactElement {
  const { allData } = props;
  if (!(allData instanceof LumivexDetailModel)) {
    debugLog('Error initializing player: the title record is missing');
    return <PlayerFrame session={null} movieName={props.movieName} postID={props.postID} />;
  }
  return <PlayerWithSession {...props} allData={allData} />;
}

function PlayerWithSession(props: VideoPlayerPageProps & { readonly allData: LumivexDetailModel }): ReactElement {
  const [session] = useState(
    () =>
      new PlayerSession(
        { data: props.data, startIndex: props.startIndex, seasonIndex: props.seasonIndex, startFrom: props.startFrom, postID: props.postID, allData: props.allData },
        { isSignedIn: hasAccessToken, sendReport: sendStartReport, invalidateDetail: (postID) => invalidateDetail(postID) },
      ),
  );
  useEffect(() => {
    void session.initPlayer();
    return () => session.leave();
  }, [session]);
  return <PlayerFrame session={session} movieName={props.movieName} postID={props.postID} />;
}

// The host takes the lock again itself whenever the page becomes visible again.
function useScreenKeptOn(): void {
  useEffect(() => {
    const host = getHost();
    host.keepScreenOn(true).catch((error: unknown) => debugLog('keepScreenOn failed: ', error));
    host.setSystemBarsHidden(true).catch((error: unknown) => debugLog('system bars: ', error));
    host.lockLandscape().catch((error: unknown) => debugLog('orientation: ', error));
    return () => {
      host.keepScreenOn(false).catch((error: unknown) => debugLog('keepScreenOn failed: ', error));
    };
  }, []);
}

const NO_SESSION = { subscribe: () => () => undefined, getSnapshot: () => null };

function PlayerFrame({ session, movieName, postID }: { readonly session: PlayerSession | null; readonly movieName: string; readonly postID: string }): ReactElement {
  useScreenKeptOn();
  const snapshot = useSyncExternalStore(session?.subscribe ?? NO_SESSION.subscribe, session?.getSnapshot ?? NO_SESSION.getSnapshot);
  const phase = snapshot?.phase ?? 'failed';
  const controls = useRef<ControlsOverlayHandle | null>(null);

  const onKey = useCallback(
    (event: RemoteKeyEvent): KeyResult => {
      if (event.key !== 'back') return 'ignored';
      if (event.phase !== 'down') return 'handled';
      const step = session === null ? 'leave' : backStep(session.getSnapshot().panels);
      if (step === 'leave') navigator.pop();
      // Hiding the controls closes their selector and speed panel with them.
      else if (step === 'controlsVisible' && controls.current !== null) controls.current.hide();
      else session?.setPanels({ [step]: false });
      return 'handled';
    },
    [session],
  );

  return (
    <FocusScope onKey={onKey} style={pageStyle}>
      <div style={fill} data-player-state={phase} data-movie-name={movieName} data-post-id={postID} data-start-count={snapshot?.startCount ?? 0}>
        {session !== null && snapshot !== null && <PictureLayers session={session} shown={phase === 'playing'} movieName={movieName} postID={postID} controls={controls} />}
        {phase === 'starting' && (
          <div style={{ ...fill, background: BACKGROUND }}>
            <LoadingPlaceholder />
          </div>
        )}
        {phase === 'failed' && _buildErrorUI()}
      </div>
    </FocusScope>
  );
}

interface PictureLayersProps {
  readonly session: PlayerSession;
  readonly shown: boolean;
  readonly movieName: string;
  readonly postID: string;
  readonly controls: RefObject<ControlsOverlayHandle | null>;
}

/** The picture, the captions, the buffering indicator, the next-episode card and the controls. */
function PictureLayers({ session, shown, movieName, postID, controls }: PictureLayersProps): ReactElement {
  const snapshot = useSyncExternalStore(session.subscribe, session.getSnapshot);
  const fit = useAtomValue(playerFitAtom, { store: appStore });
  const settings = useAtomValue(session.settingsAtom, { store: appStore });
  const box = useRef<HTMLDivElement | null>(null);
  const { adapter } = snapshot;
  const video = adapter?.element ?? null;

  useLayoutEffect(() => {
    const container = box.current;
    if (container === null || video === null) return;
    container.replaceChildren(video);
  }, [video]);

  useLayoutEffect(() => {
    if (video === null) return;
    Object.assign(video.style, { width: '100%', height: '100%', objectFit: fit, display: 'block', background: BACKGROUND });
  }, [video, fit]);

  const captionDelay = useAtomValue(captionDelayAtomOf(session.settingsAtom), { store: appStore });
  const caption = useCaptionText(video, snapshot.captions, snapshot.playing, captionDelay);
  const keepControlsUp = useCallback(() => controls.current?.resetControlsTimer(false), [controls]);
  const panels = usePlayerPanels({ session, postID, keepControlsUp });
  const setPanels = useCallback((changes: ControlsFlagChanges) => session.setPanels(changes), [session]);
  const onQualityChanged = useCallback((entry: string) => session._updateQuality(entry), [session]);
  const onNextEpisode = useCallback(() => session.nextEpisode(), [session]);
  const onPreviousEpisode = useCallback(() => session.previousEpisode(), [session]);
  const { episodeIndex } = snapshot;

  return (
    <div style={{ ...fill, visibility: shown ? 'visible' : 'hidden' }} data-player-picture="">
      <div ref={box} style={fill} />
      {settings.subtitle === 'persian' && <CustomClosedCaption text={caption} settings={session.settingsAtom} controlsVisible={snapshot.panels.controlsVisible} />}
      {snapshot.waiting && (
        <div style={centred} data-player-buffering="">
          <LottiePlayer animation="loading" height={BUFFERING_ANIMATION_PX} loop />
        </div>
      )}
      {snapshot.nextCard !== null && <NextEpisodeCard line={snapshot.nextCard.line} secondsLeft={snapshot.nextCard.secondsLeft} />}
      {shown && adapter !== null && (
        <ControlsOverlay
          key={snapshot.startCount}
          ref={controls}
          availableQualities={snapshot.availableQualities}
          controller={adapter}
          currentQuality={session.currentQuality}
          currentType={settings.type ?? ''}
          episodeTitle={snapshot.isSeries && episodeIndex !== null ? episodeLine(snapshot.seasonIndex, episodeIndex) : ''}
          isSeries={snapshot.isSeries}
          isTrailer={false}
          hasNextEpisode={session.hasNextEpisode}
          hasPreviousEpisode={session.hasPreviousEpisode}
          onNextEpisode={onNextEpisode}
          onPreviousEpisode={onPreviousEpisode}
          onShowSeasons={panels.openSeasons}
          onOpenSettings={panels.openSettings}
          onQualityChanged={onQualityChanged}
          movieName={movieName}
          panels={snapshot.panels}
          setPanels={setPanels}
        />
      )}
      {panels.element}
    </div>
  );
}
