// Failures of the service access layer. Names are set explicitly so they survive minification.

/** Failures of the service API. */
export class ApiException extends Error {
  override name = 'ApiException';
}

/** Failures of the signed-in session. */
export class AuthException extends Error {
  override name = 'AuthException';
}

/** The device reported no network before the request was sent. */
export class NoInternetConnectionException extends ApiException {
  override name = 'NoInternetConnectionException';
}

/** A time-out; the message tells which phase. */
export class TimeoutException extends ApiException {
  override name = 'TimeoutException';
}

/** Status 400, a bad response without response, an unexpected status, or another failure. */
export class BadRequestException extends ApiException {
  override name = 'BadRequestException';
}

/** Status 404. */
export class NotFoundEndPointException extends ApiException {
  override name = 'NotFoundEndPointException';
}

/** Status 500. */
export class InternalServerErrorException extends ApiException {
  override name = 'InternalServerErrorException';
}

/** Status 401: the session is over. */
export class UnauthorizedException extends AuthException {
  override name = 'UnauthorizedException';
}
