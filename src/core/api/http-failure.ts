import { isAxiosError, type AxiosError } from 'axios';

// A failure of the HTTP client: the service answered with a status outside 200-299, or the
// exchange failed on the way (connection, time-out, cancel, malformed body).
export type HttpFailure = AxiosError;

export function isHttpFailure(error: unknown): error is HttpFailure {
  return isAxiosError(error);
}

/** The decoded response body of an HTTP failure; undefined when there is none. */
export function httpFailureBody(error: unknown): unknown {
  if (!isHttpFailure(error)) return undefined;
  const data: unknown = error.response?.data;
  return data === null || data === '' ? undefined : data;
}

/** Code of the failure raised when a body announced as JSON does not parse. */
export const FORMAT_ERROR_CODE = 'ERR_FORMAT';
