/*
 * Checks the exact English texts of the usage time and of amounts with their currency, including
 * the dash for zero and negative amounts.
 */
import { describe, expect, it } from 'vitest';

import { S } from '@/l10n';

import { experienceAmountText, usageTimeText } from './experience_texts';

describe('the statistics texts', () => {
  // 400 days leave a rest of 10 and 13 months of 30 days, which become 1y 1m 10d.
  it.each([
    [0, '-'],
    [45, '~1m 15d'],
    [60, '~2m'],
    [365, '~1y 5d'],
    [400, '~1y 1m 10d'],
  ])('%i days of use read %s', (days, text) => {
    S.load('en');
    expect(usageTimeText(S.current, days)).toBe(text);
  });

  it.each([
    [12, 'USD (US$)', '12 USD'],
    [12.5, 'EUR (€)', '12.50 EUR'],
    [1200, 'EUR', '1,200 EUR'],
    [0, 'EUR', '-'],
    [-3, 'EUR', '-'],
  ])('%d %s reads %s', (amount, currency, text) => {
    S.load('en');
    expect(experienceAmountText(amount, currency)).toBe(text);
  });
});
