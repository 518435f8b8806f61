/*
 * Runs the browser update against a real HTTP server on the local machine, with real fetch and
 * real SHA-256; only the final saving is a mock. The request path selects the server's behaviour,
 * such as a dropped connection or a checksum that does not match. A helper starts an update and
 * gathers its events until a final status arrives, and the tests then judge the event list and
 * whether the package was saved.
 */
import { createHash } from 'node:crypto';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { setDebugSink } from '../log/debug-log';
import type { UpdateEvent, UpdateStatus } from './host-types';
import { APK_MIME_TYPE, WebPackageUpdate, type PackageUpdateEnvironment } from './web-package-update';

// A package of 40 KiB sent in 10 pieces, so that the download reports real progress.
const PACKAGE = Buffer.alloc(40 * 1024, 7);
/**
 * 40960 bytes divide evenly into 10 pieces of 4096, so slice bounds stay whole numbers and each
 * piece is worth 10 percent.
 */
const PIECES = 10;
const PIECE_GAP_MS = 5;
const DIGEST = createHash('sha256').update(PACKAGE).digest('hex');

let server: Server;
let base = '';

/**
 * Writes the first pieces with a pause between them, then calls the given end function, which
 * either completes the response or cuts the connection.
 */
function sendInPieces(res: import('node:http').ServerResponse, upTo: number, end: () => void): void {
  const size = PACKAGE.length / PIECES;
  let i = 0;
  const next = (): void => {
    if (i >= upTo) return end();
    res.write(PACKAGE.subarray(i * size, (i + 1) * size));
    i += 1;
    setTimeout(next, PIECE_GAP_MS);
  };
  next();
}

