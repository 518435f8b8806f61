import type { Database } from 'better-sqlite3';
import { hashPassword } from '../auth/password.ts';
import { DEFAULT_SETTINGS } from './default-settings.ts';
import { CATEGORY_SEEDS, type CategorisedTitle } from './seed-categories.ts';
import { PEOPLE_SEEDS } from './seed-people.ts';
import { composePlot } from './seed-plots.ts';
import { GENRE_SEEDS, TITLE_SEEDS } from './seed-titles.ts';
import { createSeededRandom } from './seeded-random.ts';

/** Bumped only when the seeded catalogue itself changes shape. */
export const SEED_VERSION = '1';
const SEED_MARKER_KEY = 'catalogue_seed';
const CATALOGUE_SEED = 47_047;
// A fixed "now" so that timestamps, and therefore the home rows' order, never depend on the clock.
const SEED_EPOCH_S = Date.UTC(2025, 5, 1) / 1000;
const DAY_S = 86_400;
const HOUR_S = 3_600;
const RELEASE_YEAR_MIN = 1980;
const RELEASE_YEAR_MAX = 2025;
const CAST_MIN = 3;
const CAST_MAX = 5;

export const DEMO_USER = { username: 'demo', password: 'demo1234', name: 'کاربر نمایشی' } as const;

const FILM_UPDATES: readonly string[] = [
  'زیرنویس فارسی اضافه شد',
  'نسخه دوبله فارسی اضافه شد',
  'کیفیت 1080 اضافه شد',
  'کیفیت 4K اضافه شد',
];

/** Seeds an empty database once; a database that already holds the seed is left as it is. */
export function seedDatabase(db: Database): boolean {
  const marker = db.prepare('SELECT value FROM settings WHERE key = ?').get(SEED_MARKER_KEY);
  if (marker !== undefined) return false;
  db.transaction(() => {
    insertSettings(db);
    insertCatalogue(db);
    insertDemoUser(db);
    db.prepare('INSERT INTO settings (key, value) VALUES (?, ?)').run(SEED_MARKER_KEY, SEED_VERSION);
  })();
  return true;
}

function insertSettings(db: Database): void {
  const insert = db.prepare('INSERT OR REPLACE INTO settings (key, value) VALUES (?, ?)');
  for (const [key, value] of Object.entries(DEFAULT_SETTINGS)) insert.run(key, value);
}

function insertCatalogue(db: Database): void {
  const random = createSeededRandom(CATALOGUE_SEED);
  const genreIds = new Map<string, number>();
  const insertGenre = db.prepare(
    'INSERT INTO genres (id, name, slug, description, has_image) VALUES (?, ?, ?, ?, ?)',
  );
  GENRE_SEEDS.forEach((genre, index) => {
    const id = index + 1;
    genreIds.set(genre.slug, id);
    insertGenre.run(id, genre.name, genre.slug, genre.description, genre.hasImage ? 1 : 0);
  });

  const insertPerson = db.prepare('INSERT INTO people (id, name, latin_name, slug) VALUES (?, ?, ?, ?)');
  PEOPLE_SEEDS.forEach((person, index) => {
    insertPerson.run(index + 1, person.name, person.latin, person.latin.toLowerCase().replace(/\s+/g, '-'));
  });

  const insertTitle = db.prepare(`
    INSERT INTO titles (id, kind, title, fa_title, plot, release_year, country, rate, vote, like_count,
      dislike_count, dubbed, subtitle, online, suggested, update_status, last_season, last_episode,
      created_at, updated_at)
    VALUES (@id, @kind, @title, @faTitle, @plot, @releaseYear, @country, @rate, @vote, @likes,
      @dislikes, @dubbed, @subtitle, 1, @suggested, @updateStatus, @lastSeason, @lastEpisode,
      @createdAt, @updatedAt)`);
  const insertTitleGenre = db.prepare('INSERT INTO title_genre (title_id, genre_id, position) VALUES (?, ?, ?)');
  const insertTitleCast = db.prepare('INSERT INTO title_cast (title_id, person_id, position) VALUES (?, ?, ?)');
  const categorised: CategorisedTitle[] = [];

  TITLE_SEEDS.forEach((seed, index) => {
    const id = index + 1;
    const suggested = seed.suggested === true;
    const dubbed = seed.dubbed === true;
    const releaseYear = random.int(RELEASE_YEAR_MIN, RELEASE_YEAR_MAX);
    const likes = random.int(20, 5000);
    const series = seed.kind === 'serie';
    const lastSeason = series ? random.int(1, 6) : null;
    const lastEpisode = series ? random.int(1, 16) : null;
    insertTitle.run({
      id,
      kind: seed.kind,
      title: seed.title,
      faTitle: seed.faTitle,
      plot: composePlot(random, index, seed.faTitle),
      releaseYear,
      country: seed.country,
      rate: (random.int(50, 93) / 10).toFixed(1),
      vote: random.int(1200, 850_000),
      likes,
      dislikes: random.int(0, Math.floor(likes / 3)),
      dubbed: dubbed ? 1 : 0,
      subtitle: index % 7 === 3 ? 0 : 1,
      suggested: suggested ? 1 : 0,
      updateStatus: updateStatusOf(series, suggested, index, lastSeason, lastEpisode),
      lastSeason,
      lastEpisode,
      createdAt: SEED_EPOCH_S - index * 3 * DAY_S,
      updatedAt: SEED_EPOCH_S - random.int(1, 24 * 60) * HOUR_S,
    });
    seed.genres.forEach((slug, position) => {
      const genreId = genreIds.get(slug);
      if (genreId === undefined) throw new Error(`unknown genre slug ${slug}`);
      insertTitleGenre.run(id, genreId, position);
    });
    const castIds = new Set<number>();
    const castSize = random.int(CAST_MIN, CAST_MAX);
    while (castIds.size < castSize) castIds.add(random.int(1, PEOPLE_SEEDS.length));
    [...castIds].forEach((personId, position) => insertTitleCast.run(id, personId, position));
    categorised.push({ kind: seed.kind, country: seed.country, genres: seed.genres, suggested, dubbed, releaseYear });
  });

  const insertCategory = db.prepare(
    'INSERT INTO categories (id, slug, name, search, title_count, position) VALUES (?, ?, ?, ?, ?, ?)',
  );
  CATEGORY_SEEDS.forEach((category, index) => {
    const count = categorised.filter(category.matches).length;
    insertCategory.run(index + 1, category.slug, category.name, category.search, count, index);
  });
}

function updateStatusOf(
  series: boolean,
  suggested: boolean,
  index: number,
  season: number | null,
  episode: number | null,
): string | null {
  // a few titles carry no note, as the home rows allow for films and series alike
  if (!suggested && index % 5 === 2) return null;
  if (series) return `قسمت ${String(episode)} فصل ${String(season)} اضافه شد`;
  if (!suggested && index % 3 !== 0) return null;
  return FILM_UPDATES[index % FILM_UPDATES.length] ?? null;
}

function insertDemoUser(db: Database): void {
  const { hash, salt } = hashPassword(DEMO_USER.password);
  db.prepare(
    'INSERT INTO users (id, username, name, password_hash, password_salt, created_at) VALUES (1, ?, ?, ?, ?, ?)',
  ).run(DEMO_USER.username, DEMO_USER.name, hash, salt, SEED_EPOCH_S);
}
