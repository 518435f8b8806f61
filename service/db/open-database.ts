import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { migrate } from './schema.ts';
import { seedAccounts } from './seed-account.ts';
import { seedDatabase } from './seed.ts';
import { seedDetails } from './seed-details.ts';
import { seedSearchCatalogue, type SearchSeedOptions } from './seed-search.ts';

export const DATABASE_FILE = 'lumivex.db';

/** Opens (creating when missing) the data file, upgrades its schema and seeds it the first time. */
export function openDatabase(dataDir: string, seedOptions: SearchSeedOptions = {}): Database.Database {
  mkdirSync(dataDir, { recursive: true });
  const db = new Database(join(dataDir, DATABASE_FILE));
  try {
    db.pragma('journal_mode = WAL');
    db.pragma('foreign_keys = ON');
    migrate(db);
    seedDatabase(db);
    seedDetails(db);
    seedAccounts(db);
    seedSearchCatalogue(db, seedOptions);
  } catch (error) {
    db.close();
    throw error;
  }
  return db;
}
