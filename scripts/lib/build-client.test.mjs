/*
 * Runs the staleness checks for the client build and the installed packages against a throwaway
 * project tree, made afresh for each test. Files are written with an age in seconds, smaller
 * meaning newer, then ageFolders pushes the folder times back, and only then is the verdict read.
 */
import { mkdirSync, mkdtempSync, readdirSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, expect, test } from 'vitest';
import { clientIsStale } from './build-client.mjs';
import { depsNeedInstall } from './ensure-deps.mjs';

let root;

function file(path, ageSeconds) {
  const full = join(root, path);
  mkdirSync(join(full, '..'), { recursive: true });
  writeFileSync(full, '');
  // utimesSync takes seconds, so the millisecond clock is divided first; age 10 means modified ten
  // seconds ago.
  const at = Date.now() / 1000 - ageSeconds;
  utimesSync(full, at, at);
}

// Folders get the time of their last added entry; make them old so only the files count.
function ageFolders(path = root) {
  for (const entry of readdirSync(path, { withFileTypes: true })) {
    if (entry.isDirectory()) ageFolders(join(path, entry.name));
  }
  // 1000 s is older than the oldest file here (100 s), so a folder's own time, which clientIsStale
  // also counts, can't decide the result.
  const at = Date.now() / 1000 - 1000;
  utimesSync(path, at, at);
}

beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), 'lumivex-scripts-'));
});

afterEach(() => {
  rmSync(root, { recursive: true, force: true });
});

test.each([
  ['no build yet', [['src/main.tsx', 100]], true],
  ['build newer than every source', [['src/app/root.tsx', 100], ['index.html', 100], ['dist/index.html', 10]], false],
  ['a nested source changed after the build', [['src/pages/home/row.tsx', 5], ['dist/index.html', 10]], true],
  ['the lockfile changed after the build', [['src/main.tsx', 100], ['package-lock.json', 5], ['dist/index.html', 10]], true],
])('client build: %s', (_case, files, stale) => {
  for (const [path, age] of files) file(path, age);
  ageFolders();
  expect(clientIsStale(root)).toBe(stale);
});

test.each([
  ['no node_modules', [['package-lock.json', 10]], true],
  ['installed after the lockfile changed', [['package-lock.json', 10], ['node_modules/.package-lock.json', 5]], false],
  ['lockfile changed after the install', [['package-lock.json', 5], ['node_modules/.package-lock.json', 10]], true],
  ['node_modules without npm\'s record', [['package-lock.json', 10], ['node_modules/x/index.js', 5]], true],
  ['no lockfile, packages present', [['node_modules/x/index.js', 5]], false],
])('dependencies: %s', (_case, files, needed) => {
  for (const [path, age] of files) file(path, age);
  ageFolders();
  expect(depsNeedInstall(root)).toBe(needed);
});

test('a source file removed after the build makes it stale', () => {
  file('src/old.ts', 100);
  file('dist/index.html', 10);
  ageFolders();
  // Must come after ageFolders: the removal sets the time of src to now, newer than the 10 s old
  // build, and that folder time is the only trace the deleted file leaves.
  rmSync(join(root, 'src/old.ts'));
  expect(clientIsStale(root)).toBe(true);
});
