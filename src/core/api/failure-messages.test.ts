import { AxiosError, AxiosHeaders, CanceledError, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import { describe, expect, it } from 'vitest';
import {
  BadRequestException,
  InternalServerErrorException,
  NotFoundEndPointException,
  TimeoutException,
} from './exceptions';
import { describeFailure } from './failure-messages';

const config = { headers: new AxiosHeaders() } as InternalAxiosRequestConfig;

function failure(message: string, code?: string, status?: number, data?: unknown): AxiosError {
  const response =
    status === undefined ? undefined : ({ status, statusText: '', data, headers: {}, config } satisfies AxiosResponse);
  return new AxiosError(message, code, config, undefined, response);
}

describe('describeFailure', () => {
  it.each([
    [
      'a time-out',
      failure('timeout of 90000ms exceeded', AxiosError.ETIMEDOUT),
      'Connection Timeout: Failed to connect to the server. Please check your internet or server availability. (timeout of 90000ms exceeded)',
      TimeoutException,
      'Connection timeout: timeout of 90000ms exceeded',
    ],
    ['a cancel', new CanceledError(undefined, undefined, config), 'Request Cancelled: The request was cancelled.', Error, 'Request was cancelled'],
    ['a bad response without response', failure('no answer', AxiosError.ERR_BAD_RESPONSE), 'Bad Response: No response received from server.', BadRequestException, ''],
    ['a 400 with a body', failure('m', AxiosError.ERR_BAD_REQUEST, 400, { message: 'x' }), 'Bad Request: Invalid request. ({"message":"x"})', BadRequestException, ''],
    ['a 400 without a body', failure('m400', AxiosError.ERR_BAD_REQUEST, 400, ''), 'Bad Request: Invalid request. (m400)', BadRequestException, ''],
    ['a 404', failure('m', AxiosError.ERR_BAD_REQUEST, 404, { message: 'x' }), 'Not Found: The requested endpoint does not exist.', NotFoundEndPointException, ''],
    ['a 500 with a text body', failure('m', AxiosError.ERR_BAD_RESPONSE, 500, 'oops'), 'Server Error: Internal server issue. (oops)', InternalServerErrorException, ''],
    ['a 500 without a body', failure('m500', AxiosError.ERR_BAD_RESPONSE, 500, null), 'Server Error: Internal server issue. (m500)', InternalServerErrorException, ''],
    ['another status', failure('m418', AxiosError.ERR_BAD_REQUEST, 418, { message: 'x' }), 'Unexpected Error: Status code 418. (m418)', BadRequestException, ''],
    ['a connection error', failure('connect ECONNREFUSED', 'ECONNREFUSED'), 'Unknown Error: connect ECONNREFUSED', BadRequestException, ''],
    ['a failure without a message', failure('', AxiosError.ERR_NETWORK), 'Unknown Error: Unknown error', BadRequestException, ''],
  ])('reports %s', (_case, error, message, type, exceptionMessage) => {
    const outcome = describeFailure(error);
    expect(outcome.kind).toBe('report');
    if (outcome.kind !== 'report') return;
    expect(outcome.message).toBe(message);
    expect(outcome.exception).toBeInstanceOf(type);
    expect(outcome.exception.message).toBe(exceptionMessage);
  });

  it('leaves a 401 to the sign-out steps', () => {
    expect(describeFailure(failure('m', AxiosError.ERR_BAD_REQUEST, 401))).toEqual({ kind: 'unauthorized' });
  });

  it('blanks secret fields of a body it shows', () => {
    const outcome = describeFailure(failure('m', AxiosError.ERR_BAD_REQUEST, 400, { message: 'no', password: 'p4ssw0rd' }));
    expect(outcome).toMatchObject({ message: 'Bad Request: Invalid request. ({"message":"no","password":"***"})' });
  });
});
