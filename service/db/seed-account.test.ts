import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { afterEach, describe, expect, it } from 'vitest';
import { DATABASE_FILE, openDatabase } from './open-database.ts';
import { migrate, MIGRATIONS } from './schema.ts';
import { seedDatabase } from './seed.ts';
import { seedDetails } from './seed-details.ts';

const ACCOUNT_TABLES = ['plans', 'gateways', 'subscriptions', 'views', 'bookmarks', 'player_settings'];
const dirs: string[] = [];

function freshDir(): string {
  const dir = mkdtempSync(join(tmpdir(), 'lumivex-accounts-'));
  dirs.push(dir);
  return dir;
}
const dump = (db: Database.Database): Record<string, unknown[]> =>
  Object.fromEntries(ACCOUNT_TABLES.map((table) => [table, db.prepare(`SELECT * FROM ${table} ORDER BY 1, 2, 3`).all()]));

afterEach(() => {
  for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
});

describe('the seeded accounts', () => {
  it('are the same in every new data directory', () => {
    const [a, b] = [openDatabase(freshDir()), openDatabase(freshDir())];
    try {
      expect(dump(a)).toEqual(dump(b));
    } finally {
      a.close();
      b.close();
    }
  });

  it('are added once to a data directory seeded before plans existed', () => {
    const dir = freshDir();
    const old = new Database(join(dir, DATABASE_FILE));
    migrate(old, MIGRATIONS.slice(0, MIGRATIONS.length - 1));
    seedDatabase(old);
    seedDetails(old);
    old.close();
    const fresh = openDatabase(freshDir());
    const upgraded = openDatabase(dir);
    try {
      expect(dump(upgraded)).toEqual(dump(fresh));
      upgraded.close();
      const again = openDatabase(dir);
      expect(dump(again)).toEqual(dump(fresh));
      again.close();
    } finally {
      fresh.close();
      if (upgraded.open) upgraded.close();
    }
  });
});
