import type { Database } from 'better-sqlite3';

const DAY_S = 86_400;

export interface PlanRow {
  readonly id: number;
  readonly name: string;
  readonly days: number;
  readonly price: number;
  readonly disprice: number;
  readonly offerPrice: number | null;
  readonly offerEndsAt: number | null;
  readonly offerCycleS: number | null;
  readonly recommended: number;
  readonly onSale: number;
}

export interface GatewayRow {
  readonly key: number;
  readonly name: string;
  readonly value: string;
}

const PLAN_COLUMNS = `id, name, days, price, disprice, offer_price AS offerPrice, offer_ends_at AS offerEndsAt,
  offer_cycle_s AS offerCycleS, recommended, on_sale AS onSale`;

export function loadPlans(db: Database): PlanRow[] {
  return db.prepare(`SELECT ${PLAN_COLUMNS} FROM plans ORDER BY position, id`).all() as PlanRow[];
}

export function loadPlan(db: Database, planId: number): PlanRow | null {
  return (db.prepare(`SELECT ${PLAN_COLUMNS} FROM plans WHERE id = ?`).get(planId) as PlanRow | undefined) ?? null;
}

export function loadGateways(db: Database): GatewayRow[] {
  return db.prepare('SELECT key, name, value FROM gateways WHERE enabled = 1 ORDER BY position, key').all() as GatewayRow[];
}

/** When the plan's offer ends, seen at `nowS`; null for a plan without an offer. */
export function offerEnd(plan: PlanRow, nowS: number): number | null {
  if (plan.offerPrice === null) return null;
  if (plan.offerCycleS !== null) return (Math.floor(nowS / plan.offerCycleS) + 1) * plan.offerCycleS;
  return plan.offerEndsAt;
}

/** What the plan costs at `nowS`: the running offer, else the discount, else the list price. */
export function currentPrice(plan: PlanRow, nowS: number): number {
  const ends = offerEnd(plan, nowS);
  if (plan.offerPrice !== null && ends !== null && ends > nowS) return plan.offerPrice;
  return plan.disprice > 0 ? plan.disprice : plan.price;
}

/**
 * Records a purchase: the plan's days start now, or where a running subscription ends.
 * Answers the new end (seconds).
 */
export function purchase(db: Database, userId: number, plan: PlanRow, gatewayKey: number | null, paid: number, nowS: number): number {
  return db.transaction(() => {
    const current = db.prepare('SELECT subscription_ends_at FROM users WHERE id = ?').pluck().get(userId) as number | null | undefined;
    const startsAt = typeof current === 'number' && current > nowS ? current : nowS;
    const endsAt = startsAt + plan.days * DAY_S;
    db.prepare(`INSERT INTO subscriptions (user_id, plan_id, gateway_key, paid, starts_at, ends_at, created_at)
        VALUES (?, ?, ?, ?, ?, ?, ?)`).run(userId, plan.id, gatewayKey, paid, startsAt, endsAt, nowS);
    db.prepare('UPDATE users SET subscription_ends_at = ? WHERE id = ?').run(endsAt, userId);
    return endsAt;
  })();
}
