import { tsImport } from 'tsx/esm/api';

/**
 * Starts a reference service in this process, the way the tests do
 * (service/test-support/start-test-service.ts): options as `startService` of
 * service/server.ts, a free loopback port and a fresh data folder unless given. Resolves to
 * `{ url, port, dataDir, api(path), close(), dispose() }`; `dispose` also removes the data folder.
 */
export async function startService(options = {}) {
  const support = await tsImport('../../service/test-support/start-test-service.ts', import.meta.url);
  if (typeof support.startTestService !== 'function') {
    throw new Error('service/test-support/start-test-service.ts exports no startTestService function');
  }
  return support.startTestService(options);
}
