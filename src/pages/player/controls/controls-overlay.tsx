import { useAtom } from 'jotai';
import { memo, useCallback, useEffect, useImperativeHandle, useLayoutEffect, useRef, useState, useSyncExternalStore, type CSSProperties, type ReactElement, type Ref } from 'react';
import { FocusNode, FocusScope, useFocusable, useFocusNode, useNodeRelease, type KeyResult, type RemoteKeyEvent } from '../../../core/focus';
import { debugLog } from '../../../core/log/debug-log';
import { navigator } from '../../../core/nav/navigator';
import { appStore } from '../../../core/store/app-store';
import { FONT_BOLD, FONT_LATIN, FONT_MEDIUM } from '../../../ui/style-constants';
import { playerFitAtom, toggledFit } from '../player-fit';
import type { VideoAdapter } from '../video-adapter';
import { ControlButton } from './control-button';
import { controlSpokenName } from './control-spoken-names';
import { controlsOverlayKey, type ControlsOverlayHandle } from './controls-overlay-key';
import { ControlsVisibility, type ControlsFlagChanges, type ControlsFlags, type ControlsVisibilityHost } from './controls-visibility';
import { formatDuration } from './format-duration';
import { MaterialSeekBar } from './material-seek-bar';
import { PlayerIcon } from './player-icon';
import { orderedQualityEntries } from './quality-entries';
import { QualityPanel } from './quality-selector';
import { SpeedPanel } from './speed-panel';

export type { ControlsOverlayHandle } from './controls-overlay-key';
export { resetControlsTimer } from './controls-overlay-key';

/** A jump moves this far from the whole second playing. */
export const JUMP_S = 10;

export interface ControlsOverlayProps {
  readonly availableQualities: readonly string[];
  readonly controller: VideoAdapter;
  /** The quality label playing ("720"); "" for a trailer. */
  readonly currentQuality: string;
  /** The audio type playing ("subtitle", "dubled"); "" for a trailer. */
  readonly currentType: string;
  readonly episodeTitle: string;
  readonly isSeries: boolean;
  readonly isTrailer: boolean;
  readonly hasNextEpisode: boolean;
  readonly hasPreviousEpisode: boolean;
  readonly onNextEpisode: () => void;
  readonly onPreviousEpisode: () => void;
  readonly onShowSeasons: () => void;
  readonly onOpenSettings: () => void;
  readonly onQualityChanged: (entry: string) => void;
  readonly movieName: string;
  /**
   * The page's panel flags, when the page keeps them (the back key reads them); without
   * them the overlay keeps its own.
   */
  readonly panels?: ControlsFlags;
  readonly setPanels?: (changes: ControlsFlagChanges) => void;
  readonly ref?: Ref<ControlsOverlayHandle>;
}

const CLOSED: ControlsFlags = { controlsVisible: false, qualitySelectorOpen: false, speedPanelOpen: false, seasonOverlayShown: false };
const fill: CSSProperties = { position: 'absolute', inset: 0 };
// A blur of the moving picture behind the panel costs a TV a full redraw of it every frame;
// a darker tint keeps the text as legible.
const PANEL_TINT = 'rgba(40,42,48,0.55)';
const UNBOUND: ControlsVisibilityHost = { flags: () => CLOSED, setFlags: () => undefined, controlsShown: () => undefined, controlsHidden: () => undefined };

/** The page's flags when it gives them, else the overlay's own; reads see every write at once. */
function usePanelFlags(given: ControlsFlags | undefined, setGiven: ((changes: ControlsFlagChanges) => void) | undefined): [ControlsFlags, () => ControlsFlags, (changes: ControlsFlagChanges) => void] {
  const [own, setOwn] = useState(CLOSED);
  const flags = given ?? own;
  const latest = useRef(flags);
  useLayoutEffect(() => {
    latest.current = flags;
  }, [flags]);
  const set = useCallback(
    (changes: ControlsFlagChanges) => {
      latest.current = { ...latest.current, ...changes };
      if (setGiven === undefined) setOwn(latest.current);
      else setGiven(changes);
    },
    [setGiven],
  );
  return [flags, useCallback(() => latest.current, []), set];
}

