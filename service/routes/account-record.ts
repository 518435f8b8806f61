import type { AccountFacts } from '../db/account-queries.ts';
import type { JsonObject } from './json.ts';
import { tehranDateTime } from './tehran-time.ts';

const ACTIVE_MESSAGE = 'اشتراک شما فعال است';
const ENDED_MESSAGE = 'اشتراک شما به پایان رسیده است';
const NONE_MESSAGE = 'اشتراک ندارید';

export type SubscriptionState = 'active' | 'ended' | 'none';

export function subscriptionState(facts: Pick<AccountFacts, 'subscriptionEndsAt'>, nowS: number): SubscriptionState {
  if (facts.subscriptionEndsAt === null) return 'none';
  return facts.subscriptionEndsAt > nowS ? 'active' : 'ended';
}

export function subscriptionMessage(state: SubscriptionState): string {
  return state === 'active' ? ACTIVE_MESSAGE : state === 'ended' ? ENDED_MESSAGE : NONE_MESSAGE;
}

/** The share of the running subscription still ahead, in whole percent. */
function remainingPercent(facts: AccountFacts, nowS: number): number {
  const ends = facts.subscriptionEndsAt ?? 0;
  const since = Math.min(facts.runningSince ?? nowS, nowS);
  if (ends <= nowS || ends <= since) return 0;
  return Math.min(100, Math.max(0, Math.round(((ends - nowS) * 100) / (ends - since))));
}

function expirationTime(remainingS: number): JsonObject {
  return {
    d: Math.floor(remainingS / 86_400),
    h: Math.floor(remainingS / 3_600) % 24,
    m: Math.floor(remainingS / 60) % 60,
    s: remainingS % 60,
    time: remainingS,
  };
}

/**
 * The answer of "user". Every key is sent; facts the account does not have are null. The end
 * date is sent for an ended subscription too, but no remaining time.
 */
export function buildAccountRecord(facts: AccountFacts, callerIp: string, nowS: number): JsonObject {
  const state = subscriptionState(facts, nowS);
  const ends = facts.subscriptionEndsAt;
  return {
    userID: facts.id,
    display_name: facts.name,
    login_name: facts.username,
    avatar: '',
    register_date: tehranDateTime(facts.createdAt),
    login_date: facts.lastLoginAt === null ? null : tehranDateTime(facts.lastLoginAt),
    userIp: callerIp,
    mobile: facts.mobile,
    count_transactions: String(facts.transactions),
    subscription_percentage: remainingPercent(facts, nowS),
    subscription_message: subscriptionMessage(state),
    subscription_date: ends === null ? null : tehranDateTime(ends),
    subscription_date_timestamps: ends,
    subscription_status: state === 'active' ? 'active' : 'deactive',
    user_expiration_time: state === 'active' && ends !== null ? expirationTime(ends - nowS) : null,
    start_vip: state === 'active' ? (facts.runningSince ?? 0) : 0,
    count_wishlist: String(facts.bookmarks),
    count_watchlist: String(facts.watchedTitles),
    count_comments: 0,
    req_count: 0,
    status_email_confirm: '0',
  };
}
