import { accessSync, constants, existsSync } from 'node:fs';
import { delimiter, join } from 'node:path';
import { spawnSync } from 'node:child_process';

export const CHROMIUM_MISSING =
  'Chromium not found: install the Debian package chromium or set CHROMIUM_PATH';

const CANDIDATES = ['chromium', 'chromium-browser'];

function isExecutable(path) {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

function onPath(name) {
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    if (!dir) continue;
    const candidate = join(dir, name);
    if (isExecutable(candidate)) return candidate;
  }
  return undefined;
}

/** CHROMIUM_PATH when set and executable, else the first Chromium on PATH. */
export function findChromium() {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv) return isExecutable(fromEnv) ? fromEnv : undefined;
  for (const name of CANDIDATES) {
    const found = onPath(name);
    if (found) return found;
  }
  return undefined;
}

/**
 * Finds Chromium, installing Debian's package when running as root on a machine with
 * apt-get. Never prompts: apt runs non-interactively.
 */
export function findOrInstallChromium() {
  const found = findChromium();
  if (found || process.env.CHROMIUM_PATH) return found;
  const isRoot = process.getuid?.() === 0;
  const apt = onPath('apt-get');
  if (!isRoot || !apt || !existsSync(apt)) return undefined;
  console.log('Chromium not found; installing the Debian package chromium ...');
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  const update = spawnSync(apt, ['update'], { stdio: 'inherit', env });
  if (update.status !== 0) return undefined;
  const install = spawnSync(apt, ['install', '-y', 'chromium'], { stdio: 'inherit', env });
  if (install.status !== 0) return undefined;
  return findChromium();
}
