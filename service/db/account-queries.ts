import type { Database } from 'better-sqlite3';
import type { TitleColumns } from './home-queries.ts';

/** What the account record is made of. */
export interface AccountFacts {
  readonly id: number;
  readonly username: string;
  readonly name: string;
  readonly createdAt: number;
  readonly mobile: string | null;
  readonly lastLoginAt: number | null;
  /** null: never subscribed */
  readonly subscriptionEndsAt: number | null;
  /** Start of the purchases that still run; null when none does. */
  readonly runningSince: number | null;
  readonly transactions: number;
  readonly bookmarks: number;
  readonly watchedTitles: number;
}

export function loadAccountFacts(db: Database, userId: number, nowS: number): AccountFacts | null {
  const row = db
    .prepare(`SELECT u.id, u.username, u.name, u.created_at AS createdAt, u.mobile, u.last_login_at AS lastLoginAt,
        u.subscription_ends_at AS subscriptionEndsAt,
        (SELECT MIN(starts_at) FROM subscriptions s WHERE s.user_id = u.id AND s.ends_at > @nowS) AS runningSince,
        (SELECT COUNT(*) FROM subscriptions s WHERE s.user_id = u.id) AS transactions,
        (SELECT COUNT(*) FROM bookmarks b WHERE b.user_id = u.id) AS bookmarks,
        (SELECT COUNT(DISTINCT v.title_id) FROM views v WHERE v.user_id = u.id) AS watchedTitles
      FROM users u WHERE u.id = @userId`)
    .get({ userId, nowS }) as AccountFacts | undefined;
  return row ?? null;
}

export function recordSignIn(db: Database, userId: number, nowS: number): void {
  db.prepare('UPDATE users SET last_login_at = ? WHERE id = ?').run(nowS, userId);
}

export interface ListedTitle extends TitleColumns {
  readonly lastSeason: number | null;
  readonly lastEpisode: number | null;
}

const LISTED_COLUMNS = `t.id, t.kind, t.title, t.plot, t.release_year AS releaseYear, t.rate, t.vote,
  t.like_count AS likeCount, t.dislike_count AS dislikeCount, t.dubbed, t.subtitle, t.online,
  t.update_status AS updateStatus, t.last_season AS lastSeason, t.last_episode AS lastEpisode`;

export interface Page<T> {
  readonly rows: T[];
  readonly total: number;
}

/** One page of the account's bookmarks, newest first. */
export function loadBookmarkPage(db: Database, userId: number, page: number, perPage: number): Page<ListedTitle> {
  const rows = db
    .prepare(`SELECT ${LISTED_COLUMNS} FROM bookmarks b JOIN titles t ON t.id = b.title_id
      WHERE b.user_id = ? ORDER BY b.created_at DESC, b.title_id DESC LIMIT ? OFFSET ?`)
    .all(userId, perPage, (page - 1) * perPage) as ListedTitle[];
  const total = db.prepare('SELECT COUNT(*) FROM bookmarks WHERE user_id = ?').pluck().get(userId) as number;
  return { rows, total };
}

/** A title of the history, at its latest row. */
export interface HistoryRow {
  readonly titleId: number;
  /** 0 for a film, or for a series started before an episode was known */
  readonly episodeId: number;
  readonly positionS: number;
  readonly updatedAt: number;
}

/** One page of the titles in the account's history, the latest watched first. */
export function loadHistoryPage(db: Database, userId: number, page: number, perPage: number): Page<HistoryRow> {
  const rows = db
    .prepare(`SELECT titleId, episodeId, positionS, updatedAt FROM (
        SELECT title_id AS titleId, episode_id AS episodeId, position_s AS positionS, updated_at AS updatedAt,
          ROW_NUMBER() OVER (PARTITION BY title_id ORDER BY updated_at DESC, episode_id DESC) AS latest
        FROM views WHERE user_id = ?)
      WHERE latest = 1 ORDER BY updatedAt DESC, titleId DESC LIMIT ? OFFSET ?`)
    .all(userId, perPage, (page - 1) * perPage) as HistoryRow[];
  const total = db.prepare('SELECT COUNT(DISTINCT title_id) FROM views WHERE user_id = ?').pluck().get(userId) as number;
  return { rows, total };
}

/** Where an episode stands in its series: season and episode places, both from 0, and its length. */
export function episodePlace(
  db: Database,
  episodeId: number,
): { seasonIndex: number; episodeIndex: number; runtimeS: number } | null {
  const row = db
    .prepare(`SELECT
        (SELECT COUNT(*) FROM seasons o WHERE o.title_id = s.title_id AND o.number < s.number) AS seasonIndex,
        (SELECT COUNT(*) FROM episodes o WHERE o.season_id = e.season_id AND o.number < e.number) AS episodeIndex,
        e.runtime_s AS runtimeS
      FROM episodes e JOIN seasons s ON s.id = e.season_id WHERE e.id = ?`)
    .get(episodeId) as { seasonIndex: number; episodeIndex: number; runtimeS: number } | undefined;
  return row ?? null;
}
