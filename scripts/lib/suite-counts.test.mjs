import { describe, expect, test } from 'vitest';
import { playwrightCounts, stepCounts, vitestCounts } from './suite-counts.mjs';

describe('vitestCounts', () => {
  test.each([
    ['all passed', { numPassedTests: 5, numFailedTests: 0, testResults: [{ status: 'passed', assertionResults: [{}] }] }, 0, { passed: 5, failed: 0 }],
    ['a failed test', { numPassedTests: 4, numFailedTests: 1, testResults: [] }, 1, { passed: 4, failed: 1 }],
    ['a file that did not load', { numPassedTests: 3, numFailedTests: 0, testResults: [{ status: 'failed', assertionResults: [] }] }, 1, { passed: 3, failed: 1 }],
    ['an error outside tests', { numPassedTests: 3, numFailedTests: 0, testResults: [] }, 1, { passed: 3, failed: 1 }],
    ['no report', undefined, 1, { passed: 0, failed: 1 }],
  ])('%s', (_case, report, exitCode, counts) => {
    expect(vitestCounts(report, exitCode)).toEqual(counts);
  });
});

describe('playwrightCounts', () => {
  test.each([
    ['all expected', { stats: { expected: 3, unexpected: 0, flaky: 0, skipped: 1 }, errors: [] }, 0, { passed: 3, failed: 0 }],
    ['an unexpected result', { stats: { expected: 2, unexpected: 1 } }, 1, { passed: 2, failed: 1 }],
    ['a test file that did not load', { stats: { expected: 0, unexpected: 0 }, errors: [{ message: 'SyntaxError' }] }, 1, { passed: 0, failed: 1 }],
    ['no report (config error)', {}, 1, { passed: 0, failed: 1 }],
  ])('%s', (_case, report, exitCode, counts) => {
    expect(playwrightCounts(report, exitCode)).toEqual(counts);
  });
});

test('a single step counts as one test', () => {
  expect([stepCounts(0), stepCounts(2)]).toEqual([{ passed: 1, failed: 0 }, { passed: 0, failed: 1 }]);
});
