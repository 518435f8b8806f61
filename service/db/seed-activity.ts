import type { Database } from 'better-sqlite3';
import { hashPassword } from '../auth/password.ts';
import { COMMENT_AUTHORS, COMMENT_TEXTS, LONG_COMMENT_TEXT, REPLY_TEXTS } from './seed-comment-texts.ts';
import {
  BASIC_FILM_VIEWS,
  BASIC_SERIES_VIEWS,
  BASIC_USER,
  COMMENTS_MANY_COUNT,
  COMMENTS_TEN_COUNT,
  DEMO_BOOKMARKS,
  DEMO_FILM_VIEWS,
  DEMO_SERIES_VIEWS,
  DEMO_SUBSCRIPTION_ENDS_S,
  NOTABLE_TITLES,
  type EpisodeView,
} from './seed-details-plan.ts';
import type { SeededRandom } from './seeded-random.ts';

// The same fixed "now" as the catalogue, so that dates never depend on the clock.
const SEED_EPOCH_S = Date.UTC(2025, 5, 1) / 1000;
const HOUR_S = 3_600;
const DAY_S = 86_400;
const COMMENTS_OTHER_MAX = 6;
// every fourth comment answers an earlier one
const REPLY_EVERY = 4;

/** Accounts, comments and the accounts' history, votes and bookmarks. */
export function seedActivity(db: Database, random: SeededRandom, titleIds: readonly number[]): void {
  const demoId = userId(db, 'demo');
  db.prepare('UPDATE users SET subscription_ends_at = ? WHERE id = ?').run(DEMO_SUBSCRIPTION_ENDS_S, demoId);
  const basicId = insertBasicUser(db);
  for (const titleId of titleIds) insertComments(db, random, titleId, commentCountOf(random, titleId));
  if (demoId !== null) insertHistory(db, demoId, DEMO_FILM_VIEWS, DEMO_SERIES_VIEWS);
  insertHistory(db, basicId, BASIC_FILM_VIEWS, BASIC_SERIES_VIEWS);
  // the seeded totals on titles already count this vote
  db.prepare('INSERT INTO votes (user_id, title_id, value) VALUES (?, ?, 1)').run(basicId, NOTABLE_TITLES.commentsMany);
  if (demoId !== null) {
    const bookmark = db.prepare('INSERT INTO bookmarks (user_id, title_id, created_at) VALUES (?, ?, ?)');
    DEMO_BOOKMARKS.forEach((titleId, index) => bookmark.run(demoId, titleId, SEED_EPOCH_S - index * DAY_S));
  }
}

function userId(db: Database, username: string): number | null {
  return (db.prepare('SELECT id FROM users WHERE username = ?').pluck().get(username) as number | undefined) ?? null;
}

function insertBasicUser(db: Database): number {
  const existing = userId(db, BASIC_USER.username);
  if (existing !== null) return existing;
  const { hash, salt } = hashPassword(BASIC_USER.password);
  const result = db
    .prepare('INSERT INTO users (username, name, password_hash, password_salt, created_at) VALUES (?, ?, ?, ?, ?)')
    .run(BASIC_USER.username, BASIC_USER.name, hash, salt, SEED_EPOCH_S);
  return Number(result.lastInsertRowid);
}

function commentCountOf(random: SeededRandom, titleId: number): number {
  // drawn for every title, so that the fixed counts leave the other titles' draws unchanged
  const drawn = random.int(0, COMMENTS_OTHER_MAX);
  if (titleId === NOTABLE_TITLES.commentsMany) return COMMENTS_MANY_COUNT;
  if (titleId === NOTABLE_TITLES.freeFilm) return COMMENTS_TEN_COUNT;
  if (titleId === NOTABLE_TITLES.fourVersions) return 0;
  return drawn;
}

function insertComments(db: Database, random: SeededRandom, titleId: number, count: number): void {
  const insert = db.prepare(`INSERT INTO comments (title_id, parent_id, author, content, spoiler, like_count,
      dislike_count, video_rate, created_at)
    VALUES (@titleId, @parentId, @author, @content, @spoiler, @likes, @dislikes, @videoRate, @createdAt)`);
  const threads: number[] = [];
  const many = titleId === NOTABLE_TITLES.commentsMany;
  for (let k = 0; k < count; k += 1) {
    const reply = k % REPLY_EVERY === REPLY_EVERY - 1 && threads.length > 0;
    const spoiler = many ? k % 5 === 1 : random.int(1, 5) === 1;
    const content = reply
      ? random.pick(REPLY_TEXTS)
      : many && k === 0
        ? LONG_COMMENT_TEXT
        : random.pick(COMMENT_TEXTS);
    const result = insert.run({
      titleId,
      parentId: reply ? random.pick(threads) : null,
      author: random.pick(COMMENT_AUTHORS),
      content,
      spoiler: spoiler ? 1 : 0,
      likes: random.int(0, 40),
      dislikes: random.int(0, 10),
      videoRate: random.int(0, 10),
      // later comments are newer, so a reply is always newer than what it answers
      createdAt: SEED_EPOCH_S - (count - k) * 5 * HOUR_S,
    });
    if (!reply) threads.push(Number(result.lastInsertRowid));
  }
}

function insertHistory(
  db: Database,
  user: number,
  films: readonly (readonly [number, number, boolean])[],
  series: Readonly<Record<number, readonly EpisodeView[]>>,
): void {
  const insert = db.prepare(`INSERT INTO views (user_id, title_id, episode_id, position_s, seen, updated_at)
    VALUES (?, ?, ?, ?, ?, ?)`);
  const filmRuntime = db.prepare('SELECT runtime_min * 60 FROM title_details WHERE title_id = ?').pluck();
  const episodeOf = db.prepare(`SELECT e.id, e.runtime_s AS runtimeS FROM episodes e
    JOIN seasons s ON s.id = e.season_id WHERE s.title_id = ? AND s.number = ? AND e.number = ?`);
  let order = 0;
  const at = (): number => SEED_EPOCH_S - (order += 1) * HOUR_S;
  for (const [titleId, seconds, seen] of films) {
    const position = seen && seconds === 0 ? (filmRuntime.get(titleId) as number) : seconds;
    insert.run(user, titleId, 0, position, seen ? 1 : 0, at());
  }
  for (const [titleId, views] of Object.entries(series)) {
    for (const [season, number, seconds, seen] of views) {
      const episode = episodeOf.get(Number(titleId), season, number) as { id: number; runtimeS: number } | undefined;
      if (episode === undefined) throw new Error(`no episode ${String(number)} of season ${String(season)} of ${titleId}`);
      const position = seen && seconds === 0 ? episode.runtimeS : seconds;
      insert.run(user, Number(titleId), episode.id, position, seen ? 1 : 0, at());
    }
  }
}
