/*
 * Checks that parseBenchArgs merges a bench's own switches with the shared ones, derives the
 * numeric cpuRate from --cpu and throws on an undeclared switch.
 */
import { expect, test } from 'vitest';
import { parseBenchArgs } from './bench-session.mjs';

const OWN = { presses: { type: 'string', default: '60' }, 'no-controls': { type: 'boolean', default: false } };

test.each([
  [[], { cpu: '4', cpuRate: 4, presses: '60', 'no-controls': false, 'no-build': false, help: false }],
  [['--cpu', '6', '--presses', '5', '--no-build', '--no-controls'], { cpu: '6', cpuRate: 6, presses: '5', 'no-controls': true, 'no-build': true }],
  [['-h'], { help: true }],
])('parseBenchArgs(%j)', (argv, expected) => {
  // toMatchObject ignores keys missing from `expected`, so the -h row checks `help` alone.
  expect(parseBenchArgs(argv, OWN)).toMatchObject(expected);
});

test('an unknown switch is refused', () => {
  expect(() => parseBenchArgs(['--pressess', '5'], OWN)).toThrow(/pressess/);
});
