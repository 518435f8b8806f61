import { describe, expect, it } from 'vitest';
import { MoviesOnlinePlay } from '../../records/details/movies-online-play';
import { Playset } from '../../records/details/playset';
import { SeriesOnlinePlay } from '../../records/details/series-online-play';
import { SettingsData } from '../../records/settings-data';
import {
  _getAllAvailableQualitiesForEpisode,
  findMediaItem,
  findSeriesMediaItem,
  loadSettings,
  MediaSelectionError,
  openSeries,
  planEpisodeStart,
  planFilmStart,
  preferredType,
  qualityChoice,
  swappedType,
} from './media-selection';

type Pair = readonly [quality: string | null, type: string | null];

const film = ([quality, type]: Pair, extra: Record<string, unknown> = {}): MoviesOnlinePlay =>
  MoviesOnlinePlay.fromJson({ quality, type, file: `/media/${String(quality)}-${String(type)}.mp4`, fa_vtt: `/media/${String(quality)}.fa.vtt`, en_vtt: '', ...extra });
const films = (...pairs: Pair[]): MoviesOnlinePlay[] => pairs.map((p) => film(p));

const season = ([quality, type]: Pair, episodes: number, urls?: (string | null)[], vtts?: string[]): SeriesOnlinePlay =>
  SeriesOnlinePlay.fromJson({
    seasonName: '1',
    seasonQuality: quality,
    type,
    playLink: Array.from({ length: episodes }, (_, i) => ({ url: urls === undefined ? `/e${String(i)}-${String(quality)}-${String(type)}.mp4` : (urls[i] ?? null) })),
    faVtt: vtts ?? Array.from({ length: episodes }, (_, i) => `/e${String(i)}.fa.vtt`),
  });

const prefs = (quality: string | undefined, type: string | undefined): SettingsData => SettingsData.fromPlayset(Playset.fromJson({ quality, type }));
const picked = (version: MoviesOnlinePlay): Pair => [version.quality ?? null, version.type ?? null];
const pickedSeason = (version: SeriesOnlinePlay): Pair => [version.seasonQuality ?? null, version.type ?? null];

describe('audio types', () => {
  it.each([
    [undefined, 'subtitle'],
    ['subtitle', 'subtitle'],
    ['dubbed', 'dubled'],
    ['dubled', 'dubled'],
    ['dubbed-dubbed', 'dubled-dubled'],
  ])('preferred %j matches %j', (type, spelled) => {
    expect(preferredType(type)).toBe(spelled);
  });

  it.each([
    ['dubled', 'subtitle'],
    ['subtitle', 'dubled'],
    ['other', 'dubled'],
  ])('%j swaps to %j', (type, other) => {
    expect(swappedType(type)).toBe(other);
  });
});

