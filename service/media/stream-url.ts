/**
 * Addresses of the playable media. A film is season 0, episode 0; seasons and episodes of a
 * series count from 1. Records carry them signed (media/media-signer.ts).
 */
export function streamUrl(
  origin: string,
  titleId: number,
  season: number,
  episode: number,
  quality: string,
  audio: string,
  options: { readonly hls?: boolean } = {},
): string {
  const version = `${String(titleId)}/${String(season)}/${String(episode)}/${quality}-${audio}`;
  return `${origin}/media/stream/${version}${options.hls === true ? '/index.m3u8' : '.mp4'}`;
}

/**
 * Whether an episode version plays as HLS rather than one MP4: every dubbed one, so that a
 * series offers both formats and a change of audio type switches between them.
 */
export function episodePlaysAsHls(audio: string): boolean {
  return audio === 'dubled';
}

/** `long` is the two-hour file of about 2,000 cues, which only a film has. */
export function subtitleUrl(
  origin: string,
  titleId: number,
  season: number,
  episode: number,
  language: 'fa' | 'en',
  options: { readonly long?: boolean } = {},
): string {
  const file = options.long === true && language === 'fa' ? 'fa-long' : language;
  return `${origin}/media/subtitle/${String(titleId)}/${String(season)}/${String(episode)}/${file}.vtt`;
}

/** A stored trailer path made absolute; '' stays '', the service's way of saying "no address". */
export function trailerUrl(origin: string, path: string): string {
  return path === '' ? '' : `${origin}${path}`;
}