/** The adapter's position and duration, drawn again on every time notification. */
function useClock(adapter: VideoAdapter): { readonly position: number; readonly duration: number } {
  const [clock, setClock] = useState(() => ({ position: adapter.position, duration: adapter.duration }));
  useEffect(() => {
    return adapter.on('time', ({ position, duration }) => setClock({ position, duration }));
  }, [adapter]);
  return clock;
}

/** Whether the stream's duration is known: the seek bar shows only then. */
function useInitialised(adapter: VideoAdapter): boolean {
  const subscribe = useCallback((onChange: () => void) => adapter.on('time', onChange), [adapter]);
  return useSyncExternalStore(subscribe, () => Number.isFinite(adapter.duration) && adapter.duration > 0);
}

function usePlaying(adapter: VideoAdapter): boolean {
  const subscribe = useCallback((onChange: () => void) => adapter.on('state', onChange), [adapter]);
  return useSyncExternalStore(subscribe, () => adapter.playing);
}

function useNodes(count: number, label: string): readonly FocusNode[] {
  const [nodes] = useState(() => Array.from({ length: count }, (_, i) => new FocusNode(`${label}-${String(i)}`)));
  return nodes;
}

function NodeRelease({ node }: { readonly node: FocusNode }): null {
  useNodeRelease(node);
  return null;
}

function WakeTarget({ node, visible, onWake, name }: { readonly node: FocusNode; readonly visible: boolean; readonly onWake: () => void; readonly name: string }): ReactElement {
  const onKey = (event: RemoteKeyEvent): KeyResult => {
    if (event.key === 'back') return 'ignored';
    if (event.phase === 'down') onWake();
    return 'handled';
  };
  const { ref } = useFocusable({ node, autofocus: true, focusable: !visible, onKey, onSelect: onWake, trackFocus: false, debugLabel: 'player-target' });
  // Holds the focus over the picture while the controls are hidden.
  return <div ref={ref} role="button" aria-label={name} style={{ ...fill, outline: 'none', pointerEvents: visible ? 'none' : 'auto' }} data-player-target="" data-controls-wake="" />;
}

function TimeRow({ adapter, seeking, seekPositionMs, children }: { readonly adapter: VideoAdapter; readonly seeking: boolean; readonly seekPositionMs: number; readonly children: ReactElement | null }): ReactElement {
  const { position, duration } = useClock(adapter);
  const time: CSSProperties = { width: 90, flexShrink: 0, fontFamily: FONT_MEDIUM, fontSize: 16, color: '#fff', direction: 'ltr', fontVariantNumeric: 'tabular-nums' };
  return (
    <div style={{ display: 'flex', alignItems: 'center', padding: '0 16px', height: 36 }}>
      <span style={{ ...time, textAlign: 'right' }} data-controls-duration="">
        {formatDuration(Number.isFinite(duration) ? duration : 0)}
      </span>
      {children ?? <div style={{ flex: 1 }} />}
      <span style={{ ...time, textAlign: 'left' }} data-controls-position="">
        {formatDuration(seeking ? seekPositionMs / 1000 : position)}
      </span>
    </div>
  );
}

/**
 * The remote's controls over the picture: hidden, a wake-up target; shown, the bars and
 * panels. The page draws on every notification of the stream; the overlay draws only when
 * its own props change, and its time row and seek bar follow the stream themselves.
 */
