// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';

import { RoutineCalculationService } from '@/common/services/routine_calculation/routine_calculation_service';
import { BuildContext, ServiceProvider } from '@/core/di';
import { AuthBloc } from '@/common/auth/auth_bloc';
import { ServiceCollection } from '@/service_collection';

import {
  AppRemindersService,
  journalReminderServiceKey,
  routineReminderServiceKey,
} from './app_reminders_service';
import { JournalNotificationsService } from './journal_notifications_service';
import { clearReminderServices, registerReminderServices } from './register_notifications';
import { RoutineRemindersService } from './routine_reminders_service';

// The reminder registry and `ServiceProvider.instance` are static, so they would outlive the test.
// Resetting them here rather than at the end of the test body also covers a run that stops at a
// failed assertion.
afterEach(() => {
  clearReminderServices();
  ServiceProvider.instance = undefined;
});

describe('the reminder registry of the app container', () => {
  it('holds the routine and the journal reminders under their keys, once, until cleared', async () => {
    const container = new ServiceCollection();
    await container.registerAll();
    expect(container.get(RoutineCalculationService)).toBeInstanceOf(RoutineCalculationService);
    // The journal reminders read the signed-in user from the authentication state holder that
    // the app's root provides.
    const root = new BuildContext(undefined);
    // The stub carries nothing but a user id, hence the double cast. It has to be provided before
    // the registration below, which resolves the journal service with this context.
    root.provide(AuthBloc, () => ({ state: { user: { id: 'u1' } } }) as unknown as AuthBloc);
    ServiceProvider.instance = container;

    registerReminderServices(container, root);
    const first = [...AppRemindersService.registered.entries()];
    // A strict array comparison, so the order counts as well: the routine reminders are registered
    // before the journal's.
    expect(first.map(([key]) => key)).toEqual([routineReminderServiceKey, journalReminderServiceKey]);
    expect(first[0]![1]).toBeInstanceOf(RoutineRemindersService);
    expect(first[1]![1]).toBeInstanceOf(JournalNotificationsService);

    registerReminderServices(container, root);
    const again = [...AppRemindersService.registered.values()];
    expect(again).toHaveLength(2);
    // The length alone would not show a replacement, since a new service under the same key still
    // leaves two entries; `toBe` compares the instances themselves.
    again.forEach((service, i) => expect(service).toBe(first[i]![1]));

    clearReminderServices();
    expect(AppRemindersService.registered.size).toBe(0);
  });
});