describe('the choice of a film version', () => {
  it.each<[string, string | undefined, string | undefined, Pair[], Pair, string, string | null]>([
    ['the exact quality and type', '1', 'subtitle', [['1080', 'subtitle'], ['720', 'dubled'], ['720', 'subtitle']], ['720', 'subtitle'], '1', 'subtitle'],
    ['the quality dubbed when the type is missing', '1', 'subtitle', [['480', 'subtitle'], ['720', 'dubled']], ['720', 'dubled'], '1', 'dubled'],
    ['the settings\' "dubbed" as the records\' "dubled"', '0', 'dubbed', [['1080', 'subtitle'], ['1080', 'dubled']], ['1080', 'dubled'], '0', 'dubled'],
    ['dubbed before subtitled for another type', '1', 'other', [['720', 'subtitle'], ['720', 'dubled']], ['720', 'dubled'], '1', 'dubled'],
    ['the first version when none has the quality', '3', 'subtitle', [['720', 'dubled'], ['1080', 'subtitle']], ['720', 'dubled'], '1', 'dubled'],
    ['never another quality before the first version', '3', 'subtitle', [['480', 'subtitle'], ['1080', 'subtitle']], ['480', 'subtitle'], '2', 'subtitle'],
    ['an unknown code as 480', '9', 'subtitle', [['720', 'subtitle'], ['480', 'subtitle']], ['480', 'subtitle'], '2', 'subtitle'],
    ['an absent type as subtitle', '1', undefined, [['720', 'dubled'], ['720', 'subtitle']], ['720', 'subtitle'], '1', 'subtitle'],
    ['a version without quality holds the code of 480', '0', 'subtitle', [[null, null]], [null, null], '2', null],
  ])('%s', (_case, quality, type, list, expected, code, typeAfter) => {
    const start = planFilmStart(films(...list), prefs(quality, type));
    expect(picked(start.version)).toEqual(expected);
    expect(start.settings.quality).toBe(code);
    expect(start.settings.type ?? null).toBe(typeAfter);
    expect(start.mediaList).toEqual([]);
  });

  it('opens the version\'s file with its Persian caption file, or none when "fa_vtt" is empty or no text', () => {
    expect(planFilmStart([film(['720', 'subtitle'])], prefs('1', 'subtitle'))).toMatchObject({ streamUrl: '/media/720-subtitle.mp4', captionUrl: '/media/720.fa.vtt' });
    for (const faVtt of ['', null, 3]) {
      expect(planFilmStart([film(['720', 'subtitle'], { fa_vtt: faVtt })], prefs('1', 'subtitle')).captionUrl).toBeNull();
    }
  });

  it.each([
    ['an empty list', []],
    ['a version without "file"', [film(['720', 'subtitle'], { file: null })]],
    ['a version whose "file" is no text', [film(['720', 'subtitle'], { file: 12 })]],
    ['a version whose "file" is empty', [film(['720', 'subtitle'], { file: '' })]],
  ])('fails the start on %s', (_case, list) => {
    expect(() => planFilmStart(list, prefs('1', 'subtitle'))).toThrow(MediaSelectionError);
  });

  it('keeps the settings it was given, only the quality and type changing', () => {
    const seeded = loadSettings(Playset.fromJson({ quality: '0', color_subtitle: '#00FF00', next_ep: 'off' }));
    const start = planFilmStart(films(['720', 'dubled']), seeded);
    expect(start.settings.toJson()).toEqual({ ...seeded.toJson(), quality: '1', type: 'dubled' });
    expect(seeded.quality).toBe('0');
  });

  it('find* return none rather than another quality', () => {
    expect(findMediaItem(films(['480', 'subtitle']), '720', 'subtitle')).toBeNull();
    expect(findSeriesMediaItem([season(['480', 'subtitle'], 2)], '720', 'subtitle')).toBeNull();
  });
});

describe('the quality selector\'s entries', () => {
  it.each<[string, Pair[], string[]]>([
    ['duplicates collapse, subtitled first, dubbed in list order', [['720', 'subtitle'], ['720', 'subtitle'], ['480', 'dubled'], ['720', 'dubled']], ['720 Subtitle', '480 Dubbed', '720 Dubbed']],
    ['versions without quality or of another type are left out', [[null, 'subtitle'], ['1080', 'other'], ['1080', null], ['2160', 'subtitle']], ['2160 Subtitle']],
    ['nothing for no versions', [], []],
  ])('%s', (_case, list, entries) => {
    expect(_getAllAvailableQualitiesForEpisode(films(...list), 0)).toEqual(entries);
  });

  it('offers a season version only when it holds the episode', () => {
    const versions = [season(['720', 'dubled'], 10), season(['720', 'subtitle'], 12), season(['1080', 'subtitle'], 11)];
    expect(_getAllAvailableQualitiesForEpisode(versions, 9)).toEqual(['720 Subtitle', '1080 Subtitle', '720 Dubbed']);
    expect(_getAllAvailableQualitiesForEpisode(versions, 11)).toEqual(['720 Subtitle']);
  });

  it.each([
    ['2160 Subtitle', '3', 'subtitle'],
    ['720 Dubbed', '1', 'dubbed'],
    ['1080 Subtitle', '0', 'subtitle'],
    ['360 Subtitle', '2', 'subtitle'],
  ])('the entry %j stores code %j and type %j', (entry, quality, type) => {
    expect(qualityChoice(entry, 754.9)).toEqual({ quality, type, startFrom: '754' });
  });

  it('a choice then finds exactly the picked version, from the current position', () => {
    const versions = films(['1080', 'subtitle'], ['720', 'dubled'], ['480', 'subtitle'], ['2160', 'subtitle']);
    const choice = qualityChoice('2160 Subtitle', 12.7);
    const start = planFilmStart(versions, prefs('1', 'dubled').with({ quality: choice.quality, type: choice.type }));
    expect(picked(start.version)).toEqual(['2160', 'subtitle']);
    expect(start.settings.quality).toBe('3');
    expect(choice.startFrom).toBe('12');
  });
});

