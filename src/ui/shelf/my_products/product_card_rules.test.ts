/*
 * Pins down what a product card shows: which pack it speaks of, whose price it gives and whether
 * its expiry date is highlighted. The rules are plain functions called on hand-made packs, with no
 * bloc or rendering. Dates are mostly whole-day offsets from today, so the cases hold on whatever
 * day they run; the last test passes its own current time instead.
 */
import { describe, expect, it } from 'vitest';

import { addCalendarDays, DateTime, today } from '@/core/utils/dates';
import { Pack } from '@/data/models/experience/pack_model';

import { cardPack, cardPricePack, expiryLook } from './product_card_rules';

const day = (offset: number) => addCalendarDays(today(), offset);
const pack = (id: number, o: Partial<ConstructorParameters<typeof Pack>[0]> = {}) => new Pack({ id, ...o });

describe('the pack a card speaks of', () => {
  it('an opened card takes the earliest of the packs still open and counts only those', () => {
    const packs = [
      pack(1, { openedDate: day(-10) }),
      pack(2, { openedDate: day(-30) }),
      pack(3, { openedDate: day(-20) }),
      pack(4, { openedDate: day(-90), finishedDate: day(-40) }),
      pack(5),
    ];
    // Pack 4 was opened earliest, 90 days ago, but is finished, and pack 5 was never opened. Of
    // the remaining three, pack 2 at 30 days is the earliest.
    const chosen = cardPack('opened', packs);
    expect(chosen.pack?.id).toBe(2);
    // The chosen pack is counted too: three open packs give 3, not 2.
    expect(chosen.morePacks).toBe(3);
  });

  it.each(['boughtAndUnopened', 'expiry'] as const)('a %s card takes the first pack as given', (kind) => {
    const chosen = cardPack(kind, [pack(7), pack(8)]);
    expect([chosen.pack?.id, chosen.morePacks]).toEqual([7, 2]);
  });

  it.each([
    [
      'its own pack when priced',
      [pack(1, { price: 5, currency: 'EUR' }), pack(2, { price: 9, currency: 'GBP' })],
      1,
    ],
    ['another priced pack', [pack(1, { price: 5 }), pack(2), pack(3, { price: 9, currency: 'GBP' })], 3],
    ['none without a priced pack', [pack(1, { price: 5, currency: '' }), pack(2, { currency: 'EUR' })], null],
  ])('price: %s', (_name, packs, expected) => {
    // The card's own pack is asked first. In the second case pack 1 has a price but no currency,
    // so it does not count as priced and the choice falls on pack 3.
    expect(cardPricePack(packs[0]!, packs)?.id ?? null).toBe(expected);
  });
});

describe('the expiry highlight, by whole local days', () => {
  const colors = { warm: '#F2806C', normal: '#646464' };
  // The limit lies between 27 and 28 days: 27 is still highlighted, 28 is not.
  it.each([
    [0, true],
    [1, true],
    [27, true],
    [28, false],
    [29, false],
  ])('%i days ahead: highlighted %s', (days, highlighted) => {
    const look = expiryLook(pack(1, { expiryDate: day(days) }), colors);
    expect(look.highlighted).toBe(highlighted);
    expect(look.color === colors.normal).toBe(!highlighted);
  });

  it("highlights today's expiry in the dark theme too, whose warm colour is not the expired red", () => {
    const look = expiryLook(pack(1, { expiryDate: day(0) }), { warm: '#FFA697', normal: '#FFFFFF' });
    expect(look.highlighted).toBe(true);
  });

  it('counts days from the local day, not the UTC one', () => {
    // From 10 March to 7 April is 21 + 7 = 28 calendar days, so there is no highlight. Counted as
    // elapsed time from 23:30 it would be only about 27 days and fall inside the limit.
    const late = DateTime.local(2026, 3, 10, 23, 30);
    const look = expiryLook(pack(1, { expiryDate: DateTime.local(2026, 4, 7) }), colors, late);
    expect(look.highlighted).toBe(false);
  });
});
