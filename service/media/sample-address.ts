// Addresses of the catalogue's streams and captions, and which sample clip each one plays.
// An address names the title, season, episode, quality and audio type, so a test can read from
// it which version plays; the clip it plays shows the same quality on its frames. Seasons and
// episodes count from 1, as in the catalogue's tables; a film is season 0, episode 0.
//
//   /media/stream/<post>/0/0/<quality>-<type>.mp4                   a film
//   /media/stream/<post>/<season>/<episode>/<quality>-<type>.mp4    an episode
//   /media/stream/<post>/<season>/<episode>/<quality>-<type>/index.m3u8   (and its segments)
//   /media/trailer/<post>.mp4
//   /media/subtitle/<post>/<season>/<episode>/fa.vtt                (0/0/fa-long.vtt: the two-hour file)
import type { SampleQuality } from './sample-manifest.ts';

export type { SampleQuality } from './sample-manifest.ts';
/** The record's spellings. */
export type SampleAudioType = 'subtitle' | 'dubled';

export type CatalogueStream =
  | {
      readonly kind: 'film';
      readonly postId: number;
      readonly quality: SampleQuality;
      readonly type: SampleAudioType;
    }
  | {
      readonly kind: 'episode';
      readonly postId: number;
      /** Counted from 1. */
      readonly season: number;
      /** Counted from 1. */
      readonly episode: number;
      readonly quality: SampleQuality;
      readonly type: SampleAudioType;
      /** HLS (a playlist of 4 s segments) instead of one MP4. Films and trailers are MP4 only. */
      readonly hls?: boolean;
    }
  | { readonly kind: 'trailer'; readonly postId: number };

/** What has captions: a film, or one episode (every version of it has the same ones). */
export type CaptionedItem =
  | { readonly kind: 'film'; readonly postId: number }
  | { readonly kind: 'episode'; readonly postId: number; readonly season: number; readonly episode: number };

/** What an address asks for: the stream or captions it names, and which part of a stream. */
export type SampleAddress =
  | {
      readonly kind: 'stream';
      readonly stream: CatalogueStream;
      readonly part: { readonly kind: 'mp4' } | { readonly kind: 'playlist' } | { readonly kind: 'segment'; readonly file: string };
    }
  | { readonly kind: 'captions'; readonly item: CaptionedItem; readonly long: boolean };

export const SAMPLE_QUALITIES: readonly SampleQuality[] = ['480', '720', '1080', '2160'];
export const SAMPLE_AUDIO_TYPES: readonly SampleAudioType[] = ['subtitle', 'dubled'];

export const STREAM_PREFIX = '/media/stream/';
export const TRAILER_PREFIX = '/media/trailer/';
export const CAPTIONS_PREFIX = '/media/subtitle/';
export const HLS_PLAYLIST = 'index.m3u8';

export const FILM_CLIP = 'film-60s';
export const TRAILER_CLIP = 'trailer-10s';
export const LONG_CAPTIONS = 'film-2h';
/** The episode that never continues by itself (at most 30 s): the fifth of every season. */
export const SHORT_EPISODE = 5;
export const SHORT_EPISODE_CLIP = 'episode-25s';
/** The other episodes by their number, cycling. */
export const EPISODE_CLIPS = ['episode-35s', 'episode-40s', 'episode-45s'] as const;

const CLIP_SECONDS: Readonly<Record<string, number>> = {
  'film-60s': 60,
  'episode-35s': 35,
  'episode-40s': 40,
  'episode-45s': 45,
  'episode-25s': 25,
  'trailer-10s': 10,
};

const MAX_ID = 999_999_999;
const MAX_COUNT = 9_999;

function checkNumber(name: string, value: number, max: number): void {
  if (!Number.isSafeInteger(value) || value < 1 || value > max) throw new RangeError(`${name} ${String(value)} has no sample address`);
}

function checkItem(item: CatalogueStream | CaptionedItem): void {
  checkNumber('post id', item.postId, MAX_ID);
  if (item.kind === 'episode') {
    checkNumber('season', item.season, MAX_COUNT);
    checkNumber('episode', item.episode, MAX_COUNT);
  }
}

function checkStream(stream: CatalogueStream): void {
  checkItem(stream);
  if (stream.kind === 'trailer') return;
  if (!SAMPLE_QUALITIES.includes(stream.quality)) throw new RangeError(`quality "${String(stream.quality)}" has no sample`);
  if (!SAMPLE_AUDIO_TYPES.includes(stream.type)) throw new RangeError(`type "${String(stream.type)}" has no sample`);
}

/** "<post>/<season>/<episode>", a film being season 0, episode 0. */
function itemFolder(item: CaptionedItem): string {
  const post = String(item.postId);
  return item.kind === 'film' ? `${post}/0/0` : `${post}/${String(item.season)}/${String(item.episode)}`;
}

/** The path that plays this stream; throws RangeError for a stream no sample can play. */
export function sampleStreamPath(stream: CatalogueStream): string {
  checkStream(stream);
  if (stream.kind === 'trailer') return `${TRAILER_PREFIX}${String(stream.postId)}.mp4`;
  const version = `${stream.quality}-${stream.type}`;
  const hls = stream.kind === 'episode' && stream.hls === true;
  return `${STREAM_PREFIX}${itemFolder(stream)}/${version}${hls ? `/${HLS_PLAYLIST}` : '.mp4'}`;
}

