import type { Database } from 'better-sqlite3';
import { seedActivity } from './seed-activity.ts';
import {
  COLLECTION_OF_THREE,
  FILM_VERSIONS,
  MANY_CAST_COUNT,
  NOTABLE_TITLES,
  RELATED_PER_TITLE,
  SERIES_SEASONS,
  UNTITLED_COLLECTION,
  type SeasonPlan,
  type VersionPlan,
} from './seed-details-plan.ts';
import { createSeededRandom, type SeededRandom } from './seeded-random.ts';

// Its own marker: data directories seeded before these tables existed get them on their next start.
const DETAILS_MARKER_KEY = 'details_seed';
const DETAILS_SEED_VERSION = '1';
const DETAILS_SEED = 47_311;

const LANGUAGES: Readonly<Record<string, string>> = {
  ایران: 'فارسی',
  آمریکا: 'انگلیسی',
  انگلیس: 'انگلیسی',
  ژاپن: 'ژاپنی',
  هند: 'هندی',
  کره: 'کره‌ای',
  ترکیه: 'ترکی',
  فرانسه: 'فرانسوی',
};
const AGES: readonly (string | null)[] = ['+3', '+7', '+13', '+15', '+18', null];
const DUBBING_AGENTS: readonly string[] = ['گویندگان استودیو لومیوکس', 'گروه دوبله آوا'];
const NOTICES: Readonly<Record<number, string>> = {
  [NOTABLE_TITLES.emptyUpdateStatus]: 'نسخه با کیفیت بالاتر به‌زودی اضافه می‌شود',
  [NOTABLE_TITLES.threeSeasons]: 'قسمت‌های تازه هر پنجشنبه',
};
const FILM_RUNTIME_MIN: readonly [number, number] = [85, 160];
const EPISODE_RUNTIME_MIN: readonly [number, number] = [38, 58];
const EARLIER_SEASON_EPISODES: readonly [number, number] = [6, 12];
const OFFLINE_TITLES: readonly number[] = [NOTABLE_TITLES.offlineFilm, NOTABLE_TITLES.offlineSeries];

interface TitleRow {
  readonly id: number;
  readonly kind: 'movie' | 'serie';
  readonly country: string;
  readonly dubbed: number;
  readonly subtitle: number;
  readonly updateStatus: string | null;
  readonly lastSeason: number | null;
  readonly lastEpisode: number | null;
}

/** Adds the details catalogue and the accounts' activity once; later starts leave them alone. */
export function seedDetails(db: Database): boolean {
  const marker = db.prepare('SELECT value FROM settings WHERE key = ?').get(DETAILS_MARKER_KEY);
  if (marker !== undefined) return false;
  db.transaction(() => {
    const random = createSeededRandom(DETAILS_SEED);
    const titles = readTitles(db);
    insertTitleDetails(db, random, titles);
    // read again: the details step adjusts a few titles' flags
    insertStreams(db, random, readTitles(db));
    insertCollections(db);
    insertRelated(db, titles);
    seedActivity(db, random, titles.map((title) => title.id));
    db.prepare('INSERT INTO settings (key, value) VALUES (?, ?)').run(DETAILS_MARKER_KEY, DETAILS_SEED_VERSION);
  })();
  return true;
}

function readTitles(db: Database): TitleRow[] {
  return db
    .prepare(`SELECT id, kind, country, dubbed, subtitle, update_status AS updateStatus,
      last_season AS lastSeason, last_episode AS lastEpisode FROM titles ORDER BY id`)
    .all() as TitleRow[];
}

