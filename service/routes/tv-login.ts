import type { FastifyInstance } from 'fastify';
import { issueToken } from '../auth/tokens.ts';
import { recordSignIn } from '../db/account-queries.ts';
import { claimCode, CODE_TTL_S, dropWaitingCode, hashOf, issueCode, liveCodeCount, normaliseCode } from '../db/tv-codes.ts';
import { HttpError } from '../http-error.ts';
import { noStore } from '../no-store.ts';
import { TV_PAGE_PATH } from '../phone/tv-page.ts';
import { requestOrigin } from '../request-origin.ts';

const WELCOME = 'خوش آمدید';
// Far more televisions signing in at once than this service serves; beyond it codes are refused.
const MAX_LIVE_CODES = 50_000;
const NOT_YET = { flag: false } as const;

const nowS = (): number => Math.floor(Date.now() / 1000);

function entry(source: unknown, key: string): unknown {
  if (typeof source !== 'object' || source === null || Array.isArray(source)) return undefined;
  return (source as Record<string, unknown>)[key];
}

/**
 * GET tvlogin and POST checktvlogin: sign-in by a code confirmed on a phone. Neither reads the
 * caller's token: a television on its sign-in screen has none, and a 401 here would sign out one
 * that still holds a stale token.
 */
export async function tvLoginRoutes(app: FastifyInstance): Promise<void> {
  const { db } = app.lumivex;
  const limits = app.accountLimits;

  app.get('/tvlogin', async (request, reply) => {
    noStore(reply);
    const now = nowS();
    if (liveCodeCount(db, now) >= MAX_LIVE_CODES) {
      reply.header('Retry-After', '60');
      throw new HttpError(503, 'Too many sign-ins at once; try again later');
    }
    const code = issueCode(db, now);
    for (const dropped of limits.codesByAddress.add(request.ip, hashOf(code))) dropWaitingCode(db, dropped);
    return { no_filter_domain: `${requestOrigin(request)}${TV_PAGE_PATH}`, code, expires_in: CODE_TTL_S };
  });

  // Every answer but the confirmation is 200 {"flag": false}: the client retries other statuses
  // and signs out on a 401, while a "not yet" only waits for the next poll.
  app.post('/checktvlogin', async (request, reply) => {
    noStore(reply);
    const address = request.ip;
    if (!limits.codePolls.take(address) || limits.codeGuesses.waitMs(address) > 0) return NOT_YET;
    const typed = entry(request.body, 'code');
    const code = typeof typed === 'string' ? normaliseCode(typed) : null;
    if (code === null) {
      limits.codeGuesses.fail(address);
      return NOT_YET;
    }
    const now = nowS();
    const claim = claimCode(db, code, now, (userId) => {
      recordSignIn(db, userId, now);
      return issueToken(db, userId);
    });
    if (typeof claim === 'string') {
      if (claim === 'unknown') limits.codeGuesses.fail(address);
      return NOT_YET;
    }
    return { flag: true, user_id: claim.userId, token: claim.result, message: WELCOME };
  });
}