beforeAll(async () => {
  server = createServer((req, res) => {
    const path = req.url ?? '';
    const pkg = { 'content-type': APK_MIME_TYPE, 'content-length': String(PACKAGE.length) };
    // The digest followed by a file name, the layout checksum tools print; the reader must take
    // only the leading 64 digits.
    if (path === '/app.apk.sha256') return void res.end(`${DIGEST}  app.apk\n`);
    if (path === '/bad.apk.sha256') return void res.end(`${'0'.repeat(64)}\n`);
    if (path === '/page.apk.sha256') return void res.end('<!doctype html><title>home</title>');
    // Has to stand after the specific checksum paths and before the package reply, or a checksum
    // request would be answered with the package itself.
    if (path.endsWith('.sha256')) {
      res.statusCode = 404;
      return void res.end();
    }
    if (path === '/broken.apk') {
      res.statusCode = 503;
      return void res.end('maintenance');
    }
    if (path === '/missing.apk') {
      res.statusCode = 404;
      return void res.end();
    }
    // The full length is announced even for the package that will be cut short.
    res.writeHead(200, pkg);
    // The connection drops in the middle of the package.
    if (path === '/drop.apk') return sendInPieces(res, PIECES / 2, () => res.destroy());
    sendInPieces(res, PIECES, () => res.end());
  });
  // Port 0 lets the system pick a free port, which is read back for the base address.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  // Closing the server waits for open connections, so those kept alive by fetch are ended first.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

beforeEach(() => setDebugSink(() => undefined));

/**
 * The statuses that finish a run. "alreadyRunning" is absent because it answers a second start and
 * leaves the first run going.
 */
const ENDS: readonly UpdateStatus[] = ['installing', 'checksumError', 'downloadError', 'internalError', 'canceled'];

function environment(): PackageUpdateEnvironment & { save: ReturnType<typeof vi.fn<PackageUpdateEnvironment['save']>> } {
  const subtle = globalThis.crypto.subtle;
  return { fetch, digest: (data) => subtle.digest('SHA-256', data), save: vi.fn<PackageUpdateEnvironment['save']>() };
}

/** Starts an update and collects its events until the one that ends it. */
function run(update: WebPackageUpdate, path: string): { events: UpdateEvent[]; done: Promise<UpdateEvent[]> } {
  const events: UpdateEvent[] = [];
  const done = new Promise<UpdateEvent[]>((resolve) => {
    update.start(`${base}${path}`, (e) => {
      events.push(e);
      // Resolving only schedules the waiting test. The updater goes on synchronously after the
      // "installing" event, so the save has been called by the time the test continues.
      if (ENDS.includes(e.status)) resolve(events);
    });
  });
  return { events, done };
}

describe('WebPackageUpdate', () => {
  it('reports rising progress, verifies the published digest and hands the package over', async () => {
    const env = environment();
    const events = await run(new WebPackageUpdate(env), '/app.apk').done;

    const progress = events.filter((e) => e.status === 'downloading').map((e) => Number(e.value));
    expect(progress[0]).toBe(0);
    // The network may merge pieces, so the exact number of steps is not fixed; only a lower bound
    // is checked.
    expect(progress.length).toBeGreaterThan(3);
    expect(progress).toEqual([...progress].sort((a, b) => a - b));
    // No value appears twice, because an event is sent only when the whole percentage rises.
    expect(new Set(progress).size).toBe(progress.length);
    expect(progress.at(-1)).toBe(100);
    expect(events.at(-1)).toEqual({ status: 'installing', value: '100' });

    expect(env.save).toHaveBeenCalledTimes(1);
    const [file, name] = env.save.mock.calls[0] ?? [];
    expect(name).toBe('app.apk');
    expect(file?.type).toBe(APK_MIME_TYPE);
    expect(Buffer.from(await (file as Blob).arrayBuffer()).equals(PACKAGE)).toBe(true);
  });

  it.each<[string, UpdateStatus, string]>([
    ['a dropped connection', 'downloadError', '/drop.apk'],
    ['a server error', 'internalError', '/broken.apk'],
    ['a missing package', 'downloadError', '/missing.apk'],
    ['a digest that does not match', 'checksumError', '/bad.apk'],
    ['no published digest', 'installing', '/plain.apk'],
    ['a page where the digest should be', 'installing', '/page.apk'],
  ])('ends %s with %s', async (_name, status, path) => {
    const env = environment();
    const events = await run(new WebPackageUpdate(env), path).done;
    expect(events.at(-1)?.status).toBe(status);
    // Guards against a second final event, for example a download error followed by "installing".
    expect(events.filter((e) => ENDS.includes(e.status))).toHaveLength(1);
    expect(env.save).toHaveBeenCalledTimes(status === 'installing' ? 1 : 0);
  });

  it('ends with downloadError when the server cannot be reached', async () => {
    const update = new WebPackageUpdate(environment());
    const events: UpdateEvent[] = [];
    await new Promise<void>((resolve) => {
      update.start('http://127.0.0.1:9/app.apk', (e) => {
        events.push(e);
        if (e.status === 'downloadError') resolve();
      });
    });
    // The opening event comes before any network activity, so it is present even when the request
    // fails at once.
    expect(events.map((e) => e.status)).toEqual(['downloading', 'downloadError']);
  });

  it('answers a second start with alreadyRunning, and stops quietly when canceled', async () => {
    const env = environment();
    const update = new WebPackageUpdate(env);
    const events: UpdateEvent[] = [];
    const canceled = new Promise<void>((resolve) => {
      update.start(`${base}/app.apk`, (e) => {
        events.push(e);
        // Waiting for a value above 0 lets the second start below meet a run that is still active,
        // since the event with 0 is sent from within start itself.
        if (e.status === 'downloading' && Number(e.value) > 0 && update.running) update.cancel();
        if (e.status === 'canceled') resolve();
      });
    });
    const second: UpdateEvent[] = [];
    update.start(`${base}/app.apk`, (e) => second.push(e));
    // The answer comes synchronously and goes to the second caller alone, carrying the progress of
    // the first run, still 0 here.
    expect(second).toEqual([{ status: 'alreadyRunning', value: '0' }]);

    await canceled;
    expect(update.running).toBe(false);
    // Nothing arrives after the cancel, and nothing is saved.
    await new Promise((resolve) => setTimeout(resolve, PIECES * PIECE_GAP_MS * 2));
    // The wait before this is 10 × 5 × 2 = 100 ms, about twice the time the server needs to send
    // everything, so a run that had survived would have shown itself.
    expect(events.at(-1)?.status).toBe('canceled');
    expect(events.filter((e) => e.status === 'canceled')).toHaveLength(1);
    expect(env.save).not.toHaveBeenCalled();
  });

  // The first text fails to parse when there is no page address to resolve it against; the other
  // two parse but have a scheme that is refused.
  it.each([['not a url at all ::'], ['ftp://example.com/app.apk'], ['javascript:alert(1)']])('refuses to start from %s', (url) => {
    const onEvent = vi.fn();
    expect(() => new WebPackageUpdate(environment()).start(url, onEvent)).toThrow(Error);
    expect(onEvent).not.toHaveBeenCalled();
  });
});