function insertTitleDetails(db: Database, random: SeededRandom, titles: readonly TitleRow[]): void {
  const insert = db.prepare(`INSERT INTO title_details (title_id, age, runtime_min, language, imdbid, rated,
      metacritic_rate, rotten_tomatoes, top250, release_listed, notif_text, trailer, director_id, dubbing_agents,
      free, free_seasons)
    VALUES (@id, @age, @runtime, @language, @imdbid, @rated, @metacritic, @rotten, @top250, @releaseListed,
      @notice, @trailer, @director, @dubbingAgents, @free, @freeSeasons)`);
  const castOf = db.prepare('SELECT person_id FROM title_cast WHERE title_id = ?').pluck();
  const people = db.prepare('SELECT id FROM people ORDER BY id').pluck().all() as number[];
  for (const title of titles) {
    const cast = new Set(castOf.all(title.id) as number[]);
    const crew = people.filter((person) => !cast.has(person));
    const rated = title.id !== NOTABLE_TITLES.unrated;
    const [runtimeMin, runtimeMax] = title.kind === 'movie' ? FILM_RUNTIME_MIN : EPISODE_RUNTIME_MIN;
    insert.run({
      id: title.id,
      age: random.pick(AGES),
      runtime: random.int(runtimeMin, runtimeMax),
      language: LANGUAGES[title.country] ?? 'انگلیسی',
      imdbid: `tt${String(random.int(1_000_000, 9_999_999))}`,
      rated: rated ? 1 : 0,
      metacritic: rated ? String(random.int(40, 95)) : null,
      rotten: rated ? `${String(random.int(35, 99))}%` : null,
      top250: rated && random.int(1, 6) === 1 ? `#${String(random.int(1, 250))}` : null,
      releaseListed: title.id === NOTABLE_TITLES.noRelease ? 0 : 1,
      notice: NOTICES[title.id] ?? null,
      trailer: trailerOf(title.id),
      director: crew.length > 0 ? random.pick(crew) : null,
      dubbingAgents: title.dubbed === 1 ? random.pick(DUBBING_AGENTS) : null,
      free: title.id === NOTABLE_TITLES.freeFilm ? 1 : 0,
      freeSeasons: title.id === NOTABLE_TITLES.firstSeasonFree ? 1 : 0,
    });
  }
  const offline = db.prepare('UPDATE titles SET online = 0 WHERE id = ?');
  for (const id of OFFLINE_TITLES) offline.run(id);
  db.prepare("UPDATE titles SET update_status = '' WHERE id = ?").run(NOTABLE_TITLES.emptyUpdateStatus);
  // the series most flows start from carries Persian subtitles; others go without
  db.prepare('UPDATE titles SET subtitle = 1 WHERE id = ?').run(NOTABLE_TITLES.threeSeasons);
  addCast(db, NOTABLE_TITLES.manyCast, MANY_CAST_COUNT, people);
}

function trailerOf(id: number): string | null {
  if (id === NOTABLE_TITLES.noTrailer) return null;
  if (id === NOTABLE_TITLES.emptyTrailer) return '';
  return `/media/trailer/${String(id)}.mp4`;
}

function addCast(db: Database, titleId: number, size: number, people: readonly number[]): void {
  const existing = db.prepare('SELECT person_id FROM title_cast WHERE title_id = ?').pluck().all(titleId) as number[];
  const insert = db.prepare('INSERT INTO title_cast (title_id, person_id, position) VALUES (?, ?, ?)');
  const director = db.prepare('SELECT director_id FROM title_details WHERE title_id = ?').pluck().get(titleId);
  let position = existing.length;
  for (const person of people) {
    if (position >= size) break;
    if (existing.includes(person) || person === director) continue;
    insert.run(titleId, person, position);
    position += 1;
  }
}

function drawnFilmVersions(random: SeededRandom, title: TitleRow): VersionPlan[] {
  const qualities = (['1080', '720', '480'] as const).slice(0, random.int(1, 3));
  const versions: VersionPlan[] = qualities.map((quality) => ({ quality, audio: 'subtitle' }));
  if (title.dubbed === 1) versions.push({ quality: '720', audio: 'dubled' });
  return versions;
}

function drawnSeasons(random: SeededRandom, title: TitleRow): SeasonPlan[] {
  const versions: VersionPlan[] =
    title.dubbed === 1
      ? [{ quality: '720', audio: 'subtitle' }, { quality: '1080', audio: 'subtitle' }, { quality: '720', audio: 'dubled' }]
      : random.pick<VersionPlan[]>([
          [{ quality: '720', audio: 'subtitle' }],
          [{ quality: '1080', audio: 'subtitle' }, { quality: '720', audio: 'subtitle' }],
        ]);
  const count = title.lastSeason ?? 1;
  return Array.from({ length: count }, (_, index) => ({
    episodes: index === count - 1 ? (title.lastEpisode ?? 1) : random.int(...EARLIER_SEASON_EPISODES),
    versions,
  }));
}

