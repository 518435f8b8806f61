import { expect, test } from 'vitest';
import { formatReport, replayCommand, trailLine } from './soak-report.mjs';

const run = {
  seed: 42,
  keys: 120,
  pressed: 125,
  elapsedMs: 6_000,
  starts: 2,
  signedInStarts: 1,
  exits: 1,
  backChecks: 1,
  maxBackPresses: 2,
  keyTimesMs: [40, 50, 60],
  screens: [
    { name: 'DetailsPage', arrivals: 1, keys: 20 },
    { name: 'ContentSection', arrivals: 3, keys: 100 },
  ],
  dialogs: [{ name: 'خروج از لومیوکس', arrivals: 2 }],
  failure: null,
};

test('a run without failure names the seed, the screens by keys spent on them, and no replay', () => {
  const text = formatReport(run).join('\n');
  expect(text).toMatch(/^Seed 42: 120 random keys/);
  expect(text.indexOf('ContentSection')).toBeLessThan(text.indexOf('DetailsPage'));
  expect(text).toContain('Screens visited (2)');
  expect(text).toContain('"خروج از لومیوکس" 2');
  expect(text).toContain('No failure.');
  expect(text).not.toContain('Replay');
});

test('a failure shows the problem, where the focus was, each of the last keys and the command that replays them', () => {
  const lastKeys = Array.from({ length: 50 }, (_, i) => ({
    n: 71 + i,
    key: i % 2 === 0 ? 'ArrowUp' : 'Enter',
    kind: 'random',
    screen: 'ContentSection',
    dialog: i === 49 ? 'خروج از لومیوکس' : null,
    focus: '<div data-tile-index="3">',
  }));
  const failed = {
    ...run,
    failure: {
      problem: 'no element has the focus (the body has it)',
      atKey: 120,
      state: { screen: 'DetailsPage', dialog: null, focus: 'BODY' },
      lastKeys,
    },
  };
  const lines = formatReport(failed, { signedIn: 'always' });
  const text = lines.join('\n');
  expect(text).toContain('FAILED after random key 120: no element has the focus (the body has it)');
  expect(text).toContain('screen: DetailsPage');
  expect(text).toContain('focus: BODY');
  expect(lines.filter((line) => /^\s+\d+\s+(ArrowUp|Enter)\s/.test(line))).toHaveLength(50);
  expect(text).toContain('ContentSection, dialog "خروج از لومیوکس"');
  expect(lines.at(-1)).toBe('Replay: npm run soak -- --seed 42 --keys 120 --signed-in always');
});

test.each([
  [{ seed: 1, keys: 300 }, 'npm run soak -- --seed 1 --keys 300'],
  [{ seed: 1, keys: 300, signedIn: 'mixed' }, 'npm run soak -- --seed 1 --keys 300'],
  [{ seed: 9, keys: 5, signedIn: 'never' }, 'npm run soak -- --seed 9 --keys 5 --signed-in never'],
  [
    { seed: 303, keys: 58, backEvery: 250, visitEvery: 40, phaseKeys: 2000, playMs: 5000, signedIn: 'mixed' },
    'npm run soak -- --seed 303 --keys 58 --back-every 250 --visit-every 40 --phase-keys 2000 --play-ms 5000',
  ],
  [{ seed: 7, keys: 10, visitEvery: 0, phaseKeys: Infinity }, 'npm run soak -- --seed 7 --keys 10 --visit-every 0'],
])('replayCommand(%j)', (run, expected) => {
  expect(replayCommand(run)).toBe(expected);
});

test('a trail line holds the press and the place it left, or that it left the app', () => {
  const state = { left: false, screen: 'ContentSection', dialog: null, focus: '<div data-menu-index="2">' };
  expect(trailLine({ n: 3, key: 'ArrowUp', kind: 'random', state })).toBe('3\tArrowUp\trandom\tContentSection\t-\t<div data-menu-index="2">');
  expect(trailLine({ n: 4, key: 'Enter', kind: 'random', state: { left: true } })).toBe('4\tEnter\trandom\tleft the app');
});

test('the replay of a failed run carries the settings it ran with, and the report counts failed requests apart from cancelled ones', () => {
  const failed = {
    ...run,
    settings: { backEvery: 100, visitEvery: 40, phaseKeys: 500, playMs: 2000, signedIn: 'always' },
    requests: { cancelled: 4, failed: 1, cancelledByKind: { media: 3, picture: 1 }, failedByKind: { api: 1 } },
    failure: { problem: 'request failed: GET /api-path/tv/2/splash (net::ERR_EMPTY_RESPONSE)', atKey: 77, lastKeys: [] },
  };
  const lines = formatReport(failed);
  expect(lines).toContain('  failed requests: 1 (api 1); cancelled by the page or by leaving it, not counted: 4 (media 3, picture 1)');
  expect(lines.at(-1)).toBe('Replay: npm run soak -- --seed 42 --keys 77 --back-every 100 --visit-every 40 --phase-keys 500 --play-ms 2000 --signed-in always');
});
