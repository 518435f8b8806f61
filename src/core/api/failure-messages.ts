import { AxiosError, isCancel } from 'axios';
import {
  BadRequestException,
  InternalServerErrorException,
  NoInternetConnectionException,
  NotFoundEndPointException,
  TimeoutException,
} from './exceptions';
import { NO_CONNECTION_CODE, type HttpFailure } from './http-failure';
import { Redactor } from './request-trace';

// The overlay message and the exception for each kind of HTTP failure.

export const NO_INTERNET_MESSAGE = 'No internet connection. Please check your network.';
export const UNAUTHORIZED_MESSAGE = 'Unauthorized: Please log in again.';
export const LOGOUT_ERROR_PREFIX = 'Error during logout: ';
export const CANCELLED_ERROR_MESSAGE = 'Request was cancelled';

export type FailureOutcome =
  | { readonly kind: 'unauthorized' }
  | { readonly kind: 'report'; readonly message: string; readonly exception: Error };

// Browsers give one time-out for the whole exchange (see api-base-core.ts), so every
// time-out is reported as the connect time-out; there is no separate send or receive phase.
function isTimeout(error: HttpFailure): boolean {
  return error.code === AxiosError.ETIMEDOUT;
}

// The body shown in the message: its text, or its JSON with secret fields blanked.
function bodyText(data: unknown, fallback: string): string {
  if (data === undefined || data === null || data === '') return fallback;
  return new Redactor().text(data);
}

function report(message: string, exception: Error): FailureOutcome {
  return { kind: 'report', message, exception };
}

export function describeFailure(error: HttpFailure): FailureOutcome {
  const m = error.message === '' ? 'Unknown error' : error.message;
  if (isCancel(error) || error.code === AxiosError.ERR_CANCELED) {
    return report('Request Cancelled: The request was cancelled.', new Error(CANCELLED_ERROR_MESSAGE));
  }
  // No answer while the network was down: the same message as a request refused before sending.
  if (error.code === NO_CONNECTION_CODE) return report(NO_INTERNET_MESSAGE, new NoInternetConnectionException());
  if (isTimeout(error)) {
    return report(
      `Connection Timeout: Failed to connect to the server. Please check your internet or server availability. (${m})`,
      new TimeoutException(`Connection timeout: ${m}`),
    );
  }
  const response = error.response;
  if (response === undefined) {
    if (error.code === AxiosError.ERR_BAD_RESPONSE) {
      return report('Bad Response: No response received from server.', new BadRequestException());
    }
    return report(`Unknown Error: ${m}`, new BadRequestException());
  }
  switch (response.status) {
    case 401:
      return { kind: 'unauthorized' };
    case 400:
      return report(`Bad Request: Invalid request. (${bodyText(response.data, m)})`, new BadRequestException());
    case 404:
      return report('Not Found: The requested endpoint does not exist.', new NotFoundEndPointException());
    case 500:
      return report(`Server Error: Internal server issue. (${bodyText(response.data, m)})`, new InternalServerErrorException());
    default:
      return report(`Unexpected Error: Status code ${response.status}. (${m})`, new BadRequestException());
  }
}
