import { createHash, randomInt } from 'node:crypto';
import type { Database } from 'better-sqlite3';

// Letters and digits that cannot be mistaken for one another (no 0/O, 1/I/L).
const CODE_ALPHABET = '23456789ABCDEFGHJKMNPQRSTUVWXYZ';
export const CODE_LENGTH = 6;
export const CODE_TTL_S = 10 * 60;
/** A code confirmed near its end can still be claimed by the television's next polls. */
const CLAIM_GRACE_S = 2 * 60;
/** Ended codes are kept a day, so that a television still polling one is not taken for a guesser. */
const ENDED_KEPT_S = 24 * 60 * 60;
const CODE_PATTERN = new RegExp(`^[${CODE_ALPHABET}]{${String(CODE_LENGTH)}}$`);

export const hashOf = (code: string): string => createHash('sha256').update(code, 'utf8').digest('hex');

/** The code as typed, upper case, without spaces or dashes; null when it cannot be a code. */
export function normaliseCode(typed: string): string | null {
  if (typed.length > 32) return null;
  const code = typed.replace(/[\s-]/g, '').toUpperCase();
  return CODE_PATTERN.test(code) ? code : null;
}

/** A new code valid for ten minutes; only its hash is kept. */
export function issueCode(db: Database, nowS: number): string {
  db.prepare('DELETE FROM tv_codes WHERE expires_at < ?').run(nowS - ENDED_KEPT_S);
  const insert = db.prepare('INSERT OR IGNORE INTO tv_codes (code_hash, created_at, expires_at) VALUES (?, ?, ?)');
  for (;;) {
    const code = Array.from({ length: CODE_LENGTH }, () => CODE_ALPHABET[randomInt(CODE_ALPHABET.length)]).join('');
    if (insert.run(hashOf(code), nowS, nowS + CODE_TTL_S).changes === 1) return code;
  }
}

/** Drops a code that nobody has confirmed yet; a confirmed one stays for its television to claim. */
export function dropWaitingCode(db: Database, codeHash: string): void {
  db.prepare('DELETE FROM tv_codes WHERE code_hash = ? AND user_id IS NULL').run(codeHash);
}

/** Codes that may still be confirmed or claimed. */
export function liveCodeCount(db: Database, nowS: number): number {
  return db.prepare('SELECT COUNT(*) FROM tv_codes WHERE expires_at > ? AND claimed_at IS NULL').pluck().get(nowS) as number;
}

export type CodeState = 'unknown' | 'ended' | 'waiting' | 'confirmed' | 'claimed';

interface CodeRow {
  readonly expiresAt: number;
  readonly userId: number | null;
  readonly claimedAt: number | null;
}

function stateOf(row: CodeRow | undefined, nowS: number): CodeState {
  if (row === undefined) return 'unknown';
  if (row.claimedAt !== null) return 'claimed';
  if (row.expiresAt <= nowS) return 'ended';
  return row.userId === null ? 'waiting' : 'confirmed';
}

function load(db: Database, code: string): CodeRow | undefined {
  return db
    .prepare('SELECT expires_at AS expiresAt, user_id AS userId, claimed_at AS claimedAt FROM tv_codes WHERE code_hash = ?')
    .get(hashOf(code)) as CodeRow | undefined;
}

export function codeState(db: Database, code: string, nowS: number): CodeState {
  return stateOf(load(db, code), nowS);
}

/** Confirms a waiting code for the account; false when it is not waiting (any more). */
export function confirmCode(db: Database, code: string, userId: number, nowS: number): boolean {
  return (
    db
      .prepare(`UPDATE tv_codes SET user_id = ?, confirmed_at = ?, expires_at = MAX(expires_at, ?)
        WHERE code_hash = ? AND user_id IS NULL AND claimed_at IS NULL AND expires_at > ?`)
      .run(userId, nowS, nowS + CLAIM_GRACE_S, hashOf(code), nowS).changes === 1
  );
}

/**
 * Claims a confirmed code, once: the account it was confirmed for, or the code's state.
 * `signIn` runs in the same transaction, so a claim and its token come together or not at all.
 */
export function claimCode<T>(db: Database, code: string, nowS: number, signIn: (userId: number) => T): { userId: number; result: T } | CodeState {
  return db.transaction(() => {
    const row = load(db, code);
    const state = stateOf(row, nowS);
    if (state !== 'confirmed' || row?.userId == null) return state;
    db.prepare('UPDATE tv_codes SET claimed_at = ? WHERE code_hash = ?').run(nowS, hashOf(code));
    return { userId: row.userId, result: signIn(row.userId) };
  })();
}
