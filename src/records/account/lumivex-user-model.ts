import { field, flag, json, jsonRecord, number, one, text, texts, type Field } from '../json-record';
import type { JsonObject } from '../json-reader';
import { writePresent } from './write-present';

// The answer of a password sign-in. Every key may be missing or null (absent), except
// where a field says otherwise.

const DATA_TABLE = {
  ID: text.optional.as('id'),
  user_login: text.optional,
  user_pass: text.optional,
  user_nicename: text.optional,
  user_email: text.optional,
  user_url: text.optional,
  user_registered: text.optional,
  user_activation_key: text.optional,
  user_status: text.optional,
  display_name: text.optional,
} as const;

/** The account's stored data; nothing of it is kept beyond the record. */
export class Data extends jsonRecord('Data', DATA_TABLE) {
  toJson(): JsonObject {
    return writePresent(this, DATA_TABLE, []);
  }
}

const CAPS_TABLE = { subscriber: flag.optional } as const;

export class Caps extends jsonRecord('Caps', CAPS_TABLE) {
  toJson(): JsonObject {
    return writePresent(this, CAPS_TABLE, []);
  }
}

const ALLCAPS_TABLE = { level_0: flag.optional, subscriber: flag.optional } as const;

export class Allcaps extends jsonRecord('Allcaps', ALLCAPS_TABLE) {
  toJson(): JsonObject {
    return writePresent(this, ALLCAPS_TABLE, []);
  }
}

const USER_TABLE = {
  data: one(Data).optional,
  ID: number.optional.as('id'),
  caps: one(Caps).optional,
  cap_key: text.optional,
  // Never absent: no roles is the empty list.
  roles: texts.or([]),
  allcaps: one(Allcaps).optional,
  // Any JSON value, kept as it came.
  filter: json,
} as const;

export class User extends jsonRecord('User', USER_TABLE) {
  toJson(): JsonObject {
    const out = writePresent(this, USER_TABLE, ['data', 'caps', 'allcaps']);
    out.filter ??= null;
    return out;
  }
}

// The id comes as "userID" from some answers and as "user_id" from others; "userID" wins.
const userIdField: Field<number | undefined> = field(
  undefined,
  (r) => r.optionalInt('userID') ?? r.optionalInt('user_id'),
  (r) => r.optionalInt('userID') ?? r.optionalInt('user_id'),
  (value) => value ?? null,
);

const USER_MODEL_TABLE = {
  user: one(User).optional,
  userID: userIdField,
  gender: text.optional,
  avatar: text.optional,
  /** The access token this sign-in issued. */
  token: text.optional,
  /** True when the sign-in succeeded. */
  flag: flag.optional,
  /** What to tell the user, success or failure. */
  message: text.optional,
} as const;

export class LumivexUserModel extends jsonRecord('LumivexUserModel', USER_MODEL_TABLE) {
  toJson(): JsonObject {
    return writePresent(this, USER_MODEL_TABLE, ['user']);
  }
}
