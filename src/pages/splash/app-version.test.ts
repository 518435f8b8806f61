/*
 * Checks which version strings are read as integers and from which number on an update is
 * demanded.
 */
import { describe, expect, it } from 'vitest';
import { needsUpdate, parseVersionApp } from './app-version';

describe('parseVersionApp', () => {
  // The twenty-digit value is all digits but lies beyond the safe integer range, so it gives null
  // rather than a rounded number.
  it.each<[string | null | undefined, number | null]>([
    ['47', 47],
    ['48', 48],
    ['047', 47],
    [' 48 ', 48],
    ['+48', 48],
    ['4x', null],
    ['4.7', null],
    ['0x30', null],
    ['', null],
    [null, null],
    [undefined, null],
    ['99999999999999999999', null],
  ])('%j reads as %j', (text, expected) => {
    expect(parseVersionApp(text)).toBe(expected);
  });

  it('asks for an update only above the own version', () => {
    expect([46, 47, 48].map(needsUpdate)).toEqual([false, false, true]);
  });
});
