// The texts of the usage statistics: amounts with their currency and the usage time.
import { formatPriceAmount } from '@/data/models/experience/pack_helper';
import type { S } from '@/l10n';

/**
 * An amount with its currency cut to three letters ("12 EUR", "12.50 USD" for "USD (US$)"); "-"
 * when it is not above 0. The number in the shared price format.
 */
export function experienceAmountText(amount: number, currency: string): string {
  if (!(amount > 0)) return '-';
  const short = currency.length > 3 ? currency.slice(0, 3) : currency;
  return `${formatPriceAmount(amount)} ${short}`.trim();
}

/**
 * The usage time of whole days: "-" under one day, else "~" and years, months of 30 days and
 * days, each with the lower-cased first letter of its unit (45 → "~1m 15d", 365 → "~1y 5d").
 */
export function usageTimeText(s: S, days: number): string {
  if (days < 1) return '-';
  const rest = days % 30;
  let months = (days - rest) / 30;
  let years = 0;
  if (months >= 12) {
    years = Math.floor(months / 12);
    months %= 12;
  }
  const letter = (text: string) => text.charAt(0).toLowerCase();
  const parts = [
    years > 0 ? `${years}${letter(s.paoType_years)}` : '',
    months > 0 ? `${months}${letter(s.common_month)}` : '',
    rest > 0 ? `${rest}${letter(s.common_day)}` : '',
  ].filter((p) => p !== '');
  return `~${parts.join(' ')}`;
}
