import { addCalendarDays, day, type DateTime } from '@/core/utils/dates';
import { Pack } from '@/data/models/experience/pack_model';
import { currentTexts as s } from '@/l10n/s';

import {
  CLOSE_EXPIRY_COLOR,
  EXPIRED_COLOR,
  expirationDateColor,
  expirationLabel,
  packIsExpired,
  periodTextsOf,
  timeBetweenText,
} from './experience_dates';

const today = day(2026, 6, 15);
const inDays = (n: number) => addCalendarDays(today, n);
const BODY = '#222222';
const short = { showFullText: false, showDateIfOnSpecificDate: false };

describe('the expiry of a row', () => {
  it.each<[string, number | null, string, string, boolean]>([
    ['expiring today', 0, 'Expires today', EXPIRED_COLOR, true],
    ['expiring tomorrow', 1, '1 day', EXPIRED_COLOR, false],
    ['in 2 days', 2, '2 days', CLOSE_EXPIRY_COLOR, false],
    ['in 27 days', 27, '27 days', CLOSE_EXPIRY_COLOR, false],
    ['in 28 days', 28, '28 days', BODY, false],
    ['in 29 days', 29, '', BODY, false],
    ['expired yesterday', -1, '', EXPIRED_COLOR, true],
    ['without an expiry', null, '', BODY, false],
  ])('%s: short label, colour and expired flag', (_case, offset, label, color, expired) => {
    const expiry = offset === null ? null : inDays(offset);
    const pack = new Pack({ expiryDate: expiry });
    expect(expirationLabel(s, pack.effectiveExpiryDate, short, today)).toBe(label);
    expect(expirationDateColor(pack.effectiveExpiryDate, { notExpiredColor: BODY }, today)).toBe(color);
    expect(packIsExpired(pack, today)).toBe(expired);
  });

  it('gives the full forms with their dates', () => {
    expect(expirationLabel(s, null, {}, today)).toBe('Fill in opened/expiry/PAO dates to track');
    expect(expirationLabel(s, inDays(-3), {}, today)).toBe('Expired on Jun 12, 2026');
    expect(expirationLabel(s, inDays(1), {}, today)).toBe('Expires in 1 day');
    expect(expirationLabel(s, inDays(5), {}, today)).toBe('Expires in 5 days');
    expect(expirationLabel(s, inDays(40), {}, today)).toBe('Expires on Jul 25, 2026');
  });

  it('takes the period after opening when it ends first, or when there is no printed expiry', () => {
    const opened = day(2026, 1, 10);
    const shorter = new Pack({ openedDate: opened, paoNumber: 3, paoType: 3, expiryDate: day(2027, 1, 1) });
    expect(shorter.paoExpiresFirst).toBe(true);
    expect(shorter.effectiveExpiryDate).toEqual(day(2026, 4, 10));
    const onlyPao = new Pack({ openedDate: opened, paoNumber: 12, paoType: 3 });
    expect(onlyPao.effectiveExpiryDate).toEqual(day(2027, 1, 10));
    const printedFirst = new Pack({
      openedDate: opened,
      paoNumber: 24,
      paoType: 3,
      expiryDate: day(2026, 9, 1),
    });
    expect(printedFirst.effectiveExpiryDate).toEqual(day(2026, 9, 1));
  });

  it('colours a finished pack by whether it was finished after its expiry', () => {
    const finishedInTime = new Pack({ expiryDate: inDays(-10), finishedDate: inDays(-20) });
    expect(packIsExpired(finishedInTime, today)).toBe(false);
    expect(
      expirationDateColor(
        finishedInTime.expiryDate,
        { finishedDate: inDays(-20), notExpiredColor: BODY },
        today,
      ),
    ).toBe(BODY);
    const finishedLate = new Pack({ expiryDate: inDays(-10), finishedDate: inDays(-2) });
    expect(packIsExpired(finishedLate, today)).toBe(true);
    expect(expirationDateColor(finishedLate.expiryDate, { finishedDate: inDays(-2) }, today)).toBe(
      EXPIRED_COLOR,
    );
  });
});

describe('the time in use', () => {
  const texts = periodTextsOf(s);
  it.each<[DateTime, DateTime, string]>([
    [day(2023, 3, 15), day(2024, 3, 10), '11 months, 24 days'],
    [day(2023, 4, 15), day(2024, 3, 10), '10 months, 24 days'],
    [day(2023, 3, 15), day(2023, 3, 15), 'Same day'],
    // The anchor 31 February runs into 3 March: one day from it.
    [day(2022, 1, 31), day(2023, 3, 2), '1 year, 1 month, 1 day'],
    [day(2024, 3, 10), day(2023, 3, 15), ''],
  ])('from %s to %s', (start, end, text) => {
    expect(timeBetweenText(texts, start, end)).toBe(text);
  });

  it('reads "Same day" when opened today and "0 days" when opened tomorrow', () => {
    expect(new Pack({ openedDate: today }).openedForText(texts, today)).toBe('Same day');
    expect(new Pack({ openedDate: inDays(1) }).openedForText(texts, today)).toBe('0 days');
    expect(new Pack({}).openedForText(texts, today)).toBe('');
  });
});
