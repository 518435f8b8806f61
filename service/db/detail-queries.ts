import type { Database } from 'better-sqlite3';
import type { CastRow, GenreRow, TitleColumns, TitleKind } from './home-queries.ts';

export interface DetailTitle extends TitleColumns {
  readonly faTitle: string;
  readonly country: string;
  readonly lastSeason: number | null;
  readonly lastEpisode: number | null;
  readonly age: string | null;
  readonly runtimeMin: number;
  readonly language: string;
  readonly imdbid: string;
  readonly rated: number;
  readonly metacriticRate: string | null;
  readonly rottenTomatoes: string | null;
  readonly top250: string | null;
  readonly releaseListed: number;
  readonly notifText: string | null;
  readonly trailer: string | null;
  readonly dubbingAgents: string | null;
  readonly free: number;
  readonly freeSeasons: number;
}

export interface VersionRow {
  readonly id: number;
  /** null for a film's versions */
  readonly seasonId: number | null;
  readonly quality: string;
  readonly audio: 'subtitle' | 'dubled';
  readonly hasFaSubtitle: number;
  readonly episodeCount: number | null;
}

export interface SeasonRow {
  readonly id: number;
  readonly number: number;
  readonly name: string;
  /** episode ids and numbers in order */
  episodes: { readonly id: number; readonly number: number }[];
}

export interface ViewRow {
  readonly episodeId: number;
  readonly positionS: number;
  readonly seen: number;
  readonly updatedAt: number;
}

/** A title as the collection and related rows show it. */
export interface TitleSummary {
  readonly id: number;
  readonly kind: TitleKind;
  readonly title: string;
  readonly plot: string;
  readonly releaseYear: number;
  readonly rate: string;
  readonly rated: number;
  readonly vote: number;
  readonly likeCount: number;
  readonly dislikeCount: number;
  readonly dubbed: number;
  readonly subtitle: number;
  readonly online: number;
  readonly lastSeason: number | null;
  readonly lastEpisode: number | null;
}

export interface CollectionRow {
  readonly id: number;
  readonly title: string;
  items: TitleSummary[];
}

export interface GenreWithCount extends GenreRow {
  readonly count: number;
}

/** Everything the details record of one title is made of, apart from the viewer. */
export interface TitleDetails {
  readonly title: DetailTitle;
  readonly genres: GenreWithCount[];
  readonly cast: CastRow[];
  readonly director: CastRow | null;
  readonly releaseCount: number;
  readonly versions: VersionRow[];
  readonly seasons: SeasonRow[];
  readonly collection: CollectionRow | null;
  readonly related: TitleSummary[];
  readonly commentCount: number;
}

const SUMMARY_COLUMNS = `t.id, t.kind, t.title, t.plot, t.release_year AS releaseYear, t.rate, COALESCE(d.rated, 1) AS rated,
  t.vote, t.like_count AS likeCount, t.dislike_count AS dislikeCount, t.dubbed, t.subtitle, t.online,
  t.last_season AS lastSeason, t.last_episode AS lastEpisode`;

type DetailTitleRow = DetailTitle & { directorId: number | null };

function loadDetailTitle(db: Database, titleId: number): DetailTitleRow | null {
  const title = db
    .prepare(`SELECT t.id, t.kind, t.title, t.fa_title AS faTitle, t.plot, t.release_year AS releaseYear, t.country,
        t.rate, t.vote, t.like_count AS likeCount, t.dislike_count AS dislikeCount, t.dubbed, t.subtitle, t.online,
        t.update_status AS updateStatus, t.last_season AS lastSeason, t.last_episode AS lastEpisode,
        d.age, COALESCE(d.runtime_min, 0) AS runtimeMin, COALESCE(d.language, '') AS language,
        COALESCE(d.imdbid, '') AS imdbid, COALESCE(d.rated, 1) AS rated, d.metacritic_rate AS metacriticRate,
        d.rotten_tomatoes AS rottenTomatoes, d.top250, COALESCE(d.release_listed, 1) AS releaseListed,
        d.notif_text AS notifText, d.trailer, d.dubbing_agents AS dubbingAgents, COALESCE(d.free, 0) AS free,
        COALESCE(d.free_seasons, 0) AS freeSeasons, d.director_id AS directorId
      FROM titles t LEFT JOIN title_details d ON d.title_id = t.id WHERE t.id = ?`)
    .get(titleId) as DetailTitleRow | undefined;
  return title ?? null;
}

function loadVersions(db: Database, titleId: number): VersionRow[] {
  return db
    .prepare(`SELECT v.id, v.season_id AS seasonId, v.quality, v.audio, v.has_fa_subtitle AS hasFaSubtitle,
        v.episode_count AS episodeCount
      FROM stream_versions v LEFT JOIN seasons s ON s.id = v.season_id
      WHERE v.title_id = ? ORDER BY s.number, v.position, v.id`)
    .all(titleId) as VersionRow[];
}

