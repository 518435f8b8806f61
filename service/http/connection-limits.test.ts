import { mkdtempSync, rmSync } from 'node:fs';
import { connect, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openDatabase } from '../db/open-database.ts';
import { buildService } from '../server.ts';
import { DEFAULT_CONNECTION_LIMITS } from './connection-limits.ts';
import { startTestService, type TestService } from '../test-support/start-test-service.ts';

interface Outcome {
  /** What the service wrote before it closed the connection. */
  readonly received: string;
  /** Milliseconds from the first byte sent to the close. */
  readonly closedAfterMs: number;
}

function open(service: TestService): Promise<Socket> {
  return new Promise((resolve, reject) => {
    const socket = connect(service.port, '127.0.0.1', () => resolve(socket));
    socket.once('error', reject);
  });
}

/** Writes `text` and waits, writing nothing more, until the service closes the connection. */
function sendAndWait(socket: Socket, text: string, giveUpMs = 5000): Promise<Outcome> {
  return new Promise((resolve, reject) => {
    let received = '';
    const started = performance.now();
    const giveUp = setTimeout(() => {
      socket.destroy();
      reject(new Error(`still open after ${String(giveUpMs)} ms; received ${JSON.stringify(received)}`));
    }, giveUpMs);
    socket.on('data', (chunk: Buffer) => {
      received += chunk.toString('latin1');
    });
    socket.on('error', () => undefined);
    socket.once('close', () => {
      clearTimeout(giveUp);
      resolve({ received, closedAfterMs: performance.now() - started });
    });
    socket.write(text);
  });
}

const LIMITS = { headersTimeoutMs: 400, requestTimeoutMs: 600, keepAliveTimeoutMs: 300, checkIntervalMs: 100 };

describe('connection time-outs', () => {
  let service: TestService;
  beforeAll(async () => {
    service = await startTestService({ testMode: true, limits: LIMITS });
  });
  afterAll(async () => {
    await service.dispose();
  });

  it.each([
    ['headers that never end', 'GET /api-path/tv/2/splash HTTP/1.1\r\nHost: 127.0.0.1\r\nX-Slow: 1\r\n', LIMITS.headersTimeoutMs],
    [
      'a body that never ends',
      'POST /api-path/tv/2/login HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\nContent-Length: 100\r\n\r\n{"username":',
      LIMITS.requestTimeoutMs,
    ],
  ])('closes a connection that sends %s', async (_case, text, limitMs) => {
    const outcome = await sendAndWait(await open(service), text);
    expect(outcome.received).toMatch(/^HTTP\/1\.1 408 /);
    expect(outcome.closedAfterMs).toBeGreaterThanOrEqual(limitMs - 50);
    expect(outcome.closedAfterMs).toBeLessThan(limitMs + 1000);
  });

  it('closes an idle keep-alive connection after its answer', async () => {
    const outcome = await sendAndWait(await open(service), 'GET /api-path/tv/2/nothing HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n');
    expect(outcome.received).toMatch(/^HTTP\/1\.1 404 /);
    // Node gives a keep-alive connection about a second beyond the time it announces.
    expect(outcome.closedAfterMs).toBeLessThan(LIMITS.keepAliveTimeoutMs + 2000);
  });

  it('lets an answer take longer than the request limit once the request is in', async () => {
    await fetch(`${service.url}__test/fault`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ path: 'splash', delayMs: LIMITS.requestTimeoutMs * 2 }),
    });
    const response = await fetch(service.api('splash'));
    expect(response.status).toBe(200);
  });
});

describe('connection cap', () => {
  it('closes connections beyond the cap at once and takes new ones when others end', async () => {
    const service = await startTestService({ limits: { maxConnections: 3, keepAliveTimeoutMs: 5000 } });
    const sockets: Socket[] = [];
    try {
      for (let i = 0; i < 3; i += 1) {
        const socket = await open(service);
        sockets.push(socket);
        // One answer each, so that the service has taken the connection and holds it open.
        await new Promise<void>((resolve) => {
          socket.once('data', () => resolve());
          socket.write('GET /api-path/tv/2/nothing HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n');
        });
      }
      const beyond = await sendAndWait(await open(service), 'GET /api-path/tv/2/nothing HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n');
      expect(beyond.received).toBe('');
      expect(beyond.closedAfterMs).toBeLessThan(1000);

      const first = sockets.shift();
      await new Promise((resolve) => {
        first?.once('close', resolve);
        first?.destroy();
      });
      // The service notices the close on its next turn.
      await new Promise((resolve) => setTimeout(resolve, 100));
      expect((await fetch(service.api('nothing'), { headers: { connection: 'close' } })).status).toBe(404);
    } finally {
      for (const socket of sockets) socket.destroy();
      await service.dispose();
    }
  });
});

describe('default limits', () => {
  it('reach the HTTP server', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'lumivex-limits-'));
    const app = await buildService({ db: openDatabase(dir), testMode: null }, join(dir, 'none'));
    try {
      const { server } = app;
      expect({
        headersTimeoutMs: server.headersTimeout,
        requestTimeoutMs: server.requestTimeout,
        keepAliveTimeoutMs: server.keepAliveTimeout,
        idleTimeoutMs: server.timeout,
        maxConnections: server.maxConnections,
        maxRequestsPerSocket: server.maxRequestsPerSocket,
      }).toEqual({
        headersTimeoutMs: DEFAULT_CONNECTION_LIMITS.headersTimeoutMs,
        requestTimeoutMs: DEFAULT_CONNECTION_LIMITS.requestTimeoutMs,
        keepAliveTimeoutMs: DEFAULT_CONNECTION_LIMITS.keepAliveTimeoutMs,
        idleTimeoutMs: DEFAULT_CONNECTION_LIMITS.idleTimeoutMs,
        maxConnections: DEFAULT_CONNECTION_LIMITS.maxConnections,
        maxRequestsPerSocket: DEFAULT_CONNECTION_LIMITS.maxRequestsPerSocket,
      });
    } finally {
      await app.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
