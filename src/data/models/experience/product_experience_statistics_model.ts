// The usage figures of one product, computed on the device from its packs.
import { defineModel } from '@/core/model/define_model';
import { f } from '@/core/model/fields';
import { DateTime, Duration, today as localToday } from '@/core/utils/dates';

import type { Pack } from './pack_model';
import { computeUsageDuration } from './usage_duration';

export class ProductExperienceStatisticsModel extends defineModel('ProductExperienceStatisticsModel', {
  /** Days of use over the packs; written as microseconds. */
  usageDuration: f.duration(),
  routineChecksCount: f.int(),
  /** Sum of the pack prices in `currency`. */
  totalSpent: f.double(),
  /** `totalSpent` per 30 days of use. */
  pricePerMonth: f.double(),
  /** `totalSpent` per check-off. */
  pricePerUse: f.double(),
  /** Currency of the sums; empty when none is known. */
  currency: f.string(),
}) {}

/**
 * The usage statistics of a product's packs: days of use, the money spent in the currency most
 * packs were bought in (the first met on a tie), and the price per month and per check-off.
 */
export function computeExperienceStatistics(
  packs: readonly Pack[] | null | undefined,
  routineChecksCount: number | null | undefined,
  now: DateTime = DateTime.now(),
  today: DateTime = localToday(),
): ProductExperienceStatisticsModel {
  const checks = routineChecksCount ?? 0;
  if (!packs || packs.length === 0) {
    return new ProductExperienceStatisticsModel({ usageDuration: Duration.zero, routineChecksCount: checks });
  }
  const usageDuration = computeUsageDuration(packs, now, today);
  const groups = new Map<string | null, Pack[]>();
  for (const pack of packs) {
    if (pack.price === null) continue;
    const group = groups.get(pack.currency);
    if (group) group.push(pack);
    else groups.set(pack.currency, [pack]);
  }
  let chosen: Pack[] = [];
  for (const group of groups.values()) if (group.length > chosen.length) chosen = group;
  const totalSpent = chosen.reduce((sum, p) => sum + (p.price ?? 0), 0);
  const days = usageDuration.inDays;
  const pricePerMonth = days < 1 ? 0 : days <= 30 ? totalSpent : totalSpent / (days / 30);
  return new ProductExperienceStatisticsModel({
    usageDuration,
    routineChecksCount: checks,
    totalSpent,
    pricePerMonth,
    pricePerUse: checks >= 1 ? totalSpent / checks : 0,
    currency: chosen[0]?.currency ?? '',
  });
}

/** The usage tab's name for `computeExperienceStatistics`. */
export const calculateStatistics = computeExperienceStatistics;
