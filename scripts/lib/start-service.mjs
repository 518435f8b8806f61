import { tsImport } from 'tsx/esm/api';

/**
 * Starts the reference service in this process through its own TypeScript entry,
 * resolving to `{ url, close() }`.
 */
export async function startService(options) {
  const server = await tsImport('../../service/server.ts', import.meta.url);
  if (typeof server.startService !== 'function') {
    throw new Error('service/server.ts exports no startService function');
  }
  return server.startService(options);
}
