import { AxiosError, AxiosHeaders, CanceledError, type InternalAxiosRequestConfig } from 'axios';
import { describe, expect, it } from 'vitest';
import { FORMAT_ERROR_CODE } from './http-failure';
import { isRetryableFailure, retryDelayMs } from './retry-rule';

const config = { headers: new AxiosHeaders() } as InternalAxiosRequestConfig;

function withStatus(status: number): AxiosError {
  return new AxiosError('m', AxiosError.ERR_BAD_RESPONSE, config, undefined, { status, statusText: '', data: null, headers: {}, config });
}

describe('isRetryableFailure', () => {
  it.each([408, 429, 440, 460, 499, 500, 502, 503, 504, 520, 521, 522, 523, 524, 525, 527, 598, 599])('retries status %i', (status) => {
    expect(isRetryableFailure(withStatus(status))).toBe(true);
  });

  it.each([400, 401, 403, 404, 409, 501, 505, 526])('does not retry status %i', (status) => {
    expect(isRetryableFailure(withStatus(status))).toBe(false);
  });

  it.each([
    ['a connection error', new AxiosError('Network Error', AxiosError.ERR_NETWORK, config), true],
    ['a time-out', new AxiosError('timeout', AxiosError.ETIMEDOUT, config), true],
    ['a bad response without status', new AxiosError('m', AxiosError.ERR_BAD_RESPONSE, config), true],
    ['a cancel', new CanceledError(undefined, undefined, config), false],
    ['a format error', new AxiosError('FormatException', FORMAT_ERROR_CODE, config), false],
    ['an invalid address', new AxiosError('Invalid URL', AxiosError.ERR_INVALID_URL, config), false],
  ])('%s: retried %s', (_case, error, retried) => {
    expect(isRetryableFailure(error)).toBe(retried);
  });
});

describe('retryDelayMs', () => {
  it('waits 1, 2 and 4 seconds before the three retries', () => {
    expect([1, 2, 3].map(retryDelayMs)).toEqual([1000, 2000, 4000]);
  });
});
