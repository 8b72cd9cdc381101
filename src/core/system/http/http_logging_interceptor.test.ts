/*
 * Checks that journal bodies stay out of the traffic lines in both directions. The helper runs one
 * request and its answer, both carrying the same body, so a single search of the joined lines
 * covers both.
 */
import { describe, expect, it } from 'vitest';

import { HttpLoggingInterceptor } from './http_logging_interceptor';
import type { RequestOptions } from './http_types';

function logged(path: string, body: unknown): string {
  const lines: string[] = [];
  // Collects lines directly, since the default sink drops them while `Log.cumulateLogs` is off.
  const interceptor = new HttpLoggingInterceptor('Http', (_tag, line) => lines.push(line));
  const options: RequestOptions = {
    method: 'POST',
    path,
    baseUrl: 'http://127.0.0.1:8080',
    data: body,
    headers: {},
    timeoutMs: 0,
    retryCount: 0,
  };
  interceptor.onRequest(options);
  interceptor.onResponse({ data: body, statusCode: 200, headers: {}, requestOptions: options });
  return lines.join('\n');
}

describe('HttpLoggingInterceptor', () => {
  const note = { form: { answers: [{ category: 4, value: 'my private note' }] } };

  it.each([
    '/api/v2/journal',
    '/api/v2/journal/4f1c',
    '/api/v2/journal-answer-value',
    '/api/v2/journal-user-options/tracked-answer-values',
    '/file/api/upload/v2/journal-image',
    '/api/upload/v2/journal-image',
  ])('writes neither the request nor the answer body of %s', (path) => {
    const text = logged(path, note);
    // Proves lines were written, so the missing note below cannot come from empty output.
    expect(text).toContain(path);
    expect(text).not.toContain('my private note');
  });

  it('still writes the bodies of other paths', () => {
    expect(logged('/api/v3/skincare-event', note)).toContain('my private note');
  });
});
