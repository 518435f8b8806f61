#!/usr/bin/env node
// `npm test`: every check of the project in one run. Each suite runs even when an earlier
// one failed; the last line is the sum over all suites, and the exit code is 0 only when
// nothing failed.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildClient } from './lib/build-client.mjs';
import { ensureDeps } from './lib/ensure-deps.mjs';
import { CHROMIUM_MISSING, findChromium, findOrInstallChromium } from './lib/find-chromium.mjs';
import { NPX, runCommand } from './lib/run-command.mjs';
import { readPlaywrightCounts, readVitestCounts, stepCounts } from './lib/suite-counts.mjs';

// Generous limits: a suite that hangs (a test stuck in a loop) must not stall the whole run.
const MINUTE_MS = 60_000;
const TYPECHECK_TIMEOUT_MS = 5 * MINUTE_MS;
const LINT_TIMEOUT_MS = 5 * MINUTE_MS;
const UNIT_TIMEOUT_MS = 10 * MINUTE_MS;
const BROWSER_TIMEOUT_MS = 30 * MINUTE_MS;
const SOAK_TIMEOUT_MS = 10 * MINUTE_MS;
// A short soak with a fixed seed: the same keys on every run, with a back check every 100.
const SOAK_ARGS = ['--seed', '1', '--keys', '300', '--back-every', '100'];

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const reports = mkdtempSync(join(tmpdir(), 'lumivex-test-'));
/** @type {{ name: string, passed: number, failed: number }[]} */
const results = [];

function record(name, counts) {
  results.push({ name, ...counts });
  console.log(`\n${name}: ${counts.passed} passed, ${counts.failed} failed\n`);
}

function heading(name) {
  console.log(`\n=== ${name} ===`);
}

const npx = (args, timeoutMs, env = {}) => runCommand(NPX, args, { cwd: root, env, timeoutMs });

if (!(await ensureDeps(root))) {
  console.error('Installing the dependencies failed.');
  record('Dependencies', { passed: 0, failed: 1 });
}

heading('Type check: client');
record('Type check: client', stepCounts(await npx(['tsc', '--noEmit', '-p', 'tsconfig.json'], TYPECHECK_TIMEOUT_MS)));

heading('Type check: service');
record('Type check: service', stepCounts(await npx(['tsc', '--noEmit', '-p', 'service/tsconfig.json'], TYPECHECK_TIMEOUT_MS)));

heading('Lint');
record('Lint', stepCounts(await npx(['eslint', '.'], LINT_TIMEOUT_MS)));

heading('Unit tests');
{
  const out = join(reports, 'vitest.json');
  const code = await npx(['vitest', 'run', '--reporter=default', '--reporter=json', `--outputFile.json=${out}`], UNIT_TIMEOUT_MS);
  record('Unit tests', readVitestCounts(out, code));
}

heading('Unit tests: scripts');
{
  const out = join(reports, 'vitest-scripts.json');
  const code = await npx([
    'vitest', 'run', '--config', 'scripts/vitest.config.mjs',
    '--reporter=default', '--reporter=json', `--outputFile.json=${out}`,
  ], UNIT_TIMEOUT_MS);
  record('Unit tests: scripts', readVitestCounts(out, code));
}

heading('Browser tests');
{
  const chromium = findOrInstallChromium();
  if (!chromium) {
    console.error(CHROMIUM_MISSING);
    record('Browser tests', { passed: 0, failed: 1 });
  } else if (!(await buildClient(root))) {
    console.error('Building the client failed; the browser tests need it.');
    record('Browser tests', { passed: 0, failed: 1 });
  } else {
    const out = join(reports, 'playwright.json');
    const code = await npx(['playwright', 'test', '--reporter=list,json'], BROWSER_TIMEOUT_MS, {
      CHROMIUM_PATH: chromium,
      PLAYWRIGHT_JSON_OUTPUT_FILE: out,
    });
    record('Browser tests', readPlaywrightCounts(out, code));
  }
}

heading('Soak: random remote keys');
{
  const chromium = findChromium();
  if (!chromium) {
    console.error(CHROMIUM_MISSING);
    record('Soak: random remote keys', { passed: 0, failed: 1 });
  } else {
    // One run is one test; it builds the client itself when the build above is missing or stale.
    const code = await runCommand(process.execPath, [join(root, 'scripts', 'soak.mjs'), ...SOAK_ARGS], {
      cwd: root,
      env: { CHROMIUM_PATH: chromium },
      timeoutMs: SOAK_TIMEOUT_MS,
    });
    record('Soak: random remote keys', stepCounts(code));
  }
}

rmSync(reports, { recursive: true, force: true });

const width = Math.max(...results.map((r) => r.name.length));
console.log('Summary');
for (const r of results) {
  console.log(`  ${r.name.padEnd(width)}  ${String(r.passed).padStart(4)} passed  ${String(r.failed).padStart(3)} failed`);
}
const passed = results.reduce((sum, r) => sum + r.passed, 0);
const failed = results.reduce((sum, r) => sum + r.failed, 0);
console.log(`${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
