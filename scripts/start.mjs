#!/usr/bin/env node
// `npm start`: install what is missing, build the client when it is out of date, and run
// the reference service, which serves the built client and the API on one origin.
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildClient, clientIsStale } from './lib/build-client.mjs';
import { ensureDeps } from './lib/ensure-deps.mjs';
import { runService } from './lib/run-service.mjs';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const rebuild = process.argv.includes('--rebuild');

if (!(await ensureDeps(root))) {
  console.error('Installing the dependencies failed.');
  process.exit(1);
}

if (rebuild || clientIsStale(root)) {
  if (!(await buildClient(root))) {
    console.error('Building the client failed.');
    process.exit(1);
  }
}

const env = {
  ...process.env,
  PORT: process.env.PORT ?? '8080',
  HOST: process.env.HOST ?? '127.0.0.1',
  DATA_DIR: process.env.DATA_DIR ?? resolve(root, 'data'),
  CLIENT_DIR: process.env.CLIENT_DIR ?? resolve(root, 'dist'),
};

// Node with tsx's loader rather than `npx tsx`, so the service is our direct child and
// receives the forwarded signals itself. Ctrl+C ends here only once it has closed.
process.exit(await runService(process.execPath, ['--import', 'tsx', 'service/main.ts'], { cwd: root, env }));
