import { useAtom, useAtomValue } from 'jotai';
import { useCallback, useMemo, useState, useSyncExternalStore, type CSSProperties, type ReactElement, type ReactNode } from 'react';
import { navigator } from '../../../core/nav/navigator';
import { appStore } from '../../../core/store/app-store';
import type { SettingsData } from '../../../records/settings-data';
import { captionDelayAtomOf } from '../captions/caption-delay';
import { NO_PANELS, type PlayerPanels } from '../player-rules';
import type { PlayerSession } from '../player-session';
import { episodeRouteArguments, PLAYER_ROUTE } from './episode-route-arguments';
import { panelBackStep } from './panel-back-order';
import { PlaySettingsOverlay } from './play-settings-overlay';
import { PlayerEpisodePanel, PlayerSeasonPanel } from './player-season-panels';

export interface PlayerPanelsOptions {
  /** The page's session, none when the page could not start one. */
  readonly session: PlayerSession | null;
  /** The page's post id, for a record that carries none. */
  readonly postID: string;
  /** Restarts the hide timer of the controls (the settings overlay calls it every 3 s). */
  readonly keepControlsUp: () => void;
}

export interface PlayerPanelsHandle {
  /** The controls' episodes button: the season panel (a second press does nothing). */
  openSeasons(): void;
  /** The controls' settings button: the in-player settings overlay. */
  openSettings(): void;
  /** What the page draws above the controls: the open panels, or null. */
  readonly element: ReactNode;
  /** Any of the three is open. */
  readonly isOpen: boolean;
  /** Closes the topmost: the episode panel, else the settings overlay, else the season panel; false when none is open. */
  handleBack(): boolean;
}

const NO_SESSION = { subscribe: () => () => undefined, getSnapshot: () => NO_PANELS };

// Visible and above the page's loading layer even while a restart hides the picture: an
// open panel keeps the focus through the next episode's start, so it stays on screen.
const layerStyle: CSSProperties = { position: 'absolute', inset: 0, zIndex: 30, pointerEvents: 'none', visibility: 'visible' };

/**
 * The player's own panels: seasons, episodes and the in-player settings. Whether each is
 * open lives in the session's panel flags, so the page's back order and the controls read
 * the same truth; the season whose episodes show is kept here.
 */
export function usePlayerPanels({ session, postID, keepControlsUp }: PlayerPanelsOptions): PlayerPanelsHandle {
  const panels = useSyncExternalStore(
    session?.subscribe ?? NO_SESSION.subscribe,
    session === null ? NO_SESSION.getSnapshot : () => session.getSnapshot().panels,
  );
  const [episodeSeason, setEpisodeSeason] = useState(0);
  // Each start that began to play; the topmost panel takes the focus back from new controls.
  const playingStart = useSyncExternalStore(
    session?.subscribe ?? NO_SESSION.subscribe,
    session === null ? () => null : () => (session.getSnapshot().phase === 'playing' ? session.getSnapshot().startCount : null),
  );

  const set = useCallback((changes: Partial<PlayerPanels>) => session?.setPanels(changes), [session]);
  const openSeasons = useCallback(() => {
    if (session === null || session.getSnapshot().panels.seasonOverlayShown) return;
    set({ seasonOverlayShown: true });
  }, [session, set]);
  const openSettings = useCallback(() => {
    if (session === null || session.getSnapshot().panels.settingsOverlayShown) return;
    set({ settingsOverlayShown: true });
  }, [session, set]);
  const handleBack = useCallback((): boolean => {
    if (session === null) return false;
    const step = panelBackStep(session.getSnapshot().panels);
    if (step === null) return false;
    set({ [step]: false });
    return true;
  }, [session, set]);

  const openSeason = useCallback(
    (seasonIndex: number) => {
      if (session === null || session.getSnapshot().panels.episodePanelShown) return;
      setEpisodeSeason(seasonIndex);
      set({ episodePanelShown: true });
    },
    [session, set],
  );
  const closeSeasons = useCallback(() => set({ seasonOverlayShown: false }), [set]);
  const closeEpisodes = useCallback(() => set({ episodePanelShown: false }), [set]);
  const closeSettings = useCallback(() => set({ settingsOverlayShown: false }), [set]);
  const chooseEpisode = useCallback(
    (episodeIndex: number) => {
      if (session === null) return;
      const record = session.titleRecord;
      const variants = record.seriesOnlinePlay[episodeSeason] ?? [];
      set({ episodePanelShown: false, seasonOverlayShown: false });
      navigator.replace(PLAYER_ROUTE, episodeRouteArguments(record, variants, episodeSeason, episodeIndex, postID));
    },
    [session, episodeSeason, postID, set],
  );

  const { seasonOverlayShown, episodePanelShown, settingsOverlayShown } = panels;
  const isOpen = seasonOverlayShown || episodePanelShown || settingsOverlayShown;
  const topmost = episodePanelShown ? 'episode' : settingsOverlayShown ? 'settings' : 'season';
  const element = useMemo(
    () =>
      session === null || !isOpen ? null : (
        <div style={layerStyle} data-player-panels="">
          {seasonOverlayShown && <PlayerSeasonPanel record={session.titleRecord} postID={postID} onOpenSeason={openSeason} onClose={closeSeasons} reclaim={topmost === 'season' ? playingStart : null} />}
          {episodePanelShown && <PlayerEpisodePanel key={episodeSeason} record={session.titleRecord} seasonIndex={episodeSeason} onChoose={chooseEpisode} onClose={closeEpisodes} reclaim={topmost === 'episode' ? playingStart : null} />}
          {settingsOverlayShown && <LiveSettingsOverlay session={session} keepControlsUp={keepControlsUp} onClose={closeSettings} reclaim={topmost === 'settings' ? playingStart : null} />}
        </div>
      ),
    [session, isOpen, seasonOverlayShown, episodePanelShown, settingsOverlayShown, postID, openSeason, closeSeasons, episodeSeason, chooseEpisode, closeEpisodes, keepControlsUp, closeSettings, topmost, playingStart],
  );

  return useMemo(() => ({ openSeasons, openSettings, element, isOpen, handleBack }), [openSeasons, openSettings, element, isOpen, handleBack]);
}

interface LiveSettingsOverlayProps {
  readonly session: PlayerSession;
  readonly keepControlsUp: () => void;
  readonly onClose: () => void;
  readonly reclaim: number | null;
}

/** The overlay bound to the session's own settings and the page's caption delay. */
function LiveSettingsOverlay({ session, keepControlsUp, onClose, reclaim }: LiveSettingsOverlayProps): ReactElement {
  const settings = useAtomValue(session.settingsAtom, { store: appStore });
  const [delayS, setDelayS] = useAtom(captionDelayAtomOf(session.settingsAtom), { store: appStore });
  const onChange = useCallback((next: SettingsData) => session.editSettings(next), [session]);
  return <PlaySettingsOverlay settings={settings} onChange={onChange} delayS={delayS} onDelayChange={setDelayS} keepControlsUp={keepControlsUp} onClose={onClose} reclaim={reclaim} />;
}
