import type { PlayableTitle, TitleDetails, VersionRow, ViewRow } from '../db/detail-queries.ts';
import { FILM_ACCESS_SEASON, seasonAccess as accessRule } from '../db/play-access.ts';
import { NOTABLE_TITLES } from '../db/seed-details-plan.ts';
import { episodePlaysAsHls, streamUrl, subtitleUrl } from '../media/stream-url.ts';
import type { Json, JsonObject } from './json.ts';

/** Who asks: what the streams say about access and history depends on it. */
export interface Viewer {
  readonly subscribed: boolean;
  /** The viewer's history of this title by episode id (0 for a film); empty when signed out. */
  readonly views: ReadonlyMap<number, ViewRow>;
  /** Signs a media address for this caller, so that a player that sends no token may fetch it. */
  readonly sign: (url: string) => string;
}

const FILM_SEASON = 0;
const FILM_EPISODE = 0;
const SEASON_SIZE_MB_PER_EPISODE: Readonly<Record<string, number>> = { '480': 180, '720': 350, '1080': 700, '2160': 1900 };

function seasonAccess(details: PlayableTitle, viewer: Viewer, seasonNumber: number): boolean {
  const { free, freeSeasons } = details.title;
  return accessRule({ subscribed: viewer.subscribed, free, freeSeasons }, seasonNumber);
}

/** "movies_online_play": one entry per version of a film. */
export function filmVersions(details: PlayableTitle, viewer: Viewer, origin: string): JsonObject[] {
  const { id } = details.title;
  const { sign } = viewer;
  const access = seasonAccess(details, viewer, FILM_ACCESS_SEASON);
  const long = id === NOTABLE_TITLES.longCaptions;
  return details.versions
    .filter((version) => version.seasonId === null)
    .map((version) => ({
      access,
      en_vtt: version.audio === 'subtitle' ? sign(subtitleUrl(origin, id, FILM_SEASON, FILM_EPISODE, 'en')) : '',
      fa_vtt: version.hasFaSubtitle === 1 ? sign(subtitleUrl(origin, id, FILM_SEASON, FILM_EPISODE, 'fa', { long })) : '',
      file: sign(streamUrl(origin, id, FILM_SEASON, FILM_EPISODE, version.quality, version.audio)),
      part: null,
      postID: id,
      quality: version.quality,
      season: null,
      type: version.audio,
    }));
}

export function versionsOf(details: PlayableTitle, seasonId: number): VersionRow[] {
  return details.versions.filter((version) => version.seasonId === seasonId);
}

/** "series_online_play": per season, one entry per version with its episodes and the viewer's history. */
export function seriesVersions(details: TitleDetails, viewer: Viewer, origin: string): JsonObject[][] {
  const { id } = details.title;
  const { sign } = viewer;
  return details.seasons.map((season) => {
    const access = seasonAccess(details, viewer, season.number);
    const views = season.episodes.map((episode) => viewer.views.get(episode.id));
    const seen = season.episodes.length > 0 && views.every((view) => view?.seen === 1);
    const latest = views.reduce<ViewRow | undefined>(
      (best, view) => (view !== undefined && (best === undefined || view.updatedAt > best.updatedAt) ? view : best),
      undefined,
    );
    return versionsOf(details, season.id).map((version) => {
      const episodes = season.episodes.slice(0, version.episodeCount ?? season.episodes.length);
      return {
        seasonName: season.name,
        seasonQuality: version.quality,
        type: version.audio,
        playLink: episodes.map((episode) => {
          const view = viewer.views.get(episode.id);
          return {
            seen: view?.seen === 1,
            url: sign(
              streamUrl(origin, id, season.number, episode.number, version.quality, version.audio, {
                hls: episodePlaysAsHls(version.audio),
              }),
            ),
            current_time: view?.positionS ?? 0,
          };
        }),
        faVtt: episodes.map((episode) =>
          version.hasFaSubtitle === 1 ? sign(subtitleUrl(origin, id, season.number, episode.number, 'fa')) : '',
        ),
        access,
        seen,
        current_time: latest?.positionS ?? 0,
        enVtt: episodes.map((episode) =>
          version.audio === 'subtitle' ? sign(subtitleUrl(origin, id, season.number, episode.number, 'en')) : '',
        ),
      };
    });
  });
}

/** "seriesLinks": the download links of each season version. */
export function seriesLinks(details: TitleDetails, viewer: Viewer, origin: string): JsonObject[][] {
  const { id } = details.title;
  return details.seasons.map((season) =>
    versionsOf(details, season.id).map((version) => {
      const episodes = season.episodes.slice(0, version.episodeCount ?? season.episodes.length);
      // downloads stay MP4 files, whatever the player is given
      const links = episodes.map((episode) =>
        viewer.sign(streamUrl(origin, id, season.number, episode.number, version.quality, version.audio)),
      );
      const dubbed = version.audio === 'dubled';
      return {
        avgsizeseason: `${String(SEASON_SIZE_MB_PER_EPISODE[version.quality] ?? 0)}MB`,
        countpartseason: String(episodes.length),
        dllinkdub: dubbed ? links : [],
        dllinkpart: dubbed ? [] : links,
        dllinktitle: episodes.map((episode) => `قسمت ${String(episode.number)}`),
        dubbing: dubbed ? 'دوبله فارسی' : 'زبان اصلی',
        nameseason: `فصل ${season.name}`,
        qulityseason: version.quality,
        subtitle: version.hasFaSubtitle === 1 ? 'on' : 'off',
        subtitle_type: seasonAccess(details, viewer, season.number) ? 'softsub' : 'locked',
      };
    }),
  );
}

function downloadLink(version: VersionRow, details: TitleDetails, viewer: Viewer, access: boolean, origin: string): JsonObject {
  const { id } = details.title;
  return {
    access,
    dubled_sound: version.audio === 'dubled' ? 'on' : 'off',
    encoder: 'LumiVex',
    linkdl: viewer.sign(streamUrl(origin, id, FILM_SEASON, FILM_EPISODE, version.quality, version.audio)),
    quality: version.quality,
    resolution: `${version.quality}p`,
    screenshot: '',
    size: `${String((SEASON_SIZE_MB_PER_EPISODE[version.quality] ?? 0) * 3)}MB`,
    subtitle_type: version.hasFaSubtitle === 1 ? 'softsub' : '',
  };
}

/** "moviesLinks": a film's download links; null for a series. */
export function moviesLinks(details: TitleDetails, viewer: Viewer, origin: string): Json {
  if (details.title.kind !== 'movie') return null;
  const access = seasonAccess(details, viewer, FILM_ACCESS_SEASON);
  const film = details.versions.filter((version) => version.seasonId === null);
  return {
    sticky_subtitle: film.filter((v) => v.audio === 'subtitle').map((v) => downloadLink(v, details, viewer, access, origin)),
    dubled: film
      .filter((v) => v.audio === 'dubled')
      .map((v) => ({
        ...downloadLink(v, details, viewer, access, origin),
        dubbed_sound_title_1: 'دوبله فارسی',
        dubbed_sound_title_2: '',
        dubbed_sound_link_1: '',
        dubbed_sound_link_2: '',
      })),
    other: [],
  };
}
