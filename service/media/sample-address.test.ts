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
  type CaptionedStream,
  type CatalogueStream,
} from './sample-address.ts';
import { findCaptions, findClip, sampleManifest } from './sample-manifest.ts';

const film = (quality: '480' | '720' | '1080' | '2160', type: 'subtitle' | 'dubled'): CatalogueStream => ({
  kind: 'film',
  postId: 7,
  quality,
  type,
});
const episode = (seasonIndex: number, episodeIndex: number, hls = false): CaptionedStream => ({
  kind: 'episode',
  postId: 31,
  seasonIndex,
  episodeIndex,
  quality: '720',
  type: 'dubled',
  ...(hls ? { hls: true } : {}),
});

describe('stream addresses', () => {
  it.each<[CatalogueStream, string, string, number]>([
    [film('480', 'subtitle'), '/media/stream/7/film/480-subtitle.mp4', 'film-60s', 60],
    [film('2160', 'dubled'), '/media/stream/7/film/2160-dubled.mp4', 'film-60s', 60],
    [episode(0, 0), '/media/stream/31/s1/e1/720-dubled.mp4', 'episode-35s', 35],
    [episode(0, 1), '/media/stream/31/s1/e2/720-dubled.mp4', 'episode-40s', 40],
    [episode(1, 2), '/media/stream/31/s2/e3/720-dubled.mp4', 'episode-45s', 45],
    [episode(1, 3), '/media/stream/31/s2/e4/720-dubled.mp4', 'episode-25s', 25],
    [episode(2, 4), '/media/stream/31/s3/e5/720-dubled.mp4', 'episode-35s', 35],
    [episode(0, 1, true), '/media/stream/31/s1/e2/720-dubled/index.m3u8', 'episode-40s', 40],
    [{ kind: 'trailer', postId: 7 }, '/media/stream/7/trailer.mp4', 'trailer-10s', 10],
  ])('%o plays at %s (%s, %i s)', (stream, path, clip, seconds) => {
    expect(sampleStreamPath(stream)).toBe(path);
    expect(sampleStreamUrl('http://127.0.0.1:8080', stream)).toBe(`http://127.0.0.1:8080${path}`);
    expect(sampleClipOf(stream)).toBe(clip);
    expect(sampleDurationSeconds(stream)).toBe(seconds);
    expect(parseSampleAddress(path)?.stream).toEqual(stream);
  });

  it('gives every quality of the film and the episodes a clip that shows it', () => {
    for (const quality of ['480', '720', '1080', '2160'] as const) {
      for (const stream of [film(quality, 'subtitle'), { ...episode(0, 0), quality }, { ...episode(0, 3), quality }]) {
        const clip = findClip(sampleClipOf(stream), quality, 'mp4');
        expect(clip?.quality).toBe(quality);
        expect(clip?.duration).toBe(sampleDurationSeconds(stream));
      }
      for (const index of [0, 1, 2, 3]) expect(findClip(sampleClipOf(episode(0, index)), quality, 'hls')).toBeDefined();
    }
  });

  it.each<[string, CatalogueStream]>([
    ['post id 0', { kind: 'trailer', postId: 0 }],
    ['a fractional post id', { kind: 'trailer', postId: 1.5 }],
    ['an unknown quality', { ...episode(0, 0), quality: '360' as '480' }],
    ['an unknown type', { ...episode(0, 0), type: 'dubbed' as 'dubled' }],
    ['a negative episode', episode(0, -1)],
    ['a negative season', episode(-1, 0)],
  ])('refuses %s', (_, stream) => {
    expect(() => sampleStreamPath(stream)).toThrow(RangeError);
  });
});

describe('captions addresses', () => {
  it.each<[CaptionedStream, boolean, string, string]>([
    [film('720', 'subtitle') as CaptionedStream, false, '/media/captions/7/film/720-subtitle.vtt', 'film-60s'],
    [film('1080', 'subtitle') as CaptionedStream, true, '/media/captions/7/film/1080-subtitle.long.vtt', 'film-2h'],
    [episode(0, 0), false, '/media/captions/31/s1/e1/720-dubled.vtt', 'episode-35s'],
    [episode(3, 3), false, '/media/captions/31/s4/e4/720-dubled.vtt', 'episode-25s'],
  ])('%o has its captions at %s (%s)', (stream, long, path, name) => {
    expect(sampleCaptionsPath(stream, { long })).toBe(path);
    expect(sampleCaptionsUrl('http://h', stream, { long })).toBe(`http://h${path}`);
    const parsed = parseSampleAddress(path);
    expect(parsed?.part).toEqual({ kind: 'captions', long });
    const { hls: _ignored, ...withoutHls } = stream as CaptionedStream & { hls?: boolean };
    expect(parsed?.stream).toEqual(withoutHls);
    expect(sampleCaptionsNameOf(stream, long)).toBe(name);
    expect(findCaptions(name)).toBeDefined();
  });

  it('keeps the long captions for films', () => {
    expect(() => sampleCaptionsPath(episode(0, 0), { long: true })).toThrow(RangeError);
  });
});

describe('parseSampleAddress', () => {
  it.each([
    ['/media/stream/31/s1/e2/720-dubled/seg-003.m4s', { kind: 'segment', file: 'seg-003.m4s' }],
    ['/media/stream/31/s1/e2/720-dubled/init.mp4', { kind: 'segment', file: 'init.mp4' }],
    ['/media/stream/31/s1/e4/720-dubled/seg-000.m2t', { kind: 'segment', file: 'seg-000.m2t' }],
    ['/media/stream/31/s1/e2/720-dubled/index.m3u8', { kind: 'playlist' }],
  ])('reads the part of %s', (path, part) => {
    expect(parseSampleAddress(path)?.part).toEqual(part);
  });

  it.each([
    '/media/stream/7/film/720-subtitle/index.m3u8',
    '/media/stream/7/film/720-dubbed.mp4',
    '/media/stream/7/film/360-subtitle.mp4',
    '/media/stream/0/film/720-subtitle.mp4',
    '/media/stream/07/film/720-subtitle.mp4',
    '/media/stream/31/s0/e1/720-dubled.mp4',
    '/media/stream/31/s1/e0/720-dubled.mp4',
    '/media/stream/31/s1/e1/720-dubled/../../../../package.json',
    '/media/stream/31/s1/e1/720-dubled/%2e%2e%2fseg-000.m4s',
    '/media/stream/31/s1/e1/720-dubled/seg-1.m4s',
    '/media/stream/7/trailer.mp4/',
    '/media/stream/7/film/720-subtitle.mp4?x=1',
    '/media/captions/7/trailer.vtt',
    '/media/captions/31/s1/e1/720-dubled.long.vtt',
    '/media/img/poster/1.jpg',
    '',
  ])('finds no sample at %s', (path) => {
    expect(parseSampleAddress(path)).toBeNull();
  });
});

describe('the manifests', () => {
  it('lists committed files only, each with its size', () => {
    const { clips, captions, files } = sampleManifest();
    expect(clips.length).toBeGreaterThan(0);
    expect(captions.length).toBeGreaterThan(0);
    for (const clip of clips) {
      expect(clip.bytes).toBe(clip.files.reduce((sum, file) => sum + (files.get(file) ?? Number.NaN), 0));
    }
    for (const file of files.keys()) expect(file).not.toMatch(/(^|\/)\.\.(\/|$)|^\//);
  });
});
