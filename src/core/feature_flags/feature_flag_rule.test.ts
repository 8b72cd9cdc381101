/*
 * Checks the audience rules through `isFeatureFlagOn`, starting from a flag that passes them all
 * and overriding one field per table row. A row expecting false therefore fails because of that
 * one rule. The later tests cover name matching, missing user data and several flags of one name.
 */
import { describe, expect, it } from 'vitest';

import { parseIso8601 } from '@/core/utils/dates';

import { type FeatureFlagRules, isFeatureFlagOn } from './feature_flag_rule';

/**
 * Also used as a date limit in the table: a limit of exactly 10:00 is neither before nor after the
 * creation, so both bounds exclude it.
 */
const created = parseIso8601('2024-05-01T10:00:00Z');
/**
 * The capital in the id and the lower-case country differ from the listed spellings, so those rows
 * pass only if case is ignored.
 */
const user = { id: 'User-1', country: 'poland', createdOn: created };
const flag = (over: Partial<FeatureFlagRules> = {}): FeatureFlagRules => ({
  name: 'ads',
  isEnabled: true,
  platform: null,
  userCreationFromDate: null,
  userCreationToDate: null,
  skipUserCountries: [],
  userIdsOnly: [],
  ...over,
});

describe('isFeatureFlagOn', () => {
  it.each<[string, Partial<FeatureFlagRules>, boolean]>([
    ['plain flag', {}, true],
    ['disabled', { isEnabled: false }, false],
    ['this platform', { platform: 1 }, true],
    ['other platform', { platform: 2 }, false],
    ['from date equal to creation (strict)', { userCreationFromDate: created }, false],
    ['from date before creation', { userCreationFromDate: parseIso8601('2024-04-30T00:00:00Z') }, true],
    ['to date equal to creation (strict)', { userCreationToDate: created }, false],
    ['to date after creation', { userCreationToDate: parseIso8601('2024-06-01T00:00:00Z') }, true],
    ['skipped country with capitals', { skipUserCountries: ['Poland'] }, false],
    ['other skipped country', { skipUserCountries: ['Spain'] }, true],
    ['listed user id in other case', { userIdsOnly: ['user-1'] }, true],
    ['user id not listed', { userIdsOnly: ['user-2'] }, false],
  ])('%s', (_label, over, expected) => {
    expect(isFeatureFlagOn([flag(over)], 'ads', user)).toBe(expected);
  });

  it('needs the exact name, a creation date and flags; alternatives of one name', () => {
    // Unlike countries and ids, names are compared with their case.
    expect(isFeatureFlagOn([flag()], 'Ads', user)).toBe(false);
    // Without a creation date the flag is off even though it sets no date limits.
    expect(isFeatureFlagOn([flag()], 'ads', { ...user, createdOn: null })).toBe(false);
    expect(isFeatureFlagOn(null, 'ads', user)).toBe(false);
    // The disabled first entry does not veto the second.
    expect(isFeatureFlagOn([flag({ isEnabled: false }), flag()], 'ads', user)).toBe(true);
  });

  it('counts a missing country or id as "empty"', () => {
    // The missing country is read as 'empty', which matches 'EMPTY' once lower-cased, so the user
    // is skipped; below, the same match on the id lets the user in.
    expect(isFeatureFlagOn([flag({ skipUserCountries: ['EMPTY'] })], 'ads', { createdOn: created })).toBe(
      false,
    );
    expect(isFeatureFlagOn([flag({ userIdsOnly: ['empty'] })], 'ads', { createdOn: created })).toBe(true);
  });
});