export const ControlsOverlay = memo(function ControlsOverlay(props: ControlsOverlayProps): ReactElement {
  const { controller, isTrailer, ref } = props;
  const [flags, readFlags, setFlags] = usePanelFlags(props.panels, props.setPanels);
  const [fit, setFit] = useAtom(playerFitAtom, { store: appStore });
  const [speed, setSpeed] = useState(1.0);
  const [seeking, setSeeking] = useState(false);
  const [seekPositionMs, setSeekPositionMs] = useState(0);
  const focusCurrentEntry = useRef(true);
  const root = useRef<HTMLDivElement | null>(null);
  const playing = usePlaying(controller);
  const initialised = useInitialised(controller);

  const wake = useFocusNode('controls-wake');
  const playPause = useFocusNode('play-pause');
  const seekBar = useFocusNode('seek-bar');
  const speedButton = useFocusNode('speed');
  const qualityButton = useFocusNode('quality');
  const fitButton = useFocusNode('fit');
  const nextButton = useFocusNode('next');
  const previousButton = useFocusNode('previous');
  const settingsButton = useFocusNode('settings');
  const episodesButton = useFocusNode('episodes');
  const backwardButton = useFocusNode('backward');
  const forwardButton = useFocusNode('forward');
  const closeButton = useFocusNode('close');
  const entryNodes = useNodes(props.availableQualities.length, 'quality-entry');

  // Which element takes the focus once the controls have been drawn shown.
  const pendingFocus = useRef<FocusNode | null>(null);
  const drawnVisible = useRef(false);
  const focusOnceDrawn = useCallback((node: FocusNode) => {
    if (drawnVisible.current) node.requestFocus();
    else pendingFocus.current = node;
  }, []);
  const seekBarShown = useRef(initialised);
  useLayoutEffect(() => {
    seekBarShown.current = initialised;
  }, [initialised]);
  const seekOrPlay = useCallback(() => (seekBarShown.current ? seekBar : playPause), [seekBar, playPause]);

  // A focus elsewhere (a panel of the page) stays where it is when the controls hide.
  const focusWake = useCallback(() => {
    const active = document.activeElement;
    const mine = active === null || active === document.body || root.current?.contains(active) === true;
    if (mine) wake.requestFocus();
  }, [wake]);

  const [visibility] = useState(() => new ControlsVisibility(UNBOUND));
  useLayoutEffect(() => {
    visibility.setHost({
      flags: () => readFlags(),
      setFlags: (changes) => setFlags(changes),
      controlsShown: () => focusOnceDrawn(seekOrPlay()),
      controlsHidden: () => {
        pendingFocus.current = null;
        if (!drawnVisible.current) focusWake();
      },
    });
  });

  useLayoutEffect(() => {
    drawnVisible.current = flags.controlsVisible;
    if (flags.controlsVisible) {
      const node = pendingFocus.current;
      pendingFocus.current = null;
      node?.requestFocus();
    } else {
      focusWake();
    }
  }, [flags.controlsVisible, focusWake]);

  // Hidden controls hold no open panel, however they were hidden (a restart, the page).
  const { controlsVisible: shownNow, qualitySelectorOpen: selectorNow, speedPanelOpen: speedNow } = flags;
  useEffect(() => {
    if (!shownNow && (selectorNow || speedNow)) setFlags({ qualitySelectorOpen: false, speedPanelOpen: false });
  }, [shownNow, selectorNow, speedNow, setFlags]);

  const handle: ControlsOverlayHandle = {
    resetControlsTimer: (force) => visibility.resetTimer(force),
    hide: () => visibility.toggleControls(false, false),
    get visible() {
      return readFlags().controlsVisible;
    },
  };
  useImperativeHandle(ref, () => handle);
  useEffect(() => {
    controlsOverlayKey.current = handle;
    return () => {
      if (controlsOverlayKey.current === handle) controlsOverlayKey.current = null;
    };
  });
  useEffect(() => {
    visibility.resume();
    return () => visibility.dispose();
  }, [visibility]);

  useLayoutEffect(() => {
    wake.requestFocus();
  }, [wake]);

  // The browser refused to start without a gesture: play is what select should press.
  useEffect(
    () =>
      controller.on('blocked', () => {
        visibility.toggleControls(false, true);
        focusOnceDrawn(playPause);
      }),
    [controller, visibility, focusOnceDrawn, playPause],
  );

  // Focus leaving a button as the controls go must not arm the timer again.
  const restart = (): void => {
    if (readFlags().controlsVisible) visibility.resetTimer(false);
  };
  const jump = (by: number): void => {
    controller.seekTo(Math.trunc(controller.position) + by);
    restart();
  };
  const onSpeed = (value: number): void => {
    setSpeed(value);
    try {
      controller.setPlaybackRate(value);
    } catch (error) {
      debugLog('Failed to set playback speed: ', error);
    }
  };
  const entries = orderedQualityEntries(props.availableQualities, props.currentQuality, props.currentType);
  // The entries' nodes follow the option texts as the page first gave them.
  const nodeOf = (text: string): FocusNode | undefined => entryNodes[props.availableQualities.indexOf(text)];

  const { controlsVisible, qualitySelectorOpen, speedPanelOpen } = flags;
  const button = { onFocusChange: restart };
  const upToSeek = initialised ? seekBar : null;

  return (
    <FocusScope style={fill} data-controls-overlay="" data-controls-visible={controlsVisible ? 'true' : 'false'} ref={root}>
      <WakeTarget node={wake} visible={controlsVisible} onWake={() => visibility.toggleControls(true)} name={[props.movieName, props.episodeTitle].filter((t) => t !== '').join(' ')} />
      {controlsVisible && (
        <>
          <div style={{ position: 'absolute', left: 0, right: 0, bottom: 0, height: 260, background: 'linear-gradient(to top, rgba(1,1,2,0.75), rgba(1,1,2,0))', pointerEvents: 'none' }} />
          <div
            data-controls-bottom=""
            style={{ position: 'absolute', left: 48, right: 48, bottom: 32, borderRadius: 16, background: PANEL_TINT, padding: '8px 16px', contain: 'layout paint', willChange: 'transform' }}
          >
            <TimeRow adapter={controller} seeking={seeking} seekPositionMs={seekPositionMs}>
              {initialised ? (
                <MaterialSeekBar
                  controller={controller}
                  node={seekBar}
                  onSeekStart={() => setSeeking(true)}
                  onSeekEnd={() => setSeeking(false)}
                  onChanged={(ms) => {
                    setSeekPositionMs(ms);
                    restart();
                  }}
                  onMoveDown={() => playPause.requestFocus()}
                />
              ) : null}
            </TimeRow>
            <FocusScope linear="horizontal" style={{ display: 'flex', alignItems: 'center', gap: 6, padding: '4px 0' }} data-controls-buttons="">
              {!isTrailer && (
                <>
                  <ControlButton node={fitButton} label="fit" icon={fit === 'cover' ? 'fit-cover' : 'fit-contain'} iconHeight={22} onSelect={() => setFit(toggledFit(fit))} attributes={{ 'data-fit': fit }} {...button} />
                  <ControlButton node={settingsButton} label="settings" icon="new-player-settings" iconHeight={24} onSelect={props.onOpenSettings} {...button} />
                  <ControlButton
                    node={speedButton}
                    label="speed"
                    icon="player-speedometer"
                    iconHeight={24}
                    badge={`${speed.toFixed(1)}x`}
                    upTo={upToSeek}
                    onSelect={() => setFlags({ speedPanelOpen: true, qualitySelectorOpen: false })}
                    {...button}
                  />
                  <ControlButton
                    node={qualityButton}
                    label="quality"
                    icon="player-settings"
                    iconHeight={22}
                    badge={`${props.currentQuality}p`}
                    onSelect={() => {
                      if (!readFlags().qualitySelectorOpen) focusCurrentEntry.current = true;
                      setFlags({ qualitySelectorOpen: !readFlags().qualitySelectorOpen });
                    }}
                    {...button}
                  />
                </>
              )}
              {props.isSeries && <ControlButton node={episodesButton} label="episodes" icon="player-choose-episode" iconHeight={24} onSelect={props.onShowSeasons} {...button} />}
              <div style={{ flex: 1 }} />
              {props.hasNextEpisode && <ControlButton node={nextButton} label="next-episode" icon="player-next" iconHeight={20} upTo={upToSeek} onSelect={props.onNextEpisode} {...button} />}
              <ControlButton node={forwardButton} label="forward" icon="forward-ten" iconHeight={24} onSelect={() => jump(JUMP_S)} {...button} />
              <ControlButton
                node={playPause}
                label="play-pause"
                spokenAs={playing ? 'pause' : 'play'}
                icon={playing ? 'small-player-pause' : 'small-player-play'}
                iconHeight={30}
                size={52}
                upTo={upToSeek}
                onSelect={() => {
                  if (controller.playing) controller.pause();
                  else void controller.play();
                }}
                attributes={{ 'data-playing': playing ? 'true' : 'false' }}
                {...button}
              />
              <ControlButton node={backwardButton} label="backward" icon="backward-ten" iconHeight={24} onSelect={() => jump(-JUMP_S)} {...button} />
              {props.hasPreviousEpisode && <ControlButton node={previousButton} label="previous-episode" icon="player-previous" iconHeight={20} upTo={upToSeek} onSelect={props.onPreviousEpisode} {...button} />}
            </FocusScope>
          </div>
          <div style={{ position: 'absolute', left: 0, right: 0, top: 0, height: 140, background: 'linear-gradient(to bottom, rgba(1,1,2,0.7), rgba(1,1,2,0))', pointerEvents: 'none' }} />
          <div data-controls-top="" style={{ position: 'absolute', left: 0, right: 0, top: 0, display: 'flex', alignItems: 'center', paddingTop: 20 }}>
            <div style={{ width: 40, flexShrink: 0 }} />
            <span data-controls-episode="" style={{ flex: 1, fontFamily: FONT_BOLD, fontWeight: 700, fontSize: 18, color: '#fff', textAlign: 'start', textShadow: '0 1px 4px rgba(0,0,0,0.6)' }}>
              {props.episodeTitle}
            </span>
            <span data-controls-title="" style={{ fontFamily: FONT_LATIN, fontWeight: 700, fontSize: 16, color: '#fff', textAlign: 'end', textShadow: '0 1px 4px rgba(0,0,0,0.6)', whiteSpace: 'nowrap' }}>
              {props.movieName}
            </span>
            <div style={{ width: 16, flexShrink: 0 }} />
            <CloseButton node={closeButton} />
            <div style={{ width: 16, flexShrink: 0 }} />
          </div>
          {speedPanelOpen && <SpeedPanel speed={speed} onChanged={onSpeed} />}
          {qualitySelectorOpen && (
            <QualityPanel
              entries={entries}
              nodes={entries.map((e) => nodeOf(e.text) ?? wake)}
              takeCurrentFocus={() => {
                const take = focusCurrentEntry.current;
                focusCurrentEntry.current = false;
                return take;
              }}
              onChoose={(text) => {
                setFlags({ qualitySelectorOpen: false });
                props.onQualityChanged(text);
              }}
              onFocusChange={restart}
            />
          )}
        </>
      )}
      {entryNodes.map((n) => (
        <NodeRelease key={n.key} node={n} />
      ))}
    </FocusScope>
  );
});

function CloseButton({ node }: { readonly node: FocusNode }): ReactElement {
  const { ref } = useFocusable({ node, onSelect: () => navigator.pop(), trackFocus: false, debugLabel: 'close' });
  return (
    <div ref={ref} role="button" aria-label={controlSpokenName('close')} data-focus-label="close" data-control="close" className="lv-control lv-control-round" style={{ width: 42, height: 42 }}>
      <PlayerIcon name="player-close" height={30} maskClassName="lv-control-icon" />
    </div>
  );
}
