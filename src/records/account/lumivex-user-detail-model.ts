import { int, jsonRecord, one, text } from '../json-record';
import type { JsonObject } from '../json-reader';
import { writePresent } from './write-present';

const EXPIRATION_TABLE = {
  d: int.optional,
  h: int.optional,
  m: int.optional,
  s: int.optional,
  time: int.optional,
} as const;

/** The time left of a subscription, in days, hours, minutes and seconds. */
export class UserExpirationTime extends jsonRecord('UserExpirationTime', EXPIRATION_TABLE) {
  toJson(): JsonObject {
    return writePresent(this, EXPIRATION_TABLE, []);
  }
}

/** The value of "subscription_status" while the user has a subscription. */
export const ACTIVE_SUBSCRIPTION = 'active';

const DETAIL_TABLE = {
  userID: int.optional,
  display_name: text.optional,
  login_name: text.optional,
  avatar: text.optional,
  register_date: text.optional,
  login_date: text.optional,
  userIp: text.optional,
  mobile: text.optional,
  count_transactions: text.optional,
  /** 0 to 100. */
  subscription_percentage: int.optional,
  subscription_message: text.optional,
  /** The end of the subscription, "YYYY-MM-DD HH:MM:SS" (or with a T). */
  subscription_date: text.optional,
  subscription_date_timestamps: int.optional,
  subscription_status: text.optional,
  user_expiration_time: one(UserExpirationTime).optional,
  start_vip: int.optional,
  count_wishlist: text.optional,
  count_comments: int.optional,
  req_count: int.optional,
  status_email_confirm: text.optional,
  // Checked to be a text, not kept.
  count_watchlist: text.optional.unstored,
} as const;

/** The signed-in account and the state of its subscription. */
export class LumivexUserDetailModel extends jsonRecord('LumivexUserDetailModel', DETAIL_TABLE) {
  get isActive(): boolean {
    return this.subscriptionStatus === ACTIVE_SUBSCRIPTION;
  }

  toJson(): JsonObject {
    return writePresent(this, DETAIL_TABLE, ['user_expiration_time']);
  }
}

/**
 * The account answer as it is read: without an active subscription the end date, its
 * timestamp and the time left are dropped, so that such a user never shows an end.
 */
export function withoutEndUnlessActive(body: JsonObject): JsonObject {
  if (body.subscription_status === ACTIVE_SUBSCRIPTION) return body;
  const rest: JsonObject = { ...body };
  delete rest.user_expiration_time;
  delete rest.subscription_date;
  delete rest.subscription_date_timestamps;
  return rest;
}
