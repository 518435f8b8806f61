import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type Database from 'better-sqlite3';
import { afterEach, describe, expect, it } from 'vitest';
import { openDatabase } from './open-database.ts';
import { LONG_LISTING_FAMILY, SHARED_CAST } from './seed-search.ts';

const dirs: string[] = [];
const open = (longListing: boolean): Database.Database => {
  const dir = mkdtempSync(join(tmpdir(), 'lumivex-seed-'));
  dirs.push(dir);
  return openDatabase(dir, { longListing });
};

afterEach(() => {
  for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
});

const count = (db: Database.Database, where: string, ...args: unknown[]): number =>
  db.prepare(`SELECT COUNT(*) FROM titles t WHERE ${where}`).pluck().get(...args) as number;

describe('the long listing films', () => {
  it('come only on request, and leave the words, the cast member and the home rows as they were', () => {
    const plain = open(false);
    const long = open(true);
    expect(count(plain, "t.kind = 'movie'")).toBe(73);
    expect(count(long, "t.kind = 'movie'")).toBe(73 + LONG_LISTING_FAMILY.films);
    expect(count(long, 't.home_listed = 1')).toBe(count(plain, 't.home_listed = 1'));
    for (const word of ['Galaxy', 'Mirror', 'Falcon', 'Amber']) {
      expect(count(long, 't.title LIKE ?', `%${word}%`), word).toBe(count(plain, 't.title LIKE ?', `%${word}%`));
    }
    const cast = 'EXISTS (SELECT 1 FROM title_cast c JOIN people p ON p.id = c.person_id WHERE c.title_id = t.id AND p.slug = ?)';
    expect(count(long, cast, SHARED_CAST.slug)).toBe(31);
    // The first titles are the same ones, id for id.
    const titles = (db: Database.Database): unknown[] => db.prepare('SELECT id, title, rate, created_at FROM titles WHERE id <= 130 ORDER BY id').all();
    expect(titles(long)).toEqual(titles(plain));
    plain.close();
    long.close();
  });
});
