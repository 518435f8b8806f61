import { expect, test } from 'vitest';
import { DEFAULT_KEY_WEIGHTS, SOAK_KEYS, createKeyStream, deriveSeed, keySequence, mulberry32, parseSeed } from './soak-keys.mjs';

test('a seed gives the same keys every time, and another seed other keys', () => {
  expect(keySequence(42, 500)).toEqual(keySequence(42, 500));
  expect(keySequence(43, 500)).not.toEqual(keySequence(42, 500));
});

test('a shorter run is the start of a longer one, so a replay up to a key presses the same keys', () => {
  expect(keySequence(7, 10_000).slice(0, 300)).toEqual(keySequence(7, 300));
});

test('without repeats the stream draws every remote key at about its weight', () => {
  const count = 60_000;
  const keys = keySequence(1, count, { arrowRepeat: 0 });
  const total = Object.values(DEFAULT_KEY_WEIGHTS).reduce((a, b) => a + b, 0);
  expect(new Set(keys)).toEqual(new Set(SOAK_KEYS));
  for (const key of SOAK_KEYS) {
    const share = keys.filter((k) => k === key).length / count;
    expect(share).toBeCloseTo(DEFAULT_KEY_WEIGHTS[key] / total, 2);
  }
});

test('arrows come in runs of the repeat chance; select and back never repeat by themselves', () => {
  const keys = keySequence(5, 60_000, { arrowRepeat: 0.5 });
  const runs = [];
  let repeatedOthers = 0;
  for (let i = 0; i < keys.length; ) {
    let j = i + 1;
    while (j < keys.length && keys[j] === keys[i]) j += 1;
    if (keys[i].startsWith('Arrow')) runs.push(j - i);
    else if (j - i > 1) repeatedOthers += 1;
    i = j;
  }
  // A run goes on with the repeat chance and with the chance of drawing the same arrow anew.
  const goOn = 0.5 + 0.5 * (DEFAULT_KEY_WEIGHTS.ArrowUp / Object.values(DEFAULT_KEY_WEIGHTS).reduce((a, b) => a + b, 0));
  const mean = runs.reduce((a, b) => a + b, 0) / runs.length;
  expect(mean).toBeCloseTo(1 / (1 - goOn), 1);
  // Two selects in a row happen only by drawing select twice.
  expect(repeatedOthers).toBeGreaterThan(0);
  expect(keySequence(5, 2_000, { arrowRepeat: 0 })).not.toEqual(keySequence(5, 2_000));
});

test('a key of weight 0 never comes; weights that choose nothing and odd repeat chances are refused', () => {
  const keys = keySequence(3, 5_000, { weights: { Enter: 1, Escape: 0, ArrowUp: 1 } });
  expect(keys).not.toContain('Escape');
  expect(() => createKeyStream(1, { weights: { Enter: 0 } })).toThrow(/above 0/);
  expect(() => createKeyStream(1, { weights: {} })).toThrow(/No keys/);
  expect(() => createKeyStream(1, { weights: { Enter: -1 } })).toThrow(/Enter/);
  expect(() => createKeyStream(1, { arrowRepeat: 1 })).toThrow(/repeat/);
  expect(() => createKeyStream(1, { arrowRepeat: Number.NaN })).toThrow(/repeat/);
});

test('the generator stays in [0, 1) and depends on the seed alone', () => {
  const a = mulberry32(2 ** 32 - 1);
  const b = mulberry32(2 ** 32 - 1);
  for (let i = 0; i < 1_000; i += 1) {
    const x = a();
    expect(x).toBe(b());
    expect(x).toBeGreaterThanOrEqual(0);
    expect(x).toBeLessThan(1);
  }
});

test('a derived seed is a 32-bit number apart from its source', () => {
  const derived = deriveSeed(42, 0x5157);
  expect(derived).toBe(deriveSeed(42, 0x5157));
  expect(derived).not.toBe(42);
  expect(Number.isInteger(derived) && derived >= 0 && derived < 2 ** 32).toBe(true);
});

test.each([
  ['0', 0],
  ['42', 42],
  [' 7 ', 7],
  ['4294967295', 4294967295],
  ['4294967296', undefined],
  ['-1', undefined],
  ['1.5', undefined],
  ['1e3', undefined],
  ['', undefined],
  ['abc', undefined],
  [undefined, undefined],
])('parseSeed(%j) = %s', (text, expected) => {
  expect(parseSeed(text)).toBe(expected);
});
