import type { GenreWithCount, TitleDetails, TitleSummary } from '../db/detail-queries.ts';
import type { CastRow } from '../db/home-queries.ts';
import { DEFAULT_PLAYER_SETTINGS } from '../db/player-settings.ts';
import { pictureUrl } from '../media/media-url.ts';
import { trailerUrl } from '../media/stream-url.ts';
import { filmVersions, moviesLinks, seriesLinks, seriesVersions, type Viewer } from './detail-streams.ts';
import { onOff, voteFigures, type Json, type JsonObject } from './json.ts';

export type { Viewer } from './detail-streams.ts';

const GENRE_TAXONOMY = { movie: 'category', serie: 'seriegenre' } as const;
// Film and series genres share term ids but are separate taxonomy rows, as in the home record.
const SERIES_TAXONOMY_ID_OFFSET = 100;
// Release years are terms of their own taxonomy, numbered clear of the genres.
const RELEASE_TERM_ID_OFFSET = 10_000;
const CHANNEL = 'LumiVex';
const PUBLISHED = 'publish';

/** The player settings a signed-in account starts with until it saves its own. */
export const DEFAULT_PLAYSET: Readonly<JsonObject> = {
  type: DEFAULT_PLAYER_SETTINGS.type,
  quality: DEFAULT_PLAYER_SETTINGS.quality,
  subtitle: DEFAULT_PLAYER_SETTINGS.subtitle,
  size_subtitle: DEFAULT_PLAYER_SETTINGS.size_subtitle,
  color_subtitle: DEFAULT_PLAYER_SETTINGS.color_subtitle,
  bg_subtitle: DEFAULT_PLAYER_SETTINGS.bg_subtitle,
  next_ep: 'on',
};

function person(row: CastRow, origin: string): JsonObject {
  return { image: pictureUrl(origin, 'cast', row.id), name: row.name, slug: row.slug, taxonomy: 'cast', term_id: row.id };
}

function genreTerm(genre: GenreWithCount, details: TitleDetails, origin: string): JsonObject {
  const { kind } = details.title;
  return {
    count: genre.count,
    description: genre.description,
    filter: 'raw',
    name: genre.name,
    parent: 0,
    slug: genre.slug,
    taxonomy: GENRE_TAXONOMY[kind],
    term_group: 0,
    term_id: genre.id,
    image: genre.hasImage === 1 ? pictureUrl(origin, 'genre', genre.id) : null,
    term_taxonomy_id: kind === 'serie' ? genre.id + SERIES_TAXONOMY_ID_OFFSET : genre.id,
  };
}

function releaseTerms(details: TitleDetails): JsonObject[] {
  const { releaseYear, releaseListed } = details.title;
  if (releaseListed !== 1) return [];
  const year = String(releaseYear);
  const id = RELEASE_TERM_ID_OFFSET + releaseYear;
  return [{
    count: details.releaseCount, description: '', filter: 'raw', name: year, parent: 0, slug: year,
    taxonomy: 'release', term_group: 0, term_id: id, image: null, term_taxonomy_id: id,
  }];
}

const postType = (summary: { kind: string }): string => (summary.kind === 'serie' ? 'series' : 'post');

/** A title of the related row: every text key may be absent, and the IMDb figures are when not shown. */
function relatedEntry(summary: TitleSummary, origin: string): JsonObject {
  const rated = summary.rated === 1;
  const series = summary.kind === 'serie';
  return {
    postID: summary.id,
    type: postType(summary),
    image: pictureUrl(origin, 'poster', summary.id),
    rate: rated ? summary.rate : null,
    votes: rated ? String(summary.vote) : null,
    title: summary.title,
    dubbed: onOff(summary.dubbed),
    online: onOff(summary.online),
    percent_like: String(voteFigures(summary.likeCount, summary.dislikeCount).percentLike),
    subtitle: onOff(summary.subtitle),
    part: series ? String(summary.lastEpisode ?? 1) : null,
    season: series ? String(summary.lastSeason ?? 1) : null,
    release: String(summary.releaseYear),
    plot: summary.plot,
    status: PUBLISHED,
  };
}

