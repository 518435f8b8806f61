import { FailureThrottle } from './failure-throttle.ts';
import { RateLimit } from './rate-limit.ts';
import { RecentKeys } from './recent-keys.ts';

const MAX_KEYS = 10_000;
const CODES_PER_ADDRESS = 20;

/** The rates the sign-in codes and the phone pages are held to, per caller address. */
export class AccountLimits {
  // a television asks for a code on each visit of its sign-in screen, so codes are never refused:
  // an address keeps its latest few, and a newer one drops the oldest still waiting
  readonly codesByAddress = new RecentKeys({ perKey: CODES_PER_ADDRESS, maxKeys: MAX_KEYS });
  // it polls every 20 s; an address may hold a few televisions
  readonly codePolls = new RateLimit({ burst: 10, refillMs: 2_000, maxKeys: MAX_KEYS });
  // codes that never existed, from the television's poll or the phone page: a guesser's signature
  readonly codeGuesses = new FailureThrottle({ freeFailures: 10, firstWaitMs: 1_000, maxWaitMs: 15 * 60_000, memoryMs: 60 * 60_000, maxKeys: MAX_KEYS });
  // the phone pages, shown and posted: a person needs a few a minute
  readonly pageViews = new RateLimit({ burst: 60, refillMs: 1_000, maxKeys: MAX_KEYS });

  clear(): void {
    this.codesByAddress.clear();
    this.codePolls.clear();
    this.codeGuesses.clearAll();
    this.pageViews.clear();
  }
}

declare module 'fastify' {
  interface FastifyInstance {
    readonly accountLimits: AccountLimits;
  }
}
