import { existsSync, readFileSync } from 'node:fs';

/** @typedef {{ passed: number, failed: number }} Counts */

function readJson(path) {
  if (!existsSync(path)) return undefined;
  try {
    return JSON.parse(readFileSync(path, 'utf8'));
  } catch {
    return undefined;
  }
}

/**
 * A suite that exited with an error but reported no failed test still failed
 * (a crash, an unhandled error, a broken config): it counts as one failure.
 */
function withExitCode(counts, exitCode) {
  if (exitCode !== 0 && counts.failed === 0) return { passed: counts.passed, failed: 1 };
  return counts;
}

/** A single-step suite (type check, lint) is one test. */
export function stepCounts(exitCode) {
  return exitCode === 0 ? { passed: 1, failed: 0 } : { passed: 0, failed: 1 };
}

/** Counts from Vitest's JSON report; a file that failed to load counts as one failure. */
export function vitestCounts(report, exitCode) {
  if (!report || typeof report !== 'object') return { passed: 0, failed: 1 };
  const passed = Number(report.numPassedTests) || 0;
  let failed = Number(report.numFailedTests) || 0;
  for (const file of Array.isArray(report.testResults) ? report.testResults : []) {
    const tests = Array.isArray(file.assertionResults) ? file.assertionResults : [];
    if (file.status === 'failed' && tests.length === 0) failed += 1;
  }
  return withExitCode({ passed, failed }, exitCode);
}

/** Counts from Playwright's JSON report; errors outside tests (a file that fails to load) count too. */
export function playwrightCounts(report, exitCode) {
  if (!report || typeof report !== 'object' || !report.stats) return { passed: 0, failed: 1 };
  const { expected = 0, unexpected = 0, flaky = 0 } = report.stats;
  const errors = Array.isArray(report.errors) ? report.errors.length : 0;
  return withExitCode({ passed: expected + flaky, failed: unexpected + errors }, exitCode);
}

export function readVitestCounts(path, exitCode) {
  return vitestCounts(readJson(path), exitCode);
}

export function readPlaywrightCounts(path, exitCode) {
  return playwrightCounts(readJson(path), exitCode);
}
