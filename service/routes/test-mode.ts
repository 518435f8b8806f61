import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { issueToken } from '../auth/tokens.ts';
import { DEMO_USER } from '../db/seed.ts';
import { HttpError } from '../http-error.ts';
import { noStore } from '../no-store.ts';
import { parseSampleAddress } from '../media/sample-address.ts';
import { MEDIA_FAULT_PREFIX } from '../test-mode/fault-hook.ts';
import { isLoopback, isLoopbackHost } from '../test-mode/is-loopback.ts';
import { strictBody, strictQuery, type FieldRules } from '../test-mode/strict-input.ts';
import type { TestMode } from '../test-mode/test-mode.ts';

const FAULT_DELAY_MAX_MS = 120_000;
// Far beyond the largest sample file.
const FAULT_CUT_MAX_BYTES = 100_000_000;
// Negative: an address that has already expired.
const SIGNATURE_TTL_LIMIT_S = 7 * 24 * 60 * 60;
const JSON_TYPE = /^application\/json\s*(?:;|$)/i;

const FAULT_FIELDS: FieldRules = {
  path: { type: 'string', minLength: 1, required: true },
  status: { type: 'integer', minimum: 100, maximum: 599 },
  delayMs: { type: 'integer', minimum: 0, maximum: FAULT_DELAY_MAX_MS },
  malformed: { type: 'boolean' },
  drop: { type: 'boolean' },
  cutAfterBytes: { type: 'integer', minimum: 0, maximum: FAULT_CUT_MAX_BYTES },
  count: { type: 'integer', minimum: 0 },
};
const MEDIA_ADDRESS_FIELDS: FieldRules = {
  path: { type: 'string', minLength: 1, required: true },
  userId: { type: 'integer', minimum: 1 },
  expiresInS: { type: 'integer', minimum: -SIGNATURE_TTL_LIMIT_S, maximum: SIGNATURE_TTL_LIMIT_S },
};
const SETTINGS_FIELDS: FieldRules = { version_app: { type: 'string', pattern: /^[0-9]+$/ } };
const TOKEN_FIELDS: FieldRules = { userId: { type: 'integer', minimum: 1 } };

interface FaultBody {
  path: string;
  status?: number;
  delayMs?: number;
  malformed?: boolean;
  drop?: boolean;
  cutAfterBytes?: number;
  count?: number;
}

interface MediaAddressBody {
  path: string;
  userId?: number;
  expiresInS?: number;
}

/**
 * The /__test routes. Only loopback callers see them, everybody else gets a plain 404. A
 * page on another site can still make a browser on this machine send requests here: a
 * foreign Host header (a rebound name) is refused, and so is a body that is not JSON, which
 * a page can send only after the browser asked this service for leave, and it never gives it.
 */
export async function testModeRoutes(app: FastifyInstance, options: { testMode: TestMode }): Promise<void> {
  const { testMode } = options;

  app.addHook('onRequest', async (request: FastifyRequest, _reply: FastifyReply) => {
    if (!isLoopback(request.socket.remoteAddress)) throw new HttpError(404, 'Not found');
    if (!isLoopbackHost(request.headers.host)) throw new HttpError(403, 'Host not allowed');
    if (request.method === 'POST' && !JSON_TYPE.test(request.headers['content-type'] ?? '')) {
      throw new HttpError(415, 'The body must be application/json');
    }
  });

  app.post('/__test/fault', async (request) => {
    const { path, count = 1, ...fault } = strictBody<FaultBody>(request.body, FAULT_FIELDS);
    // faults are per path; a query given with it is ignored
    const bare = path.split('?', 1)[0] ?? '';
    const media = bare.startsWith(MEDIA_FAULT_PREFIX);
    if (fault.cutAfterBytes !== undefined && !media) throw new HttpError(400, 'cutAfterBytes is for /media/ paths');
    testMode.setFault(media ? bare : bare.replace(/^\/+/, ''), { ...fault, count });
    return { ok: true };
  });

  app.post('/__test/reset', async (request) => {
    strictBody(request.body, {});
    testMode.reset();
    app.lumivex.signInThrottle.clear();
    app.accountLimits.clear();
    return { ok: true };
  });

  app.post('/__test/settings', async (request) => {
    testMode.announce(strictBody<{ version_app?: string }>(request.body, SETTINGS_FIELDS));
    return { ok: true };
  });

  app.post('/__test/token', async (request, reply) => {
    const { userId } = strictBody<{ userId?: number }>(request.body, TOKEN_FIELDS);
    const { db } = app.lumivex;
    const row = (
      userId === undefined
        ? db.prepare('SELECT id FROM users WHERE username = ?').get(DEMO_USER.username)
        : db.prepare('SELECT id FROM users WHERE id = ?').get(userId)
    ) as { id: number } | undefined;
    if (row === undefined) throw new HttpError(404, 'No such user');
    noStore(reply);
    return { token: issueToken(db, row.id), userId: row.id };
  });

  // A signed address of any sample path, as a record would carry it; the access rule still applies when it is played.
  app.post('/__test/media-address', async (request) => {
    const { path, userId, expiresInS } = strictBody<MediaAddressBody>(request.body, MEDIA_ADDRESS_FIELDS);
    if (parseSampleAddress(path) === null) throw new HttpError(400, 'path is no stream, trailer or subtitle address');
    return { url: app.lumivex.mediaSigner.sign(path, userId ?? null, expiresInS) };
  });

  app.get('/__test/requests', async (request) => {
    const path = strictQuery(request.query, ['path']).path?.replace(/^\/+/, '');
    return testMode.requests(path === '' ? undefined : path);
  });
}
