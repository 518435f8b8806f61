import { describe, expect, it } from 'vitest';
import { filmJson, filmVariant, seriesJson } from '../../records/details/detail-fixture';
import type { JsonObject } from '../../records/json-reader';
import { LumivexDetailModel } from '../../records/lumivex-detail-model';
import { lastEpisodeAction, playerArguments, trailerArguments, watchAllAction } from './player-route-arguments';

const film = (changes: JsonObject = {}): LumivexDetailModel => LumivexDetailModel.fromJson(filmJson(changes));
const series = (changes: JsonObject = {}): LumivexDetailModel => LumivexDetailModel.fromJson(seriesJson(changes));

const variant = (access: boolean | null, episodes: readonly JsonObject[]): JsonObject => ({ seasonName: 's', access, playLink: episodes });
const episodes = (count: number, lastTime: number | null): JsonObject[] =>
  Array.from({ length: count }, (_, i) => ({ url: `/e${i}.mp4`, seen: false, current_time: i === count - 1 ? lastTime : 0 }));

describe('the watch button', () => {
  it('opens the player for a film with both variants, no episode, no season, at the stored position', () => {
    const record = film({ movies_online_play: [filmVariant('1080', 'subtitle'), { ...filmVariant('720', 'dubled'), access: false }] });
    const action = watchAllAction(record);
    expect(action.kind).toBe('player');
    if (action.kind !== 'player') return;
    expect(playerArguments(record, '3', action.start)).toEqual({
      data: record.moviesOnlinePlay,
      startIndex: null,
      movieName: 'Silent Harbor',
      forceURL: null,
      startFrom: '30',
      seasonIndex: null,
      postID: '3',
      allData: record,
    });
    expect(Object.keys(playerArguments(record, '3', action.start))).not.toContain('fromPage');
  });

  it.each([
    ['a film whose first variant is refused', film({ movies_online_play: [{ ...filmVariant('1080', 'subtitle'), access: false }, filmVariant('720', 'dubled')] }), 'denied'],
    ['a film without variants', film({ movies_online_play: [] }), 'nothing'],
    ['a film whose first variant has no flag', film({ movies_online_play: [{ ...filmVariant('1080', 'subtitle'), access: null }] }), 'nothing'],
    ['a series whose first season may be played', series(), 'seasons'],
    ['a series whose first season is refused', series({ series_online_play: [[variant(false, episodes(2, 0))], [variant(true, episodes(2, 0))]] }), 'denied'],
    ['a series without seasons', series({ series_online_play: [] }), 'nothing'],
    ['a type other than series, with seasons', series({ type: 'movie' }), 'nothing'],
  ])('for %s: %s', (_case, record, kind) => {
    expect(watchAllAction(record).kind).toBe(kind);
  });

  it('starts a film without a stored position at none', () => {
    const record = film({ movie_online_play_current_time: null });
    const action = watchAllAction(record);
    if (action.kind !== 'player') throw new Error('expected the player');
    expect(playerArguments(record, '3', action.start).startFrom).toBeNull();
  });
});

describe('the newest-episode button', () => {
  it('opens the last episode of the last of three seasons at its stored position', () => {
    const third = [variant(true, episodes(8, 300)), variant(true, episodes(8, 0))];
    const record = series({ series_online_play: [[variant(true, episodes(10, 0))], [variant(true, episodes(10, 0))], third] });
    const action = lastEpisodeAction(record);
    if (action.kind !== 'player') throw new Error('expected the player');
    const args = playerArguments(record, '25', action.start);
    expect(args).toMatchObject({ startIndex: 7, seasonIndex: '2', startFrom: '300', postID: '25', movieName: 'Long Night', forceURL: null });
    expect(args.data).toBe(record.seriesOnlinePlay[2]);
    expect(args.allData).toBe(record);
  });

  it.each([
    ['the last variant of the last season refused', [[variant(true, episodes(1, 0)), variant(false, episodes(1, 0))]], 'denied'],
    ['the last variant without a flag', [[variant(true, episodes(1, 0)), variant(null, episodes(1, 0))]], 'nothing'],
    ['a last season whose first variant has no episodes', [[variant(true, episodes(3, 0))], [variant(true, [])]], 'nothing'],
    ['a last season without variants', [[variant(true, episodes(3, 0))], []], 'nothing'],
    ['no seasons', [], 'nothing'],
  ])('with %s: %s', (_case, seasons, kind) => {
    expect(lastEpisodeAction(series({ series_online_play: seasons })).kind).toBe(kind);
  });

  it('leaves the position to the film position rule when the last episode has none', () => {
    const record = series({ series_online_play: [[variant(true, episodes(2, null))]] });
    const action = lastEpisodeAction(record);
    if (action.kind !== 'player') throw new Error('expected the player');
    expect(action.start.startFrom).toBeUndefined();
    expect(playerArguments(record, '25', action.start).startFrom).toBeNull();
  });
});

describe('the trailer button', () => {
  it('opens "/trailer" with the address and the title', () => {
    expect(trailerArguments(film())).toEqual({ data: '/media/3/trailer.mp4', movieName: 'Silent Harbor' });
  });

  it.each([
    ['an empty trailer', ''],
    ['no trailer', null],
  ])('refuses %s', (_case, trailer) => {
    expect(trailerArguments(film({ trailer }))).toBeNull();
  });
});
