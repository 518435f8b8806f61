import type { PlayableTitle } from '../db/detail-queries.ts';
import { seasonAccess } from '../db/play-access.ts';
import { episodePlaysAsHls, streamUrl, subtitleUrl } from '../media/stream-url.ts';
import { filmVersions, versionsOf, type Viewer } from './detail-streams.ts';
import type { JsonObject } from './json.ts';

/** A history entry's "moviesLinks": the film's versions, every value a text but "access". */
export function historyFilmLinks(title: PlayableTitle, viewer: Viewer, origin: string): JsonObject[] {
  return filmVersions(title, viewer, origin).map((version) => ({
    file: version.file ?? null,
    quality: version.quality ?? null,
    postID: String(title.title.id),
    en_vtt: version.en_vtt ?? null,
    fa_vtt: version.fa_vtt ?? null,
    type: version.type ?? null,
    season: null,
    part: null,
    access: version.access ?? null,
  }));
}

/**
 * A history entry's "series_online_play": per season its versions with the episodes' addresses
 * as plain lists. Only what is sent is signed: a page holds a dozen series.
 */
export function historySeasons(title: PlayableTitle, viewer: Viewer, origin: string): JsonObject[][] {
  const { id, free, freeSeasons } = title.title;
  return title.seasons.map((season) => {
    const access = seasonAccess({ subscribed: viewer.subscribed, free, freeSeasons }, season.number);
    return versionsOf(title, season.id).map((version) => {
      const episodes = season.episodes.slice(0, version.episodeCount ?? season.episodes.length);
      const hls = episodePlaysAsHls(version.audio);
      return {
        seasonName: season.name,
        seasonQuality: version.quality,
        type: version.audio,
        playLink: episodes.map((episode) =>
          viewer.sign(streamUrl(origin, id, season.number, episode.number, version.quality, version.audio, { hls })),
        ),
        faVtt: episodes.map((episode) =>
          version.hasFaSubtitle === 1 ? viewer.sign(subtitleUrl(origin, id, season.number, episode.number, 'fa')) : '',
        ),
        access,
      };
    });
  });
}
