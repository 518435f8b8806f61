import type { Database } from 'better-sqlite3';
import { RELATED_PER_TITLE } from './seed-details-plan.ts';
import { composePlot } from './seed-plots.ts';
import { createSeededRandom } from './seeded-random.ts';

// Titles that only search and listings find (home_listed 0): enough of them that result
// pages fill, run over and run out, while the home rows stay the ones the first seed made.
// Its own marker: data directories seeded before these titles existed get them on their next start.
const SEARCH_MARKER_KEY = 'search_seed';
const SEARCH_SEED_VERSION = '1';
const SEARCH_SEED = 47_523;
const SEED_EPOCH_S = Date.UTC(2025, 5, 1) / 1000;
const DAY_S = 86_400;
// Older than every title of the first seed, so "newest" lists the home titles first.
const FIRST_AGE_DAYS = 200;
const RELEASE_YEAR_MIN = 1990;
const RELEASE_YEAR_MAX = 2025;

/** One family of titles sharing a word, so that searching the word finds a known number of them. */
export interface SearchFamily {
  readonly latin: string;
  readonly persian: string;
  readonly films: number;
  readonly series: number;
  readonly genres: readonly string[];
  /** Whether the family's titles list the shared cast member. */
  readonly withSharedCast: boolean;
}

export const SEARCH_FAMILIES = {
  /** 30 titles: a first page of 24 and a second of 6. */
  galaxy: { latin: 'Galaxy', persian: 'کهکشان', films: 18, series: 12, genres: ['sci-fi', 'adventure'], withSharedCast: false },
  /** Exactly 24 titles: one full page, then an empty one. */
  mirror: { latin: 'Mirror', persian: 'آینه', films: 16, series: 8, genres: ['drama', 'family'], withSharedCast: true },
  /** 21 titles: a page of between 20 and 23. */
  falcon: { latin: 'Falcon', persian: 'شاهین', films: 11, series: 10, genres: ['action', 'crime'], withSharedCast: false },
  // Written with the Arabic kaf and yeh, as imported catalogues often are: the Persian
  // forms a user types must find it all the same.
  /** 7 titles: a short page. */
  amber: { latin: 'Amber', persian: 'كهربايي', films: 4, series: 3, genres: ['comedy', 'family'], withSharedCast: true },
} as const satisfies Record<string, SearchFamily>;

/** The cast member of the mirror and amber titles (31 of them). */
export const SHARED_CAST = { name: 'کیان صادقی', latin: 'Kian Sadeghi', slug: 'kian-sadeghi' } as const;

const WORDS: readonly (readonly [string, string])[] = [
  ['Dawn', 'سپیده'], ['Echoes', 'پژواک'], ['Rivers', 'رودها'], ['Winter', 'زمستان'], ['Ember', 'اخگر'],
  ['Silence', 'سکوت'], ['Voyage', 'سفر'], ['Gardens', 'باغ‌ها'], ['Shadows', 'سایه‌ها'], ['Tides', 'امواج'],
  ['Horizon', 'افق'], ['Legacy', 'میراث'], ['Whispers', 'نجواها'], ['Frontier', 'مرز'], ['Dreams', 'رویاها'],
  ['Thunder', 'تندر'], ['Paths', 'راه‌ها'], ['Crown', 'تاج'], ['Mist', 'مه'], ['Hearts', 'دل‌ها'],
  ['Keys', 'کلیدها'], ['Sparks', 'جرقه‌ها'], ['Bridges', 'پل‌ها'], ['Storm', 'طوفان'], ['Seeds', 'بذرها'],
  ['Wings', 'بال‌ها'], ['Letters', 'نامه‌ها'], ['Summit', 'قله'], ['Lights', 'نورها'], ['Return', 'بازگشت'],
];
const COUNTRIES: readonly string[] = ['ایران', 'آمریکا', 'ژاپن', 'هند', 'کره', 'ترکیه', 'انگلیس', 'فرانسه'];
const LANGUAGES: Readonly<Record<string, string>> = {
  ایران: 'فارسی', آمریکا: 'انگلیسی', انگلیس: 'انگلیسی', ژاپن: 'ژاپنی', هند: 'هندی', کره: 'کره‌ای', ترکیه: 'ترکی', فرانسه: 'فرانسوی',
};
const SERIES_EPISODES = 4;
const CAST_SIZE = 3;

