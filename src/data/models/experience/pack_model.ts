// One pack of a product that the user owns: where and when it was bought, its price and
// volume, when it was opened and finished, its printed expiry and its period after opening.
import type { ControlledEntity } from '@/core/model/controlled_entity';
import { defineModel } from '@/core/model/define_model';
import { defineEnum, type EnumMember } from '@/core/model/enum';
import { f } from '@/core/model/fields';
import { DateTime, addCalendarDays, startOfLocalDay, today as localToday } from '@/core/utils/dates';

import { S } from '@/l10n/s';

import { packPriceText, packVolumeText } from './pack_helper';
import { periodTextsOf, timeBetweenText, type PeriodTexts } from './time_between_text';

/** The units of the period after opening (the values of `paoType`). */
export const PackPaoDateType = defineEnum('PackPaoDateType', { days: 1, weeks: 2, months: 3, years: 4 });
export type PackPaoDateType = EnumMember<typeof PackPaoDateType>;

/** The message keys of the unit names; a value outside 1 to 4 has no unit and no name. */
export const PACK_PAO_TYPE_MESSAGE_KEYS: Readonly<Record<number, string>> = Object.freeze({
  1: 'paoType_days',
  2: 'paoType_weeks',
  3: 'paoType_months',
  4: 'paoType_years',
});

export class Pack
  extends defineModel('Pack', {
    id: f.int(),
    entityId: f.string(),
    entityType: f.string({ default: 'Pack' }),
    experienceId: f.int(),
    productId: f.string(),
    shopName: f.string(),
    volume: f.double({ nullable: true }),
    volumeUnit: f.string({ nullable: true }),
    price: f.double({ nullable: true }),
    currency: f.string({ nullable: true }),
    country: f.string({ nullable: true }),
    boughtDate: f.dateTime({ nullable: true }),
    openedDate: f.dateTime({ nullable: true }),
    /** The expiry date printed on the pack. */
    expiryDate: f.dateTime({ nullable: true }),
    finalExpiryDate: f.dateTime({ nullable: true }),
    finishedDate: f.dateTime({ nullable: true }),
    /** The length of the period after opening, in units of `paoType`. */
    paoNumber: f.int({ nullable: true }),
    paoType: f.int({ default: 3 }),
    peopleUsing: f.int({ default: 1 }),
    version: f.int({ default: -1 }),
  })
  implements ControlledEntity
{
  /**
   * The day the pack expires counted from its opening, as a local day: the opening day plus
   * the period in days, weeks, months or years (an overflowing day runs into the next month:
   * 31 January plus one month is 2 or 3 March). Null without an opening day or a period.
   */
  get paoExpiryDate(): DateTime | null {
    const opened = this.openedDate;
    const n = this.paoNumber;
    if (opened === null || n === null || n === 0 || this.paoType === 0) return null;
    const start = startOfLocalDay(opened);
    switch (this.paoType) {
      case 1:
        return addCalendarDays(start, n);
      case 2:
        return addCalendarDays(start, n * 7);
      case 3:
        return DateTime.local(start.year, start.month + n, start.day);
      case 4:
        return DateTime.local(start.year + n, start.month, start.day);
      default:
        return null;
    }
  }

  /**
   * The date by which the pack must be used: the printed expiry alone, the expiry after opening
   * alone, or the earlier of the two days (the expiry after opening when both fall on one day).
   */
  get effectiveExpiryDate(): DateTime | null {
    const printed = this.expiryDate;
    const pao = this.paoExpiryDate;
    if (printed !== null && (this.openedDate === null || pao === null)) return printed;
    if (printed === null) return pao;
    if (pao === null) return null;
    const printedDay = startOfLocalDay(printed);
    return printedDay.isBefore(pao) ? printedDay : pao;
  }

  /** True when the expiry after opening comes before the printed one (or there is no printed one). */
  get paoExpiresFirst(): boolean {
    const pao = this.paoExpiryDate;
    if (pao === null) return false;
    if (this.expiryDate === null) return true;
    return pao.isBefore(this.expiryDate);
  }

  /** The price for display ("12.50", "1,200"); empty without a price. */
  priceText(locale?: string): string {
    return packPriceText(this, locale);
  }

  /** The volume with its unit ("50ml", "3 items"); empty without both. */
  volumeText(locale?: string): string {
    return packVolumeText(this, locale);
  }

  /**
   * How long the pack has been (or was) in use, as years, months and days; "0 days" when it is
   * opened in the future, empty when it was never opened.
   */
  openedForText(texts: PeriodTexts = periodTextsOf(S.current), today: DateTime = localToday()): string {
    if (this.openedDate === null) return '';
    const opened = startOfLocalDay(this.openedDate);
    if (today.isBefore(opened)) return texts.daysCount(0);
    return timeBetweenText(texts, opened, this.finishedDate ?? today);
  }
}
