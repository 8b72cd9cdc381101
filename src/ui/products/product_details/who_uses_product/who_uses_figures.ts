/**
 * The figures the "who uses" and "how people use" sections draw, computed on the device from the
 * product's server statistics: the time-of-day shares, the statistics cards' background, the
 * repetition lines, the counters, the skin type cards' rows and ring, and the chart bars.
 *
 *   const shares = stepTypeShares(product.advancedAnalytics?.routineUsage ?? null);
 *   const bars = countryBars(200, points, label); // "Other" first when more than 1 % is left
 */
import { capitalizeWords } from '@/common/extensions/text_extensions';
import { capitalize } from '@/controls/button/capitalize';
import type {
  ChartPointStringIntModel,
  ProductRoutineUsageAnalyticsModel,
  ProductRoutineUsageRepetitionModel,
  ProductSkinPropertyGroupModel,
  ProductSkinTypeGroupModel,
} from '@/data/models/products/analytics/product_analytics_advanced_model';
import { currentLocaleName, type S } from '@/l10n';

/** Rounds to the nearest whole number, halves away from zero (2.5 → 3, −2.5 → −3). */
export function roundHalfAway(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

/** The part of the screen's width a pager page or chart card takes. */
export function widthFactor(screenWidth: number): number {
  if (screenWidth > 400) return 0.7;
  if (screenWidth > 370) return 0.8;
  return 0.9;
}

/**
 * A label put after a number in the middle of a line ("12 routines", "every day"): its first
 * letter lower-cased, except in German, whose nouns keep their capital ("12 Routinen").
 */
export function midSentence(text: string, locale: string = currentLocaleName()): string {
  if (locale.toLowerCase().startsWith('de')) return text;
  return text.charAt(0).toLowerCase() + text.slice(1);
}

/** A counter's number: "<5" for 1 to 4 when small counts are masked. */
export function counterText(count: number, maskSmall: boolean): string {
  return maskSmall && count >= 1 && count <= 4 ? '<5' : String(count);
}

// ---------------------------------------------------------------------------------------------
// How people use the product in routines

export interface StepTypeCounts {
  morning: number;
  evening: number;
  both: number;
  other: number;
  /** Both totals are above 0. */
  hasData: boolean;
}

export function stepTypeCounts(usage: ProductRoutineUsageAnalyticsModel | null): StepTypeCounts {
  const types = usage?.stepTypes ?? [];
  const countOf = (type: string) => types.find((t) => t.type === type)?.routinesCount ?? 0;
  const total = usage?.totalRoutinesCount ?? 0;
  return {
    morning: countOf('morning'),
    evening: countOf('evening'),
    both: countOf('both'),
    other: total - types.reduce((sum, t) => sum + t.routinesCount, 0),
    hasData: usage !== null && total !== 0 && usage.totalUniqueRoutinesCount !== 0,
  };
}

export interface StepTypeShares {
  morning: number;
  evening: number;
  both: number;
  /** What rounding leaves of 100; shown only above 0. */
  other: number;
}

/** The whole-number shares of the time-of-day bar; placeholders 40/40/20 without data. */
export function stepTypeShares(usage: ProductRoutineUsageAnalyticsModel | null): StepTypeShares {
  const counts = stepTypeCounts(usage);
  if (!counts.hasData) return { morning: 40, evening: 40, both: 20, other: 0 };
  const total = usage?.totalRoutinesCount ?? 0;
  const share = (n: number) => (total < 1 ? 0 : roundHalfAway((n * 100) / total));
  const morning = share(counts.morning);
  const evening = share(counts.evening);
  const both = share(counts.both);
  return { morning, evening, both, other: 100 - morning - evening - both };
}

export type CardsBackground = 'both' | 'morning' | 'evening' | 'plain';

/** Which part of the day colours the statistics cards (with data). */
export function cardsBackground(counts: StepTypeCounts): CardsBackground {
  if (counts.other > counts.morning && counts.other > counts.evening) return 'plain';
  if (counts.both >= counts.morning && counts.both >= counts.evening) return 'both';
  return counts.morning < counts.evening ? 'evening' : 'morning';
}

export interface RepetitionLine {
  percentage: number;
  text: string;
}

/** "3x every week": the repetition's days count and its period, lower-cased. */
export function repetitionText(s: S, repetition: ProductRoutineUsageRepetitionModel): string {
  const days = repetition.periodDaysCount ? `${repetition.periodDaysCount}x ` : '';
  const n = repetition.periodTypeCount;
  const periods: Record<number, (count: number) => string> = {
    1: (c) => s.everyNDaysPlural(c),
    2: (c) => s.everyNWeeksPlural(c),
    3: (c) => s.everyNMonthsPlural(c),
  };
  const period = midSentence(periods[repetition.periodType]?.(n) ?? '');
  return `${days}${period}`;
}

/** The two most repeated patterns with their share of the unique routines. */
export function repetitionLines(s: S, usage: ProductRoutineUsageAnalyticsModel): RepetitionLine[] {
  const unique = usage.totalUniqueRoutinesCount;
  // A stable sort: equal counts keep the server's order.
  const top = [...usage.repetitions].sort((a, b) => b.stepsCount - a.stepsCount).slice(0, 2);
  return top.map((r) => ({
    percentage: unique < 1 ? 0 : roundHalfAway((r.stepsCount * 100) / unique),
    text: repetitionText(s, r),
  }));
}

/** "Step 2 Serum": the step the product usually is, or null without a step index. */
export function usualStepText(s: S, usage: ProductRoutineUsageAnalyticsModel): string | null {
  if (usage.stepIndex === null) return null;
  const name = usage.stepNameValue ? ` ${usage.stepNameValue}` : '';
  return `${capitalize(s.common_stepPlural(1))} ${usage.stepIndex}${name}`;
}

// ---------------------------------------------------------------------------------------------
// Skin type cards

/** A group's share of the product's users (a decimal); 0 without users. */
export function skinTypePercentage(group: ProductSkinTypeGroupModel, totalUsers: number): number {
  return totalUsers < 1 ? 0 : (group.count * 100) / totalUsers;
}

export interface SkinPropertyRow {
  group: ProductSkinPropertyGroupModel;
  percentage: number;
}

/**
 * A card's skin property rows, most users first and then by name, at most `max` (all when null),
 * and whether some were left for the details sheet.
 */
export function skinPropertyRows(
  group: ProductSkinTypeGroupModel,
  max: number | null,
): { rows: SkinPropertyRow[]; more: boolean } {
  const sorted = [...group.propertyGroups].sort((a, b) => {
    if (a.count !== b.count) return b.count - a.count;
    const x = a.skinPropertyName ?? '';
    const y = b.skinPropertyName ?? '';
    return x < y ? -1 : x > y ? 1 : 0;
  });
  const taken = max === null ? sorted : sorted.slice(0, max);
  return {
    rows: taken.map((p) => ({
      group: p,
      percentage: group.count < 1 ? 0 : roundHalfAway((p.count * 100) / group.count),
    })),
    more: taken.length < group.propertyGroups.length,
  };
}

/** The ring's sweep in degrees: none outside 0 to 100. */
export function ringSweep(value: number): number {
  return value >= 0 && value <= 100 ? (value / 100) * 360 : 0;
}

// ---------------------------------------------------------------------------------------------
// Age group and country charts

export interface GroupBar {
  /** The key compared with the user's own group or country. */
  x: string;
  /** Shown instead of the key when present. */
  label: string | null;
  /** A percentage of the users. */
  value: number;
}

/** A chart has no data without users or without points. */
export function chartHasData(totalUsers: number, points: readonly ChartPointStringIntModel[]): boolean {
  return totalUsers !== 0 && points.length > 0;
}

/** One bar per age group, in the server's order, each its share of the users. */
export function ageBars(totalUsers: number, points: readonly ChartPointStringIntModel[]): GroupBar[] {
  return points.map((p) => ({ x: capitalize(p.x), label: null, value: (p.y * 100) / totalUsers }));
}

/** The placeholder bars of an age chart without data (the middle three are real age groups). */
export function placeholderAgeBars(ageGroupOf: (yearOfBirth: number) => string): GroupBar[] {
  return [
    { x: '...', label: null, value: 5 },
    { x: ageGroupOf(1990), label: null, value: 10 },
    { x: ageGroupOf(1995), label: null, value: 20 },
    { x: ageGroupOf(2000), label: null, value: 30 },
    { x: '..', label: null, value: 10 },
  ];
}

export const PLACEHOLDER_COUNTRY_BARS: readonly GroupBar[] = [
  { x: '...', label: null, value: 5 },
  { x: 'Brazil', label: null, value: 15 },
  { x: 'Canada', label: null, value: 25 },
  { x: 'USA', label: null, value: 40 },
];

/**
 * One bar per country, smallest share first (the chart draws the first at the bottom), and first
 * of all an "Other" bar with what the listed countries leave, when that is above 1 %. `label`
 * names a country (flag and name), or gives an empty text when it does not know it.
 */
export function countryBars(
  totalUsers: number,
  points: readonly ChartPointStringIntModel[],
  label: (country: string) => string,
  otherLabel: string,
): GroupBar[] {
  const bars = points.map((p) => {
    const named = label(p.x).trim();
    return { x: p.x, label: named === '' ? capitalizeWords(p.x) : named, value: (p.y * 100) / totalUsers };
  });
  bars.sort((a, b) => a.value - b.value);
  const rest = 100 - bars.reduce((sum, b) => sum + b.value, 0);
  return rest > 1 ? [{ x: otherLabel, label: null, value: rest }, ...bars] : bars;
}

/** The bar's axis label: the user's own group or country starred. */
export function barAxisLabel(bar: GroupBar, highlighted: string | null): { text: string; own: boolean } {
  const own = highlighted !== null && highlighted !== '' && bar.x.toLowerCase() === highlighted.toLowerCase();
  const text = bar.label ?? bar.x;
  return { text: own ? `★ ${text}` : text, own };
}
