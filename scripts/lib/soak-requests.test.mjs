import { expect, test } from 'vitest';
import { ABORTED, classifyFailedRequest, createRequestTally, redactedAddress, requestProblem } from './soak-requests.mjs';

const at = (path) => `http://127.0.0.1:4000${path}`;

test.each([
  ['an aborted stream range', at('/media/stream/film-7.mp4?exp=1&sig=ab'), ABORTED, false, { kind: 'media', cancelled: true }],
  ['an aborted HLS segment', at('/media/stream/27/hls/seg-3.ts'), ABORTED, false, { kind: 'media', cancelled: true }],
  ['an aborted picture', at('/media/img/cover/1.jpg'), ABORTED, false, { kind: 'picture', cancelled: true }],
  ['an aborted API request while the app stays', at('/api-path/tv/2/single?post_id=1'), ABORTED, false, { kind: 'api', cancelled: false }],
  ['an API request ended by leaving the app', at('/api-path/tv/2/single?post_id=1'), ABORTED, true, { kind: 'api', cancelled: true }],
  ['a refused API request', at('/api-path/tv/2/splash'), 'net::ERR_CONNECTION_REFUSED', false, { kind: 'api', cancelled: false }],
  ['an empty answer for a stream', at('/media/stream/film-1.mp4'), 'net::ERR_EMPTY_RESPONSE', true, { kind: 'media', cancelled: false }],
  ['a revoked object URL', 'blob:http://127.0.0.1:4000/5f0c', 'net::ERR_FILE_NOT_FOUND', false, { kind: 'picture', cancelled: false }],
  ['a script that did not load', at('/assets/index-abc.js'), 'net::ERR_FAILED', false, { kind: 'other', cancelled: false }],
])('%s', (_, url, errorText, left, expected) => {
  expect(classifyFailedRequest({ method: 'GET', url, errorText }, { left })).toEqual(expected);
});

test('the tally keeps cancelled requests apart from failed ones, by kind', () => {
  const tally = createRequestTally();
  tally.add('media', true);
  tally.add('media', true);
  tally.add('picture', true);
  tally.add('api', false);
  expect(tally.summary()).toEqual({ cancelled: 3, failed: 1, cancelledByKind: { media: 2, picture: 1 }, failedByKind: { api: 1 } });
});

test('a failed request is named without its origin and without the values of secret parameters', () => {
  const url = at('/api-path/tv/2/user?token=eyJ.secret&user_id=7&password=hunter2');
  expect(redactedAddress(url)).toBe('/api-path/tv/2/user?token=…&user_id=7&password=…');
  expect(requestProblem({ method: 'GET', url, errorText: ABORTED })).not.toMatch(/secret|hunter2|127\.0\.0\.1/);
  expect(redactedAddress('blob:http://127.0.0.1:4000/5f0c')).toBe('blob:…');
});
