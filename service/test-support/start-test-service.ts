import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startService, type RunningService, type ServiceOptions } from '../server.ts';

// The one way the tests and scripts start a reference service of their own: the service's
// tests import it, the browser tests load it (e2e/support/start-test-service.ts), and the
// bench through scripts/lib/start-service.mjs.

export interface TestService extends RunningService {
  readonly dataDir: string;
  /** Address of an API path such as "splash?x=1". */
  api(path: string): string;
  /** Closes the service and removes its data directory. */
  dispose(): Promise<void>;
}

/**
 * Starts a service, by default on a free loopback port, with a fresh data directory, without
 * the test mode and without a client to serve.
 */
export async function startTestService(options: ServiceOptions = {}): Promise<TestService> {
  const dataDir = options.dataDir ?? mkdtempSync(join(tmpdir(), 'lumivex-service-'));
  const service = await startService({
    ...options,
    port: options.port ?? 0,
    dataDir,
    clientDir: options.clientDir ?? join(dataDir, 'no-client'),
    testMode: options.testMode ?? false,
  });
  return {
    ...service,
    dataDir,
    api: (path) => `${service.url}api-path/tv/2/${path}`,
    async dispose() {
      await service.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
