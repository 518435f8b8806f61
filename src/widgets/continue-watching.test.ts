import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setDebugSink } from '../core/log/debug-log';
import { hud } from '../core/hud/hud';
import { filmJson, filmVariant, seriesJson } from '../records/details/detail-fixture';
import { Result } from '../records/history/result';
import { LumivexDetailModel } from '../records/lumivex-detail-model';
import { appStore } from '../core/store/app-store';
import { snacksAtom } from '../ui/snack-mixin';
import { ContinueWatching, continueWatchingStart, episodeLabel, PLAYER_ROUTE, SERVER_ERROR_MESSAGE, SUBSCRIPTION_NEEDED_MESSAGE, watchedFraction } from './continue-watching';

const film = LumivexDetailModel.fromJson(filmJson());
const seasonVariant = (name: string) => ({ seasonName: name, type: 'subtitle', access: true, playLink: [{ url: 'a' }, { url: 'b' }], faVtt: [] });
const series = LumivexDetailModel.fromJson(seriesJson({ series_online_play: [[seasonVariant('1')], [seasonVariant('2')]] }));
const entry = (json: Record<string, unknown>) => Result.fromJson({ postID: '25', ...json });

beforeEach(() => {
  setDebugSink(() => undefined);
});

afterEach(() => {
  vi.useRealTimers();
  appStore.set(snacksAtom, []);
});

describe('continueWatchingStart', () => {
  it('starts a film at the position its details remember, with every argument', () => {
    expect(continueWatchingStart(entry({ current_time: '999' }), film)).toEqual({
      kind: 'film',
      args: { data: film.moviesOnlinePlay, startIndex: null, movieName: 'Silent Harbor', forceURL: null, startFrom: '30', postID: '3', allData: film },
    });
    const fresh = film.with({ movieOnlinePlayCurrentTime: undefined });
    expect(continueWatchingStart(entry({}), fresh)).toMatchObject({ kind: 'film', args: { startFrom: null } });
  });

  it('starts a series at the entry\'s season, episode and position', () => {
    expect(continueWatchingStart(entry({ season: '1', part: '0', current_time: '125' }), series)).toEqual({
      kind: 'series',
      args: {
        data: series.seriesOnlinePlay[1], startIndex: 0, movieName: 'Long Night', forceURL: null, startFrom: '125', seasonIndex: '1', postID: '25', allData: series,
      },
    });
  });

  it('opens a series entry without season and episode at season 1, episode 1 (from 0), from the start', () => {
    expect(continueWatchingStart(entry({}), series)).toMatchObject({ kind: 'series', args: { seasonIndex: '1', startIndex: 1, startFrom: null } });
  });

  it.each([
    ['a film without access', film.with({ moviesOnlinePlay: [LumivexDetailModel.fromJson(filmJson({ movies_online_play: [{ ...filmVariant('1080', 'subtitle'), access: false }] })).moviesOnlinePlay[0]!] }), {}, SUBSCRIPTION_NEEDED_MESSAGE],
    ['a film without versions', film.with({ moviesOnlinePlay: [] }), {}, SERVER_ERROR_MESSAGE],
    ['a series without the entry\'s season', series, { season: '2', part: '0' }, SERVER_ERROR_MESSAGE],
    ['a series whose season has no versions', series.with({ seriesOnlinePlay: [[], []] }), { season: '1' }, SERVER_ERROR_MESSAGE],
    ['a season that is no number', series, { season: 'x', part: '0' }, SERVER_ERROR_MESSAGE],
  ])('refuses %s', (_case, record, json, message) => {
    expect(continueWatchingStart(entry(json), record)).toEqual({ kind: 'error', message });
  });
});

describe('ContinueWatching', () => {
  it('starts the player once however often select comes meanwhile, a series 100 ms later', async () => {
    vi.useFakeTimers();
    const push = vi.fn();
    let answer: (record: LumivexDetailModel) => void = () => undefined;
    const readDetails = vi.fn(() => new Promise<LumivexDetailModel>((done) => (answer = done)));
    const action = new ContinueWatching(() => true, readDetails, push);
    const first = action.goToMovieOrSeries(entry({ season: '0', part: '0' }));
    void action.goToMovieOrSeries(entry({ season: '0', part: '0' }));
    expect(hud.state.kind).toBe('progress');
    answer(series);
    await vi.advanceTimersByTimeAsync(99);
    expect(push).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    await first;
    expect(readDetails).toHaveBeenCalledTimes(1);
    expect(push).toHaveBeenCalledTimes(1);
    expect(push).toHaveBeenCalledWith(PLAYER_ROUTE, expect.objectContaining({ seasonIndex: '0', startIndex: 0 }));
    expect(hud.state.kind).toBe('none');
    expect(action.busy).toBe(false);
  });

  it.each([
    ['the empty record (no answer)', () => Promise.resolve(LumivexDetailModel.empty())],
    ['a body that breaks the record', () => Promise.reject(new TypeError('bad'))],
  ])('shows the server error for %s and opens nothing', async (_case, readDetails) => {
    const push = vi.fn();
    await new ContinueWatching(() => true, readDetails, push).goToMovieOrSeries(entry({}));
    expect(push).not.toHaveBeenCalled();
    expect(appStore.get(snacksAtom).map((s) => s.message)).toEqual([SERVER_ERROR_MESSAGE]);
  });

  it('does nothing once its screen has gone', async () => {
    const push = vi.fn();
    await new ContinueWatching(() => false, () => Promise.resolve(film), push).goToMovieOrSeries(entry({}));
    expect(push).not.toHaveBeenCalled();
    expect(appStore.get(snacksAtom)).toEqual([]);
  });
});

describe('watchedFraction and episodeLabel', () => {
  it.each([
    [{ currentTime: '150', duration: '600' }, 0.25],
    [{ currentTime: '700', duration: '600' }, 1],
    [{ currentTime: '150', duration: '0' }, 0],
    [{ currentTime: undefined, duration: '600' }, 0],
    [{ currentTime: 'x', duration: '600' }, 0],
  ])('%o is %d watched', (entry, fraction) => {
    expect(watchedFraction(entry)).toBe(fraction);
  });

  it('names the season and episode counted from 1, and nothing without both', () => {
    expect(episodeLabel({ season: '0', part: '4' })).toBe('فصل 1 · قسمت 5');
    expect(episodeLabel({ season: '1', part: undefined })).toBeNull();
  });
});
