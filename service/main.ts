import { startService, DEFAULT_HOST, DEFAULT_PORT, type RunningService } from './server.ts';

function portFrom(text: string | undefined): number {
  if (text === undefined || text === '') return DEFAULT_PORT;
  const port = Number(text);
  if (!Number.isInteger(port) || port < 0 || port > 65_535) throw new Error(`PORT must be 0-65535, got "${text}"`);
  return port;
}

function hasCode(error: unknown, code: string): boolean {
  return typeof error === 'object' && error !== null && (error as { code?: unknown }).code === code;
}

const port = portFrom(process.env.PORT);
const host = process.env.HOST ?? DEFAULT_HOST;
let service: RunningService;
try {
  service = await startService({
    port,
    host,
    dataDir: process.env.DATA_DIR ?? './data',
    clientDir: process.env.CLIENT_DIR ?? './dist',
    testMode: process.env.LUMIVEX_TEST_MODE === '1',
  });
} catch (error) {
  // The usual cause is an earlier service still running; one line says what to do.
  if (!hasCode(error, 'EADDRINUSE')) throw error;
  process.stderr.write(`Port ${String(port)} on ${host} is already in use (a LumiVex service still running?): stop it, or choose another port with PORT, e.g. PORT=9000 npm start.\n`);
  process.exit(1);
}
process.stdout.write(`LumiVex reference service: ${service.url}\n`);

let stopping = false;
const stop = (): void => {
  if (stopping) return;
  stopping = true;
  service.close().then(
    () => process.exit(0),
    (error: unknown) => {
      process.stderr.write(`close failed: ${String(error)}\n`);
      process.exit(1);
    },
  );
};
process.once('SIGINT', stop);
process.once('SIGTERM', stop);
