import type { Database } from 'better-sqlite3';
import { hashPassword } from '../auth/password.ts';
import { BASIC_USER, DEMO_SUBSCRIPTION_ENDS_S } from './seed-details-plan.ts';
import { savePlayerSettings } from './player-settings.ts';

// Its own marker: data directories seeded before plans and codes existed get them on their next start.
const ACCOUNT_MARKER_KEY = 'account_seed';
const ACCOUNT_SEED_VERSION = '1';
// The same fixed "now" as the catalogue, so that dates never depend on the clock.
const SEED_EPOCH_S = Date.UTC(2025, 5, 1) / 1000;
const HOUR_S = 3_600;
const DAY_S = 86_400;
const WEEK_S = 7 * DAY_S;

/** The account with neither history nor bookmarks; its one subscription has ended. */
export const FRESH_USER = { username: 'fresh', password: 'fresh1234', name: 'کاربر تازه' } as const;
export const FRESH_SUBSCRIPTION_ENDS_S = Date.UTC(2025, 4, 1) / 1000;
const DEMO_MOBILE = '09120000047';

export interface PlanSeed {
  readonly id: number;
  readonly name: string;
  readonly days: number;
  readonly price: number;
  readonly disprice: number;
  readonly offerPrice: number | null;
  readonly offerEndsAt: number | null;
  readonly offerCycleS: number | null;
  readonly recommended: boolean;
  readonly onSale: boolean;
}

/** One plan per way a plan tile can show its price. */
export const PLAN_SEEDS: readonly PlanSeed[] = [
  { id: 1, name: 'اشتراک یک ماهه', days: 30, price: 99_000, disprice: 0, offerPrice: null, offerEndsAt: null, offerCycleS: null, recommended: false, onSale: true },
  { id: 2, name: 'اشتراک سه ماهه', days: 90, price: 279_000, disprice: 249_000, offerPrice: null, offerEndsAt: null, offerCycleS: null, recommended: true, onSale: true },
  // a standing weekly offer: it always ends within the week
  { id: 3, name: 'اشتراک شش ماهه', days: 180, price: 549_000, disprice: 459_000, offerPrice: 399_000, offerEndsAt: null, offerCycleS: WEEK_S, recommended: false, onSale: true },
  { id: 4, name: 'اشتراک یک ساله', days: 365, price: 990_000, disprice: 849_000, offerPrice: 749_000, offerEndsAt: SEED_EPOCH_S - DAY_S, offerCycleS: null, recommended: false, onSale: true },
  { id: 5, name: 'اشتراک هفتگی', days: 7, price: 29_000, disprice: 0, offerPrice: null, offerEndsAt: null, offerCycleS: null, recommended: false, onSale: false },
];

export const GATEWAY_SEEDS: readonly { key: number; name: string; value: string }[] = [
  { key: 1, name: 'درگاه پرداخت زرین‌پال', value: 'zarinpal' },
  { key: 2, name: 'درگاه پرداخت ملت', value: 'mellat' },
];

/** Films 1-24 and series 25-48 that no other seeded behaviour leans on. */
const DEMO_MORE_FILM_VIEWS: readonly number[] = [11, 14, 16, 17, 18, 19, 20, 21, 22, 23, 24];
const DEMO_MORE_SERIES_VIEWS: readonly number[] = [31, 32, 33, 34, 35, 37, 38, 39];
/** A series started before an episode was known: its history row names no episode. */
export const SERIES_VIEW_WITHOUT_EPISODE = 30;
/** Not free: the account without a subscription may not play it. */
export const BASIC_LOCKED_FILM = 20;
/** Added to the three bookmarks of the details seed, so that the list runs past one page of 24. */
const DEMO_MORE_BOOKMARKS: readonly number[] = [
  1, 2, 5, 6, 8, 10, 11, 12, 13, 14, 15, 16, 17, 18, 26, 28, 29, 30, 31, 32, 33, 34, 35, 36, 37, 38, 39,
];

/** Plans, gateways, purchases and the accounts' fuller lists, once per data directory. */
export function seedAccounts(db: Database): boolean {
  const marker = db.prepare('SELECT value FROM settings WHERE key = ?').get(ACCOUNT_MARKER_KEY);
  if (marker !== undefined) return false;
  db.transaction(() => {
    watchEpisodesInOrder(db);
    insertPlans(db);
    const demoId = userId(db, 'demo');
    const basicId = userId(db, BASIC_USER.username);
    const freshId = insertFreshUser(db);
    if (demoId !== null) seedDemo(db, demoId);
    if (basicId !== null) {
      insertView(db, basicId, BASIC_LOCKED_FILM, 0, 1260, SEED_EPOCH_S - 30 * HOUR_S);
    }
    db.prepare('UPDATE users SET subscription_ends_at = ? WHERE id = ?').run(FRESH_SUBSCRIPTION_ENDS_S, freshId);
    insertPurchase(db, freshId, 1, FRESH_SUBSCRIPTION_ENDS_S - 30 * DAY_S, FRESH_SUBSCRIPTION_ENDS_S);
    db.prepare('INSERT INTO settings (key, value) VALUES (?, ?)').run(ACCOUNT_MARKER_KEY, ACCOUNT_SEED_VERSION);
  })();
  return true;
}

/**
 * The details seed dated each account's episodes newest first; the same timestamps handed out
 * in episode order make every series' latest row the episode the account got to.
 */
