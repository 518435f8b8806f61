import { existsSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { NPX, runCommand } from './run-command.mjs';

// Inputs of the client build besides src/.
const BUILD_INPUTS = ['index.html', 'vite.config.ts', 'package-lock.json'];

function newestMtimeMs(path) {
  const stat = statSync(path);
  if (!stat.isDirectory()) return stat.mtimeMs;
  let newest = stat.mtimeMs;
  for (const entry of readdirSync(path)) {
    newest = Math.max(newest, newestMtimeMs(join(path, entry)));
  }
  return newest;
}

/** The built client is stale when dist/index.html is missing or older than any input. */
export function clientIsStale(root) {
  const builtIndex = join(root, 'dist', 'index.html');
  if (!existsSync(builtIndex)) return true;
  const builtAt = statSync(builtIndex).mtimeMs;
  const inputs = ['src', ...BUILD_INPUTS].map((p) => join(root, p)).filter((p) => existsSync(p));
  return inputs.some((p) => newestMtimeMs(p) > builtAt);
}

/** Builds the client into dist/; resolves true on success. */
export async function buildClient(root) {
  console.log('Building the client (vite build) ...');
  const code = await runCommand(NPX, ['vite', 'build'], { cwd: root });
  return code === 0;
}