describe('the choice of an episode', () => {
  it('swaps the audio type once when the version lacks the episode', () => {
    const versions = [season(['720', 'subtitle'], 12), season(['1080', 'subtitle'], 12), season(['720', 'dubled'], 10)];
    const start = planEpisodeStart(versions, 11, prefs('1', 'dubbed'));
    expect(pickedSeason(start.version)).toEqual(['720', 'subtitle']);
    expect(start.streamUrl).toBe('/e11-720-subtitle.mp4');
    expect(start.captionUrl).toBe('/e11.fa.vtt');
    expect(start.availableQualities).toEqual(['720 Subtitle', '1080 Subtitle']);
    expect(start.settings).toMatchObject({ quality: '1', type: 'subtitle' });
  });

  it('plays the first version holding the episode when neither type does at that quality', () => {
    const versions = [season(['720', 'dubled'], 10), season(['1080', 'subtitle'], 12)];
    const start = planEpisodeStart(versions, 11, prefs('1', 'dubbed'));
    expect(pickedSeason(start.version)).toEqual(['1080', 'subtitle']);
    expect(start.settings).toMatchObject({ quality: '0', type: 'subtitle' });
  });

  it.each([
    ['no version holds it', [season(['720', 'subtitle'], 3)], 3],
    ['a negative index', [season(['720', 'subtitle'], 3)], -1],
    ['no versions', [], 0],
  ])('fails when %s', (_case, versions, index) => {
    expect(() => planEpisodeStart(versions, index, prefs('1', 'subtitle'))).toThrow(MediaSelectionError);
  });

  it('keeps the same version family from one episode to the next', () => {
    const versions = [season(['1080', 'subtitle'], 4), season(['720', 'dubled'], 4), season(['720', 'subtitle'], 4)];
    const first = planEpisodeStart(versions, 0, prefs('1', 'dubbed'));
    const next = planEpisodeStart(versions, 1, first.settings);
    expect([pickedSeason(first.version), pickedSeason(next.version)]).toEqual([['720', 'dubled'], ['720', 'dubled']]);
  });

  it('gives no caption for an empty "faVtt" entry or a missing one', () => {
    const version = season(['720', 'subtitle'], 3, undefined, ['/a.vtt', '']);
    expect(planEpisodeStart([version], 1, prefs('1', 'subtitle')).captionUrl).toBeNull();
    expect(planEpisodeStart([version], 2, prefs('1', 'subtitle')).captionUrl).toBeNull();
  });

  it('keeps episodes, addresses and caption files aligned when an episode has no address', () => {
    const version = season(['720', 'subtitle'], 4, ['/e0.mp4', null, '/e2.mp4', '/e3.mp4'], ['/c0.vtt', '/c1.vtt', '/c2.vtt', '/c3.vtt']);
    const third = planEpisodeStart([version], 2, prefs('1', 'subtitle'));
    expect(third).toMatchObject({ streamUrl: '/e2.mp4', captionUrl: '/c2.vtt' });
    // the count the continuation and next/previous use stays the season's
    expect(third.mediaList).toEqual(['/e0.mp4', null, '/e2.mp4', '/e3.mp4']);
    expect(() => planEpisodeStart([version], 1, prefs('1', 'subtitle'))).toThrow('no stream address');
  });

  it('openSeries takes episode 0 for a film-like start', () => {
    expect(openSeries(season(['720', 'subtitle'], 2), null)).toMatchObject({ streamUrl: '/e0-720-subtitle.mp4', captionUrl: '/e0.fa.vtt' });
  });
});
