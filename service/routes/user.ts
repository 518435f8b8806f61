import type { FastifyInstance } from 'fastify';
import { requireUser } from '../auth/require-user.ts';

/** GET user: the signed-in account. */
export async function userRoutes(app: FastifyInstance): Promise<void> {
  app.get('/user', async (request) => {
    const account = requireUser(request);
    return { id: account.id, username: account.username, name: account.name };
  });
}
