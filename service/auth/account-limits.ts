import { FailureThrottle } from './failure-throttle.ts';
import { RateLimit } from './rate-limit.ts';

const MAX_KEYS = 10_000;

/** The rates the sign-in codes and the phone pages are held to, per caller address. */
export class AccountLimits {
  // a television asks for a code on each visit of its sign-in screen: ten at once, then one every 30 s
  readonly codeIssues = new RateLimit({ burst: 10, refillMs: 30_000, maxKeys: MAX_KEYS });
  // it polls every 20 s; an address may hold a few televisions
  readonly codePolls = new RateLimit({ burst: 10, refillMs: 2_000, maxKeys: MAX_KEYS });
  // codes that never existed, from the television's poll or the phone page: a guesser's signature
  readonly codeGuesses = new FailureThrottle({ freeFailures: 10, firstWaitMs: 1_000, maxWaitMs: 15 * 60_000, memoryMs: 60 * 60_000, maxKeys: MAX_KEYS });
  // the phone pages, shown and posted: a person needs a few a minute
  readonly pageViews = new RateLimit({ burst: 60, refillMs: 1_000, maxKeys: MAX_KEYS });

  clear(): void {
    this.codeIssues.clear();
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
