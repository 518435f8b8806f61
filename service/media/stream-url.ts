/**
 * Addresses of the playable media. A film is season 0, episode 0; seasons and episodes of a
 * series count from 1. The media routes that answer them are added with playback.
 */
export function streamUrl(
  origin: string,
  titleId: number,
  season: number,
  episode: number,
  quality: string,
  audio: string,
): string {
  return `${origin}/media/stream/${String(titleId)}/${String(season)}/${String(episode)}/${quality}-${audio}.mp4`;
}

export function subtitleUrl(origin: string, titleId: number, season: number, episode: number, language: 'fa' | 'en'): string {
  return `${origin}/media/subtitle/${String(titleId)}/${String(season)}/${String(episode)}/${language}.vtt`;
}

/** A stored trailer path made absolute; '' stays '', the service's way of saying "no address". */
export function trailerUrl(origin: string, path: string): string {
  return path === '' ? '' : `${origin}${path}`;
}