/**
 * Films added only on request (the bench's long listing), never in the default catalogue:
 * with them the film listing holds 203 titles. None of them matches a seeded search word.
 */
export const LONG_LISTING_FAMILY = {
  latin: 'Atlas',
  persian: 'اطلس',
  films: 130,
  series: 0,
  genres: ['drama'],
  withSharedCast: false,
} as const satisfies SearchFamily;
const LONG_LISTING_MARKER_KEY = 'long_listing_seed';
const LONG_LISTING_SEED = 91_337;

export interface SearchSeedOptions {
  /** Adds the long-listing films as well. */
  readonly longListing?: boolean;
}

/** Adds the search titles once, after the first seed and its details. */
export function seedSearchCatalogue(db: Database, options: SearchSeedOptions = {}): boolean {
  const marker = db.prepare('SELECT value FROM settings WHERE key = ?').get(SEARCH_MARKER_KEY);
  let seeded = false;
  if (marker === undefined) {
    db.transaction(() => {
      const random = createSeededRandom(SEARCH_SEED);
      const sharedId = Number(
        db.prepare('INSERT INTO people (name, latin_name, slug) VALUES (?, ?, ?)')
          .run(SHARED_CAST.name, SHARED_CAST.latin, SHARED_CAST.slug).lastInsertRowid,
      );
      insertRelated(db, insertTitles(db, Object.values(SEARCH_FAMILIES), random, sharedId, 0));
      db.prepare('INSERT INTO settings (key, value) VALUES (?, ?)').run(SEARCH_MARKER_KEY, SEARCH_SEED_VERSION);
    })();
    seeded = true;
  }
  if (options.longListing === true && db.prepare('SELECT value FROM settings WHERE key = ?').get(LONG_LISTING_MARKER_KEY) === undefined) {
    db.transaction(() => {
      const searchTitles = (db.prepare('SELECT COUNT(*) FROM titles WHERE home_listed = 0').pluck().get() as number);
      insertRelated(db, insertTitles(db, [LONG_LISTING_FAMILY], createSeededRandom(LONG_LISTING_SEED), null, searchTitles));
      db.prepare('INSERT INTO settings (key, value) VALUES (?, ?)').run(LONG_LISTING_MARKER_KEY, SEARCH_SEED_VERSION);
    })();
    seeded = true;
  }
  return seeded;
}

interface SeededTitle {
  readonly id: number;
  readonly kind: 'movie' | 'serie';
  readonly family: string;
}

/** A family's word for its `index`-th title; past the list of words, the words again with a number. */
function wordsOf(index: number): readonly [string, string] {
  const [latin, persian] = WORDS[index % WORDS.length] ?? ['', ''];
  const round = Math.floor(index / WORDS.length);
  return round === 0 ? [latin, persian] : [`${latin} ${String(round + 1)}`, `${persian} ${String(round + 1)}`];
}

