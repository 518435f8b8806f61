// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useCallback, useLayoutEffect, type ReactElement } from 'react';
import { FocusScope, type KeyResult, type RemoteKeyEvent } from '../../../core/focus';
import { navigator } from '../../../core/nav/navigator';
import { appStore } from '../../../core/store/app-store';
import { seriesJson } from '../../../records/details/detail-fixture';
import { LumivexDetailModel } from '../../../records/lumivex-detail-model';
import { mountForTest, type Mounted } from '../../../test-kit/mount-for-test';
import { Item } from '../../../test-kit/test-item';
import { captionDelayAtomOf } from '../captions/caption-delay';
import { PlayerSession } from '../player-session';
import type { VideoAdapter } from '../video-adapter';
import { KEEP_CONTROLS_UP_MS } from './play-settings-overlay';
import { usePlayerPanels, type PlayerPanelsHandle } from './use-player-panels';

const episodes = (season: number, count: number): object[] =>
  Array.from({ length: count }, (_, i) => ({ url: `/media/25/${String(season)}/${String(i + 1)}.mp4`, seen: false, current_time: (i + 1) * 10 }));
const season = (name: string, count: number): object[] => [
  { seasonName: name, seasonQuality: '1080', type: 'subtitle', access: true, seen: false, playLink: episodes(Number(name), count), faVtt: [] },
];
const record = LumivexDetailModel.fromJson(seriesJson({ series_online_play: [season('1', 3), season('2', 4), season('3', 0)] }));

// A stream that never finishes opening: enough for a start to take its settings.
const openingStream = { on: () => () => undefined, initialize: () => new Promise<void>(() => undefined), destroy: () => undefined, position: 0 } as unknown as VideoAdapter;

function newSession(): PlayerSession {
  return new PlayerSession(
    { data: record.seriesOnlinePlay[0] ?? [], startIndex: 0, seasonIndex: '0', postID: '25', allData: record },
    {
      isSignedIn: () => Promise.resolve(false),
      sendReport: () => Promise.resolve(false),
      invalidateDetail: () => undefined,
      openAdapter: () => Promise.resolve(openingStream),
    },
  );
}

const latest: { handle: PlayerPanelsHandle | null } = { handle: null };
const handle = {
  openSeasons: () => latest.handle?.openSeasons(),
  openSettings: () => latest.handle?.openSettings(),
  handleBack: () => latest.handle?.handleBack() ?? false,
};

// A page as the player draws it: what holds the focus under the panels, and its back key.
function Page({ session, keepControlsUp }: { readonly session: PlayerSession; readonly keepControlsUp: () => void }): ReactElement {
  const panels = usePlayerPanels({ session, postID: '25', keepControlsUp });
  useLayoutEffect(() => {
    latest.handle = panels;
  });
  const { handleBack } = panels;
  const onKey = useCallback((event: RemoteKeyEvent): KeyResult => (event.key === 'back' && event.phase === 'down' && handleBack() ? 'handled' : 'ignored'), [handleBack]);
  return (
    <FocusScope onKey={onKey}>
      <Item id="controls" autofocus />
      {panels.element}
    </FocusScope>
  );
}

async function mountPage(keepControlsUp: () => void = () => undefined): Promise<{ m: Mounted; session: PlayerSession }> {
  const session = newSession();
  const m = await mountForTest(<Page session={session} keepControlsUp={keepControlsUp} />);
  return { m, session };
}

const focusedTile = (m: Mounted): string | null => m.focused()?.closest('[data-panel-tile]')?.getAttribute('data-panel-tile') ?? m.focused()?.dataset.id ?? null;
const shownPanels = (): string[] => [...document.querySelectorAll('[data-player-panel]')].map((el) => el.getAttribute('data-player-panel') ?? '');

afterEach(() => vi.restoreAllMocks());

