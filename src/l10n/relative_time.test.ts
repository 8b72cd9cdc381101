/*
 * Checks the text given for a span of time and the choice of the style that words it. Each case
 * measures back from one constant moment, so the results don't depend on the clock. The registered
 * styles and the current locale name are shared module state, which is why both are reset after
 * each test.
 */
import { resetMessageLookupForTests, setCurrentLocaleName } from './message_lookup';
import {
  appShortWords,
  formatRelativeTime,
  registerRelativeTimeLocales,
  registerRelativeTimeWords,
  resetRelativeTimeForTests,
} from './relative_time';

const now = new Date('2024-06-15T12:00:00Z');
const ago = (ms: number) => new Date(now.getTime() - ms);
const s = 1000;
const m = 60 * s;
const h = 60 * m;
const d = 24 * h;

afterEach(() => {
  resetRelativeTimeForTests();
  resetMessageLookupForTests();
});

describe('relative time', () => {
  // Most cases lie inside a band of relativeTimeText, not on its edge: 40 days is under 60 and
  // gives the fixed "~1mo", while 90 days is divided by 30 and gives "3mo".
  it.each([
    [10 * s, 'now'],
    [60 * s, '1m'],
    [10 * m, '10m'],
    [60 * m, '~1h'],
    [5 * h, '5h'],
    [30 * h, '~1d'],
    [3 * d, '3d'],
    [40 * d, '~1mo'],
    [90 * d, '3mo'],
    [400 * d, '~1y'],
    [3 * 365 * d, '3y'],
  ])('%d ms ago in the English short style is %s', (elapsed, text) => {
    expect(formatRelativeTime(ago(elapsed), now, 'en')).toBe(text);
  });

  it('uses the English long words before any language is loaded (en_US has no short style)', () => {
    // Without a locale argument the current name en_US is used; nothing is registered as
    // "en_US_short", so the long words apply.
    expect(formatRelativeTime(ago(3 * d), now)).toBe('3 days ago');
    expect(formatRelativeTime(ago(10 * s), now)).toBe('a moment ago');
  });

  it('uses the short words registered at start-up', () => {
    expect(formatRelativeTime(ago(5 * h), now, 'pl')).toBe('5 hours ago');
    registerRelativeTimeLocales();
    expect(formatRelativeTime(ago(5 * h), now, 'pl')).toBe('5g');
    // 70 s lies between 45 and 90 s, so the fixed aboutAMinute text is used and minutes() isn't
    // called.
    expect(formatRelativeTime(ago(70 * s), now, 'pl')).toBe('~1m');
    expect(formatRelativeTime(ago(2 * d), now, 'de')).toBe('2 T.');
    expect(formatRelativeTime(ago(2 * d), now, 'uk')).toBe('2 д');
  });

  it('takes the latest registration of a name, whether words or the app styles', () => {
    // The French words only fill the other fields; 5 hours reads nothing but hours and the empty
    // prefix and suffix.
    registerRelativeTimeWords('de_short', { ...appShortWords.fr_short, hours: (n) => `${n} Stunden` });
    expect(formatRelativeTime(ago(5 * h), now, 'de')).toBe('5 Stunden');
    registerRelativeTimeLocales();
    expect(formatRelativeTime(ago(5 * h), now, 'de')).toBe('5 Std.');
    registerRelativeTimeWords('en_short', { ...appShortWords.pl_short });
    expect(formatRelativeTime(ago(5 * h), now, 'en')).toBe('5g');
    // The reset brings the built-in en_short back but leaves de_short unregistered, so German then
    // falls to the long English words.
    resetRelativeTimeForTests();
    expect(formatRelativeTime(ago(5 * h), now, 'en')).toBe('5h');
    expect(formatRelativeTime(ago(5 * h), now, 'de')).toBe('5 hours ago');
  });

  it('follows the current locale of the texts', () => {
    registerRelativeTimeLocales();
    setCurrentLocaleName('fr');
    expect(formatRelativeTime(ago(3 * d), now)).toBe('3 j');
    setCurrentLocaleName('es');
    // Spanish short words are built in, so this would hold without the registration above.
    expect(formatRelativeTime(ago(3 * d), now)).toBe('3 d');
  });

  it('shows a moment in the future as now', () => {
    // The span is -5 minutes here, which is clamped to 0 and so falls under the 45-second limit.
    expect(formatRelativeTime(new Date(now.getTime() + 5 * m), now, 'en')).toBe('now');
  });
});
