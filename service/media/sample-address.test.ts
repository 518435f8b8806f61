import { describe, expect, it } from 'vitest';
import {
  parseSampleAddress,
  sampleCaptionsNameOf,
  sampleCaptionsPath,
  sampleCaptionsUrl,
  sampleClipOf,
  sampleDurationSeconds,
  sampleStreamPath,
  sampleStreamUrl,
  type CaptionedItem,
  type CatalogueStream,
  type SampleQuality,
} from './sample-address.ts';
import { findCaptions, findClip, sampleManifest } from './sample-manifest.ts';

const film = (quality: SampleQuality, type: 'subtitle' | 'dubled'): CatalogueStream => ({ kind: 'film', postId: 7, quality, type });
type EpisodeStream = Extract<CatalogueStream, { kind: 'episode' }>;
const episode = (season: number, number: number, hls = false): EpisodeStream => ({
  kind: 'episode',
  postId: 31,
  season,
  episode: number,
  quality: '720',
  type: 'dubled',
  ...(hls ? { hls: true } : {}),
});

describe('stream addresses', () => {
  it.each<[CatalogueStream, string, string, number]>([
    [film('480', 'subtitle'), '/media/stream/7/0/0/480-subtitle.mp4', 'film-60s', 60],
    [film('2160', 'dubled'), '/media/stream/7/0/0/2160-dubled.mp4', 'film-60s', 60],
    [episode(1, 1), '/media/stream/31/1/1/720-dubled.mp4', 'episode-35s', 35],
    [episode(1, 2), '/media/stream/31/1/2/720-dubled.mp4', 'episode-40s', 40],
    [episode(2, 3), '/media/stream/31/2/3/720-dubled.mp4', 'episode-45s', 45],
    [episode(2, 4), '/media/stream/31/2/4/720-dubled.mp4', 'episode-35s', 35],
    [episode(3, 5), '/media/stream/31/3/5/720-dubled.mp4', 'episode-25s', 25],
    [episode(3, 6), '/media/stream/31/3/6/720-dubled.mp4', 'episode-45s', 45],
    [episode(1, 12), '/media/stream/31/1/12/720-dubled.mp4', 'episode-45s', 45],
    [episode(1, 2, true), '/media/stream/31/1/2/720-dubled/index.m3u8', 'episode-40s', 40],
    [{ kind: 'trailer', postId: 7 }, '/media/trailer/7.mp4', 'trailer-10s', 10],
  ])('%o plays at %s (%s, %i s)', (stream, path, clip, seconds) => {
    expect(sampleStreamPath(stream)).toBe(path);
    expect(sampleStreamUrl('http://127.0.0.1:8080', stream)).toBe(`http://127.0.0.1:8080${path}`);
    expect(sampleClipOf(stream)).toBe(clip);
    expect(sampleDurationSeconds(stream)).toBe(seconds);
    const parsed = parseSampleAddress(path);
    expect(parsed?.kind === 'stream' ? parsed.stream : null).toEqual(stream);
  });

  it('gives every quality of the film and of every episode length a clip that shows it, episodes also as HLS', () => {
    for (const quality of ['480', '720', '1080', '2160'] as const) {
      for (const stream of [film(quality, 'subtitle'), ...[1, 2, 3, 5].map((number) => ({ ...episode(1, number), quality }))]) {
        const clip = findClip(sampleClipOf(stream), quality, 'mp4');
        expect(clip?.quality).toBe(quality);
        expect(clip?.duration).toBe(sampleDurationSeconds(stream));
        if (stream.kind === 'episode') expect(findClip(sampleClipOf(stream), quality, 'hls')?.duration).toBe(clip?.duration);
      }
    }
  });

  it.each<[string, CatalogueStream]>([
    ['post id 0', { kind: 'trailer', postId: 0 }],
    ['a fractional post id', { kind: 'trailer', postId: 1.5 }],
    ['an unknown quality', { ...episode(1, 1), quality: '360' as SampleQuality }],
    ['an unknown type', { ...episode(1, 1), type: 'dubbed' as 'dubled' }],
    ['episode 0', episode(1, 0)],
    ['season 0 of a series', episode(0, 1)],
  ])('refuses %s', (_, stream) => {
    expect(() => sampleStreamPath(stream)).toThrow(RangeError);
  });
});

