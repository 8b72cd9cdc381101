/*
 * Checks the notification registrations through two containers: the full `ServiceCollection` for
 * the reminder registry, and a small test container with a fake bottom sheet for the list of
 * scheduled notifications. The registry part fills the static registry, fills it again and empties
 * it, watching which services the container is asked for. The sheet part keeps the content builder
 * passed to the fake and renders it directly, so the list is checked without a real sheet.
 */
import { render, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { BottomSheetService } from '@/common/services/bottom_sheet/bottom_sheet_service';
import { KitTestContainer } from '@/controls/testing/render_in_theme';
import { DateTime } from '@/core/utils/dates';

import { RoutineCalculationService } from '@/common/services/routine_calculation/routine_calculation_service';
import { BuildContext, ServiceProvider } from '@/core/di';
import { AuthBloc } from '@/common/auth/auth_bloc';
import { ServiceCollection } from '@/app/composition/service_collection';

import { AppReminders } from './app_reminders';
import { journalReminderServiceKey, routineReminderServiceKey } from './app_reminders_service';
import { JournalNotificationsService } from './journal_notifications_service';
import { LocalNotificationsService } from './local_notifications_service';
import {
  clearReminderServices,
  registerNotifications,
  registerReminderServices,
} from './register_notifications';
import { RoutineRemindersService } from './routine_reminders_service';

// Both are static state, and a registry left filled would make a later `registerReminderServices`
// skip its work, as it registers only under keys that are still free.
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
    root.provide(AuthBloc, () => ({ state: { user: { id: 'u1' } } }) as unknown as AuthBloc);
    ServiceProvider.instance = container;

    registerReminderServices(container, root);
    const first = [...AppReminders.registered.entries()];
    // The entries come in the order of registration, so this fixes the routine's place before the
    // journal's too.
    expect(first.map(([key]) => key)).toEqual([routineReminderServiceKey, journalReminderServiceKey]);
    expect(first[0]![1]).toBeInstanceOf(RoutineRemindersService);
    expect(first[1]![1]).toBeInstanceOf(JournalNotificationsService);

    // A second start-up makes neither service again.
    const asked = vi.spyOn(container, 'get');
    // The spy is installed after the first registration and therefore records only the lookups of
    // this second one.
    registerReminderServices(container, root);
    // The container is still asked for `AppRemindersService` before the keys are checked, so the
    // test names the two services that must not be looked up instead of expecting no lookups at
    // all.
    expect(asked.mock.calls.map(([token]) => token)).not.toContain(RoutineRemindersService);
    expect(asked.mock.calls.map(([token]) => token)).not.toContain(JournalNotificationsService);
    asked.mockRestore();
    const again = [...AppReminders.registered.values()];
    expect(again).toHaveLength(2);
    again.forEach((service, i) => expect(service).toBe(first[i]![1]));

    clearReminderServices();
    expect(AppReminders.registered.size).toBe(0);
  });
});

describe('the scheduled notifications sheet of the app container', () => {
  it('lists the notifications by time on a bottom sheet (its code fetched when first shown)', async () => {
    const shown: (() => unknown)[] = [];
    // Stores the builder instead of calling it and resolves at once, so nothing waits for a sheet
    // to be closed.
    const sheets = { show: vi.fn(async (content: () => unknown) => void shown.push(content)) };
    const container = new KitTestContainer().with(
      BottomSheetService,
      sheets as unknown as BottomSheetService,
    );
    // The sheet service is looked up when a sheet is wanted, not here; if none were registered,
    // the sheet factory would give null.
    registerNotifications(container);

    // The evening entry (20:00) is passed before the morning one (08:30), so the expected
    // numbering 1 and 2 holds only if the list is sorted by time first.
    await container.get(LocalNotificationsService).showScheduledNotifications(
      [
        { title: 'Evening', body: 'Routine', date: DateTime.local(2024, 3, 5, 20, 0) },
        { title: 'Morning', body: 'Journal', date: DateTime.local(2024, 3, 5, 8, 30) },
      ],
      { header: 'Scheduled' },
    );

    expect(shown).toHaveLength(1);
    // The stored builder runs only now and gives the element to render.
    render(shown[0]!() as ReactElement);
    expect(screen.getAllByRole('listitem').map((item) => item.textContent)).toEqual([
      '1. Mar 5, 2024 08:30 Morning Journal',
      '2. Mar 5, 2024 20:00 Evening Routine',
    ]);
  });
});
