/*
 * Tests the state holder of the notification settings: loading, editing, saving and the device's
 * notification permission. Each test builds its own state holder through `setup`, with a fake
 * repository and a fake permission service, and sends one event at a time, waiting for it to
 * finish. What the user would see happen, such as the loader, a message or the closing of the
 * screen, is recorded as a list of words, so that its order can be checked too.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';

import {
  AppHideModalLoadingAction,
  AppMessageAction,
  AppRouterPopAction,
  AppShowModalLoadingAction,
} from '@/common/bloc/app_page_action';
import { CommunityNotificationSettingsModel } from '@/data/models/notifications/community_notification_model';
import { S } from '@/l10n';

import {
  NotificationSettings_CheckPermissionStatusEvent,
  NotificationSettings_LoadEvent,
  NotificationSettings_SaveEvent,
  NotificationSettings_SetDataEvent,
  NotificationSettingsBloc,
} from './notification_settings_bloc';

beforeAll(() => S.load('en'));

/**
 * By default the server answers with an empty object, the permission is granted and nothing fails;
 * a test names only what differs.
 */
function setup(
  o: { loaded?: Record<string, unknown>; failLoad?: boolean; failSave?: boolean; permitted?: boolean } = {},
) {
  // An object and not a plain value, so a test can change the permission after the state holder
  // has been built.
  const world = { permitted: o.permitted ?? true };
  const repository = {
    getSettings: vi.fn(async () => {
      if (o.failLoad) throw new Error('offline');
      return CommunityNotificationSettingsModel.fromJson(o.loaded ?? {});
    }),
    saveSettings: vi.fn(async (_settings: CommunityNotificationSettingsModel) => {
      if (o.failSave) throw new Error('offline');
    }),
  };
  const bloc = new NotificationSettingsBloc({
    repository,
    permission: {
      // Resolves without granting anything; a test that needs the permission granted sets it in
      // `world`.
      requestNotificationPermission: async () => undefined,
      isNotificationPermissionGranted: async () => world.permitted,
      openAppSettings: () => undefined,
      openAutoStartSettings: async () => undefined,
    },
  });
  const actions: string[] = [];
  // Subscribed before any event is sent, so no action is missed. Actions of other kinds are left
  // out of the record.
  bloc.stream.subscribe((state) => {
    for (const action of state.page.actions) {
      if (action instanceof AppShowModalLoadingAction) actions.push('show loader');
      else if (action instanceof AppHideModalLoadingAction) actions.push('hide loader');
      else if (action instanceof AppRouterPopAction) actions.push('close');
      else if (action instanceof AppMessageAction) actions.push(`message ${action.message}`);
    }
  });
  const run = async (event: Parameters<NotificationSettingsBloc['add']>[0]) => {
    bloc.add(event);
    await bloc.whenIdle();
  };
  return { bloc, repository, actions, run, world };
}

describe('notification settings', () => {
  it('reads an empty answer as every switch on, with the device permission beside it', async () => {
    const { bloc, run } = setup({ permitted: false });
    await run(new NotificationSettings_LoadEvent());
    expect(bloc.state.page.type).toBe('loaded');
    // The device permission lives in the state, apart from the settings. The settings have a field
    // of the same name, which is true here while the permission is false.
    expect(bloc.state.deviceNotificationsEnabled).toBe(false);
    // The timestamp is no switch and is left out; every other field of the empty answer must have
    // defaulted to true.
    const json = bloc.state.settings!.toJson() as Record<string, unknown>;
    expect(
      Object.entries(json)
        .filter(([k]) => k !== 'timestamp')
        .every(([, v]) => v === true),
    ).toBe(true);
  });

  it('fails the page when the settings cannot be loaded, and loads them on "Try again"', async () => {
    const { bloc, run, repository } = setup({ failLoad: true });
    await run(new NotificationSettings_LoadEvent());
    expect(bloc.state.page.type).toBe('failed');
    expect(bloc.state.settings).toBeNull();
    // Replaces the failing answer for the next call only, which plays the part of the retry that
    // succeeds.
    repository.getSettings.mockResolvedValueOnce(CommunityNotificationSettingsModel.fromJson({}));
    await run(new NotificationSettings_LoadEvent());
    expect(bloc.state.page.type).toBe('loaded');
  });

  // The middle column lists the values `postUpvoted` takes one after another, starting from a
  // loaded true. With [false, true] it ends where it began, so nothing is posted: what counts is
  // the difference from the loaded settings, not whether a switch was touched.
  it.each([
    ['nothing changed', [] as boolean[], false],
    ['one switch turned off and on again', [false, true], false],
    ['one switch turned off', [false], true],
  ])('with %s, "Save" posts: %s', async (_case, edits, posts) => {
    const loaded = { postUpvoted: true, followedUserAddedPost: false, deviceNotificationsEnabled: false };
    const { bloc, run, repository, actions } = setup({ loaded });
    await run(new NotificationSettings_LoadEvent());
    for (const value of edits)
      await run(new NotificationSettings_SetDataEvent(bloc.state.settings!.copyWith({ postUpvoted: value })));
    await run(new NotificationSettings_SaveEvent());
    expect(repository.saveSettings).toHaveBeenCalledTimes(posts ? 1 : 0);
    // Without a change the screen closes straight away, with no loader.
    expect(actions).toEqual(posts ? ['show loader', 'hide loader', 'close'] : ['close']);
    if (posts) {
      const sent = repository.saveSettings.mock.calls[0]![0].toJson() as Record<string, unknown>;
      // The whole set of 13 fields is sent, not only the changed one.
      expect(Object.keys(sent)).toHaveLength(13);
      // The fields the screen does not show go back as they were loaded.
      expect(sent).toMatchObject({
        postUpvoted: false,
        followedUserAddedPost: false,
        deviceNotificationsEnabled: false,
      });
    }
  });

  it('keeps the edits and the screen open when the save fails', async () => {
    const { bloc, run, actions } = setup({ failSave: true });
    await run(new NotificationSettings_LoadEvent());
    await run(
      new NotificationSettings_SetDataEvent(bloc.state.settings!.copyWith({ mentionedInPost: false })),
    );
    await run(new NotificationSettings_SaveEvent());
    // The loader goes before the message appears, and there is no 'close', so the user can try
    // again with the edits still in place.
    expect(actions).toEqual(['show loader', 'hide loader', 'message Error occurred.']);
    expect(bloc.state.settings!.mentionedInPost).toBe(false);
  });

  it('takes the permission again once it was asked for', async () => {
    const { bloc, run, world } = setup({ permitted: false });
    await run(new NotificationSettings_LoadEvent());
    // The device's answer changes first, and the state follows only when the check event asks for
    // it again.
    world.permitted = true;
    await run(new NotificationSettings_CheckPermissionStatusEvent());
    expect(bloc.state.deviceNotificationsEnabled).toBe(true);
  });
});
