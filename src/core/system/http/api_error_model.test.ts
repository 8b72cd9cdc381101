/*
 * Pins down how the error body of a failed request becomes an `ApiErrorModel`. The first group
 * feeds `fromJson` directly and covers defaults, strict value kinds, equality and read-only lists.
 * The second goes through `fromHttpError`, where a JSON object takes that same `fromJson` path and
 * any other body is turned into a single message.
 */
import { describe, expect, it } from 'vitest';

import { JsonTypeError } from '@/core/model/errors';

import { expectRoundTrip, jsonKeys } from '@/core/model/testing/round_trip';
import { ApiErrorModel } from './api_error_model';

/**
 * Only the `response.data` path is built, since `fromHttpError` reads nothing else of the error.
 */
const httpError = (data: unknown) => ({ response: { data } });

describe('ApiErrorModel', () => {
  it('reads an empty object with the defaults and writes all six keys', () => {
    const m = ApiErrorModel.fromJson({});
    expect(m.isError).toBe(false);
    expect(m.type).toBe(0);
    expect(m.errorCodes).toEqual([]);
    expect(m.errorMessages).toEqual([]);
    expect(m.details).toBeNull();
    expect(m.data).toBeNull();
    // Array equality also fixes the order of the keys, which follows the field order in the
    // model's definition.
    expect(jsonKeys(m)).toEqual(['isError', 'type', 'errorCodes', 'errorMessages', 'details', 'data']);
  });

  it('reads the version error with its data and round-trips', () => {
    const m = ApiErrorModel.fromJson({
      isError: true,
      type: 1.0,
      errorCodes: ['App_VersionNotSupported'],
      errorMessages: ['Update the app'],
      details: 'old build',
      data: { minimalVersionAndroid: 120, minimalVersionTitle: 'Update' },
    });
    // In JavaScript 1.0 and 1 are the same number, so the integer field accepts it, and type 1 is
    // what makes `isAppVersionUnsupported` true.
    expect(m.type).toBe(1);
    expect(m.isAppVersionUnsupported).toBe(true);
    expect(m.data).toEqual({ minimalVersionAndroid: 120, minimalVersionTitle: 'Update' });
    expectRoundTrip(ApiErrorModel, m);
  });

  // Values are not coerced: the text '1' is refused for `type`, and one bad element, as in ['a',
  // 3], fails the whole list.
  it.each([
    [{ isError: 'true' }],
    [{ errorCodes: 'Routine_RoutineAlreadyExists' }],
    [{ errorCodes: ['a', 3] }],
    [{ errorMessages: [null] }],
    [{ data: [1, 2] }],
    [{ type: '1' }],
  ])('fails on values of the wrong kind: %j', (json) => {
    expect(() => ApiErrorModel.fromJson(json)).toThrow(JsonTypeError);
  });

  it('treats null like an absent key', () => {
    expect(ApiErrorModel.fromJson({ type: null, errorCodes: null }).equals(new ApiErrorModel())).toBe(true);
  });

  it('compares lists in order and hashes equal models alike', () => {
    const a = ApiErrorModel.fromJson({ errorCodes: ['a', 'b'] });
    expect(a.equals(ApiErrorModel.fromJson({ errorCodes: ['a', 'b'] }))).toBe(true);
    expect(a.hashCode).toBe(ApiErrorModel.fromJson({ errorCodes: ['a', 'b'] }).hashCode);
    expect(a.equals(ApiErrorModel.fromJson({ errorCodes: ['b', 'a'] }))).toBe(false);
  });

  it('exposes read-only lists', () => {
    const m = ApiErrorModel.fromJson({ errorCodes: ['a'] });
    // The cast only silences the compiler's read-only type; the push must then fail at run time
    // and leave the list as it was.
    expect(() => (m.errorCodes as string[]).push('b')).toThrow();
    expect(m.errorCodes).toEqual(['a']);
  });
});

describe('ApiErrorModel.fromHttpError', () => {
  it('reads a JSON object body as the error body', () => {
    const m = ApiErrorModel.fromHttpError(httpError({ isError: true, errorCodes: ['X'] }));
    expect(m.errorCodes).toEqual(['X']);
    // An object body without messages gets no fallback text here; the list stays empty.
    expect(m.errorMessages).toEqual([]);
  });

  // Each row holds a label, the body and the one message expected. The bytes row depends on
  // `isJsonObject` excluding typed arrays, which would otherwise be read as a JSON object. The
  // blank text of two spaces counts as no message.
  it.each<[string, unknown, string]>([
    [
      'a plain text body is kept as it is',
      'Routine already exists <b>now</b>',
      'Routine already exists <b>now</b>',
    ],
    ['no body gives the fallback', undefined, 'Error occurred.'],
    ['a null body gives the fallback', null, 'Error occurred.'],
    ['an empty text gives the fallback', '  ', 'Error occurred.'],
    [
      'an HTML page gives the fallback',
      '<!DOCTYPE html><html><body><h1>502 Bad Gateway</h1></body></html>',
      'Error occurred.',
    ],
    ['an HTML fragment gives the fallback', '<html><script>alert(1)</script></html>', 'Error occurred.'],
    [
      'a nginx page without doctype gives the fallback',
      '<center><h1>504 Gateway Time-out</h1></center>',
      'Error occurred.',
    ],
    ['bytes are decoded as text', new TextEncoder().encode('Too many requests'), 'Too many requests'],
    ['a list body is given as its JSON text', ['a', 1], '["a",1]'],
  ])('%s', (_label, body, message) => {
    const m = ApiErrorModel.fromHttpError(httpError(body));
    expect(m.isError).toBe(true);
    expect(m.type).toBe(0);
    expect(m.errorCodes).toEqual([]);
    expect(m.errorMessages).toEqual([message]);
    expect(m.details).toBeNull();
    expect(m.data).toBeNull();
  });

  it('uses the given localized fallback and copes with an error without a response', () => {
    expect(ApiErrorModel.fromHttpError({}, 'Fehler aufgetreten.').errorMessages).toEqual([
      'Fehler aufgetreten.',
    ]);
    // Without a second argument the English default is used, and a null error is read like one
    // with no body.
    expect(ApiErrorModel.fromHttpError(null).errorMessages).toEqual(['Error occurred.']);
  });
});
