import { createHash, randomBytes } from 'node:crypto';
import type { Database } from 'better-sqlite3';

const TOKEN_BYTES = 32;
export const TOKEN_TTL_MS = 30 * 24 * 60 * 60 * 1000;

export function hashToken(token: string): string {
  return createHash('sha256').update(token, 'utf8').digest('hex');
}

/** Issues a new token for the user; earlier tokens stay valid until their own expiry. */
export function issueToken(db: Database, userId: number, now: number = Date.now()): string {
  const token = randomBytes(TOKEN_BYTES).toString('hex');
  db.prepare('DELETE FROM tokens WHERE expires_at <= ?').run(now);
  db.prepare('INSERT INTO tokens (token_hash, user_id, created_at, expires_at) VALUES (?, ?, ?, ?)').run(
    hashToken(token),
    userId,
    now,
    now + TOKEN_TTL_MS,
  );
  return token;
}

/** The user id a token belongs to, or null when it is unknown or expired. */
export function tokenOwner(db: Database, token: string, now: number = Date.now()): number | null {
  const row = db
    .prepare('SELECT user_id AS userId FROM tokens WHERE token_hash = ? AND expires_at > ?')
    .get(hashToken(token), now) as { userId: number } | undefined;
  return row?.userId ?? null;
}
