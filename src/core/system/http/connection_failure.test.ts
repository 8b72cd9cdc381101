/*
 * Runs a table of failures through `isConnectionFailure`, each with an explicit online flag, so
 * the result does not depend on the `navigator` of the machine that runs the tests.
 */
import { describe, expect, it } from 'vitest';

import { isConnectionFailure } from './connection_failure';
import { HttpError, type RequestOptions } from './http_types';

const options = {
  method: 'GET',
  path: '/api/sync',
  baseUrl: '/',
  headers: {},
  timeoutMs: 0,
} as RequestOptions;
const httpError = (kind: HttpError['kind']) => new HttpError(kind, options, kind);

describe('a failure for want of a network', () => {
  // A row holds the test's name, the error, the online flag and the expected result. The offline
  // row takes an unrelated error, because the flag decides there before the error is looked at.
  it.each<[string, unknown, boolean, boolean]>([
    ['a request that reached no server', httpError('connection'), true, true],
    ['one wrapped by the pull', new Error('The pull failed', { cause: httpError('connection') }), true, true],
    ['any failure while the browser is offline', new Error('disk full'), false, true],
    ['a server error', httpError('badResponse'), true, false],
    ['a time limit', httpError('timeout'), true, false],
    ['a failure of the app', new TypeError('x is undefined'), true, false],
    ['a thrown value that is no error', 'offline', true, false],
  ])('%s', (_name, error, online, expected) => {
    expect(isConnectionFailure(error, online)).toBe(expected);
  });
});