describe("the player's season and episode panels", () => {
  it('opens the seasons once, a season its episodes, and back closes episodes, then seasons, then nothing', async () => {
    const { m, session } = await mountPage();
    await m.step(() => handle.openSeasons());
    await m.step(() => handle.openSeasons());
    expect(shownPanels()).toEqual(['season']);
    expect(session.getSnapshot().panels.seasonOverlayShown).toBe(true);
    expect(focusedTile(m)).toBe('season-0');

    await m.press('down', 'select');
    expect(shownPanels()).toEqual(['season', 'episode']);
    expect(focusedTile(m)).toBe('episode-0');
    expect(m.container.querySelectorAll('[data-episode-item]')).toHaveLength(4);

    await m.press('back');
    expect(shownPanels()).toEqual(['season']);
    expect(focusedTile(m)).toBe('season-1');
    await m.press('back');
    expect(shownPanels()).toEqual([]);
    expect(focusedTile(m)).toBe('controls');
    expect(handle.handleBack()).toBe(false);
  });

  it('replaces the player route with the chosen episode at its remembered position', async () => {
    const replace = vi.spyOn(navigator, 'replace').mockImplementation(() => undefined);
    const { m, session } = await mountPage();
    await m.step(() => handle.openSeasons());
    await m.press('down', 'select', 'down', 'down', 'select');
    expect(replace).toHaveBeenCalledTimes(1);
    expect(replace).toHaveBeenCalledWith('player', {
      data: record.seriesOnlinePlay[1],
      startIndex: 2,
      movieName: 'Long Night',
      forceURL: null,
      startFrom: '30',
      seasonIndex: '1',
      postID: '25',
      allData: record,
    });
    expect(shownPanels()).toEqual([]);
    expect(session.getSnapshot().panels).toMatchObject({ seasonOverlayShown: false, episodePanelShown: false });
  });

  it('opens a season without episodes empty, the focus held inside it', async () => {
    const { m } = await mountPage();
    await m.step(() => handle.openSeasons());
    await m.press('down', 'down', 'select');
    expect(shownPanels()).toEqual(['season', 'episode']);
    expect(m.container.querySelectorAll('[data-episode-item]')).toHaveLength(0);
    expect(m.focused()?.closest('[data-player-panel="episode"]')).not.toBeNull();
  });
});

describe('the in-player settings', () => {
  const option = (name: string): HTMLElement => {
    const el = document.querySelector<HTMLElement>(`[data-setting-option="${name}"]`);
    if (el === null) throw new Error(`no option ${name}`);
    return el;
  };
  const rows = (): string[] => [...document.querySelectorAll('[data-setting-row]')].map((el) => el.getAttribute('data-setting-row') ?? '');

  it('applies each choice to the page at once, and keeps the controls up while open', async () => {
    vi.useFakeTimers();
    try {
      const keepUp = vi.fn();
      const { m, session } = await mountPage(keepUp);
      await m.step(() => handle.openSettings());
      expect(m.focused()?.dataset.settingOption).toBe('subtitle:persian');
      expect(rows()).toEqual(['subtitle', 'size', 'color', 'background', 'delay']);

      await m.step(() => option('color:#FFFF00').click());
      await m.step(() => option('size:45.0').click());
      await m.step(() => option('delay-later').click());
      await m.step(() => option('delay-later').click());
      expect(appStore.get(session.settingsAtom)).toMatchObject({ colorSubtitle: '#FFFF00', sizeSubtitle: '45.0' });
      expect(appStore.get(captionDelayAtomOf(session.settingsAtom))).toBe(1);
      expect(option('color:#FFFF00').dataset.selected).toBe('true');

      const calls = keepUp.mock.calls.length;
      await m.settle(60_000);
      expect(keepUp.mock.calls.length - calls).toBe(60_000 / KEEP_CONTROLS_UP_MS);

      await m.step(() => option('subtitle:nosubtitle').click());
      expect(session.currentSettings.subtitle).toBe('nosubtitle');
      expect(rows()).toEqual(['subtitle']);

      await m.press('back');
      expect(document.querySelector('[data-play-settings]')).toBeNull();
      const after = keepUp.mock.calls.length;
      await m.settle(10_000);
      expect(keepUp.mock.calls.length).toBe(after);
    } finally {
      vi.useRealTimers();
    }
  });

  it('keeps the changes through a quality restart and the next episode', async () => {
    const { m, session } = await mountPage();
    await m.step(() => handle.openSettings());
    await m.step(() => option('background:#000').click());
    await m.step(() => option('delay-earlier').click());
    await m.step(() => session._updateQuality('1080 Subtitle'));
    await m.step(() => session.goNextEpisodeOrSeason());
    expect(appStore.get(session.settingsAtom).bgSubtitle).toBe('#000');
    expect(appStore.get(captionDelayAtomOf(session.settingsAtom))).toBe(-0.5);
  });

  it('closes on a tap on the layer, not on the panel', async () => {
    const { m } = await mountPage();
    await m.step(() => handle.openSettings());
    const layer = document.querySelector<HTMLElement>('[data-play-settings]');
    await m.step(() => layer?.querySelector<HTMLElement>('[role="dialog"]')?.click());
    expect(document.querySelector('[data-play-settings]')).not.toBeNull();
    await m.step(() => layer?.click());
    expect(document.querySelector('[data-play-settings]')).toBeNull();
  });

  it('closes before the season panel under it on back', async () => {
    const { m } = await mountPage();
    await m.step(() => handle.openSeasons());
    await m.step(() => handle.openSettings());
    await m.press('back');
    expect(document.querySelector('[data-play-settings]')).toBeNull();
    expect(shownPanels()).toEqual(['season']);
  });
});
