import { Readable } from 'node:stream';
import { setTimeout as sleep } from 'node:timers/promises';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { apiPathOf } from '../api-prefix.ts';
import { contentTypeOf } from '../routes/media-samples.ts';
import type { RecordedRequest, TestMode } from './test-mode.ts';

const MALFORMED_BODY = '<html>oops';
export const MEDIA_FAULT_PREFIX = '/media/';

/** The key a fault is kept under: an API path after the prefix, or a media path with its leading slash. */
export function faultKeyOf(url: string): { readonly key: string; readonly api: boolean } | null {
  const api = apiPathOf(url);
  if (api !== null) return { key: api, api: true };
  const path = url.split('?', 1)[0] ?? '';
  return path.startsWith(MEDIA_FAULT_PREFIX) ? { key: path, api: false } : null;
}

/** The first `limit` bytes of the answer; the caller destroys the connection when they are out. */
async function* firstBytes(payload: unknown, limit: number): AsyncGenerator<Buffer> {
  let left = limit;
  const source: AsyncIterable<unknown> | Iterable<unknown> =
    typeof payload === 'string' || Buffer.isBuffer(payload) ? [Buffer.from(payload)] : (payload as Readable);
  try {
    for await (const chunk of source) {
      if (left <= 0) break;
      const bytes = Buffer.isBuffer(chunk) ? chunk : Buffer.from(String(chunk));
      const piece = bytes.length > left ? bytes.subarray(0, left) : bytes;
      left -= piece.length;
      yield piece;
    }
  } finally {
    if (typeof (payload as Readable | null)?.destroy === 'function') (payload as Readable).destroy();
  }
}

/**
 * Records every API request (its body too, once parsed) and plays the fault injected for its
 * path, if any; media paths take faults as well, and may be cut off part way.
 */
export function registerFaultHook(app: FastifyInstance, testMode: TestMode): void {
  const entries = new WeakMap<FastifyRequest, RecordedRequest>();
  const cuts = new WeakMap<FastifyRequest, number>();

  app.addHook('onRequest', async (request, reply) => {
    const at = faultKeyOf(request.url);
    if (at === null) return undefined;
    if (at.api) {
      const query = typeof request.query === 'object' && request.query !== null ? request.query : {};
      entries.set(request, testMode.record(request.method, at.key, query as Record<string, unknown>));
    }
    const fault = testMode.takeFault(at.key);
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
      // a media file keeps its own type, so that the player, not the transport, meets the fault
      const type = at.api ? 'text/html; charset=utf-8' : contentTypeOf(at.key);
      return reply.code(200).type(type).header('Access-Control-Allow-Origin', '*').send(MALFORMED_BODY);
    }
    if (fault.status !== undefined) {
      if (!at.api) reply.header('Access-Control-Allow-Origin', '*');
      return reply.code(fault.status).send({ message: `Injected fault ${String(fault.status)}` });
    }
    if (fault.cutAfterBytes !== undefined) cuts.set(request, fault.cutAfterBytes);
    return undefined;
  });

  app.addHook('preHandler', async (request) => {
    const entry = entries.get(request);
    if (entry !== undefined) testMode.recordBody(entry, request.body);
  });

  app.addHook('onSend', async (request, reply, payload) => {
    const limit = cuts.get(request);
    if (limit === undefined || request.method === 'HEAD') return payload;
    cuts.delete(request);
    // Once the part has gone out the connection ends, short of the length the headers promised.
    reply.raw.once('finish', () => request.raw.socket.destroy());
    return Readable.from(firstBytes(payload, limit), { objectMode: false });
  });
}
