import { AxiosError, isAxiosError } from 'axios';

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

/** Code given to a failure with no answer while the network is down (see connectivity.ts). */
export const NO_CONNECTION_CODE = 'ERR_NO_CONNECTION';

// The transport failed before any answer: the browser's one code, or Node's (tests).
const NO_ANSWER_CODES: ReadonlySet<string> = new Set([
  AxiosError.ERR_NETWORK,
  'ECONNREFUSED',
  'ECONNRESET',
  'ENOTFOUND',
  'EAI_AGAIN',
  'ENETUNREACH',
  'EHOSTUNREACH',
]);

/** The request got no answer at all (not a time-out, a cancel or a malformed body). */
export function isNoAnswerFailure(error: HttpFailure): boolean {
  return error.response === undefined && error.code !== undefined && NO_ANSWER_CODES.has(error.code);
}
