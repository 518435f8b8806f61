import type { Database } from 'better-sqlite3';

export type TitleKind = 'movie' | 'serie';

export interface GenreRow {
  readonly id: number;
  readonly name: string;
  readonly slug: string;
  readonly description: string;
  readonly hasImage: number;
}

export interface CastRow {
  readonly id: number;
  readonly name: string;
  readonly slug: string;
}

/** The columns every query of titles reads. */
export interface TitleColumns {
  readonly id: number;
  readonly kind: TitleKind;
  readonly title: string;
  readonly plot: string;
  readonly releaseYear: number;
  readonly rate: string;
  readonly vote: number;
  readonly likeCount: number;
  readonly dislikeCount: number;
  readonly dubbed: number;
  readonly subtitle: number;
  readonly online: number;
  readonly updateStatus: string | null;
}

export interface HomeTitle extends TitleColumns {
  readonly faTitle: string;
  readonly lastSeason: number | null;
  readonly lastEpisode: number | null;
  genres: GenreRow[];
  cast: CastRow[];
}

export interface CategoryRow {
  readonly id: number;
  readonly slug: string;
  readonly name: string;
  readonly search: string;
  readonly titleCount: number;
}

export interface HomeContent {
  readonly suggestions: HomeTitle[];
  readonly updatedSeries: HomeTitle[];
  readonly newMovies: HomeTitle[];
  readonly genres: GenreRow[];
  /** Titles per genre id, separately for films and series. */
  readonly genreCounts: Readonly<Record<TitleKind, ReadonlyMap<number, number>>>;
  readonly categories: CategoryRow[];
}

export const HOME_SUGGESTIONS_MAX = 16;
export const HOME_ROW_SIZE = 12;

const TITLE_COLUMNS = `id, kind, title, fa_title AS faTitle, plot, release_year AS releaseYear, rate, vote,
  like_count AS likeCount, dislike_count AS dislikeCount, dubbed, subtitle, online,
  update_status AS updateStatus, last_season AS lastSeason, last_episode AS lastEpisode`;

function withRelations(db: Database, rows: HomeTitle[]): HomeTitle[] {
  const genreOf = db.prepare(`SELECT g.id, g.name, g.slug, g.description, g.has_image AS hasImage
    FROM title_genre tg JOIN genres g ON g.id = tg.genre_id WHERE tg.title_id = ? ORDER BY tg.position`);
  const castOf = db.prepare(`SELECT p.id, p.name, p.slug
    FROM title_cast tc JOIN people p ON p.id = tc.person_id WHERE tc.title_id = ? ORDER BY tc.position`);
  for (const row of rows) {
    row.genres = genreOf.all(row.id) as GenreRow[];
    row.cast = castOf.all(row.id) as CastRow[];
  }
  return rows;
}

function countsFor(db: Database, kind: TitleKind): Map<number, number> {
  const rows = db
    .prepare(`SELECT tg.genre_id AS id, COUNT(*) AS count FROM title_genre tg
      JOIN titles t ON t.id = tg.title_id WHERE t.kind = ? AND t.home_listed = 1 GROUP BY tg.genre_id`)
    .all(kind) as { id: number; count: number }[];
  return new Map(rows.map((row) => [row.id, row.count]));
}

/** Everything the home screen shows, read in one go. */
export function loadHomeContent(db: Database): HomeContent {
  const titles = (sql: string, ...params: unknown[]): HomeTitle[] =>
    withRelations(db, db.prepare(`SELECT ${TITLE_COLUMNS} FROM titles ${sql}`).all(...params) as HomeTitle[]);
  return {
    suggestions: titles(
      'WHERE home_listed = 1 AND suggested = 1 AND update_status IS NOT NULL ORDER BY updated_at DESC, id LIMIT ?',
      HOME_SUGGESTIONS_MAX,
    ),
    updatedSeries: titles("WHERE home_listed = 1 AND kind = 'serie' ORDER BY updated_at DESC, id LIMIT ?", HOME_ROW_SIZE),
    newMovies: titles("WHERE home_listed = 1 AND kind = 'movie' ORDER BY created_at DESC, id LIMIT ?", HOME_ROW_SIZE),
    genres: db
      .prepare('SELECT id, name, slug, description, has_image AS hasImage FROM genres ORDER BY id')
      .all() as GenreRow[],
    genreCounts: { movie: countsFor(db, 'movie'), serie: countsFor(db, 'serie') },
    categories: db
      .prepare('SELECT id, slug, name, search, title_count AS titleCount FROM categories ORDER BY position, id')
      .all() as CategoryRow[],
  };
}
