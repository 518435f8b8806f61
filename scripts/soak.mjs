#!/usr/bin/env node
// `npm run soak`: seeded random remote keys against the built client and the reference
// service, with the checks that must hold after every key (see scripts/lib/soak-run.mjs).
// A failure prints the keys that led to it and the command that replays them.
import { createWriteStream, mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { randomInt } from 'node:crypto';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { parseArgs } from 'node:util';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { buildClient, clientIsStale } from './lib/build-client.mjs';
import { CHROMIUM_LAUNCH_ARGS } from './lib/chromium-args.mjs';
import { ensureDeps } from './lib/ensure-deps.mjs';
import { CHROMIUM_MISSING, findChromium } from './lib/find-chromium.mjs';
import { parseSeed } from './lib/soak-keys.mjs';
import { formatReport, trailLine } from './lib/soak-report.mjs';
import { runSoak } from './lib/soak-run.mjs';
import { startService } from './lib/start-service.mjs';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const SIGNED_IN_MODES = ['mixed', 'always', 'never'];

const { values: args } = parseArgs({
  options: {
    seed: { type: 'string' },
    keys: { type: 'string', default: '10000' },
    'back-every': { type: 'string', default: '250' },
    'visit-every': { type: 'string', default: '40' },
    'phase-keys': { type: 'string', default: '2000' },
    'play-ms': { type: 'string', default: '5000' },
    'signed-in': { type: 'string', default: 'mixed' },
    trail: { type: 'string' },
    'heap-snapshots': { type: 'string' },
    dist: { type: 'string' },
    'no-build': { type: 'boolean', default: false },
    headed: { type: 'boolean', default: false },
    help: { type: 'boolean', short: 'h', default: false },
  },
});

if (args.help) {
  console.log(`Usage: npm run soak -- [--seed N] [--keys N] [--back-every N] [--signed-in mixed|always|never]
                    [--trail FILE] [--heap-snapshots DIR] [--no-build | --dist DIR] [--headed]
  --seed N          seed of the key sequence, 0 to 4294967295 (default: a random one, printed)
  --keys N          random keys to press (default 10000)
  --back-every N    after every N keys, press back until the exit dialog and answer "خیر" (default 250)
  --visit-every N   after every N keys (other than a back check), steer to a screen drawn by the
                    seed: a side menu entry, a title's details, its trailer or its player, which
                    plays for --play-ms before its controls get keys; 0 for none (default 40)
  --phase-keys N    leave through the exit dialog's "بله" and start afresh every N keys; within a
                    phase the exit dialog that random keys open is answered "خیر" (default 2000)
  --play-ms N       how long a visit lets the player play (default 5000)
  --signed-in M     each phase signed in or not: mixed (the seed picks the first, then they
                    take turns), always, never (default mixed)
  --trail FILE      write every press with the screen and focus it left, one a line, to FILE
                    (two runs of one seed part where the page's own timers fired apart)
  --heap-snapshots DIR  save a heap snapshot at each heap measurement, DIR/heap-KEYS.heapsnapshot
                    (open them in Chromium's DevTools, Memory, to compare two)
  --no-build        use the existing dist/ even when src/ is newer
  --dist DIR        drive the client already built in DIR (implies --no-build)
  --headed          show the browser window`);
  process.exit(0);
}

function positiveInteger(name, text) {
  const value = Number(text);
  if (!Number.isSafeInteger(value) || value <= 0) {
    console.error(`--${name} needs a whole number above 0, got "${text}"`);
    process.exit(2);
  }
  return value;
}

const keys = positiveInteger('keys', args.keys);
const backEvery = positiveInteger('back-every', args['back-every']);
const visitEvery = args['visit-every'] === '0' ? 0 : positiveInteger('visit-every', args['visit-every']);
const phaseKeys = positiveInteger('phase-keys', args['phase-keys']);
const playMs = positiveInteger('play-ms', args['play-ms']);
const seed = args.seed === undefined ? randomInt(2 ** 32) : parseSeed(args.seed);
if (seed === undefined) {
  console.error(`--seed needs a whole number from 0 to 4294967295, got "${args.seed}"`);
  process.exit(2);
}
if (!SIGNED_IN_MODES.includes(args['signed-in'])) {
  console.error(`--signed-in is one of ${SIGNED_IN_MODES.join(', ')}, got "${args['signed-in']}"`);
  process.exit(2);
}

const executablePath = findChromium();
if (!executablePath) {
  console.error(CHROMIUM_MISSING);
  process.exit(1);
}
if (!(await ensureDeps(root))) process.exit(1);
const distDir = args.dist === undefined ? join(root, 'dist') : resolve(args.dist);
if (!args['no-build'] && args.dist === undefined && clientIsStale(root) && !(await buildClient(root))) {
  console.error('Building the client failed.');
  process.exit(1);
}

console.log(`Soak: seed ${seed}, ${keys} keys, back check every ${backEvery} keys, a visit every ${visitEvery || '-'}, phases of ${phaseKeys}, signed in: ${args['signed-in']}`);
// Test mode lets a start sign the device in with a token of the demo user.
const dataDir = mkdtempSync(join(tmpdir(), 'lumivex-soak-'));
const service = await startService({ port: 0, host: '127.0.0.1', dataDir, clientDir: distDir, testMode: true });
// Ctrl+C ends the run after the current key, and the report is still printed: the browser
// leaves the signal to this script.
const browser = await chromium.launch({ executablePath, headless: !args.headed, handleSIGINT: false, args: [...CHROMIUM_LAUNCH_ARGS] });

const stop = new AbortController();
process.once('SIGINT', () => stop.abort());
const trail = args.trail === undefined ? undefined : createWriteStream(args.trail);
const snapshotDir = args['heap-snapshots'] === undefined ? undefined : resolve(args['heap-snapshots']);
if (snapshotDir !== undefined) mkdirSync(snapshotDir, { recursive: true });
let result;
try {
  result = await runSoak({
    browser,
    serviceUrl: service.url,
    seed,
    keys,
    backEvery,
    visitEvery,
    phaseKeys,
    playMs,
    signedIn: args['signed-in'],
    heapSnapshotFile: snapshotDir === undefined ? undefined : (key) => join(snapshotDir, `heap-${key}.heapsnapshot`),
    onProgress: ({ keys: done, elapsedMs, screens, exits }) =>
      console.log(`  ${done} keys, ${(elapsedMs / 1000).toFixed(0)} s, ${screens} screens, ${exits} exits`),
    onKey: (press) => trail?.write(`${trailLine(press)}\n`),
    stop: stop.signal,
  });
} catch (error) {
  console.error(`Soak stopped: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}`);
  process.exitCode = 1;
} finally {
  trail?.end();
  await browser.close();
  await service.close();
  rmSync(dataDir, { recursive: true, force: true });
}

if (result !== undefined) {
  console.log('');
  for (const line of formatReport(result, { signedIn: args['signed-in'] })) console.log(line);
  if (result.failure !== null) process.exitCode = 1;
  else if (result.stopped) process.exitCode = 130;
}
