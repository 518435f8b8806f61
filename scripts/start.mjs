#!/usr/bin/env node
// `npm start`: install what is missing, build the client when it is out of date, and run
// the reference service, which serves the built client and the API on one origin.
import { spawn } from 'node:child_process';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildClient, clientIsStale } from './lib/build-client.mjs';
import { ensureDeps } from './lib/ensure-deps.mjs';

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
// receives the forwarded signals itself.
const service = spawn(process.execPath, ['--import', 'tsx', 'service/main.ts'], {
  cwd: root,
  env,
  stdio: 'inherit',
});

for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    if (service.exitCode === null && service.signalCode === null) service.kill(signal);
  });
}

service.on('error', (error) => {
  console.error(`Could not start the service: ${error.message}`);
  process.exit(1);
});

service.on('exit', (code, signal) => {
  process.exit(code ?? (signal === 'SIGINT' || signal === 'SIGTERM' ? 0 : 1));
});
