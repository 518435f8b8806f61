import { startService, DEFAULT_HOST, DEFAULT_PORT } from './server.ts';

function portFrom(text: string | undefined): number {
  if (text === undefined || text === '') return DEFAULT_PORT;
  const port = Number(text);
  if (!Number.isInteger(port) || port < 0 || port > 65_535) throw new Error(`PORT must be 0-65535, got "${text}"`);
  return port;
}

const service = await startService({
  port: portFrom(process.env.PORT),
  host: process.env.HOST ?? DEFAULT_HOST,
  dataDir: process.env.DATA_DIR ?? './data',
  clientDir: process.env.CLIENT_DIR ?? './dist',
  testMode: process.env.LUMIVEX_TEST_MODE === '1',
});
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
