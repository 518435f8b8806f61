import { createStore } from 'jotai';
import { describe, expect, it } from 'vitest';
import { seriesJson } from '../../records/details/detail-fixture';
import { LumivexDetailModel } from '../../records/lumivex-detail-model';
import { playerArguments } from './player-route-arguments';
import {
  detailsOverlayEntriesAtom,
  episodePlayerStart,
  episodeStartFrom,
  hideEpisodeBuilder,
  hideOverlaysOf,
  hideSeasonBuilder,
  isEpisodeOverlayShown,
  isSeasonOverlayShown,
  showEpisodeBuilder,
  showSeasonBuilder,
} from './details-overlay-state';

const record = LumivexDetailModel.fromJson(
  seriesJson({
    series_online_play: [
      [{ seasonName: '1', access: true, playLink: [{ url: 'a', seen: true, current_time: 120 }, { url: 'b' }], faVtt: [] }],
      [{ seasonName: '2', access: true, playLink: [], faVtt: [] }],
    ],
  }),
);
const season = (i: number): LumivexDetailModel['seriesOnlinePlay'][number] => record.seriesOnlinePlay[i] ?? [];

describe('the details panels', () => {
  it('open one of each at a time and give each opening its own number', () => {
    const store = createStore();
    const owner = {};
    showSeasonBuilder(owner, record, store);
    const first = store.get(detailsOverlayEntriesAtom).season;
    showSeasonBuilder({}, record, store);
    expect(store.get(detailsOverlayEntriesAtom).season).toBe(first);

    showEpisodeBuilder(owner, season(1), record, 1, store);
    showEpisodeBuilder(owner, season(0), record, 0, store);
    expect(store.get(detailsOverlayEntriesAtom).episode?.seasonIndex).toBe(1);

    hideEpisodeBuilder(store);
    hideSeasonBuilder(store);
    showSeasonBuilder(owner, record, store);
    expect(store.get(detailsOverlayEntriesAtom).season?.opening).not.toBe(first?.opening);
  });

  it('close only the panels of the screen that is left', () => {
    const store = createStore();
    const mine = {};
    showSeasonBuilder(mine, record, store);
    showEpisodeBuilder(mine, season(0), record, 0, store);
    hideOverlaysOf({}, store);
    expect(isEpisodeOverlayShown(store) && isSeasonOverlayShown(store)).toBe(true);
    hideOverlaysOf(mine, store);
    expect(store.get(detailsOverlayEntriesAtom)).toEqual({ season: null, episode: null });
  });
});

describe('episodeStartFrom', () => {
  it.each([
    [0, '120'],
    [1, undefined],
    [5, undefined],
  ])('episode %i starts from %s', (index, expected) => {
    expect(episodeStartFrom(season(0), index)).toBe(expected);
  });

  it('is none for a season without variants', () => {
    expect(episodeStartFrom([], 0)).toBeUndefined();
  });
});

describe('episodePlayerStart', () => {
  it('opens the player on the chosen episode of the chosen season with its remembered position', () => {
    const series = LumivexDetailModel.fromJson(
      seriesJson({
        series_online_play: [
          [{ seasonName: '1', access: true, playLink: [{ url: 'a' }], faVtt: [] }],
          [{ seasonName: '2', access: true, playLink: [1, 2, 3, 4, 5].map((n) => ({ url: `e${n}`, current_time: n === 5 ? 612 : 0 })), faVtt: [] }],
        ],
      }),
    );
    const variants = series.seriesOnlinePlay[1] ?? [];
    expect(playerArguments(series, '25', episodePlayerStart(variants, 1, 4))).toEqual({
      data: variants,
      startIndex: 4,
      movieName: 'Long Night',
      forceURL: null,
      startFrom: '612',
      seasonIndex: '1',
      postID: '25',
      allData: series,
    });
  });
});