function loadSeasons(db: Database, titleId: number): SeasonRow[] {
  const seasons = db
    .prepare('SELECT id, number, name FROM seasons WHERE title_id = ? ORDER BY number')
    .all(titleId) as SeasonRow[];
  const episodesOf = db.prepare('SELECT id, number FROM episodes WHERE season_id = ? ORDER BY number');
  for (const season of seasons) season.episodes = episodesOf.all(season.id) as SeasonRow['episodes'];
  return seasons;
}

/** What playing a title needs: the title, its versions and its seasons with their episodes. */
export type PlayableTitle = Pick<TitleDetails, 'title' | 'versions' | 'seasons'>;

/** The playable part of a title's details, without its genres, cast and related rows; null when there is no such title. */
export function loadPlayable(db: Database, titleId: number): PlayableTitle | null {
  const title = loadDetailTitle(db, titleId);
  if (title === null) return null;
  return { title, versions: loadVersions(db, titleId), seasons: loadSeasons(db, titleId) };
}

/** The stored details of a title, or null when there is no such title. */
export function loadTitleDetails(db: Database, titleId: number): TitleDetails | null {
  const title = loadDetailTitle(db, titleId);
  if (title === null) return null;

  const genres = db
    .prepare(`SELECT g.id, g.name, g.slug, g.description, g.has_image AS hasImage,
        (SELECT COUNT(*) FROM title_genre x JOIN titles o ON o.id = x.title_id WHERE x.genre_id = g.id AND o.kind = ?) AS count
      FROM title_genre tg JOIN genres g ON g.id = tg.genre_id WHERE tg.title_id = ? ORDER BY tg.position`)
    .all(title.kind, titleId) as GenreWithCount[];
  const cast = db
    .prepare(`SELECT p.id, p.name, p.slug FROM title_cast tc JOIN people p ON p.id = tc.person_id
      WHERE tc.title_id = ? ORDER BY tc.position`)
    .all(titleId) as CastRow[];
  const director =
    title.directorId === null
      ? null
      : ((db.prepare('SELECT id, name, slug FROM people WHERE id = ?').get(title.directorId) as CastRow | undefined) ?? null);
  const releaseCount = db.prepare('SELECT COUNT(*) FROM titles WHERE release_year = ?').pluck().get(title.releaseYear) as number;
  const versions = loadVersions(db, titleId);
  const seasons = loadSeasons(db, titleId);

  return {
    title,
    genres,
    cast,
    director,
    releaseCount,
    versions,
    seasons,
    collection: loadCollection(db, titleId),
    related: db
      .prepare(`SELECT ${SUMMARY_COLUMNS} FROM related_titles r JOIN titles t ON t.id = r.related_id
        LEFT JOIN title_details d ON d.title_id = t.id WHERE r.title_id = ? ORDER BY r.position`)
      .all(titleId) as TitleSummary[],
    commentCount: db.prepare('SELECT COUNT(*) FROM comments WHERE title_id = ?').pluck().get(titleId) as number,
  };
}

function loadCollection(db: Database, titleId: number): CollectionRow | null {
  const collection = db
    .prepare(`SELECT c.id, c.title FROM collection_items i JOIN collections c ON c.id = i.collection_id
      WHERE i.title_id = ?`)
    .get(titleId) as CollectionRow | undefined;
  if (collection === undefined) return null;
  collection.items = db
    .prepare(`SELECT ${SUMMARY_COLUMNS} FROM collection_items i JOIN titles t ON t.id = i.title_id
      LEFT JOIN title_details d ON d.title_id = t.id WHERE i.collection_id = ? ORDER BY i.position`)
    .all(collection.id) as TitleSummary[];
  return collection;
}

/** One user's history of one title, by episode id (0 for a film). */
export function loadViews(db: Database, userId: number, titleId: number): Map<number, ViewRow> {
  const rows = db
    .prepare(`SELECT episode_id AS episodeId, position_s AS positionS, seen, updated_at AS updatedAt
      FROM views WHERE user_id = ? AND title_id = ?`)
    .all(userId, titleId) as ViewRow[];
  return new Map(rows.map((row) => [row.episodeId, row]));
}

export function isBookmarked(db: Database, userId: number, titleId: number): boolean {
  return db.prepare('SELECT 1 FROM bookmarks WHERE user_id = ? AND title_id = ?').get(userId, titleId) !== undefined;
}

/** True while the account's subscription has not ended. */
export function isSubscribed(db: Database, userId: number, nowS: number): boolean {
  const ends = db.prepare('SELECT subscription_ends_at FROM users WHERE id = ?').pluck().get(userId) as
    | number
    | null
    | undefined;
  return typeof ends === 'number' && ends > nowS;
}
