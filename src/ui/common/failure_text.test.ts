/*
 * Pins the text `failureText` gives for each kind of failure, in English. Each table row holds a
 * name, the error, whether the browser is online and the expected text. The rows run from requests
 * that got no answer, through server answers with and without usable reasons, to errors that are
 * not from HTTP.
 */
import { beforeAll, describe, expect, it } from 'vitest';

import { HttpError, type RequestOptions } from '@/core/system/http/http_types';
import { S } from '@/l10n';

import { failureText } from './failure_text';

// The texts are read from the current language when `failureText` runs, so English has to be
// loaded first. Returning the result lets Vitest wait for a promise.
beforeAll(() => S.load('en'));

const options = (method: RequestOptions['method']) =>
  ({ method, path: '/api/community/posts', baseUrl: '/', headers: {}, timeoutMs: 0 }) as RequestOptions;

/**
 * An answer from the server with the given status and body. The message "status 500" is there to
 * show that it does not leak: the row without a body expects the general text instead.
 */
const answered = (statusCode: number, data: unknown, method: RequestOptions['method'] = 'POST') =>
  new HttpError('badResponse', options(method), `status ${statusCode}`, {
    data,
    statusCode,
    headers: {},
    requestOptions: options(method),
  });

describe('what a failed request tells the person', () => {
  it.each<[string, unknown, boolean, string]>([
    [
      'no server reached',
      new HttpError('connection', options('POST'), 'fetch failed'),
      true,
      'Check your internet connection.',
    ],
    [
      'a read that reached no server',
      new HttpError('connection', options('GET'), 'fetch failed'),
      true,
      'Check your internet connection.',
    ],
    [
      'a failure wrapped by its caller',
      new Error('like failed', { cause: new HttpError('connection', options('POST'), 'x') }),
      true,
      'Check your internet connection.',
    ],
    [
      'any failure while the browser is offline',
      new Error('disk full'),
      false,
      'Check your internet connection.',
    ],
    ['a time limit', new HttpError('timeout', options('POST'), 'timeout'), true, 'Error occurred.'],
    [
      "a refusal with the server's reason",
      answered(400, {
        errorCodes: ['ValidationError'],
        errorMessages: ['The tag "a b" may hold only letters.'],
      }),
      true,
      'The tag "a b" may hold only letters.',
    ],
    [
      'a refusal with two reasons, one per line',
      answered(400, { errorMessages: ['First.', 'Second.'] }),
      true,
      'First.\nSecond.',
    ],
    [
      'a known error code',
      answered(409, { errorCodes: ['Routine_RoutineAlreadyExists'], errorMessages: [] }),
      true,
      'Routine with such name already exists.',
    ],
    ['a server error without a body', answered(500, null), true, 'Error occurred.'],
    ["a proxy's HTML page", answered(502, '<html><body>Bad gateway</body></html>'), true, 'Error occurred.'],
    ['a failure of the app', new TypeError('x is undefined'), true, 'Error occurred.'],
  ])('%s', (_name, error, online, text) => {
    // `online` is passed explicitly so the result does not hang on the test environment. With
    // false, even "disk full" gives the connection text, because that check comes before the HTTP
    // one.
    expect(failureText(error, online)).toBe(text);
  });
});
