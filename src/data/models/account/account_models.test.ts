import { describe, expect, it } from 'vitest';

import { EnumArgumentError, JsonFormatError, JsonTypeError } from '@/core/model/errors';
import { parseIso8601 } from '@/core/utils/dates';

import { DashboardWidgetDataModel } from '../dashboard/dashboard_widget_data_model';
import { expectRoundTrip, jsonKeys, type RoundTripCase } from '@/core/model/testing/round_trip';
import { ConsentModel } from './consent_model';
import { ProfileModel } from './profile_model';
import { SocialMediaLinkModel } from './social_media_link_model';
import { UserDeviceModel } from './user_device_model';
import {
  RoutineWidgetOrderItem,
  StartPageRoutineSettingsModel,
  StartPageRoutineSettingsOverrideModel,
  StartPageSettingsModel,
  UserLocalSettingsModel,
} from './user_local_settings_model';
import { UserModel } from '@/core/system/auth/user_model';
import { UserSettingsModel } from './user_settings_model';

const link = new SocialMediaLinkModel({
  id: 'l1',
  name: 'me',
  type: 3,
  url: 'https://insta.example/me',
  order: 2,
});
const routineSettings = new StartPageRoutineSettingsModel({
  displayType: 'summary',
  doneDisplayType: 'stepsOnly',
  showTime: true,
  routineOverrides: [
    new StartPageRoutineSettingsOverrideModel({
      routineId: 'r1',
      settings: new StartPageRoutineSettingsModel(),
    }),
  ],
});
const localSettings = new UserLocalSettingsModel({
  language: 'de',
  routineWidgetOrder: [new RoutineWidgetOrderItem({ stepTypeId: 's1', routineIds: ['r2', 'r1'] })],
  startPageSettings: new StartPageSettingsModel({
    widgets: [new DashboardWidgetDataModel({ type: 'journal', order: 2, enabled: false })],
    addedItemsDisplayType: 'chronologically',
    routineSettings,
    useBiggerFont: false,
  }),
  initializedGettingStarted: true,
});

const cases: RoundTripCase[] = [
  ['link', SocialMediaLinkModel, link],
  [
    'profile',
    ProfileModel,
    new ProfileModel({
      id: 'u1',
      userName: 'anna',
      birthdateVisibility: 'everybody',
      countryVisibility: 'followers',
      rating: 12,
      socialMediaLinks: [link, new SocialMediaLinkModel()],
      skinType: 'dry',
      skinSubtypes: ['a'],
      skinConcerns: ['b', 'c'],
      isMyProfile: true,
      yearOfBirth: 1990,
    }),
  ],
  [
    'consent',
    ConsentModel,
    new ConsentModel({ id: 3, type: 4, shortContent: 's', isRequired: true, isAccepted: false }),
  ],
  ['empty consent', ConsentModel, new ConsentModel()],
  ['local settings', UserLocalSettingsModel, localSettings],
  ['device', UserDeviceModel, new UserDeviceModel({ deviceId: 'd', messagingToken: 't' })],
  [
    'user',
    UserModel,
    UserModel.fromJson({
      id: 'u1',
      userName: 'anna',
      createdOn: '2024-05-01T10:00:00.123456Z',
      storageTakenInBytes: 12.5,
      communityAdminCategories: ['general'],
      yearOfBirth: 1990,
    }),
  ],
  [
    'user settings',
    UserSettingsModel,
    UserSettingsModel.fromJson({
      id: 'u1',
      createdOn: '2024-05-01T10:00:00.000',
      socialMediaLinks: [link.toJson()],
      countryVisibility: 2,
      shouldAskForNotifications: { later: [1, 'x'] },
      trackedAnswerValues: { '3': ['a', 'b'], '10': [] },
      localSettings: JSON.stringify(localSettings.toJson()),
    }),
  ],
];

