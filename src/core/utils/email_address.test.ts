import { domainToUnicode } from 'node:url';

import { emailProblem, normalisedEmail } from '../../../server/identity/email_address';
import { FormControl, Validators } from '@/core/forms';
import { DEMO_PASSWORD, startClientHarness } from '@/core/system/testing/local_server_harness';
import { emailFieldError } from '@/ui/profile/user_profile_email_section';

import { decodePunycode, emailAddressFault, normalisedEmailAddress } from './email_address';

// [typed, what is sent, or null when the forms refuse it]
const CASES: [string, string | null][] = [
  [' demo@velmora.app ', 'demo@velmora.app'],
  ['\tAna.B+x@Example.COM\n', 'Ana.B+x@example.com'],
  ['\uff44\uff45\uff4d\uff4f@velmora.app', 'demo@velmora.app'],
  ['ﬁn@example.com', 'fin@example.com'],
  ['ana@xn--velmora-9za.app', 'ana@velmor\u00f1a.app'],
  ['ana@VELMOR\u00d1A.app', 'ana@velmor\u00f1a.app'],
  [
    '\u0438\u0432\u0430\u043d@\u043f\u043e\u0447\u0442\u0430.\u0440\u0444',
    '\u0438\u0432\u0430\u043d@\u043f\u043e\u0447\u0442\u0430.\u0440\u0444',
  ],
  ['\u5c71\u7530\u305f\u308d\u3046@example.jp', '\u5c71\u7530\u305f\u308d\u3046@example.jp'],
  ['de\u200bmo@velmora.app', null],
  ['demo\u00ad@velmora.app', null],
  ['demo@velmora\u200f.app', null],
  ['\u2060demo@velmora.app', null],
  ['d\u0435mo@velmora.app', null],
  ['demo@velm\u043era.app', null],
  ['demo@xn--vlmora-3of.app', null],
  ['demo@xn--a.app', null],
  ['demo@xn--zz-.app', null],
  ['demo@xn--abc.app', null],
  ['de mo@velmora.app', null],
  ['demo@velmora', null],
  ['demo@', null],
  ['@velmora.app', null],
];

describe('e-mail addresses on every form that takes one', () => {
  it.each(CASES)('%j is sent as %j', (typed, sent) => {
    const control = new FormControl<string>(typed);
    expect(Validators.email(control) === null).toBe(sent !== null);
    expect(emailFieldError(typed)).toBe(sent === null ? 'email' : null);
    expect(emailAddressFault(typed) === null).toBe(sent !== null);
    // The local server takes and refuses the same addresses, and stores what the app sends.
    expect(emailProblem(typed) === null).toBe(sent !== null);
    if (sent !== null) {
      expect(normalisedEmailAddress(typed)).toBe(sent);
      expect(normalisedEmail(typed)).toBe(sent);
    }
  });

  it.each([
    'xn--velmora-9za',
    'xn--mller-kva',
    'xn--80ak6aa92e',
    'xn--vlmora-3of',
    'xn--ls8h',
    'xn--fiqs8s',
    'xn--de-zdw',
    'xn--velmora',
  ])('decodes the punycode label %s as the platform does', (label) => {
    expect(decodePunycode(label.slice(4))).toBe(domainToUnicode(label));
  });

  it('registers, signs in and asks for a reset with what the person typed, spaces and all', async () => {
    const h = await startClientHarness();
    try {
      const registered = await h.authService.register(' Ana@VELMOR\u00d1A.app ', 'a-long-password');
      expect(registered.success).toBe(true);
      const signedIn = await h.authService.getToken(' ana@xn--velmora-9za.app\t', 'a-long-password');
      expect(signedIn).toMatchObject({ success: true, userId: registered.userId });
      expect(await h.authService.forgotPassword(' ana@velmor\u00f1a.app ')).toMatchObject({ success: true });
      expect((await h.authService.getToken(' DEMO@velmora.app ', DEMO_PASSWORD)).success).toBe(true);
    } finally {
      await h.close();
    }
  });
});
