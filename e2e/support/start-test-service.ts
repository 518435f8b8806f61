// Starts the reference service for one test worker: in-process through `startService`
// when the service's TypeScript loads here, else as a child process printing its address.
import { spawn } from 'node:child_process';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

export interface TestService {
  /** The service's origin with a trailing slash, e.g. http://127.0.0.1:41234/ */
  readonly url: string;
  close(): Promise<void>;
}

interface StartOptions {
  readonly root: string;
  readonly dataDir: string;
  readonly clientDir: string;
}

interface ServiceModule {
  startService(options: {
    port: number;
    host: string;
    dataDir: string;
    clientDir: string;
    testMode: boolean;
  }): Promise<{ url: string; close(): Promise<void> | void }>;
}

const HOST = '127.0.0.1';
const CHILD_START_TIMEOUT_MS = 30_000;
const CHILD_STOP_TIMEOUT_MS = 5_000;
const ADDRESS_LINE = /LumiVex reference service: (https?:\/\/\S+)/;

function withSlash(url: string): string {
  return url.endsWith('/') ? url : `${url}/`;
}

function isServiceModule(value: unknown): value is ServiceModule {
  return typeof value === 'object' && value !== null && typeof (value as { startService?: unknown }).startService === 'function';
}

async function loadServiceModule(root: string): Promise<ServiceModule | undefined> {
  try {
    const loaded: unknown = await import(pathToFileURL(join(root, 'service', 'server.ts')).href);
    return isServiceModule(loaded) ? loaded : undefined;
  } catch (error) {
    console.warn(`Starting the service in-process failed, spawning it instead: ${String(error)}`);
    return undefined;
  }
}

function spawnService({ root, dataDir, clientDir }: StartOptions): Promise<TestService> {
  const child = spawn(process.execPath, ['--import', 'tsx', join('service', 'main.ts')], {
    cwd: root,
    env: { ...process.env, PORT: '0', HOST, DATA_DIR: dataDir, CLIENT_DIR: clientDir, LUMIVEX_TEST_MODE: '1' },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const exited = new Promise<void>((done) => child.once('exit', () => done()));

  const close = async (): Promise<void> => {
    if (child.exitCode !== null || child.signalCode !== null) return;
    child.kill('SIGTERM');
    const timer = setTimeout(() => child.kill('SIGKILL'), CHILD_STOP_TIMEOUT_MS);
    await exited;
    clearTimeout(timer);
  };

  return new Promise<TestService>((resolveStart, rejectStart) => {
    let output = '';
    let listening = false;
    const timer = setTimeout(() => {
      void close();
      rejectStart(new Error(`The service printed no address within ${CHILD_START_TIMEOUT_MS} ms:\n${output}`));
    }, CHILD_START_TIMEOUT_MS);
    child.stdout.setEncoding('utf8');
    // Keeps reading after the address so the pipe never fills and stalls the service.
    child.stdout.on('data', (chunk: string) => {
      if (listening) return;
      output += chunk;
      const match = ADDRESS_LINE.exec(output);
      if (match?.[1]) {
        listening = true;
        clearTimeout(timer);
        resolveStart({ url: withSlash(match[1]), close });
      }
    });
    child.once('exit', (code) => {
      clearTimeout(timer);
      rejectStart(new Error(`The service exited (${String(code)}) before listening:\n${output}`));
    });
  });
}

export async function startTestService(options: StartOptions): Promise<TestService> {
  const module = await loadServiceModule(options.root);
  if (!module) return spawnService(options);
  const running = await module.startService({
    port: 0,
    host: HOST,
    dataDir: options.dataDir,
    clientDir: options.clientDir,
    testMode: true,
  });
  return { url: withSlash(running.url), close: async () => { await running.close(); } };
}
