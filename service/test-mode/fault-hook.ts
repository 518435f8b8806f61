import { setTimeout as sleep } from 'node:timers/promises';
import type { FastifyInstance } from 'fastify';
import { apiPathOf } from '../api-prefix.ts';
import type { TestMode } from './test-mode.ts';

const MALFORMED_BODY = '<html>oops';

/** Records every API request and plays the fault injected for its path, if any. */
export function registerFaultHook(app: FastifyInstance, testMode: TestMode): void {
  app.addHook('onRequest', async (request, reply) => {
    const path = apiPathOf(request.url);
    if (path === null) return undefined;
    const query = typeof request.query === 'object' && request.query !== null ? request.query : {};
    testMode.record(request.method, path, query as Record<string, unknown>);
    const fault = testMode.takeFault(path);
    if (fault === undefined) return undefined;
    if (fault.delayMs !== undefined && fault.delayMs > 0) {
      await sleep(fault.delayMs, undefined, { signal: testMode.closing });
    }
    if (fault.drop === true) {
      reply.hijack();
      request.raw.socket.destroy();
      return undefined;
    }
    if (fault.malformed === true) {
      return reply.code(200).type('text/html; charset=utf-8').send(MALFORMED_BODY);
    }
    if (fault.status !== undefined) {
      return reply.code(fault.status).send({ message: `Injected fault ${String(fault.status)}` });
    }
    return undefined;
  });
}