/** `sampleStreamPath` on an origin such as "http://127.0.0.1:8080" (no trailing slash). */
export function sampleStreamUrl(origin: string, stream: CatalogueStream): string {
  return `${origin}${sampleStreamPath(stream)}`;
}

/**
 * The Persian captions of a film or an episode (the same for all its versions). `long` gives a
 * film the two-hour file of about 2,000 cues instead of its one-minute one.
 */
export function sampleCaptionsPath(item: CaptionedItem, options: { readonly long?: boolean } = {}): string {
  checkItem(item);
  if (options.long === true && item.kind !== 'film') throw new RangeError('only a film has the long captions');
  return `${CAPTIONS_PREFIX}${itemFolder(item)}/${options.long === true ? 'fa-long' : 'fa'}.vtt`;
}

export function sampleCaptionsUrl(origin: string, item: CaptionedItem, options: { readonly long?: boolean } = {}): string {
  return `${origin}${sampleCaptionsPath(item, options)}`;
}

/** The clip a stream (or the captions of an item) goes with: an episode's number picks its length. */
export function sampleClipOf(item: CatalogueStream | CaptionedItem): string {
  switch (item.kind) {
    case 'film':
      return FILM_CLIP;
    case 'trailer':
      return TRAILER_CLIP;
    case 'episode':
      if (item.episode === SHORT_EPISODE) return SHORT_EPISODE_CLIP;
      return EPISODE_CLIPS[(item.episode - 1) % EPISODE_CLIPS.length] ?? EPISODE_CLIPS[0];
  }
}

/** Seconds the stream lasts. */
export function sampleDurationSeconds(stream: CatalogueStream | CaptionedItem): number {
  return CLIP_SECONDS[sampleClipOf(stream)] ?? 0;
}

/** The captions file (by its manifest name) of an item. */
export function sampleCaptionsNameOf(item: CaptionedItem, long: boolean): string {
  return long ? LONG_CAPTIONS : sampleClipOf(item);
}

const ID = '([1-9]\\d{0,8})';
const COUNT = '([1-9]\\d{0,3})';
const VERSION = `(${SAMPLE_QUALITIES.join('|')})-(${SAMPLE_AUDIO_TYPES.join('|')})`;
const SEGMENT = '(init\\.mp4|seg-\\d{3}\\.(?:m4s|m2t))';
const FILM_STREAM = new RegExp(`^${ID}/0/0/${VERSION}\\.mp4$`);
const EPISODE_STREAM = new RegExp(`^${ID}/${COUNT}/${COUNT}/${VERSION}(?:\\.mp4|/(index\\.m3u8)|/${SEGMENT})$`);
const TRAILER = new RegExp(`^${ID}\\.mp4$`);
const FILM_CAPTIONS = new RegExp(`^${ID}/0/0/fa(-long)?\\.vtt$`);
const EPISODE_CAPTIONS = new RegExp(`^${ID}/${COUNT}/${COUNT}/fa\\.vtt$`);

/** Reads an address's path (without query); null for anything that is no sample address. */
export function parseSampleAddress(path: string): SampleAddress | null {
  if (path.startsWith(STREAM_PREFIX)) return parseStream(path.slice(STREAM_PREFIX.length));
  if (path.startsWith(TRAILER_PREFIX)) {
    const match = TRAILER.exec(path.slice(TRAILER_PREFIX.length));
    return match === null ? null : { kind: 'stream', stream: { kind: 'trailer', postId: Number(match[1]) }, part: { kind: 'mp4' } };
  }
  if (path.startsWith(CAPTIONS_PREFIX)) return parseCaptions(path.slice(CAPTIONS_PREFIX.length));
  return null;
}

function parseStream(rest: string): SampleAddress | null {
  let match = FILM_STREAM.exec(rest);
  if (match !== null) {
    return {
      kind: 'stream',
      stream: { kind: 'film', postId: Number(match[1]), quality: match[2] as SampleQuality, type: match[3] as SampleAudioType },
      part: { kind: 'mp4' },
    };
  }
  match = EPISODE_STREAM.exec(rest);
  if (match === null) return null;
  const playlist = match[6] !== undefined;
  const segment = match[7];
  const hls = playlist || segment !== undefined;
  return {
    kind: 'stream',
    stream: {
      kind: 'episode',
      postId: Number(match[1]),
      season: Number(match[2]),
      episode: Number(match[3]),
      quality: match[4] as SampleQuality,
      type: match[5] as SampleAudioType,
      ...(hls ? { hls: true } : {}),
    },
    part: playlist ? { kind: 'playlist' } : segment !== undefined ? { kind: 'segment', file: segment } : { kind: 'mp4' },
  };
}

function parseCaptions(rest: string): SampleAddress | null {
  let match = FILM_CAPTIONS.exec(rest);
  if (match !== null) return { kind: 'captions', item: { kind: 'film', postId: Number(match[1]) }, long: match[2] !== undefined };
  match = EPISODE_CAPTIONS.exec(rest);
  if (match === null) return null;
  return {
    kind: 'captions',
    item: { kind: 'episode', postId: Number(match[1]), season: Number(match[2]), episode: Number(match[3]) },
    long: false,
  };
}