function watchEpisodesInOrder(db: Database): void {
  const rows = db
    .prepare(`SELECT v.user_id AS userId, v.title_id AS titleId, v.episode_id AS episodeId, v.updated_at AS updatedAt
      FROM views v JOIN episodes e ON e.id = v.episode_id JOIN seasons s ON s.id = e.season_id
      ORDER BY v.user_id, v.title_id, s.number, e.number`)
    .all() as { userId: number; titleId: number; episodeId: number; updatedAt: number }[];
  const update = db.prepare('UPDATE views SET updated_at = ? WHERE user_id = ? AND title_id = ? AND episode_id = ?');
  const groups = new Map<string, typeof rows>();
  for (const row of rows) {
    const key = `${String(row.userId)}/${String(row.titleId)}`;
    groups.set(key, [...(groups.get(key) ?? []), row]);
  }
  for (const group of groups.values()) {
    const times = group.map((row) => row.updatedAt).sort((a, b) => a - b);
    group.forEach((row, index) => update.run(times[index], row.userId, row.titleId, row.episodeId));
  }
}

function insertPlans(db: Database): void {
  const plan = db.prepare(`INSERT INTO plans (id, name, days, price, disprice, offer_price, offer_ends_at, offer_cycle_s,
      recommended, on_sale, position)
    VALUES (@id, @name, @days, @price, @disprice, @offerPrice, @offerEndsAt, @offerCycleS, @recommended, @onSale, @position)`);
  PLAN_SEEDS.forEach((seed, position) =>
    plan.run({ ...seed, recommended: seed.recommended ? 1 : 0, onSale: seed.onSale ? 1 : 0, position }),
  );
  const gateway = db.prepare('INSERT INTO gateways (key, name, value, position) VALUES (?, ?, ?, ?)');
  GATEWAY_SEEDS.forEach((seed, position) => gateway.run(seed.key, seed.name, seed.value, position));
}

function userId(db: Database, username: string): number | null {
  return (db.prepare('SELECT id FROM users WHERE username = ?').pluck().get(username) as number | undefined) ?? null;
}

function insertFreshUser(db: Database): number {
  const existing = userId(db, FRESH_USER.username);
  if (existing !== null) return existing;
  const { hash, salt } = hashPassword(FRESH_USER.password);
  const result = db
    .prepare('INSERT INTO users (username, name, password_hash, password_salt, created_at) VALUES (?, ?, ?, ?, ?)')
    .run(FRESH_USER.username, FRESH_USER.name, hash, salt, SEED_EPOCH_S - 60 * DAY_S);
  return Number(result.lastInsertRowid);
}

function insertPurchase(db: Database, user: number, planId: number | null, startsAt: number, endsAt: number): void {
  const paid = planId === null ? 0 : (PLAN_SEEDS.find((plan) => plan.id === planId)?.price ?? 0);
  db.prepare(`INSERT INTO subscriptions (user_id, plan_id, gateway_key, paid, starts_at, ends_at, created_at)
      VALUES (?, ?, ?, ?, ?, ?, ?)`).run(user, planId, planId === null ? null : 1, paid, startsAt, endsAt, startsAt);
}

function insertView(db: Database, user: number, titleId: number, episodeId: number, positionS: number, at: number): void {
  db.prepare(`INSERT OR IGNORE INTO views (user_id, title_id, episode_id, position_s, seen, updated_at)
      VALUES (?, ?, ?, ?, 1, ?)`).run(user, titleId, episodeId, positionS, at);
}

function seedDemo(db: Database, demoId: number): void {
  db.prepare('UPDATE users SET mobile = ? WHERE id = ?').run(DEMO_MOBILE, demoId);
  // an earlier month, then the long subscription that runs now
  insertPurchase(db, demoId, 1, SEED_EPOCH_S - 60 * DAY_S, SEED_EPOCH_S - 30 * DAY_S);
  insertPurchase(db, demoId, null, SEED_EPOCH_S - 30 * DAY_S, DEMO_SUBSCRIPTION_ENDS_S);
  // the client's defaults, written the way its settings screens write them
  savePlayerSettings(
    db,
    demoId,
    { quality: '2', subtitle: 'persian', size_subtitle: '28.96', bg_subtitle: 'none', color_subtitle: '#ffffff', type: 'subtitle' },
    SEED_EPOCH_S,
  );

  let order = 100;
  const at = (): number => SEED_EPOCH_S - (order += 1) * HOUR_S;
  const filmRuntime = db.prepare('SELECT runtime_min * 60 FROM title_details WHERE title_id = ?').pluck();
  DEMO_MORE_FILM_VIEWS.forEach((titleId, index) => {
    const runtime = (filmRuntime.get(titleId) as number | undefined) ?? 5400;
    // from a few minutes in to near the end
    insertView(db, demoId, titleId, 0, Math.floor((runtime * ((index % 9) + 1)) / 10), at());
  });
  const episodes = db.prepare(`SELECT e.id, e.runtime_s AS runtimeS FROM episodes e JOIN seasons s ON s.id = e.season_id
    WHERE s.title_id = ? ORDER BY s.number, e.number`);
  DEMO_MORE_SERIES_VIEWS.forEach((titleId, index) => {
    const list = episodes.all(titleId) as { id: number; runtimeS: number }[];
    const episode = list[Math.min(list.length - 1, index * 3)];
    if (episode === undefined) return;
    insertView(db, demoId, titleId, episode.id, Math.floor(episode.runtimeS / 3), at());
  });
  insertView(db, demoId, SERIES_VIEW_WITHOUT_EPISODE, 0, 0, at());

  const bookmark = db.prepare('INSERT OR IGNORE INTO bookmarks (user_id, title_id, created_at) VALUES (?, ?, ?)');
  DEMO_MORE_BOOKMARKS.forEach((titleId, index) => bookmark.run(demoId, titleId, SEED_EPOCH_S - (index + 3) * DAY_S));
}
