import { createHash, randomBytes } from 'node:crypto';
import type { Database } from 'better-sqlite3';

const TOKEN_BYTES = 32;
export const TOKEN_TTL_MS = 30 * 24 * 60 * 60 * 1000;
/**
 * How long a token stays valid once a newer one has replaced it. A 401 signs the client out
 * altogether, so this covers every request sent before the new token was stored (retries
 * included, which take minutes at most) and a client that could not store it and goes on
 * with the old one until its next start.
 */
export const RENEWAL_GRACE_MS = 24 * 60 * 60 * 1000;
/** How often expired tokens are deleted. */
export const TOKEN_SWEEP_INTERVAL_MS = 60 * 60 * 1000;

export function hashToken(token: string): string {
  return createHash('sha256').update(token, 'utf8').digest('hex');
}

/** Issues a new token for the user; earlier tokens stay valid until their own expiry. */
export function issueToken(db: Database, userId: number, now: number = Date.now()): string {
  const token = randomBytes(TOKEN_BYTES).toString('hex');
  db.prepare('INSERT INTO tokens (token_hash, user_id, created_at, expires_at) VALUES (?, ?, ?, ?)').run(
    hashToken(token),
    userId,
    now,
    now + TOKEN_TTL_MS,
  );
  return token;
}

/**
 * Issues a token that replaces `token`: the old one ends after the grace period, or at its
 * own expiry when that comes first. Renewing it again does not lengthen its life.
 */
export function renewToken(db: Database, token: string, userId: number, now: number = Date.now()): string {
  return db.transaction(() => {
    db.prepare('UPDATE tokens SET expires_at = MIN(expires_at, ?) WHERE token_hash = ?').run(
      now + RENEWAL_GRACE_MS,
      hashToken(token),
    );
    return issueToken(db, userId, now);
  })();
}

/** The user id a token belongs to, or null when it is unknown or expired. */
export function tokenOwner(db: Database, token: string, now: number = Date.now()): number | null {
  const row = db
    .prepare('SELECT user_id AS userId FROM tokens WHERE token_hash = ? AND expires_at > ?')
    .get(hashToken(token), now) as { userId: number } | undefined;
  return row?.userId ?? null;
}

/** Deletes the expired tokens (an index range, not a scan); answers how many went. */
export function deleteExpiredTokens(db: Database, now: number = Date.now()): number {
  return db.prepare('DELETE FROM tokens WHERE expires_at <= ?').run(now).changes;
}

/** Deletes expired tokens now and every `intervalMs`; the timer never keeps the process alive. */
export function startTokenSweeper(db: Database, intervalMs: number = TOKEN_SWEEP_INTERVAL_MS): { stop(): void } {
  const sweep = (): void => {
    try {
      deleteExpiredTokens(db);
    } catch (error) {
      // A busy or closing database: the next round tries again.
      process.stderr.write(`token clean-up failed: ${error instanceof Error ? error.message : String(error)}\n`);
    }
  };
  sweep();
  const timer = setInterval(sweep, intervalMs);
  timer.unref();
  return { stop: () => clearInterval(timer) };
}
