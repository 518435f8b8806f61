import type { FastifyInstance } from 'fastify';
import { requireUser } from '../auth/require-user.ts';
import { noStore } from '../no-store.ts';

/** GET user: the signed-in account. */
export async function userRoutes(app: FastifyInstance): Promise<void> {
  app.get('/user', async (request, reply) => {
    const account = requireUser(request);
    noStore(reply);
    return { id: account.id, username: account.username, name: account.name };
  });
}
