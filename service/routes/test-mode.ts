import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { issueToken } from '../auth/tokens.ts';
import { DEMO_USER } from '../db/seed.ts';
import { HttpError } from '../http-error.ts';
import { isLoopback } from '../test-mode/is-loopback.ts';
import type { TestMode } from '../test-mode/test-mode.ts';

const FAULT_DELAY_MAX_MS = 120_000;

const faultSchema = {
  type: 'object',
  required: ['path'],
  additionalProperties: false,
  properties: {
    path: { type: 'string', minLength: 1 },
    status: { type: 'integer', minimum: 100, maximum: 599 },
    delayMs: { type: 'integer', minimum: 0, maximum: FAULT_DELAY_MAX_MS },
    malformed: { type: 'boolean' },
    drop: { type: 'boolean' },
    count: { type: 'integer', minimum: 0 },
  },
} as const;

const settingsSchema = {
  type: 'object',
  additionalProperties: false,
  properties: { version_app: { type: 'string', pattern: '^[0-9]+$' } },
} as const;

const tokenSchema = {
  type: ['object', 'null'],
  additionalProperties: false,
  properties: { userId: { type: 'integer', minimum: 1 } },
} as const;

interface FaultBody {
  path: string;
  status?: number;
  delayMs?: number;
  malformed?: boolean;
  drop?: boolean;
  count?: number;
}

/** The /__test routes; only loopback callers see them, everybody else gets a plain 404. */
export async function testModeRoutes(app: FastifyInstance, options: { testMode: TestMode }): Promise<void> {
  const { testMode } = options;

  app.addHook('onRequest', async (request: FastifyRequest, _reply: FastifyReply) => {
    if (!isLoopback(request.socket.remoteAddress)) throw new HttpError(404, 'Not found');
  });

  app.post<{ Body: FaultBody }>('/__test/fault', { schema: { body: faultSchema } }, async (request) => {
    const { path, count = 1, ...fault } = request.body;
    // faults are per path; a query given with it is ignored
    testMode.setFault(path.replace(/^\/+/, '').split('?', 1)[0] ?? '', { ...fault, count });
    return { ok: true };
  });

  app.post('/__test/reset', async () => {
    testMode.reset();
    return { ok: true };
  });

  app.post<{ Body: { version_app?: string } }>(
    '/__test/settings',
    { schema: { body: settingsSchema } },
    async (request) => {
      testMode.announce(request.body);
      return { ok: true };
    },
  );

  app.post<{ Body: { userId?: number } | null }>('/__test/token', { schema: { body: tokenSchema } }, async (request) => {
    const { db } = app.lumivex;
    const userId = request.body?.userId;
    const row = (
      userId === undefined
        ? db.prepare('SELECT id FROM users WHERE username = ?').get(DEMO_USER.username)
        : db.prepare('SELECT id FROM users WHERE id = ?').get(userId)
    ) as { id: number } | undefined;
    if (row === undefined) throw new HttpError(404, 'No such user');
    return { token: issueToken(db, row.id), userId: row.id };
  });

  app.get<{ Querystring: { path?: string } }>('/__test/requests', async (request) => {
    const path = request.query.path?.replace(/^\/+/, '');
    return testMode.requests(path === '' ? undefined : path);
  });
}