describe('account records', () => {
  it.each(cases)('%s round-trips', (_label, cls, value) => {
    expectRoundTrip(cls, value);
  });

  it('reads an object holding only an id as a user and as user settings', () => {
    const user = UserModel.fromJson({ id: 'u1' });
    expect([user.entityId, user.entityType, user.routine3Migrated, user.routine3DayChangesMigrated]).toEqual([
      'u1',
      'UserSettings',
      true,
      true,
    ]);
    expect([user.rating, user.imagesLocation, user.version, user.createdOn]).toEqual([0, 0, -1, null]);

    const settings = UserSettingsModel.fromJson({ id: 'u1' });
    expect([
      settings.routine3Migrated,
      settings.routine3DayChangesMigrated,
      settings.showPeriodSection,
    ]).toEqual([false, false, true]);
    expect([
      settings.birthdateVisibility,
      settings.countryVisibility,
      settings.skinProfileVisibility,
    ]).toEqual(['nobody', 'nobody', 'nobody']);
    expect(settings.trackedAnswerValues).toEqual({});
    expect(settings.shouldAskForNotifications).toBe(false);
    expect(settings.localSettings).toBeNull();
  });

  it.each<[string, () => unknown, new (...a: never[]) => Error]>([
    ['a number id (user)', () => UserModel.fromJson({ id: 5 }), JsonTypeError],
    ['a number id (settings)', () => UserSettingsModel.fromJson({ id: 5 }), JsonTypeError],
    [
      'a non-list admin category list',
      () => UserModel.fromJson({ communityAdminCategories: 'a' }),
      JsonTypeError,
    ],
    [
      'a text under shouldAskForNotifications (user)',
      () => UserModel.fromJson({ shouldAskForNotifications: 'yes' }),
      JsonTypeError,
    ],
    [
      'a non-decimal tracked key',
      () => UserSettingsModel.fromJson({ trackedAnswerValues: { x: [] } }),
      JsonTypeError,
    ],
    [
      'a tracked list of numbers',
      () => UserSettingsModel.fromJson({ trackedAnswerValues: { '1': [2] } }),
      JsonTypeError,
    ],
    ['broken local settings text', () => UserSettingsModel.fromJson({ localSettings: '{' }), JsonFormatError],
    [
      'local settings text of a list',
      () => UserSettingsModel.fromJson({ localSettings: '[1]' }),
      JsonTypeError,
    ],
    [
      'an unknown done display',
      () => StartPageRoutineSettingsModel.fromJson({ doneDisplayType: 9 }),
      EnumArgumentError,
    ],
    ['a text rating', () => ProfileModel.fromJson({ rating: '5' }), JsonTypeError],
    ['numbers among skin concerns', () => ProfileModel.fromJson({ skinConcerns: [1] }), JsonTypeError],
  ])('fails on %s', (_label, read, error) => {
    expect(read).toThrow(error);
  });

  it('reads the local settings text "null" as no local settings', () => {
    expect(UserSettingsModel.fromJson({ localSettings: 'null' }).localSettings).toBeNull();
  });

  it('keeps an untyped shouldAskForNotifications as it came', () => {
    expect(UserSettingsModel.fromJson({ shouldAskForNotifications: 'later' }).shouldAskForNotifications).toBe(
      'later',
    );
  });

  it('reads and writes tracked answer values with decimal keys', () => {
    const s = UserSettingsModel.fromJson({ trackedAnswerValues: { '3': ['a', 'b'] } });
    expect(s.trackedAnswerValues[3]).toEqual(['a', 'b']);
    expect(s.toJson().trackedAnswerValues).toEqual({ '3': ['a', 'b'] });
  });

  it('carries local settings as JSON text in both directions', () => {
    const s = UserSettingsModel.fromJson({ localSettings: '{"initializedGettingStarted":true}' });
    expect(s.localSettings?.initializedGettingStarted).toBe(true);
    expect(s.localSettings?.startPageSettings).toBeNull();
    expect(s.localSettings?.routineWidgetOrder).toBeNull();
    const written = s.toJson().localSettings;
    expect(typeof written).toBe('string');
    expect(JSON.parse(written as string).initializedGettingStarted).toBe(true);
  });

  it.each([
    [{ birthdateVisibility: 9 }, 'nobody'],
    [{ birthdateVisibility: 1 }, 'followers'],
    [{}, 'nobody'],
  ])('reads visibility %j as %s', (json, expected) => {
    expect(ProfileModel.fromJson(json).birthdateVisibility).toBe(expected);
    expect(UserSettingsModel.fromJson(json).birthdateVisibility).toBe(expected);
  });

  it('falls back for display types, keeps absent lists absent', () => {
    const r = StartPageRoutineSettingsModel.fromJson({ displayType: 9 });
    expect(r.displayType).toBe('checkboxes');
    expect(r.doneDisplayType).toBeNull();
    expect(r.routineOverrides).toBeNull();
    expect(r.equals(StartPageRoutineSettingsModel.fromJson({ routineOverrides: [] }))).toBe(false);
    expect(StartPageSettingsModel.fromJson({ addedItemsDisplayType: 7 }).addedItemsDisplayType).toBe(
      'groupedByType',
    );
    expect(RoutineWidgetOrderItem.fromJson({}).routineIds).toEqual([]);
  });

  it('copies nested routine settings, and only when there are some', () => {
    const s = localSettings.startPageSettings!;
    const copy = s.copyWithRoutineSettings({ showTime: null, displayType: 'stepsOnly' })!;
    expect(copy.routineSettings?.showTime).toBeNull();
    expect(copy.routineSettings?.displayType).toBe('stepsOnly');
    expect(copy.widgets).toBe(s.widgets);
    expect(new StartPageSettingsModel().copyWithRoutineSettings({ showTime: true })).toBeNull();
  });

  it('gives profile defaults, link defaults and the skin profile check', () => {
    const p = ProfileModel.fromJson({});
    expect([p.rating, p.isMyProfile, p.socialMediaLinks, p.hasSkinProfile]).toEqual([null, false, [], false]);
    expect(jsonKeys(p)).toHaveLength(16);
    expect(new ProfileModel({ skinType: '' }).hasSkinProfile).toBe(false);
    expect(new ProfileModel({ skinConcerns: ['x'] }).hasSkinProfile).toBe(true);
    const l = SocialMediaLinkModel.fromJson({ type: 3.9, order: 4.2 });
    expect([l.id, l.type, l.order]).toEqual(['', 3, 4]);
    expect(SocialMediaLinkModel.fromJson({}).type).toBe(1);
    expect(SocialMediaLinkModel.fromJson({}).order).toBe(999);
  });

  it('opens only http(s) profile links', () => {
    expect(link.webUrl).toBe('https://insta.example/me');
    expect(new SocialMediaLinkModel({ url: 'javascript:alert(1)' }).webUrl).toBeNull();
    expect(new SocialMediaLinkModel({ url: 'intent://x#Intent;end' }).webUrl).toBeNull();
  });

  it('writes an empty consent as eight nulls', () => {
    expect(new ConsentModel().toJson()).toEqual({
      id: null,
      type: null,
      shortContent: null,
      content: null,
      additionalInfo: null,
      isRequired: null,
      nonWithdrawable: null,
      isAccepted: null,
    });
  });

  it('masks the push token in the text form', () => {
    const d = new UserDeviceModel({ deviceId: 'd', messagingToken: 'secret-token' });
    expect(String(d)).not.toContain('secret-token');
    expect(d.toJson()).toEqual({ deviceId: 'd', messagingToken: 'secret-token', platformType: 1 });
  });

  it('keeps a user creation time to the microsecond', () => {
    const u = UserModel.fromJson({ createdOn: '2024-05-01T10:00:00.123456Z' });
    expect(u.createdOn?.equals(parseIso8601('2024-05-01T10:00:00.123456Z'))).toBe(true);
    expect(u.toJson().createdOn).toBe('2024-05-01T10:00:00.123456Z');
  });
});
