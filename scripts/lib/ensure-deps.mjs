import { existsSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { NPM, runCommand } from './run-command.mjs';

/**
 * Whether the installed packages lag behind the lockfile: no node_modules at all,
 * or a package-lock.json newer than the copy npm keeps in node_modules.
 */
export function depsNeedInstall(root) {
  const modules = join(root, 'node_modules');
  if (!existsSync(modules)) return true;
  const lock = join(root, 'package-lock.json');
  if (!existsSync(lock)) return false;
  const installed = join(modules, '.package-lock.json');
  if (!existsSync(installed)) return true;
  return statSync(lock).mtimeMs > statSync(installed).mtimeMs;
}

/** Installs the dependencies when they are missing or stale; returns false when npm failed. */
export async function ensureDeps(root) {
  if (!depsNeedInstall(root)) return true;
  const hasLock = existsSync(join(root, 'package-lock.json'));
  const args = hasLock ? ['ci'] : ['install'];
  console.log(`Installing dependencies (npm ${args[0]}) ...`);
  const code = await runCommand(NPM, [...args, '--no-audit', '--no-fund'], { cwd: root });
  return code === 0;
}
