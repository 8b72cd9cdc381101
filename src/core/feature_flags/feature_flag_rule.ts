/**
 * Whether a named feature flag of the server's app settings is on for the
 * signed-in user. A flag is on when some flag of that exact name passes every
 * audience rule; flags of the same name are alternatives.
 */
import type { DateTime } from '@/core/utils/dates';

/** The platform number of this app build (Android), as the device registration sends it. */
export const THIS_PLATFORM = 1;

export interface FeatureFlagRules {
  readonly name: string;
  readonly isEnabled: boolean;
  readonly platform: number | null;
  readonly userCreationFromDate: DateTime | null;
  readonly userCreationToDate: DateTime | null;
  readonly skipUserCountries: readonly string[];
  readonly userIdsOnly: readonly string[];
}

export interface FeatureFlagUser {
  readonly id?: string | null;
  readonly country?: string | null;
  readonly createdOn?: DateTime | null;
}

/** Whether one flag's audience rules let `user` in (the name is not compared here). */
export function flagAppliesTo(flag: FeatureFlagRules, user: FeatureFlagUser): boolean {
  const created = user.createdOn;
  if (created == null) return false;
  if (!flag.isEnabled) return false;
  if (flag.platform != null && flag.platform !== THIS_PLATFORM) return false;
  if (flag.userCreationFromDate && !flag.userCreationFromDate.isBefore(created)) return false;
  if (flag.userCreationToDate && !flag.userCreationToDate.isAfter(created)) return false;
  if (flag.skipUserCountries.length > 0) {
    const country = (user.country ?? 'empty').toLowerCase();
    if (flag.skipUserCountries.some((c) => c.toLowerCase() === country)) return false;
  }
  if (flag.userIdsOnly.length > 0) {
    const id = (user.id ?? 'empty').toLowerCase();
    if (!flag.userIdsOnly.some((u) => u.toLowerCase() === id)) return false;
  }
  return true;
}

/** Whether the feature `name` is on for `user` under `flags` (none: off). */
export function isFeatureFlagOn(
  flags: readonly FeatureFlagRules[] | null | undefined,
  name: string,
  user: FeatureFlagUser,
): boolean {
  if (!flags) return false;
  return flags.some((flag) => flag.name === name && flagAppliesTo(flag, user));
}