function insertTitles(
  db: Database,
  families: readonly SearchFamily[],
  random: ReturnType<typeof createSeededRandom>,
  sharedId: number | null,
  firstAge: number,
): SeededTitle[] {
  // The shared cast member is nobody's random pick.
  const people = db.prepare('SELECT id FROM people WHERE slug IS NOT ? ORDER BY id').pluck().all(SHARED_CAST.slug) as number[];
  const genreIds = new Map(
    (db.prepare('SELECT slug, id FROM genres').all() as { slug: string; id: number }[]).map((row) => [row.slug, row.id]),
  );
  const insertTitle = db.prepare(`
    INSERT INTO titles (kind, title, fa_title, plot, release_year, country, rate, vote, like_count,
      dislike_count, dubbed, subtitle, online, suggested, update_status, last_season, last_episode,
      created_at, updated_at, home_listed)
    VALUES (@kind, @title, @faTitle, @plot, @releaseYear, @country, @rate, @vote, @likes,
      @dislikes, @dubbed, 1, 1, @suggested, @updateStatus, @lastSeason, @lastEpisode,
      @createdAt, @createdAt, 0)`);
  const insertGenre = db.prepare('INSERT INTO title_genre (title_id, genre_id, position) VALUES (?, ?, ?)');
  const insertCast = db.prepare('INSERT INTO title_cast (title_id, person_id, position) VALUES (?, ?, ?)');
  const insertDetails = db.prepare(`INSERT INTO title_details (title_id, runtime_min, language, imdbid, trailer)
    VALUES (?, ?, ?, ?, NULL)`);
  const insertSeason = db.prepare('INSERT INTO seasons (title_id, number, name) VALUES (?, 1, ?)');
  const insertEpisode = db.prepare('INSERT INTO episodes (season_id, number, runtime_s) VALUES (?, ?, ?)');
  const insertVersion = db.prepare(`INSERT INTO stream_versions
      (title_id, season_id, quality, audio, has_fa_subtitle, episode_count, position) VALUES (?, ?, ?, ?, ?, NULL, ?)`);

  const seeded: SeededTitle[] = [];
  let age = firstAge;
  for (const family of families) {
    for (let index = 0; index < family.films + family.series; index += 1) {
      const series = index >= family.films;
      const [latinWord, persianWord] = wordsOf(index);
      const country = COUNTRIES[(index + age) % COUNTRIES.length] ?? 'آمریکا';
      const dubbed = index % 3 === 0;
      const likes = random.int(20, 5000);
      const faTitle = `${persianWord} ${family.persian}`;
      const id = Number(
        insertTitle.run({
          kind: series ? 'serie' : 'movie',
          title: `${family.latin} ${latinWord}`,
          faTitle,
          plot: composePlot(random, index, faTitle),
          releaseYear: random.int(RELEASE_YEAR_MIN, RELEASE_YEAR_MAX),
          country,
          rate: (random.int(40, 95) / 10).toFixed(1),
          vote: random.int(800, 900_000),
          likes,
          dislikes: random.int(0, Math.floor(likes / 3)),
          dubbed: dubbed ? 1 : 0,
          suggested: index % 4 === 1 ? 1 : 0,
          updateStatus: series ? `قسمت ${String(SERIES_EPISODES)} فصل 1 اضافه شد` : null,
          lastSeason: series ? 1 : null,
          lastEpisode: series ? SERIES_EPISODES : null,
          createdAt: SEED_EPOCH_S - (FIRST_AGE_DAYS + age) * DAY_S,
        }).lastInsertRowid,
      );
      age += 1;
      seeded.push({ id, kind: series ? 'serie' : 'movie', family: family.latin });
      family.genres.forEach((slug, position) => {
        const genreId = genreIds.get(slug);
        if (genreId === undefined) throw new Error(`unknown genre slug ${slug}`);
        insertGenre.run(id, genreId, position);
      });
      const cast = new Set<number>();
      while (cast.size < CAST_SIZE) cast.add(random.pick(people));
      if (family.withSharedCast && sharedId !== null) cast.add(sharedId);
      [...cast].forEach((personId, position) => insertCast.run(id, personId, position));

      const runtime = series ? random.int(38, 58) : random.int(85, 150);
      insertDetails.run(id, runtime, LANGUAGES[country] ?? 'انگلیسی', `tt${String(random.int(1_000_000, 9_999_999))}`);
      const versions: ['720' | '1080', 'subtitle' | 'dubled'][] = [['1080', 'subtitle'], ['720', 'subtitle']];
      if (dubbed) versions.push(['720', 'dubled']);
      let seasonId: number | null = null;
      if (series) {
        seasonId = Number(insertSeason.run(id, '1').lastInsertRowid);
        for (let episode = 1; episode <= SERIES_EPISODES; episode += 1) {
          insertEpisode.run(seasonId, episode, runtime * 60 + random.int(-120, 120));
        }
      }
      versions.forEach(([quality, audio], position) => {
        insertVersion.run(id, seasonId, quality, audio, audio === 'subtitle' ? 1 : 0, position);
      });
    }
  }
  return seeded;
}

/** The related row of a search title: titles of its own kind, its own family first. */
function insertRelated(db: Database, titles: readonly SeededTitle[]): void {
  const insert = db.prepare('INSERT INTO related_titles (title_id, related_id, position) VALUES (?, ?, ?)');
  for (const title of titles) {
    titles
      .filter((other) => other.kind === title.kind && other.id !== title.id)
      .sort((a, b) => Number(b.family === title.family) - Number(a.family === title.family) || a.id - b.id)
      .slice(0, RELATED_PER_TITLE)
      .forEach((other, position) => insert.run(title.id, other.id, position));
  }
}
