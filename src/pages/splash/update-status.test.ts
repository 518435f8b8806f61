import { describe, expect, it } from 'vitest';
import { isFailureStatus, progressFraction, statusLine, UPDATE_STATUS_TEXTS, type UpdateStatus } from './update-status';

describe('update status texts', () => {
  it('shows progress as the status text, a space, the value and "%"', () => {
    expect(statusLine({ status: 'downloading', value: '37' })).toBe('در حال دانلود ... 37%');
    expect(statusLine({ status: 'checksumError', value: '100' })).toBe('فایل اشتباه است 100%');
  });

  it.each<[UpdateStatus, boolean]>([
    ['downloading', false],
    ['installing', false],
    ['checksumError', false],
    ['canceled', false],
    ['alreadyRunning', true],
    ['permissionNotGranted', true],
    ['internalError', true],
    ['downloadError', true],
  ])('%s is a failure: %s', (status, failure) => {
    expect(isFailureStatus(status)).toBe(failure);
    expect(UPDATE_STATUS_TEXTS[status]).not.toBe('');
  });
});

describe('progressFraction', () => {
  it.each<[string | null | undefined, number]>([
    ['37', 0.37],
    ['100', 1],
    ['0', 0],
    ['12.5', 0.125],
    [' 50 ', 0.5],
    ['150', 1],
    ['-5', 0],
    ['', 0],
    ['abc', 0],
    ['37%', 0],
    [null, 0],
    [undefined, 0],
  ])('%j fills %f of the bar', (value, fraction) => {
    expect(progressFraction(value)).toBeCloseTo(fraction, 10);
  });
});