/** A title of a collection: every key is required text, so absent values are "". */
function collectionItem(summary: TitleSummary, origin: string): JsonObject {
  const entry = relatedEntry(summary, origin);
  return {
    postID: summary.id,
    type: entry.type ?? '',
    image: entry.image ?? '',
    rate: entry.rate ?? '',
    title: summary.title,
    dubbed: entry.dubbed ?? '',
    release: entry.release ?? '',
    percent_like: entry.percent_like ?? '',
    plot: summary.plot,
    status: PUBLISHED,
    subtitle: entry.subtitle ?? '',
    part: entry.part ?? '',
    season: entry.season ?? '',
    online: entry.online ?? '',
  };
}

function bestQuality(details: TitleDetails): string | null {
  const qualities = details.versions.map((version) => Number(version.quality));
  return qualities.length === 0 ? null : String(Math.max(...qualities));
}

export interface DetailRecordInput {
  readonly details: TitleDetails;
  readonly viewer: Viewer;
  readonly bookmarked: boolean;
  /** Scheme, host and port the caller reached us on; every address in the record starts with it. */
  readonly origin: string;
  /** The account's player settings; only a signed-in caller gets them. */
  readonly playset: JsonObject | null;
}

/** The answer of "single": the whole details record of one film or series. */
export function buildDetailRecord(input: DetailRecordInput): JsonObject {
  const { details, viewer, origin } = input;
  const { title } = details;
  const series = title.kind === 'serie';
  const rated = title.rated === 1;
  const votes = voteFigures(title.likeCount, title.dislikeCount);
  const filmView = viewer.views.get(0);
  const record: JsonObject = {
    age: title.age,
    chanel: CHANNEL,
    director: details.director === null ? [] : [person(details.director, origin)],
    comment_count: String(details.commentCount),
    country: title.country,
    cover: pictureUrl(origin, 'cover', title.id),
    dubbed: onOff(title.dubbed),
    dubbing_agents: title.dubbingAgents,
    end_dlrow_text: null,
    update_status: title.updateStatus,
    fa_title: title.faTitle,
    image: pictureUrl(origin, 'poster', title.id),
    imdbid: title.imdbid,
    language: title.language,
    like_dis_count: votes.countTotal,
    lists: [],
    metacritic_rate: title.metacriticRate,
    movies_online_play: series ? [] : filmVersions(details, viewer, origin),
    notif: null,
    online: onOff(title.online),
    part: series ? String(title.lastEpisode ?? 1) : null,
    percent_like: String(votes.percentLike),
    plot: title.plot,
    postID: title.id,
    quality: bestQuality(details),
    rate: rated ? title.rate : null,
    rotten_tomatoes: title.rottenTomatoes,
    runtime: `${String(title.runtimeMin)} دقیقه`,
    season: series ? String(details.seasons.length) : null,
    seriesLinks: series ? seriesLinks(details, viewer, origin) : [],
    series_online_play: series ? seriesVersions(details, viewer, origin) : [],
    status: PUBLISHED,
    subscriber: viewer.subscribed,
    subtitle: onOff(title.subtitle),
    title: title.title,
    top250: title.top250,
    trailer: title.trailer === null ? null : viewer.sign(trailerUrl(origin, title.trailer)),
    notif_text: title.notifText,
    type: postType(title),
    vote: rated ? String(title.vote) : null,
    movie_online_play_current_time: !series && filmView !== undefined ? filmView.positionS : null,
    watchlist: input.bookmarked ? 'yes' : 'no',
    lumivexRate: (votes.percentLike / 10).toFixed(1),
    lumivexRateCount: String(votes.countTotal),
    cast: details.cast.map((row) => person(row, origin)),
    genre: details.genres.map((genre) => genreTerm(genre, details, origin)),
    moviesLinks: moviesLinks(details, viewer, origin),
    release: releaseTerms(details),
    seriesLinksSeasonsText: series ? details.seasons.map((season) => `فصل ${season.name}`) : [],
    related: details.related.map((summary) => relatedEntry(summary, origin)),
    play_url: null,
  };
  if (details.collection !== null) {
    record.collection = {
      title: details.collection.title,
      taxonomy: 'collection',
      archiveID: String(details.collection.id),
      items: details.collection.items.map((summary) => collectionItem(summary, origin)),
    };
  }
  if (input.playset !== null) record.playset = input.playset;
  return record satisfies Record<string, Json>;
}
