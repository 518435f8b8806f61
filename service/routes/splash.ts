import type { FastifyInstance } from 'fastify';
import { optionalUser } from '../auth/require-user.ts';
import { issueToken } from '../auth/tokens.ts';
import { loadHomeContent } from '../db/home-queries.ts';
import { APP_PACKAGE_PATH } from '../media/media-url.ts';
import { requestOrigin } from '../request-origin.ts';
import { readSettings } from '../service-context.ts';
import { buildHomeRecord } from './home-record.ts';

/** GET splash: home content and start-up settings, with a renewed token for a signed-in device. */
export async function splashRoutes(app: FastifyInstance): Promise<void> {
  app.get('/splash', async (request) => {
    const account = optionalUser(request);
    const origin = requestOrigin(request);
    const context = app.lumivex;
    return buildHomeRecord({
      content: loadHomeContent(context.db),
      settings: readSettings(context),
      origin,
      packageUrl: `${origin}${APP_PACKAGE_PATH}`,
      token: account === null ? '' : issueToken(context.db, account.id),
    });
  });
}
