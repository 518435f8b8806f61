// Starts the reference service for one test worker, in this process, the way the service's
// own tests do (service/test-support/start-test-service.ts). Loaded by its path: the
// service has a type check of its own, which the client's does not follow into.
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

export interface TestService {
  /** The service's origin with a trailing slash, e.g. http://127.0.0.1:41234/ */
  readonly url: string;
  /** Closes the service and removes its data folder. */
  dispose(): Promise<void>;
}

interface StartOptions {
  readonly root: string;
  /** The built client it serves. */
  readonly clientDir: string;
}

type Start = (options: { readonly clientDir: string; readonly testMode: boolean }) => Promise<TestService>;

async function loadStart(root: string): Promise<Start> {
  const loaded: unknown = await import(pathToFileURL(join(root, 'service', 'test-support', 'start-test-service.ts')).href);
  const start = typeof loaded === 'object' && loaded !== null ? (loaded as { startTestService?: unknown }).startTestService : undefined;
  if (typeof start !== 'function') throw new Error('service/test-support/start-test-service.ts exports no startTestService');
  return start as Start;
}

/** A service on a free loopback port with a fresh data folder and the test mode on. */
export async function startTestService({ root, clientDir }: StartOptions): Promise<TestService> {
  const start = await loadStart(root);
  return start({ clientDir, testMode: true });
}
