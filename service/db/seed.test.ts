import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { afterEach, describe, expect, it } from 'vitest';
import { verifyPassword } from '../auth/password.ts';
import { startTestService } from '../test-support/start-test-service.ts';
import { migrate, MIGRATIONS } from './schema.ts';
import { DATABASE_FILE, openDatabase } from './open-database.ts';
import { DEMO_USER } from './seed.ts';

const CATALOGUE_TABLES = ['genres', 'people', 'titles', 'title_genre', 'title_cast', 'categories', 'settings'];
const dirs: string[] = [];

function freshDir(): string {
  const dir = mkdtempSync(join(tmpdir(), 'lumivex-seed-'));
  dirs.push(dir);
  return dir;
}

function dump(db: Database.Database): Record<string, unknown[]> {
  return Object.fromEntries(
    CATALOGUE_TABLES.map((table) => [table, db.prepare(`SELECT * FROM ${table} ORDER BY 1, 2`).all()]),
  );
}

afterEach(() => {
  for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
});

describe('seeded catalogue', () => {
  it('is the same in every new data directory', () => {
    const [a, b] = [openDatabase(freshDir()), openDatabase(freshDir())];
    try {
      expect(dump(a)).toEqual(dump(b));
    } finally {
      a.close();
      b.close();
    }
  });

  it('holds what the home screens need', async () => {
    const db = openDatabase(freshDir());
    try {
      const one = <T>(sql: string): T => db.prepare(sql).pluck().get() as T;
      expect(one<number>("SELECT COUNT(*) FROM titles WHERE kind = 'movie'")).toBeGreaterThanOrEqual(16);
      expect(one<number>("SELECT COUNT(*) FROM titles WHERE kind = 'serie'")).toBeGreaterThanOrEqual(16);
      expect(one<number>('SELECT COUNT(*) FROM titles WHERE length(title) > 12')).toBeGreaterThan(0);
      // well over two lines at half the canvas width
      expect(one<number>('SELECT COUNT(*) FROM titles WHERE length(plot) > 250')).toBeGreaterThan(0);
      expect(one<number>('SELECT MIN(release_year) FROM titles')).toBeGreaterThanOrEqual(1980);
      expect(one<number>('SELECT MAX(release_year) FROM titles')).toBeLessThanOrEqual(2025);
      expect(one<number>("SELECT COUNT(*) FROM titles WHERE kind = 'serie' AND update_status LIKE 'قسمت % فصل % اضافه شد'")).toBeGreaterThan(0);
      expect(one<number>('SELECT COUNT(*) FROM titles t WHERE NOT EXISTS (SELECT 1 FROM title_cast c WHERE c.title_id = t.id)')).toBe(0);
      const demo = db.prepare('SELECT password_hash AS hash, password_salt AS salt FROM users WHERE username = ?').get(DEMO_USER.username) as { hash: string; salt: string };
      expect(await verifyPassword(DEMO_USER.password, demo)).toBe(true);
      expect(JSON.stringify(demo)).not.toContain(DEMO_USER.password);
    } finally {
      db.close();
    }
  });

  it('is kept, not seeded again, when the service starts on the same directory', async () => {
    const dataDir = freshDir();
    const first = await startTestService({ dataDir });
    await first.close();
    const db = new Database(join(dataDir, DATABASE_FILE));
    db.prepare("UPDATE titles SET fa_title = 'ویرایش شده' WHERE id = 1").run();
    db.prepare("DELETE FROM categories WHERE slug = 'classic'").run();
    db.close();

    const second = await startTestService({ dataDir });
    try {
      const record = (await (await fetch(second.api('splash'))).json()) as { parts: { slug: string }[]; new_movies: { postID: number; fa_title: string }[]; suggestions: { postID: number; fa_title: string }[] };
      const edited = [...record.new_movies, ...record.suggestions].find((item) => item.postID === 1);
      expect(edited?.fa_title).toBe('ویرایش شده');
      expect(record.parts.map((part) => part.slug)).not.toContain('classic');
    } finally {
      await second.close();
    }
  });
});

describe('migrate', () => {
  it('runs only the steps a database has not seen yet', () => {
    const db = new Database(':memory:');
    try {
      expect(migrate(db)).toBe(MIGRATIONS.length);
      expect(migrate(db)).toBe(MIGRATIONS.length);
      const grown = [...MIGRATIONS, 'CREATE TABLE grown_step (id INTEGER PRIMARY KEY)'];
      expect(migrate(db, grown)).toBe(grown.length);
      expect(db.prepare("SELECT name FROM sqlite_master WHERE name = 'grown_step'").pluck().get()).toBe('grown_step');
    } finally {
      db.close();
    }
  });

  it('leaves the version unchanged when a step fails', () => {
    const db = new Database(':memory:');
    try {
      migrate(db);
      expect(() => migrate(db, [...MIGRATIONS, 'CREATE TABLE broken (', 'SELECT 1'])).toThrow();
      expect(db.prepare('SELECT MAX(version) FROM schema_version').pluck().get()).toBe(MIGRATIONS.length);
    } finally {
      db.close();
    }
  });
});
