import { expect, test } from 'vitest';
import { consoleFailure, isHandledConsoleError } from './soak-console.mjs';

const failedWith = (status, reason) => `Failed to load resource: the server responded with a status of ${status} (${reason})`;

test.each([
  [failedWith(401, 'Unauthorized'), true],
  [failedWith(403, 'Forbidden'), true],
  [failedWith(404, 'Not Found'), true],
  [`  ${failedWith(404, 'Not Found')}  `, true],
  [failedWith(500, 'Internal Server Error'), false],
  [failedWith(400, 'Bad Request'), false],
  [failedWith(4041, 'Odd'), false],
  ['Failed to load resource: net::ERR_CONNECTION_REFUSED', false],
  ['Failed to load resource: net::ERR_CONNECTION_REFUSED 404', false],
  ['Uncaught TypeError: x is undefined (status of 404)', false],
  [`Something else. ${failedWith(404, 'Not Found')}`, false],
  ['', false],
])('isHandledConsoleError(%j) = %s', (text, expected) => {
  expect(isHandledConsoleError(text)).toBe(expected);
});

test('only console errors fail the run, and not the handled failed resources', () => {
  expect(consoleFailure('error', failedWith(404, 'Not Found'))).toBeNull();
  expect(consoleFailure('warning', 'Scripts may close only the windows that were opened by them.')).toBeNull();
  expect(consoleFailure('log', 'anything')).toBeNull();
  expect(consoleFailure('error', failedWith(502, 'Bad Gateway'))).toBe(`console error: ${failedWith(502, 'Bad Gateway')}`);
  expect(consoleFailure('error', 'React: Maximum update depth exceeded')).toMatch(/^console error: React/);
});
