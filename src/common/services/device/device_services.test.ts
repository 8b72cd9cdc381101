/*
 * Pins the rules of three small device classes: which flags are on for which user, which part of
 * the day an hour belongs to, and when a build number is kept. The flag cases build a settings
 * model and a user and go through the real service, so they cover the flag rule behind it as well.
 * The clock and the build number's reader are passed in as functions, which makes the answers
 * independent of the machine.
 */
import { describe, expect, it } from 'vitest';

import { DateTime } from '@/core/utils/dates';
import { UserModel } from '@/core/system/auth/user_model';
import {
  MobileAppFeatureFlagModel,
  MobileAppSettingsModel,
} from '@/core/feature_flags/mobile_app_settings_model';
import { BuildNumber } from '@/platform/build_number_adapter';

import { FeatureFlagService } from './feature_flag_service';
import { PartOfDayService } from './part_of_day_service';

/**
 * The same value is the user's creation date and the limit in the two strict-date cases, so both
 * sides are exactly equal there and the flag must be off.
 */
const created = DateTime.local(2024, 1, 10);
const user = new UserModel({ id: 'U1', country: 'PL', createdOn: created });
/**
 * The caller's fields are spread last, so a case can rename the flag or switch it off; `flag({})`
 * is an enabled flag "f" with no other field set.
 */
const flag = (fields: Partial<ConstructorParameters<typeof MobileAppFeatureFlagModel>[0]>) =>
  new MobileAppFeatureFlagModel({ name: 'f', isEnabled: true, ...fields });

/**
 * Defaults apply only to undefined: leaving out `u` gives user U1, while an explicit null reaches
 * the service as signed out.
 */
function service(
  flags: MobileAppFeatureFlagModel[] | null,
  u: UserModel | null = user,
  telemetry = { enableTelemetry: true, enabledTelemetryEvents: ['e'] },
) {
  const settings = new MobileAppSettingsModel({ featureFlags: flags, ...telemetry });
  return new FeatureFlagService(() => ({ user: u, settings }));
}

describe('FeatureFlagService', () => {
  it.each([
    ['a plain flag', [flag({})], user, true],
    ['no list', null, user, false],
    ['from date equal to the creation (strict)', [flag({ userCreationFromDate: created })], user, false],
    ['to date after the creation', [flag({ userCreationToDate: DateTime.local(2024, 2, 1) })], user, true],
    [
      'two flags of the name, one matching',
      [flag({ isEnabled: false }), flag({ userIdsOnly: ['u1'] })],
      user,
      true,
    ],
    ['a skipped country in another case', [flag({ skipUserCountries: ['pl'] })], user, false],
    [
      'no country against "EMPTY"',
      [flag({ skipUserCountries: ['EMPTY'] })],
      new UserModel({ id: 'U1', createdOn: created }),
      false,
    ],
    ['a user without creation date', [flag({})], new UserModel({ id: 'U1' }), false],
    ['another platform', [flag({ platform: 2 })], user, false],
    ['the platform 0', [flag({ platform: 0 })], user, false],
    ['a switched-off flag for the very user', [flag({ isEnabled: false, userIdsOnly: ['U1'] })], user, false],
    ['to date equal to the creation (strict)', [flag({ userCreationToDate: created })], user, false],
    ['signed out', [flag({})], null, false],
  ])('%s', (_name, flags, u, expected) => {
    // A row is on as soon as one flag of the name matches: the switched-off one does not veto the
    // second, whose "u1" matches the user's "U1" regardless of case.
    expect(service(flags, u).isEnabled('f')).toBe(expected);
  });

  it('uses the launch settings when they carry flags', () => {
    const launch = new MobileAppSettingsModel({ featureFlags: [flag({ name: 'g' })] });
    expect(service([flag({})]).isEnabled('g', launch)).toBe(true);
    // Launch settings with a null list fall through to the session's flags, where "f" is found. A
    // launch list that exists replaces the session's entirely, which is why "g" is on above.
    expect(service([flag({})]).isEnabled('f', new MobileAppSettingsModel({ featureFlags: null }))).toBe(true);
  });

  it('allows telemetry events only while telemetry is on', () => {
    // The flag list plays no part here, so null will do: the event needs both the telemetry switch
    // and its name in the list.
    expect(service(null).isTelemetryEventEnabled('e')).toBe(true);
    expect(service(null).isTelemetryEventEnabled('x')).toBe(false);
    expect(
      service(null, user, { enableTelemetry: false, enabledTelemetryEvents: ['e'] }).isTelemetryEventEnabled(
        'e',
      ),
    ).toBe(false);
  });
});

describe('PartOfDayService', () => {
  it.each([
    [3, 59, 'evening'],
    [4, 0, 'morning'],
    [9, 59, 'morning'],
    [10, 0, 'afternoon'],
    [19, 59, 'afternoon'],
    [20, 0, 'evening'],
  ])('%i:%i is %s', (h, m, expected) => {
    // The rows sit on both sides of each boundary: 3:59 is still evening, 4:00 is morning. The
    // date is built from local hours, as the service reads local time.
    expect(new PartOfDayService(() => new Date(2024, 0, 1, h, m)).current).toBe(expected);
  });
});

describe('BuildNumber', () => {
  it('caches a number and reads again while it is not one', async () => {
    const answers = ['abc', '412', '999'];
    let reads = 0;
    // `reads` is both the index of the next answer and the count: "abc" gives -1 and is not kept,
    // "412" is kept, and "999" would appear only if a third read happened.
    const build = new BuildNumber(async () => answers[reads++]!);
    expect(await build.get()).toBe(-1);
    expect(await build.get()).toBe(412);
    expect(await build.get()).toBe(412);
    expect(reads).toBe(2);
  });

  it('is -1 where the platform has no package information', async () => {
    await expect(new BuildNumber(async () => Promise.reject(new Error('web'))).get()).resolves.toBe(-1);
  });
});
