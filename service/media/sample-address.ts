// Addresses of the catalogue's streams and captions, and which sample clip each one plays.
// An address names the title, season, episode, quality and audio type, so a test can read from
// it which version plays; the clip it plays shows the same quality on its frames. Seasons and
// episodes are counted from 0 in the catalogue and from 1 in addresses ("s1/e1" is the first).
//
//   /media/stream/<post>/film/<quality>-<type>.mp4
//   /media/stream/<post>/s<season>/e<episode>/<quality>-<type>.mp4
//   /media/stream/<post>/s<season>/e<episode>/<quality>-<type>/index.m3u8   (and its segments)
//   /media/stream/<post>/trailer.mp4
//   /media/captions/<post>/film/<quality>-<type>.vtt          (.long.vtt: the two-hour file)
//   /media/captions/<post>/s<season>/e<episode>/<quality>-<type>.vtt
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
      /** Counted from 0. */
      readonly seasonIndex: number;
      /** Counted from 0. */
      readonly episodeIndex: number;
      readonly quality: SampleQuality;
      readonly type: SampleAudioType;
      /** HLS (a playlist of 4 s segments) instead of one MP4. Films and trailers are MP4 only. */
      readonly hls?: boolean;
    }
  | { readonly kind: 'trailer'; readonly postId: number };

export type CaptionedStream = Extract<CatalogueStream, { kind: 'film' | 'episode' }>;

/** What an address asks for: the stream it names and which part of it. */
export interface SampleAddress {
  readonly stream: CatalogueStream;
  readonly part:
    | { readonly kind: 'mp4' }
    | { readonly kind: 'playlist' }
    | { readonly kind: 'segment'; readonly file: string }
    | { readonly kind: 'captions'; readonly long: boolean };
}

export const SAMPLE_QUALITIES: readonly SampleQuality[] = ['480', '720', '1080', '2160'];
export const SAMPLE_AUDIO_TYPES: readonly SampleAudioType[] = ['subtitle', 'dubled'];

export const STREAM_PREFIX = '/media/stream/';
export const CAPTIONS_PREFIX = '/media/captions/';
export const HLS_PLAYLIST = 'index.m3u8';

/** Episode clips by episode index, cycling: the fourth episode of a season is the 25 s one. */
export const EPISODE_CLIPS = ['episode-35s', 'episode-40s', 'episode-45s', 'episode-25s'] as const;
export const FILM_CLIP = 'film-60s';
export const TRAILER_CLIP = 'trailer-10s';
export const LONG_CAPTIONS = 'film-2h';

const CLIP_SECONDS: Readonly<Record<string, number>> = {
  'film-60s': 60,
  'episode-35s': 35,
  'episode-40s': 40,
  'episode-45s': 45,
  'episode-25s': 25,
  'trailer-10s': 10,
};

const MAX_ID = 999_999_999;
const MAX_INDEX = 9_999;

function checkCount(name: string, value: number, max: number, min = 0): void {
  if (!Number.isSafeInteger(value) || value < min || value > max) throw new RangeError(`${name} ${String(value)} is no index of a sample address`);
}

function checkStream(stream: CatalogueStream): void {
  checkCount('post id', stream.postId, MAX_ID, 1);
  if (stream.kind === 'trailer') return;
  if (!SAMPLE_QUALITIES.includes(stream.quality)) throw new RangeError(`quality "${String(stream.quality)}" has no sample`);
  if (!SAMPLE_AUDIO_TYPES.includes(stream.type)) throw new RangeError(`type "${String(stream.type)}" has no sample`);
  if (stream.kind === 'episode') {
    checkCount('season', stream.seasonIndex, MAX_INDEX - 1);
    checkCount('episode', stream.episodeIndex, MAX_INDEX - 1);
  }
}

/** The folder of a stream's address below the prefix, e.g. "12/s1/e3". */
function streamFolder(stream: CaptionedStream): string {
  const post = String(stream.postId);
  return stream.kind === 'film' ? `${post}/film` : `${post}/s${String(stream.seasonIndex + 1)}/e${String(stream.episodeIndex + 1)}`;
}

/** The path that plays this stream; throws RangeError for a stream no sample can play. */
export function sampleStreamPath(stream: CatalogueStream): string {
  checkStream(stream);
  if (stream.kind === 'trailer') return `${STREAM_PREFIX}${String(stream.postId)}/trailer.mp4`;
  const version = `${stream.quality}-${stream.type}`;
  const hls = stream.kind === 'episode' && stream.hls === true;
  return `${STREAM_PREFIX}${streamFolder(stream)}/${version}${hls ? `/${HLS_PLAYLIST}` : '.mp4'}`;
}

/** `sampleStreamPath` on an origin such as "http://127.0.0.1:8080" (no trailing slash). */
export function sampleStreamUrl(origin: string, stream: CatalogueStream): string {
  return `${origin}${sampleStreamPath(stream)}`;
}

