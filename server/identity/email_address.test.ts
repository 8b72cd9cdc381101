/*
 * Table-driven checks of the pure address functions: the stored form keeps the case of the local
 * part while the key drops it, and script mixing is judged part by part.
 */
import { describe, expect, it } from 'vitest';

import { emailKey, mixesScriptsInAPart, normalisedEmail } from './email_address';

describe('e-mail addresses', () => {
  it.each([
    [' Ana.B@Example.COM ', 'Ana.B@example.com', 'ana.b@example.com'],
    ['\uff21na@example.com', 'Ana@example.com', 'ana@example.com'],
    ['ﬁn@example.com', 'fin@example.com', 'fin@example.com'],
    ['no-at-sign', 'no-at-sign', 'no-at-sign'],
  ])('%s is stored as %s under the key %s', (input, stored, key) => {
    expect(normalisedEmail(input)).toBe(stored);
    expect(emailKey(input)).toBe(key);
  });

  // Only letters count, so digits, dots and underscores add no script; "Han+Kana" is an allowed
  // pair, "Han+Latin" is not.
  it.each([
    ['demo@velmora.app', false],
    ['d\u0435mo@velmora.app', true],
    ['demo@velm\u043era.app', true],
    ['\u0438\u0432\u0430\u043d@velmora.app', false],
    ['\u0438\u0432\u0430\u043d@\u043f\u043e\u0447\u0442\u0430.\u0440\u0444', false],
    ['\u5c71\u7530\u305f\u308d\u3046@example.jp', false],
    ['\u5c71\u7530tarou@example.jp', true],
    ['user.42_x@example.com', false],
  ])('%s mixes scripts within a part: %s', (email, mixed) => {
    expect(mixesScriptsInAPart(email)).toBe(mixed);
  });
});
