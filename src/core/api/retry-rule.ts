import { AxiosError, isCancel } from 'axios';
import type { IAxiosRetryConfig } from 'axios-retry';
import { debugLog } from '../log/debug-log';
import { FORMAT_ERROR_CODE, NO_CONNECTION_CODE } from './http-failure';
import { joinUrl, Redactor } from './request-trace';

// When a failed request is sent again, and after how long.

export const HTTP_RETRIES = 3;
/** Wait before retry 1, 2 and 3. */
export const RETRY_DELAYS_MS: readonly [number, number, number] = [1000, 2000, 4000];

export const RETRYABLE_STATUSES: ReadonlySet<number> = new Set([
  408, 429, 440, 460, 499, 500, 502, 503, 504, 520, 521, 522, 523, 524, 525, 527, 598, 599,
]);

// Malformed data or a malformed request fails the same way every time; without a network,
// as a request refused before sending, the user is told at once.
const NEVER_RETRIED_CODES: ReadonlySet<string> = new Set([
  AxiosError.ERR_CANCELED,
  FORMAT_ERROR_CODE,
  NO_CONNECTION_CODE,
  AxiosError.ERR_INVALID_URL,
  AxiosError.ERR_BAD_OPTION,
  AxiosError.ERR_BAD_OPTION_VALUE,
]);

export function isRetryableFailure(error: AxiosError): boolean {
  if (isCancel(error)) return false;
  if (error.code !== undefined && NEVER_RETRIED_CODES.has(error.code)) return false;
  const status = error.response?.status;
  // No status: connection error, time-out, certificate, or a bad response without status.
  return status === undefined || RETRYABLE_STATUSES.has(status);
}

/** Wait in ms before the retry numbered `retryCount` (1-based). */
export function retryDelayMs(retryCount: number): number {
  return RETRY_DELAYS_MS[Math.min(Math.max(retryCount, 1), RETRY_DELAYS_MS.length) - 1] ?? RETRY_DELAYS_MS[0];
}

export const retryRule: IAxiosRetryConfig = {
  retries: HTTP_RETRIES,
  retryCondition: isRetryableFailure,
  retryDelay: (retryCount) => retryDelayMs(retryCount),
  // Each attempt gets the full connect time-out, not what the earlier attempts left over.
  shouldResetTimeout: true,
  onRetry: (retryCount, error, config) => {
    const r = new Redactor();
    const url = r.url(joinUrl(config.baseURL, config.url));
    const reason = error.response?.status ?? error.code ?? error.message;
    debugLog(
      r.scrub(`Retry ${retryCount}/${HTTP_RETRIES} in ${retryDelayMs(retryCount)} ms: ${(config.method ?? 'get').toUpperCase()} ${url} (${String(reason)})`),
    );
  },
};
