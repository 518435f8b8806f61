import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { ConnectionLimits } from '../http/connection-limits.ts';
import { startService, type RunningService } from '../server.ts';

export interface TestService extends RunningService {
  readonly dataDir: string;
  /** Address of an API path such as "splash?x=1". */
  api(path: string): string;
  /** Closes the service and removes its data directory. */
  dispose(): Promise<void>;
}

/** Starts a service on a free loopback port with a fresh (or the given) data directory. */
export async function startTestService(
  options: { testMode?: boolean; dataDir?: string; clientDir?: string; limits?: Partial<ConnectionLimits> } = {},
): Promise<TestService> {
  const dataDir = options.dataDir ?? mkdtempSync(join(tmpdir(), 'lumivex-service-'));
  const service = await startService({
    port: 0,
    dataDir,
    clientDir: options.clientDir ?? join(dataDir, 'no-client'),
    testMode: options.testMode ?? false,
    limits: options.limits,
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