describe('captions addresses', () => {
  it.each<[CaptionedItem, boolean, string, string]>([
    [{ kind: 'film', postId: 7 }, false, '/media/subtitle/7/0/0/fa.vtt', 'film-60s'],
    [{ kind: 'film', postId: 7 }, true, '/media/subtitle/7/0/0/fa-long.vtt', 'film-2h'],
    [{ kind: 'episode', postId: 31, season: 1, episode: 1 }, false, '/media/subtitle/31/1/1/fa.vtt', 'episode-35s'],
    [{ kind: 'episode', postId: 31, season: 4, episode: 5 }, false, '/media/subtitle/31/4/5/fa.vtt', 'episode-25s'],
  ])('%o has its captions at %s (%s)', (item, long, path, name) => {
    expect(sampleCaptionsPath(item, { long })).toBe(path);
    expect(sampleCaptionsUrl('http://h', item, { long })).toBe(`http://h${path}`);
    expect(parseSampleAddress(path)).toEqual({ kind: 'captions', item, long });
    expect(sampleCaptionsNameOf(item, long)).toBe(name);
    expect(findCaptions(name)?.clip).toBe(long ? 'film-60s' : name);
  });

  it('takes any stream of the item, and keeps the long captions for films', () => {
    expect(sampleCaptionsPath(episode(2, 3))).toBe('/media/subtitle/31/2/3/fa.vtt');
    expect(() => sampleCaptionsPath({ kind: 'episode', postId: 1, season: 1, episode: 1 }, { long: true })).toThrow(RangeError);
  });
});

describe('parseSampleAddress', () => {
  it.each([
    ['/media/stream/31/1/2/720-dubled/seg-003.m4s', { kind: 'segment', file: 'seg-003.m4s' }],
    ['/media/stream/31/1/2/720-dubled/init.mp4', { kind: 'segment', file: 'init.mp4' }],
    ['/media/stream/31/1/5/720-dubled/seg-000.m2t', { kind: 'segment', file: 'seg-000.m2t' }],
    ['/media/stream/31/1/2/720-dubled/index.m3u8', { kind: 'playlist' }],
  ])('reads the part of %s', (path, part) => {
    const parsed = parseSampleAddress(path);
    expect(parsed?.kind === 'stream' ? parsed.part : null).toEqual(part);
  });

  it.each([
    '/media/stream/7/0/0/720-subtitle/index.m3u8',
    '/media/stream/7/0/0/720-dubbed.mp4',
    '/media/stream/7/0/0/360-subtitle.mp4',
    '/media/stream/0/0/0/720-subtitle.mp4',
    '/media/stream/07/0/0/720-subtitle.mp4',
    '/media/stream/31/0/1/720-dubled.mp4',
    '/media/stream/31/1/0/720-dubled.mp4',
    '/media/stream/31/1/1/720-dubled/../../../../package.json',
    '/media/stream/31/1/1/720-dubled/%2e%2e%2fseg-000.m4s',
    '/media/stream/31/1/1/720-dubled/seg-1.m4s',
    '/media/stream/7/0/0/720-subtitle.mp4?x=1',
    '/media/trailer/7.mp4/',
    '/media/trailer/7/0/0/720-subtitle.mp4',
    '/media/subtitle/7/0/0/en.vtt',
    '/media/subtitle/31/1/1/fa-long.vtt',
    '/media/subtitle/31/1/1/720-subtitle.vtt',
    '/media/img/poster/1.jpg',
    '',
  ])('finds no sample at %s', (path) => {
    expect(parseSampleAddress(path)).toBeNull();
  });
});

describe('the manifests', () => {
  it('list committed files only, each with its size', () => {
    const { clips, captions, files } = sampleManifest();
    expect(clips.length).toBeGreaterThan(0);
    expect(captions.length).toBeGreaterThan(0);
    for (const clip of clips) {
      expect(clip.bytes).toBe(clip.files.reduce((sum, file) => sum + (files.get(file) ?? Number.NaN), 0));
    }
    for (const file of files.keys()) expect(file).not.toMatch(/(^|\/)\.\.(\/|$)|^\//);
  });
});
