import type { FastifyInstance } from 'fastify';
import { readCredentials } from '../auth/read-credentials.ts';
import { optionalUser } from '../auth/require-user.ts';
import { renewToken } from '../auth/tokens.ts';
import { COMPRESS_MIN_BYTES, markEncoded, preferredEncoding, varyOnEncoding } from '../http/compression.ts';
import { noStore } from '../no-store.ts';
import { requestOrigin } from '../request-origin.ts';
import { HomeRecordCache } from './home-cache.ts';

/** GET splash: home content and start-up settings, with a renewed token for a signed-in device. */
export async function splashRoutes(app: FastifyInstance): Promise<void> {
  const cache = new HomeRecordCache();

  app.get('/splash', async (request, reply) => {
    const account = optionalUser(request);
    const origin = requestOrigin(request);
    const context = app.lumivex;
    if (account !== null) {
      const token = readCredentials(request).token ?? '';
      noStore(reply);
      return cache.signed(context, origin, renewToken(context.db, token, account.id));
    }
    // The same for every anonymous caller: sent as it was built and compressed the first time.
    const home = cache.anonymous(context, origin);
    reply.type('application/json; charset=utf-8').header('Cache-Control', 'no-cache');
    varyOnEncoding(reply);
    const encoding = preferredEncoding(request.headers['accept-encoding']);
    if (encoding === null || home.json.length < COMPRESS_MIN_BYTES || request.method === 'HEAD') {
      return reply.send(home.json);
    }
    const bytes = await home.encoded(encoding);
    markEncoded(reply, encoding);
    return reply.send(bytes);
  });
}
