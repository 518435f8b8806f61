import { createHash, randomBytes } from 'node:crypto';

const NONCE_BYTES = 24;
export const FORM_NONCE_TTL_MS = 30 * 60 * 1000;
const MAX_NONCES = 10_000;

const hashOf = (nonce: string): string => createHash('sha256').update(nonce, 'utf8').digest('hex');

/**
 * Single-use tokens of the phone pages' forms, each bound to what its form was shown for. A
 * page elsewhere cannot read one, so it cannot post the form (the pages keep no session to
 * ride on), and a form sent twice is acted on once.
 */
export class FormNonces<T> {
  // insertion order is age order, so the oldest go first when the store is full
  readonly #entries = new Map<string, { binding: T; expiresAt: number }>();

  issue(binding: T, now: number = Date.now()): string {
    const nonce = randomBytes(NONCE_BYTES).toString('base64url');
    this.#entries.set(hashOf(nonce), { binding, expiresAt: now + FORM_NONCE_TTL_MS });
    while (this.#entries.size > MAX_NONCES) {
      const oldest = this.#entries.keys().next();
      if (oldest.done === true) break;
      this.#entries.delete(oldest.value);
    }
    return nonce;
  }

  /** The binding of a nonce still valid, which is used up by this; null otherwise. */
  take(nonce: string, now: number = Date.now()): T | null {
    const key = hashOf(nonce);
    const entry = this.#entries.get(key);
    if (entry === undefined) return null;
    this.#entries.delete(key);
    return entry.expiresAt > now ? entry.binding : null;
  }
}
