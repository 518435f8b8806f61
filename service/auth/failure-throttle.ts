export interface ThrottleRules {
  /** Failures after which the next attempt has to wait. */
  readonly freeFailures: number;
  /** The first wait; every further failure doubles it. */
  readonly firstWaitMs: number;
  readonly maxWaitMs: number;
  /** A key's failures are forgotten this long after its last one. */
  readonly memoryMs: number;
  /** Keys remembered at most; the least recently failed are forgotten first. */
  readonly maxKeys: number;
}

interface Entry {
  failures: number;
  lastFailureAt: number;
  lockedUntil: number;
}

/** Counts failed attempts per key (an account, an address) and makes the key wait, longer after every further failure. */
export class FailureThrottle {
  readonly #rules: ThrottleRules;
  readonly #entries = new Map<string, Entry>();

  constructor(rules: ThrottleRules) {
    this.#rules = rules;
  }

  #entry(key: string, now: number): Entry | undefined {
    const entry = this.#entries.get(key);
    if (entry !== undefined && now - entry.lastFailureAt >= this.#rules.memoryMs) {
      this.#entries.delete(key);
      return undefined;
    }
    return entry;
  }

  /** How long the key must still wait; 0 when it may try. */
  waitMs(key: string, now: number = Date.now()): number {
    const entry = this.#entry(key, now);
    return entry === undefined ? 0 : Math.max(0, entry.lockedUntil - now);
  }

  fail(key: string, now: number = Date.now()): void {
    const { freeFailures, firstWaitMs, maxWaitMs, maxKeys } = this.#rules;
    const entry = this.#entry(key, now) ?? { failures: 0, lastFailureAt: now, lockedUntil: 0 };
    entry.failures += 1;
    entry.lastFailureAt = now;
    const over = entry.failures - freeFailures;
    if (over >= 0) entry.lockedUntil = now + Math.min(maxWaitMs, firstWaitMs * 2 ** Math.min(over, 30));
    // Re-inserted so that the map's order is the order of the last failures.
    this.#entries.delete(key);
    this.#entries.set(key, entry);
    if (this.#entries.size > maxKeys) {
      const oldest = this.#entries.keys().next();
      if (oldest.done !== true) this.#entries.delete(oldest.value);
    }
  }

  /** Forgets the key altogether. */
  clear(key: string): void {
    this.#entries.delete(key);
  }

  clearAll(): void {
    this.#entries.clear();
  }
}

/**
 * The sign-in throttles of one service: per account name and per caller address. The
 * attempts of one account take turns, so attempts sent at the same moment cannot all be
 * tried before the first one fails.
 */
export class SignInThrottle {
  readonly accounts: FailureThrottle;
  readonly addresses: FailureThrottle;
  readonly #turns = new Map<string, Promise<void>>();

  constructor(accounts: ThrottleRules = ACCOUNT_RULES, addresses: ThrottleRules = ADDRESS_RULES) {
    this.accounts = new FailureThrottle(accounts);
    this.addresses = new FailureThrottle(addresses);
  }

  /** Runs `attempt` once every earlier attempt of the account has ended. */
  async inTurn<T>(account: string, attempt: () => Promise<T>): Promise<T> {
    const before = this.#turns.get(account) ?? Promise.resolve();
    let release = (): void => undefined;
    const mine = new Promise<void>((resolve) => {
      release = resolve;
    });
    const tail = before.then(() => mine);
    this.#turns.set(account, tail);
    await before;
    try {
      return await attempt();
    } finally {
      release();
      if (this.#turns.get(account) === tail) this.#turns.delete(account);
    }
  }

  /** How long this account or address must still wait; 0 when it may try. */
  waitMs(account: string, address: string, now: number = Date.now()): number {
    return Math.max(this.accounts.waitMs(account, now), this.addresses.waitMs(address, now));
  }

  failed(account: string, address: string, now: number = Date.now()): void {
    this.accounts.fail(account, now);
    this.addresses.fail(address, now);
  }

  /** The account starts afresh; the address keeps its count, which only time clears. */
  succeeded(account: string): void {
    this.accounts.clear(account);
  }

  clear(): void {
    this.accounts.clearAll();
    this.addresses.clearAll();
  }
}

// A person who mistypes a few times waits a second or two; a script trying passwords waits
// up to a quarter of an hour per try. Many people may share one address, hence its larger allowance.
export const ACCOUNT_RULES: ThrottleRules = {
  freeFailures: 5,
  firstWaitMs: 1000,
  maxWaitMs: 15 * 60 * 1000,
  memoryMs: 60 * 60 * 1000,
  maxKeys: 10_000,
};
export const ADDRESS_RULES: ThrottleRules = { ...ACCOUNT_RULES, freeFailures: 20 };
