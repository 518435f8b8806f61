export interface RateRules {
  /** Requests a key may send at once. */
  readonly burst: number;
  /** One more request is allowed after each such period. */
  readonly refillMs: number;
  /** Keys remembered at most; the least recently seen are forgotten first. */
  readonly maxKeys: number;
}

/** A token bucket per key (a caller's address, a code). */
export class RateLimit {
  readonly #rules: RateRules;
  readonly #buckets = new Map<string, { tokens: number; at: number }>();

  constructor(rules: RateRules) {
    this.#rules = rules;
  }

  /** True when the key may go ahead now, which uses one of its requests. */
  take(key: string, now: number = Date.now()): boolean {
    const { burst, refillMs, maxKeys } = this.#rules;
    const bucket = this.#buckets.get(key) ?? { tokens: burst, at: now };
    const refilled = Math.min(burst, bucket.tokens + Math.max(0, now - bucket.at) / refillMs);
    const allowed = refilled >= 1;
    // re-inserted so that the map's order is the order of the last requests
    this.#buckets.delete(key);
    this.#buckets.set(key, { tokens: allowed ? refilled - 1 : refilled, at: now });
    if (this.#buckets.size > maxKeys) {
      const oldest = this.#buckets.keys().next();
      if (oldest.done !== true) this.#buckets.delete(oldest.value);
    }
    return allowed;
  }

  /** How long until the key may go ahead again; 0 when it may now. */
  waitMs(key: string, now: number = Date.now()): number {
    const bucket = this.#buckets.get(key);
    if (bucket === undefined) return 0;
    const refilled = Math.min(this.#rules.burst, bucket.tokens + Math.max(0, now - bucket.at) / this.#rules.refillMs);
    return refilled >= 1 ? 0 : Math.ceil((1 - refilled) * this.#rules.refillMs);
  }

  clear(): void {
    this.#buckets.clear();
  }
}
