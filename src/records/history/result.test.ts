import { describe, expect, it } from 'vitest';
import { RecordFormatError } from '../record-format-error';
import { MoviesLink } from './movies-link';
import { Result } from './result';
import { SeriesOnlinePlay } from './series-online-play';

const version = { seasonName: 'فصل ۱', seasonQuality: '1080', type: 'subtitle', playLink: ['a.mp4', 'b.mp4'], faVtt: ['a.vtt'], access: true };
const link = { file: 'f.mp4', quality: '720', postID: '7', en_vtt: null, fa_vtt: 'f.vtt', type: 'dubbed', season: '0', part: '0', access: false };
const entry = {
  title: 'Mirror', release: '2021', image: 'i.jpg', current_time: '125', duration: '600', current_url: 'u', postID: '27',
  season: '1', part: '2', postType: 'series', moviesLinks: [link], series_online_play: [[version], []],
};

describe('Result', () => {
  it('reads every field, texts as texts and the nested versions', () => {
    const r = Result.fromJson(entry);
    expect(r).toMatchObject({ currentTime: '125', currentUrl: 'u', postID: '27', season: '1', part: '2', postType: 'series' });
    expect(r.moviesLinks[0]).toBeInstanceOf(MoviesLink);
    expect(r.moviesLinks[0]).toMatchObject({ enVtt: undefined, faVtt: 'f.vtt', access: false });
    expect(r.seriesOnlinePlay[0]?.[0]).toBeInstanceOf(SeriesOnlinePlay);
    expect(r.seriesOnlinePlay[0]?.[0]?.playLink).toEqual(['a.mp4', 'b.mp4']);
  });

  it.each([
    ['no lists at all', {}, [], []],
    ['null lists', { moviesLinks: null, series_online_play: null }, [], []],
    ['a null season and an empty one', { series_online_play: [null, []] }, [], [[], []]],
  ])('gives empty lists for %s', (_case, json, links, seasons) => {
    const r = Result.fromJson(json);
    expect(r.moviesLinks).toEqual(links);
    expect(r.seriesOnlinePlay).toEqual(seasons);
  });

  it('gives empty episode and subtitle lists to a version without them', () => {
    const v = SeriesOnlinePlay.fromJson({ seasonName: 'x' });
    expect([v.playLink, v.faVtt, v.access]).toEqual([[], [], undefined]);
  });

  it.each([
    ['a numeric position', { current_time: 125 }, 'Result.current_time'],
    ['a numeric id', { postID: 27 }, 'Result.postID'],
    ['a season that is no list', { series_online_play: [{}] }, 'Result.series_online_play[0]'],
    ['a version of a wrong type', { series_online_play: [[{ access: 'yes' }]] }, 'Result.series_online_play[0][0].access'],
    ['a link that is no object', { moviesLinks: ['x'] }, 'Result.moviesLinks[0]'],
  ])('fails the entry on %s', (_case, json, path) => {
    expect(() => Result.fromJson(json)).toThrow(RecordFormatError);
    expect(() => Result.fromJson(json)).toThrow(path);
  });

  it('is equal to an entry read from the same object, and unequal once the position changes', () => {
    const a = Result.fromJson(entry);
    const b = Result.fromJson(structuredClone(entry));
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode).toBe(b.hashCode);
    const later = Result.fromJson({ ...entry, current_time: '126' });
    expect(a.equals(later)).toBe(false);
    expect(a.hashCode).not.toBe(later.hashCode);
  });

  it.each([
    ['an episode address', { series_online_play: [[{ ...version, playLink: ['a.mp4'] }], []] }],
    ['a link flag', { moviesLinks: [{ ...link, access: true }] }],
    ['one more season', { series_online_play: [[version], [], []] }],
  ])('tells entries apart by %s in a nested list', (_case, change) => {
    expect(Result.fromJson(entry).equals(Result.fromJson({ ...entry, ...change }))).toBe(false);
  });

  it('is not equal to another record with the same values', () => {
    const v = SeriesOnlinePlay.fromJson({ type: 'x' });
    const m = MoviesLink.fromJson({ type: 'x' });
    expect(v.equals(m)).toBe(false);
    expect(v.equals({ type: 'x', playLink: [], faVtt: [] })).toBe(false);
  });

  it('writes back what it reads, every key in table order, absent as null', () => {
    const written = Result.fromJson(entry).toJson();
    expect(Object.keys(written)).toEqual(Object.keys(entry));
    expect(written).toEqual({ ...entry, moviesLinks: [{ ...link, en_vtt: null }] });
    expect(Result.fromJson(written).equals(Result.fromJson(entry))).toBe(true);
    expect(Result.fromJson({ series_online_play: [null] }).toJson()).toMatchObject({ title: null, moviesLinks: [], series_online_play: [[]] });
  });

  it('gives its values in table order, each followed by a comma', () => {
    expect(SeriesOnlinePlay.fromJson(version).toString()).toBe('فصل ۱, 1080, subtitle, [a.mp4, b.mp4], [a.vtt], true, ');
    expect(MoviesLink.fromJson({ file: 'f' }).toString()).toBe('f, null, null, null, null, null, null, null, null, ');
    const r = Result.fromJson({ title: 't', series_online_play: [[version], null] });
    expect(r.toString()).toBe(`t, null, null, null, null, null, null, null, null, null, [], [[${SeriesOnlinePlay.fromJson(version).toString()}], []], `);
  });
});
