/*
 * Feeds describeError failures of many shapes, from an axios-like error to null, and compares the
 * whole text it returns. Exact comparison matters: anything extra taken from the failure would
 * show.
 */
import { describeError } from '@/errors/describeError';

/**
 * Planted in the headers, the raw request and the response body, so text drawn from any of them
 * fails the comparison.
 */
const TOKEN = 'eyJhbGciOi.secret-token.sig';

// The shape axios gives a failed request: the request's headers ride along in `config`.
const httpFailure = Object.assign(new Error('Request failed with status code 401'), {
  config: { headers: { Authorization: `Bearer ${TOKEN}` } },
  request: { _header: `GET /users HTTP/1.1\r\nAuthorization: Bearer ${TOKEN}` },
  response: { status: 401, data: { token: TOKEN } },
});

describe('describeError: the part of a failure that is safe to log', () => {
  it.each<[string, unknown, string]>([
    [
      'an HTTP failure: its message and status',
      httpFailure,
      'Request failed with status code 401 (status 401)',
    ],
    ['an error', new TypeError('disk full'), 'disk full'],
    ['an error without a message', new Error(''), 'Unknown error'],
    [
      'an object with a status of its own',
      { message: 'Not found', status: 404 },
      'Not found (status 404)',
    ],
    ['an object without a message', { token: TOKEN }, 'Unknown error'],
    ['a text', 'no sign-in result', 'no sign-in result'],
    ['nothing', undefined, 'Unknown error'],
    ['null', null, 'Unknown error'],
  ])('gives %s', (_what, error, text) => {
    // An HTTP status is read from response first, then from the object itself, as the 401 and 404
    // rows show.
    expect(describeError(error)).toBe(text);
  });
});