/**
 * The Persian captions of a film or an episode version. `long` gives a film the two-hour file
 * of about 2,000 cues instead of its one-minute one.
 */
export function sampleCaptionsPath(stream: CaptionedStream, options: { readonly long?: boolean } = {}): string {
  checkStream(stream);
  if (options.long === true && stream.kind !== 'film') throw new RangeError('only a film has the long captions');
  return `${CAPTIONS_PREFIX}${streamFolder(stream)}/${stream.quality}-${stream.type}${options.long === true ? '.long' : ''}.vtt`;
}

export function sampleCaptionsUrl(origin: string, stream: CaptionedStream, options: { readonly long?: boolean } = {}): string {
  return `${origin}${sampleCaptionsPath(stream, options)}`;
}

/** The clip a stream plays: the episode's place in its season picks its length. */
export function sampleClipOf(stream: CatalogueStream): string {
  switch (stream.kind) {
    case 'film':
      return FILM_CLIP;
    case 'trailer':
      return TRAILER_CLIP;
    case 'episode':
      return EPISODE_CLIPS[stream.episodeIndex % EPISODE_CLIPS.length] ?? EPISODE_CLIPS[0];
  }
}

/** Seconds the stream lasts. */
export function sampleDurationSeconds(stream: CatalogueStream): number {
  return CLIP_SECONDS[sampleClipOf(stream)] ?? 0;
}

/** The captions file (by its manifest name) that an address's captions are. */
export function sampleCaptionsNameOf(stream: CaptionedStream, long: boolean): string {
  return long ? LONG_CAPTIONS : sampleClipOf(stream);
}

const NUMBER = '([1-9]\\d{0,8})';
const COUNT = '([1-9]\\d{0,3})';
const VERSION = `(${SAMPLE_QUALITIES.join('|')})-(${SAMPLE_AUDIO_TYPES.join('|')})`;
const SEGMENT = '(init\\.mp4|seg-\\d{3}\\.(?:m4s|m2t))';
const FILM_STREAM = new RegExp(`^${NUMBER}/film/${VERSION}\\.mp4$`);
const EPISODE_STREAM = new RegExp(`^${NUMBER}/s${COUNT}/e${COUNT}/${VERSION}(?:\\.mp4|/(index\\.m3u8)|/${SEGMENT})$`);
const TRAILER_STREAM = new RegExp(`^${NUMBER}/trailer\\.mp4$`);
const FILM_CAPTIONS = new RegExp(`^${NUMBER}/film/${VERSION}(\\.long)?\\.vtt$`);
const EPISODE_CAPTIONS = new RegExp(`^${NUMBER}/s${COUNT}/e${COUNT}/${VERSION}\\.vtt$`);

/** Reads an address's path (without query); null for anything that is no sample address. */
export function parseSampleAddress(path: string): SampleAddress | null {
  if (path.startsWith(STREAM_PREFIX)) return parseStream(path.slice(STREAM_PREFIX.length));
  if (path.startsWith(CAPTIONS_PREFIX)) return parseCaptions(path.slice(CAPTIONS_PREFIX.length));
  return null;
}

function parseStream(rest: string): SampleAddress | null {
  let match = TRAILER_STREAM.exec(rest);
  if (match !== null) return { stream: { kind: 'trailer', postId: Number(match[1]) }, part: { kind: 'mp4' } };
  match = FILM_STREAM.exec(rest);
  if (match !== null) {
    return {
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
    stream: {
      kind: 'episode',
      postId: Number(match[1]),
      seasonIndex: Number(match[2]) - 1,
      episodeIndex: Number(match[3]) - 1,
      quality: match[4] as SampleQuality,
      type: match[5] as SampleAudioType,
      ...(hls ? { hls: true } : {}),
    },
    part: playlist ? { kind: 'playlist' } : segment !== undefined ? { kind: 'segment', file: segment } : { kind: 'mp4' },
  };
}

function parseCaptions(rest: string): SampleAddress | null {
  let match = FILM_CAPTIONS.exec(rest);
  if (match !== null) {
    return {
      stream: { kind: 'film', postId: Number(match[1]), quality: match[2] as SampleQuality, type: match[3] as SampleAudioType },
      part: { kind: 'captions', long: match[4] !== undefined },
    };
  }
  match = EPISODE_CAPTIONS.exec(rest);
  if (match === null) return null;
  return {
    stream: {
      kind: 'episode',
      postId: Number(match[1]),
      seasonIndex: Number(match[2]) - 1,
      episodeIndex: Number(match[3]) - 1,
      quality: match[4] as SampleQuality,
      type: match[5] as SampleAudioType,
    },
    part: { kind: 'captions', long: false },
  };
}
