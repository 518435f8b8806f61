import type { FastifyInstance } from 'fastify';
import { requireUser } from '../auth/require-user.ts';
import { loadAccountFacts } from '../db/account-queries.ts';
import { HttpError } from '../http-error.ts';
import { noStore } from '../no-store.ts';
import { buildAccountRecord } from './account-record.ts';

const nowS = (): number => Math.floor(Date.now() / 1000);

/** GET user: the signed-in account and its subscription. */
export async function userRoutes(app: FastifyInstance): Promise<void> {
  app.get('/user', async (request, reply) => {
    const account = requireUser(request);
    noStore(reply);
    const now = nowS();
    const facts = loadAccountFacts(app.lumivex.db, account.id, now);
    if (facts === null) throw new HttpError(401, 'Unauthorized');
    return buildAccountRecord(facts, request.ip, now);
  });
}
