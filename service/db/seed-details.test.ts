import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DATABASE_FILE, openDatabase } from './open-database.ts';
import { migrate, MIGRATIONS } from './schema.ts';
import { seedDatabase } from './seed.ts';
import { BASIC_USER, COLLECTION_OF_THREE, NOTABLE_TITLES as T, UNTITLED_COLLECTION } from './seed-details-plan.ts';

const DETAIL_TABLES = [
  'title_details', 'seasons', 'episodes', 'stream_versions', 'views', 'votes', 'bookmarks', 'comments',
  'collections', 'collection_items', 'related_titles', 'title_cast',
];
const dirs: string[] = [];
let db: Database.Database;

function freshDir(): string {
  const dir = mkdtempSync(join(tmpdir(), 'lumivex-details-'));
  dirs.push(dir);
  return dir;
}

const one = <T>(sql: string, ...params: unknown[]): T => db.prepare(sql).pluck().get(...params) as T;
const list = <T>(sql: string, ...params: unknown[]): T[] => db.prepare(sql).pluck().all(...params) as T[];
/** Episode counts of a series' seasons, in season order. */
const episodesPerSeason = (titleId: number): number[] =>
  list(`SELECT COUNT(e.id) FROM seasons s LEFT JOIN episodes e ON e.season_id = s.id
    WHERE s.title_id = ? GROUP BY s.id ORDER BY s.number`, titleId);

beforeAll(() => {
  db = openDatabase(freshDir());
});
afterAll(() => {
  db.close();
  for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
});

describe('seeded details', () => {
  it('are the same in every new data directory', () => {
    const other = openDatabase(freshDir());
    try {
      for (const table of DETAIL_TABLES) {
        const dump = (from: Database.Database): unknown[] => from.prepare(`SELECT * FROM ${table} ORDER BY 1, 2`).all();
        expect(dump(other), table).toEqual(dump(db));
      }
    } finally {
      other.close();
    }
  });

  it('hold films with one and with four versions, some without a Persian subtitle', () => {
    const versions = (id: number): number => one('SELECT COUNT(*) FROM stream_versions WHERE title_id = ?', id);
    expect([versions(T.oneVersion), versions(T.fourVersions)]).toEqual([1, 4]);
    expect(list('SELECT DISTINCT quality FROM stream_versions ORDER BY CAST(quality AS INTEGER)')).toEqual(['480', '720', '1080', '2160']);
    expect(list('SELECT DISTINCT audio FROM stream_versions ORDER BY audio')).toEqual(['dubled', 'subtitle']);
    expect(one('SELECT has_fa_subtitle FROM stream_versions WHERE title_id = ?', T.oneVersion)).toBe(0);
  });

  it('hold series of one, two and three or more seasons, with the odd seasons the screens must cope with', () => {
    expect(episodesPerSeason(T.oneSeason)).toHaveLength(1);
    expect(episodesPerSeason(T.shortDub)).toHaveLength(2);
    expect(episodesPerSeason(T.threeSeasons)).toEqual([10, 10, 8]);
    expect(episodesPerSeason(T.emptyLastSeason).at(-1)).toBe(0);
    const shortDub = db
      .prepare(`SELECT v.audio, v.episode_count AS episodes FROM stream_versions v JOIN seasons s ON s.id = v.season_id
        WHERE v.title_id = ? AND s.number = 2 AND v.episode_count IS NOT NULL`)
      .all(T.shortDub);
    expect(shortDub).toEqual([{ audio: 'dubled', episodes: 10 }]);
    expect(episodesPerSeason(T.shortDub)[1]).toBe(12);
  });

  it('hold the titles with the oddities of the header', () => {
    expect(list('SELECT id FROM titles WHERE online = 0 ORDER BY id')).toEqual([T.offlineFilm, T.offlineSeries]);
    expect(one('SELECT trailer FROM title_details WHERE title_id = ?', T.noTrailer)).toBeNull();
    expect(one('SELECT trailer FROM title_details WHERE title_id = ?', T.emptyTrailer)).toBe('');
    expect(one('SELECT rated FROM title_details WHERE title_id = ?', T.unrated)).toBe(0);
    expect(one('SELECT release_listed FROM title_details WHERE title_id = ?', T.noRelease)).toBe(0);
    expect(one('SELECT update_status FROM titles WHERE id = ?', T.emptyUpdateStatus)).toBe('');
    expect(one('SELECT COUNT(*) FROM title_cast WHERE title_id = ?', T.manyCast)).toBeGreaterThan(10);
  });

  it('hold the collections, related titles and comments the lower rows show', () => {
    const items = (slug: string): number[] =>
      list(`SELECT i.title_id FROM collection_items i JOIN collections c ON c.id = i.collection_id
        WHERE c.slug = ? ORDER BY i.position`, slug);
    expect(items(COLLECTION_OF_THREE.slug)).toEqual([...COLLECTION_OF_THREE.items]);
    expect(items(UNTITLED_COLLECTION.slug).length).toBeGreaterThan(0);
    expect(one('SELECT title FROM collections WHERE slug = ?', UNTITLED_COLLECTION.slug)).toBe('');
    expect(one(`SELECT COUNT(*) FROM titles t WHERE NOT EXISTS (SELECT 1 FROM collection_items i WHERE i.title_id = t.id)
      AND (SELECT COUNT(*) FROM related_titles r WHERE r.title_id = t.id) < 5`)).toBe(0);
    const count = (id: number): number => one('SELECT COUNT(*) FROM comments WHERE title_id = ?', id);
    expect([count(T.commentsMany), count(T.freeFilm), count(T.fourVersions)]).toEqual([25, 10, 0]);
    expect(one('SELECT COUNT(*) FROM comments WHERE title_id = ? AND spoiler = 1', T.commentsMany)).toBeGreaterThan(0);
    expect(one('SELECT COUNT(*) FROM comments WHERE title_id = ? AND parent_id IS NOT NULL', T.commentsMany)).toBeGreaterThan(0);
  });

  it('hold a subscribed demo account with a mixed history, and an account without a subscription', () => {
    const ends = (username: string): number | null => one('SELECT subscription_ends_at FROM users WHERE username = ?', username);
    expect(ends('demo')).toBeGreaterThan(Date.now() / 1000);
    expect(ends(BASIC_USER.username)).toBeNull();
    // its password is checked by signing in, in the route tests
    const seen = list<number>(`SELECT DISTINCT v.seen FROM views v JOIN users u ON u.id = v.user_id
      WHERE u.username = 'demo' AND v.title_id = ? ORDER BY v.seen`, T.threeSeasons);
    expect(seen).toEqual([0, 1]);
    expect(one('SELECT free FROM title_details WHERE title_id = ?', T.freeFilm)).toBe(1);
    expect(one('SELECT free_seasons FROM title_details WHERE title_id = ?', T.firstSeasonFree)).toBe(1);
  });

  it('are added to a data directory seeded before they existed', () => {
    const dir = freshDir();
    const old = new Database(join(dir, DATABASE_FILE));
    migrate(old, MIGRATIONS.slice(0, 1));
    seedDatabase(old);
    old.close();
    const upgraded = openDatabase(dir);
    try {
      expect(upgraded.prepare('SELECT COUNT(*) FROM seasons').pluck().get()).toBe(one('SELECT COUNT(*) FROM seasons'));
      expect(upgraded.prepare('SELECT COUNT(*) FROM users').pluck().get()).toBe(one('SELECT COUNT(*) FROM users'));
    } finally {
      upgraded.close();
    }
  });
});