function insertStreams(db: Database, random: SeededRandom, titles: readonly TitleRow[]): void {
  const insertVersion = db.prepare(`INSERT INTO stream_versions
      (title_id, season_id, quality, audio, has_fa_subtitle, episode_count, position)
    VALUES (?, ?, ?, ?, ?, ?, ?)`);
  const insertSeason = db.prepare('INSERT INTO seasons (title_id, number, name) VALUES (?, ?, ?)');
  const insertEpisode = db.prepare('INSERT INTO episodes (season_id, number, runtime_s) VALUES (?, ?, ?)');
  const runtimeOf = db.prepare('SELECT runtime_min FROM title_details WHERE title_id = ?').pluck();
  const faSubtitle = (title: TitleRow, version: VersionPlan): number =>
    title.subtitle === 1 && version.audio === 'subtitle' ? 1 : 0;

  for (const title of titles) {
    if (title.kind === 'movie') {
      const versions = FILM_VERSIONS[title.id] ?? drawnFilmVersions(random, title);
      versions.forEach((version, position) => {
        insertVersion.run(title.id, null, version.quality, version.audio, faSubtitle(title, version), null, position);
      });
      continue;
    }
    const planned = SERIES_SEASONS[title.id];
    const seasons = planned ?? drawnSeasons(random, title);
    const runtimeS = (runtimeOf.get(title.id) as number) * 60;
    seasons.forEach((season, index) => {
      const number = index + 1;
      const seasonId = Number(insertSeason.run(title.id, number, String(number)).lastInsertRowid);
      for (let episode = 1; episode <= season.episodes; episode += 1) {
        insertEpisode.run(seasonId, episode, runtimeS + random.int(-120, 120));
      }
      season.versions.forEach((version, position) => {
        insertVersion.run(
          title.id, seasonId, version.quality, version.audio, faSubtitle(title, version),
          version.episodes ?? null, position,
        );
      });
    });
    if (planned !== undefined) keepLatestEpisodeInStep(db, title, planned);
  }
}

/** The home rows name a series' latest episode; for the planned series it follows the plan. */
function keepLatestEpisodeInStep(db: Database, title: TitleRow, seasons: readonly SeasonPlan[]): void {
  const lastIndex = seasons.findLastIndex((season) => season.episodes > 0);
  const last = seasons[lastIndex];
  if (last === undefined) return;
  const season = lastIndex + 1;
  const note = title.updateStatus === null ? null : `قسمت ${String(last.episodes)} فصل ${String(season)} اضافه شد`;
  db.prepare('UPDATE titles SET last_season = ?, last_episode = ?, update_status = ? WHERE id = ?').run(
    season, last.episodes, note, title.id,
  );
}

function insertCollections(db: Database): void {
  const insertCollection = db.prepare('INSERT INTO collections (title, slug) VALUES (?, ?)');
  const insertItem = db.prepare('INSERT INTO collection_items (collection_id, title_id, position) VALUES (?, ?, ?)');
  for (const collection of [COLLECTION_OF_THREE, UNTITLED_COLLECTION]) {
    const id = Number(insertCollection.run(collection.title, collection.slug).lastInsertRowid);
    collection.items.forEach((titleId, position) => insertItem.run(id, titleId, position));
  }
}

/** Every title gets the titles of its own kind that share the most genres with it. */
function insertRelated(db: Database, titles: readonly TitleRow[]): void {
  const genresOf = db.prepare('SELECT genre_id FROM title_genre WHERE title_id = ? ORDER BY position').pluck();
  const genres = new Map(titles.map((title) => [title.id, genresOf.all(title.id) as number[]]));
  const insert = db.prepare('INSERT INTO related_titles (title_id, related_id, position) VALUES (?, ?, ?)');
  for (const title of titles) {
    const own = genres.get(title.id) ?? [];
    const score = (other: number): number => {
      const theirs = genres.get(other) ?? [];
      // the main genre counts double, so that a drama's neighbours are dramas first
      return theirs.filter((genre) => own.includes(genre)).length + (theirs[0] === own[0] ? 1 : 0);
    };
    titles
      .filter((other) => other.kind === title.kind && other.id !== title.id)
      .map((other) => ({ id: other.id, score: score(other.id) }))
      .sort((a, b) => b.score - a.score || a.id - b.id)
      .slice(0, RELATED_PER_TITLE)
      .forEach((other, position) => insert.run(title.id, other.id, position));
  }
}
