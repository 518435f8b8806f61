import { spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, beforeEach, expect, test } from 'vitest';

// The start script's service runs as a real process on a free port with its own data folder.

const FIXTURE = join(dirname(fileURLToPath(import.meta.url)), 'fixtures', 'start-after-command.mjs');
const HOST = '127.0.0.1';
/** Starting tsx and seeding a fresh database, on a busy machine. */
const START_TIMEOUT_MS = 30_000;
const TEST_TIMEOUT_MS = 60_000;

let dataDir;
let running = [];

beforeEach(() => {
  dataDir = mkdtempSync(join(tmpdir(), 'lumivex-start-'));
  mkdirSync(join(dataDir, 'client'));
});

afterEach(() => {
  // A failed test may leave the script or its service behind.
  for (const { child, out } of running) {
    if (child.exitCode === null && child.signalCode === null) child.kill('SIGKILL');
    const pid = Number(/service pid: (\d+)/.exec(out.stdout)?.[1]);
    if (pid > 0) {
      try {
        process.kill(pid, 'SIGKILL');
      } catch {
        // gone already
      }
    }
  }
  running = [];
  rmSync(dataDir, { recursive: true, force: true });
});

function listen(port = 0) {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(port, HOST, () => resolve(server));
  });
}

const close = (server) => new Promise((resolve) => server.close(() => resolve()));

async function freePort() {
  const server = await listen();
  const { port } = server.address();
  await close(server);
  return port;
}

/** Whether something listens on the port: a listener of our own fails to bind it. */
async function portBusy(port) {
  try {
    await close(await listen(port));
    return false;
  } catch {
    return true;
  }
}

function start(port) {
  const child = spawn(process.execPath, [FIXTURE], {
    env: { ...process.env, PORT: String(port), HOST, DATA_DIR: join(dataDir, 'data'), CLIENT_DIR: join(dataDir, 'client') },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const out = { stdout: '', stderr: '' };
  running.push({ child, out });
  child.stdout.on('data', (chunk) => (out.stdout += chunk));
  child.stderr.on('data', (chunk) => (out.stderr += chunk));
  const exited = new Promise((resolve) => child.on('exit', (code, signal) => resolve({ code, signal })));
  return { child, out, exited };
}

async function until(check, what, timeoutMs = START_TIMEOUT_MS) {
  const deadline = Date.now() + timeoutMs;
  while (!(await check())) {
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

test.each(['SIGINT', 'SIGTERM'])(
  '%s after a command ran stops the service and frees its port before the start script ends',
  async (signal) => {
    const port = await freePort();
    const first = start(port);
    await until(() => first.out.stdout.includes('LumiVex reference service:'), 'the service');
    expect(await portBusy(port)).toBe(true);

    first.child.kill(signal);
    expect(await first.exited).toEqual({ code: 0, signal: null });
    expect(await portBusy(port)).toBe(false);

    // The next start gets the port.
    const second = start(port);
    await until(() => second.out.stdout.includes('LumiVex reference service:'), 'the second service');
    second.child.kill(signal);
    expect(await second.exited).toEqual({ code: 0, signal: null });
  },
  TEST_TIMEOUT_MS,
);

test(
  'a busy port ends the start with one line naming the port and PORT',
  async () => {
    const taken = await listen();
    const { port } = taken.address();
    try {
      const run = start(port);
      expect((await run.exited).code).toBe(1);
      const lines = run.out.stderr.trim().split('\n');
      expect(lines).toHaveLength(1);
      expect(lines[0]).toContain(`Port ${port} `);
      expect(lines[0]).toContain('PORT');
      expect(run.out.stdout).not.toContain('LumiVex reference service:');
    } finally {
      await close(taken);
    }
  },
  TEST_TIMEOUT_MS,
);
