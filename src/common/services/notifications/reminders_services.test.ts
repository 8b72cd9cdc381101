/*
 * Tests the reminder decisions from the outside in: when `AppReminders` asks for permissions and
 * in which mode it schedules, how `VlmRemindersService` bridges the time until the area has
 * loaded, and which notifications `RoutineRemindersService` produces. The platform, the dialogs
 * and the database are replaced by small recording fakes, while preferences live in memory, so
 * each test reads its outcome from arrays and counters. The reminder registry is static and shared
 * by all the tests, and is therefore emptied before each one. The last part swaps the fake day
 * calculation for the real one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { Log, type ConsoleLogEntry } from '@/core/log/log';
import { BuildContext } from '@/core/di';
import { DateTime } from '@/core/utils/dates';
import { ActiveRoutinesForDayModel } from '@/data/models/routine/active_routines_for_day_model';
import { RoutineCalculationService } from '@/common/services/routine_calculation/routine_calculation_service';
import {
  RoutineDayChangeModel,
  RoutineDayStepConfigModel,
} from '@/data/models/routine/routine_day_change_model';
import {
  RoutineDayItemModel,
  RoutineDayModel,
  RoutineDayStepModel,
} from '@/data/models/routine/routine_day_model';
import { RoutineModel } from '@/data/models/routine/routine_model';
import { RoutineReminderConfigModel } from '@/data/models/routine/routine_reminder_model';
import {
  RoutineStepItemModel,
  RoutineStepModel,
  RoutineStepRepetitionModel,
} from '@/data/models/routine/routine_step_model';
import { RoutineStepTypeModel } from '@/data/models/routine/routine_step_type_model';
import type { AndroidScheduleMode } from '@/platform/local_notifications_adapter';
import { MemoryPreferencesStore } from '@/platform/preferences_adapter';

import { AppReminders, type AlarmPermissionDialogResult, type IReminderService } from './app_reminders';
import { type RemindersArea, routineReminderServiceKey, VlmRemindersService } from './app_reminders_service';
import type { LocalNotificationsService } from './local_notifications_service';
import type { NotificationModel } from './notification_model';
import { RoutineRemindersService, type RoutineReminderTexts } from './routine_reminders_service';

let logs: ConsoleLogEntry[];
// A key that is already registered keeps its first service, so without clearing the registry a
// test would schedule the fakes of the one before it.
beforeEach(() => {
  logs = [];
  Log.setConsoleSink((e) => logs.push(e));
  AppReminders.clearRegistry();
});
// Takes the sink off again so that log entries no longer go to this file's array.
afterEach(() => Log.setConsoleSink(null));

/**
 * Records each scheduling instead of doing it. An omitted `forceReschedule` is noted as false, so
 * the tests can compare whole objects.
 */
class FakeReminders implements IReminderService {
  readonly scheduled: { mode: AndroidScheduleMode; force: boolean }[] = [];
  constructor(private readonly has: boolean) {}
  async hasReminders() {
    return this.has;
  }
  async schedule(mode: AndroidScheduleMode, options: { forceReschedule?: boolean } = {}) {
    this.scheduled.push({ mode, force: options.forceReschedule ?? false });
  }
}

/**
 * Builds a real `AppReminders` over faked permissions and dialogs. With no options it stands for
 * Android SDK level 33 with neither permission granted. `shown` lists the dialogs in the order
 * they were opened, which is how the tests prove that none appeared.
 */
function makeApp(
  opts: {
    sdk?: number | null;
    exactGranted?: boolean;
    notificationsGranted?: boolean;
    alarmAnswers?: (AlarmPermissionDialogResult | null)[];
    notificationAnswer?: 'allow' | 'cancel';
  } = {},
) {
  const preferences = new MemoryPreferencesStore();
  const shown: string[] = [];
  let exactRequests = 0;
  // Copied because the answers are taken off the front one by one, which would otherwise empty the
  // caller's array.
  const alarmAnswers = [...(opts.alarmAnswers ?? [])];
  const app = new AppReminders({
    permissions: {
      isNotificationPermissionGranted: async () => opts.notificationsGranted ?? false,
      isExactAlarmPermissionGranted: async () => opts.exactGranted ?? false,
      // Compared with undefined rather than defaulted with `??`, so that a test can pass null and
      // have it reach the code as null instead of 33.
      androidSdkLevel: async () => (opts.sdk === undefined ? 33 : opts.sdk),
    },
    localNotifications: {
      // Counts the request and reports false, so exact alarms stay denied even after the user was
      // sent to grant them.
      requestExactAlarmPermission: async () => {
        exactRequests++;
        return false;
      },
    } as unknown as LocalNotificationsService,
    preferences,
    dialogs: {
      // Cancelling awaits `onCancel` before it answers, as the real prompt does, so whatever is
      // remembered is stored by then. Without a `notificationAnswer` the prompt counts as allowed.
      notificationPermission: async (onCancel) => {
        shown.push('notifications');
        if (opts.notificationAnswer === 'cancel') {
          await onCancel();
          return false;
        }
        return true;
      },
      // Gives the next prepared answer; once they are used up it gives null, a dialog closed
      // without a choice.
      alarmPermission: async () => {
        shown.push('alarm');
        return alarmAnswers.shift() ?? null;
      },
      autoStart: async () => {
        shown.push('autoStart');
      },
    },
    autoStart: { isRequestDue: async () => false },
  });
  // The count is handed out as a function because a plain property would keep the 0 it had at this
  // moment.
  return { app, preferences, shown, exactRequests: () => exactRequests };
}

describe('AppReminders.scheduleAll', () => {
  it('with no reminders anywhere logs it and asks for nothing', async () => {
    const { app, shown } = makeApp();
    const routine = new FakeReminders(false);
    const journal = new FakeReminders(false);
    app.registerServices(routine, journal);
    await expect(app.scheduleAll()).resolves.toEqual({
      permissionDialogShown: false,
      permissionGranted: false,
    });
    expect(shown).toEqual([]);
    expect(routine.scheduled).toEqual([]);
    expect(logs.some((l) => l.text.includes('No scheduled reminders'))).toBe(true);
  });

  it.each([
    ['Android 11', { sdk: 30 }, 'alarmClock'],
    ['Android 13 with exact alarms allowed', { sdk: 33, exactGranted: true }, 'alarmClock'],
  ])('%s schedules every service at the exact time without a dialog', async (_name, opts, mode) => {
    // The first case leaves `exactGranted` at false and still gets the exact mode, so SDK level 30
    // needs no permission for it. The second is at level 33 and gets it through the permission.
    const { app, shown } = makeApp(opts);
    const routine = new FakeReminders(true);
    const journal = new FakeReminders(false);
    app.registerServices(routine, journal);
    await expect(app.scheduleAll()).resolves.toEqual({
      permissionDialogShown: false,
      permissionGranted: true,
    });
    expect(shown).toEqual([]);
    expect(routine.scheduled).toEqual([{ mode, force: false }]);
    // The journal service has no reminders of its own and is scheduled all the same: one service
    // with reminders is enough for the run to reach them all.
    expect(journal.scheduled).toEqual([{ mode, force: false }]);
  });

  it('without exact alarms asks at every scheduling until "Cancel", then schedules inexactly in silence', async () => {
    // Four runs against three answers. Run 1 is dismissed (null), run 2 goes to the settings and
    // makes the single exact alarm request, run 3 cancels, and run 4 no longer asks.
    const { app, shown, preferences, exactRequests } = makeApp({
      alarmAnswers: [null, 'goToSettings', 'cancel'],
    });
    const routine = new FakeReminders(true);
    app.registerServices(routine, new FakeReminders(true));
    const results = [];
    // The runs are awaited one after the other because each depends on the decision the earlier
    // ones left in the preferences.
    for (let i = 0; i < 4; i++) results.push(await app.scheduleAll());
    expect(shown).toEqual(['alarm', 'alarm', 'alarm']);
    expect(results.map((r) => r.permissionDialogShown)).toEqual([true, true, true, false]);
    expect(exactRequests()).toBe(1);
    expect(preferences.values.get('_permissionDecisionKey')).toBe('1');
    // None of the answers led to the permission, so all four runs fall back to inexact alarms; a
    // refusal lowers the precision but does not stop the reminders.
    expect(routine.scheduled.every((s) => s.mode === 'inexact')).toBe(true);
    expect(routine.scheduled).toHaveLength(4);
  });

  it('registers a key once and schedules one service by key with a forced reschedule', async () => {
    const { app } = makeApp({ sdk: 30 });
    const first = new FakeReminders(true);
    app.registerService('_routineReminderService', first);
    // The second service under the same key is ignored, not swapped in; the scheduling below
    // reaches `first`.
    app.registerService('_routineReminderService', new FakeReminders(true));
    await app.scheduleByKey('_routineReminderService');
    // Scheduling by key forces the reschedule, whereas `scheduleAll` leaves it at false in the
    // tests above.
    expect(first.scheduled).toEqual([{ mode: 'alarmClock', force: true }]);
    // An unknown key resolves normally and leaves only a log entry, so callers need not check the
    // key first.
    await app.scheduleByKey('_missing');
    expect(logs.some((l) => l.text.includes('Service not found for key _missing'))).toBe(true);
  });
});

describe('start-up notification request', () => {
  it('with notifications already permitted shows nothing and goes on with the reminders', async () => {
    // The permission is granted and the level is 30, so the false `permissionGranted` below comes
    // from neither service having reminders, the same result as in the first test.
    const { app, shown } = makeApp({ notificationsGranted: true, sdk: 30 });
    app.registerServices(new FakeReminders(false), new FakeReminders(false));
    const result = await app.scheduleAll({
      ensureStartupPermissions: true,
      shouldAskForNotifications: true,
      userId: 'u1',
    });
    expect(shown).toEqual([]);
    expect(result).toEqual({ permissionDialogShown: false, permissionGranted: false });
  });

  it('asks once per user; "Cancel" is remembered', async () => {
    const { app, shown, preferences } = makeApp({ notificationAnswer: 'cancel' });
    app.registerServices(new FakeReminders(false), new FakeReminders(false));
    // Only the user id varies between the calls, so any difference in the results comes from what
    // is remembered per user.
    const ask = (userId: string) =>
      app.scheduleAll({ ensureStartupPermissions: true, shouldAskForNotifications: true, userId });
    expect(await ask('u1')).toEqual({ permissionDialogShown: true, permissionGranted: false });
    expect(await ask('u1')).toEqual({ permissionDialogShown: false, permissionGranted: false });
    await ask('u2');
    // Three calls but two prompts: the first for `u1`, none for its repetition, and one more for
    // `u2`.
    expect(shown).toEqual(['notifications', 'notifications']);
    // The start-up request is remembered under a key that ends in the user id, while the general
    // flag below carries none.
    expect(preferences.values.get('was_startup_wizard_shown_u1')).toBe('true');
    expect(preferences.values.get('_askedForNotificationKey')).toBe('true');
    // Asking directly, outside the start-up, is held back as well after the cancelled prompts: no
    // dialog, not granted.
    await expect(app.askNotificationPermission()).resolves.toEqual({ granted: false, dialogShown: false });
  });

  it('is not made when the user is not to be asked', async () => {
    const { app, shown } = makeApp();
    app.registerServices(new FakeReminders(false), new FakeReminders(false));
    // The permission is missing and this user was never asked, so `shouldAskForNotifications`
    // alone keeps the prompt away.
    await app.scheduleAll({ ensureStartupPermissions: true, shouldAskForNotifications: false, userId: 'u1' });
    expect(shown).toEqual([]);
  });
});

/** The notifications area as `VlmRemindersService` reaches it, over the given decisions. */
function areaOf(app: AppReminders, routine: IReminderService, journal: IReminderService) {
  // Collects the contexts that arrive, so a test can tell whether a registration was handed over,
  // how often and with which context.
  const contexts: BuildContext[] = [];
  const area: RemindersArea = {
    app,
    registerServices: (context) => {
      contexts.push(context);
      app.registerServices(routine, journal);
    },
    // Works on the real static registry, as `registerServices` does, so the tests can check its
    // size directly.
    clearServices: () => AppReminders.clearRegistry(),
    cancelAllNotifications: async () => {},
    cancelJournalNotifications: async () => {},
  };
  return { area, contexts };
}

/** A load that settles when the test says so, counting its calls. */
function heldLoad<T>() {
  const waiting: { resolve: (value: T) => void; reject: (error: unknown) => void }[] = [];
  // A promise runs its executor at once, so the entry is in `waiting` as soon as `load` has been
  // called, and the length of `waiting` is the number of loads started.
  const load = () => new Promise<T>((resolve, reject) => waiting.push({ resolve, reject }));
  return { load, waiting };
}

describe('VlmRemindersService', () => {
  it('turns a failure of the reminders into a log entry and a negative result', async () => {
    const { app } = makeApp({ sdk: 30 });
    // Reports reminders so that the run gets as far as `schedule`, where it throws.
    const failing: IReminderService = {
      hasReminders: async () => true,
      schedule: async () => {
        throw new Error('disk full');
      },
    };
    app.registerServices(failing, new FakeReminders(true));
    const vlm = new VlmRemindersService(async () => areaOf(app, failing, new FakeReminders(true)).area);
    await expect(vlm.scheduleAll()).resolves.toEqual({
      permissionDialogShown: false,
      permissionGranted: false,
    });
    await expect(vlm.scheduleRoutineReminders()).resolves.toBeUndefined();
    // One entry for each of the two calls: neither rejects, and the error itself is kept in the
    // log.
    expect(
      logs.filter((l) => l.text.includes('VlmRemindersService') && String(l.error).includes('disk full')),
    ).toHaveLength(2);
  });

  it('holds the calls made before the area is there and hands them over in order, registry first', async () => {
    const { app } = makeApp({ sdk: 30 });
    const routine = new FakeReminders(true);
    const journal = new FakeReminders(true);
    const { area, contexts } = areaOf(app, routine, journal);
    const held = heldLoad<RemindersArea>();
    const vlm = new VlmRemindersService(held.load);
    const context = new BuildContext(undefined);
    const started: string[] = [];
    // The originals are bound before they are replaced below, so the wrappers can note the start
    // of a call and then run the real method.
    const scheduleAll = app.scheduleAll.bind(app);
    const scheduleByKey = app.scheduleByKey.bind(app);
    app.scheduleAll = (options) => (started.push('all'), scheduleAll(options));
    app.scheduleByKey = (key) => (started.push(key), scheduleByKey(key));

    vlm.registerServices(context);
    const all = vlm.scheduleAll({ ensureStartupPermissions: true });
    const routineOnly = vlm.scheduleRoutineReminders();
    await Promise.resolve();
    // Three calls were made by now and they share a single load; nothing has been scheduled yet.
    expect(held.waiting).toHaveLength(1);
    expect(routine.scheduled).toEqual([]);

    held.waiting[0]!.resolve(area);
    await expect(all).resolves.toEqual({ permissionDialogShown: false, permissionGranted: true });
    await routineOnly;
    // The very context given before the load arrives once, unchanged.
    expect(contexts).toEqual([context]);
    // Handed over in the order asked; the registry was filled before the first of them.
    expect(started).toEqual(['all', routineReminderServiceKey]);
    // The order is left open here because the two schedulings overlap while they await their own
    // steps. `scheduleAll` accounts for the entry without force, the scheduling by key for the
    // forced one.
    expect(routine.scheduled).toEqual(
      expect.arrayContaining([
        { mode: 'alarmClock', force: false },
        { mode: 'alarmClock', force: true },
      ]),
    );
    expect(routine.scheduled).toHaveLength(2);
    // The journal was reached through `scheduleAll` alone, hence a single entry.
    expect(journal.scheduled).toEqual([{ mode: 'alarmClock', force: false }]);

    // Once it is there, the calls go straight to it and nothing loads again.
    await vlm.scheduleJournalReminders();
    expect(journal.scheduled).toHaveLength(2);
    expect(held.waiting).toHaveLength(1);
  });

  it('fails the calls that waited for a load that failed, and loads again on the next call', async () => {
    const { app } = makeApp({ sdk: 30 });
    const routine = new FakeReminders(true);
    const { area, contexts } = areaOf(app, routine, new FakeReminders(false));
    const held = heldLoad<RemindersArea>();
    const vlm = new VlmRemindersService(held.load);
    const context = new BuildContext(undefined);
    vlm.registerServices(context);

    // Both calls are made before the load settles, so they wait for the same one.
    const first = vlm.scheduleRoutineReminders();
    const cancel = vlm.cancelAllNotifications();
    held.waiting[0]!.reject(new Error('chunk fetch failed'));
    // A failed load reaches the callers as a rejection, unlike a failure inside the loaded
    // reminders, which becomes a log entry.
    await expect(first).rejects.toThrow('chunk fetch failed');
    await expect(cancel).rejects.toThrow('chunk fetch failed');
    // The registration was not made, but it is not lost either: it waits for a load that succeeds.
    expect(contexts).toEqual([]);

    const again = vlm.scheduleRoutineReminders();
    // The failed load is not reused; the next call starts a second one straight away.
    expect(held.waiting).toHaveLength(2);
    held.waiting[1]!.resolve(area);
    await again;
    // The registration still waiting was made on the load that came through.
    expect(contexts).toEqual([context]);
    expect(routine.scheduled).toEqual([{ mode: 'alarmClock', force: true }]);
  });

  it('drops a registration still waiting when the registry is emptied before the area is there', async () => {
    const { app } = makeApp({ sdk: 30 });
    const routine = new FakeReminders(true);
    const { area, contexts } = areaOf(app, routine, new FakeReminders(true));
    // The load would succeed at once, but the two calls below run before its promise can be
    // handled, so the registration is still waiting when it is dropped.
    const vlm = new VlmRemindersService(async () => area);

    vlm.registerServices(new BuildContext(undefined));
    vlm.clearServices();
    // The fakes do have reminders, yet they never got into the registry, so the run finds nothing
    // to schedule.
    await expect(vlm.scheduleAll()).resolves.toEqual({
      permissionDialogShown: false,
      permissionGranted: false,
    });
    expect(contexts).toEqual([]);
    expect(routine.scheduled).toEqual([]);

    // Registered while the area is there: at once, and emptied at once.
    vlm.registerServices(new BuildContext(undefined));
    // Checked without an await in between: after the `scheduleAll` above the area is there, and a
    // registration takes effect immediately.
    expect(AppReminders.registered.size).toBe(2);
    vlm.clearServices();
    expect(AppReminders.registered.size).toBe(0);
  });
});

// ---------------------------------------------------------------------------------------------
// Routine reminders

const texts: RoutineReminderTexts = {
  title: 'Routine Reminder',
  bodyDaily: (name) => `Time to do “${name}” routine!`,
  bodySpecific: (name) => `“${name}”: Time to do some specific steps ;)`,
  bodyMultiple: 'Time to do your routines ;)',
  couldNotSetReminders: 'Could not set reminders. Please try again later.',
};

const morning = new RoutineStepTypeModel({ id: 'am', name: 'Morning' });
/**
 * A reminder's time counts only by its hour and minute; the date in year 1 is filler and never
 * shows up in the expected notifications.
 */
const time = (h: number, m = 0) => DateTime.local(1, 1, 1, h, m);

/**
 * Builds a routine whose reminders are daily ones for the morning step type unless told otherwise.
 * The given fields are spread last and win over these defaults, and ids follow the position, such
 * as `a-r0`.
 */
function routine(
  id: string,
  reminders: Partial<ConstructorParameters<typeof RoutineReminderConfigModel>[0]>[],
) {
  return new RoutineModel({
    id,
    name: `Routine ${id}`,
    reminders: reminders.map(
      (r, i) =>
        new RoutineReminderConfigModel({ id: `${id}-r${i}`, stepTypeId: 'am', reminderType: 'daily', ...r }),
    ),
  });
}

/**
 * A short form of one step. `checked` checks off the first item only, so it stands for a finished
 * step just when the step has a single item.
 */
interface StepSpec {
  items: { id: string; isBreak?: boolean }[];
  checked?: boolean;
}

/** Every day of every routine holds one morning item with these steps. */
function makeRoutineService(
  now: DateTime,
  steps: StepSpec[],
  routines: RoutineModel[],
  nextTurn?: () => Promise<void>,
) {
  // One inner list for each call of `scheduleNotifications`, so its length tells the number of
  // calls and `scheduled[0]` holds the notifications of the first.
  const scheduled: NotificationModel[][] = [];
  const errors: [string, number][] = [];
  let cancels = 0;
  // Read at each call, so a test can build the service first and make the database fail later;
  // once set it stays set.
  let fail = false;
  const service = new RoutineRemindersService({
    // A fixed clock, without which the expected dates would depend on the day the tests run.
    clock: () => now,
    days: {
      getActiveRoutinesForDay: async () => {
        if (fail) throw new Error('database closed');
        return new ActiveRoutinesForDayModel({ routines, dayChanges: [] });
      },
    },
    calculator: {
      // Gives the same steps for whichever date is asked, so differences between days can come
      // only from the service's own handling of time.
      calculateDay: async (date, r) =>
        new RoutineDayModel({
          date,
          routineId: r.id,
          routineName: r.name,
          dayItems: [
            new RoutineDayItemModel({
              date,
              parentId: null,
              routineId: r.id,
              routineName: r.name,
              stepType: morning,
              steps: steps.map(
                (s, i) =>
                  new RoutineDayStepModel({
                    stepId: `s${i}`,
                    stepName: `Step ${i}`,
                    stepItems: s.items.map(
                      (it) => new RoutineStepItemModel({ id: it.id, isBreak: it.isBreak ?? false }),
                    ),
                    changes: s.checked
                      ? [new RoutineDayStepConfigModel({ stepItemId: s.items[0]!.id, checkedTime: time(7) })]
                      : [],
                  }),
              ),
            }),
          ],
        }),
    },
    localNotifications: {
      scheduleNotifications: async (_mode, list) => {
        // Copied so that a later change to the passed list cannot alter what was recorded.
        scheduled.push([...list]);
      },
      cancelNotifications: async () => {
        cancels++;
      },
    },
    showError: (message, seconds) => errors.push([message, seconds]),
    texts: () => texts,
    nextTurn,
  });
  return { service, scheduled, errors, cancels: () => cancels, failNext: () => (fail = true) };
}

/**
 * Dates are compared as text, all in March 2030, the month of the fixed clock.
 */
const at = (dayOfMonth: number, h: number, m = 0) => DateTime.local(2030, 3, dayOfMonth, h, m).toString();

describe('RoutineRemindersService', () => {
  // Thirty seconds before 08:00, chosen to land within the last minute before a reminder.
  const now = DateTime.local(2030, 3, 4, 7, 59, 30);
  const pending: StepSpec[] = [{ items: [{ id: 'cleanser' }] }];

  it('reminds on the next seven days, not today when less than a minute ahead', async () => {
    const { service, scheduled } = makeRoutineService(now, pending, [routine('a', [{ time: time(8) }])]);
    await service.schedule('inexact');
    // Today is the 4th and the span is seven days, the 4th to the 10th. The reminder on the 4th is
    // only 30 seconds away and is left out, which leaves six.
    expect(scheduled[0]!.map((n) => n.date.toString())).toEqual([5, 6, 7, 8, 9, 10].map((d) => at(d, 8)));
    expect(scheduled[0]![0]).toMatchObject({
      title: 'Routine Reminder',
      body: 'Time to do “Routine a: Morning” routine!',
    });
  });

  it('fires a reminder without a time at 09:00, and joins routines at the same minute', async () => {
    const { service, scheduled } = makeRoutineService(now, pending, [
      routine('a', [{ time: null }]),
      routine('b', [{ time: time(9) }]),
      routine('c', [{ time: time(21) }]),
    ]);
    await service.schedule('inexact');
    // The first two are those of the 4th: at 09:00 routines `a` and `b` meet and get the shared
    // text, at 21:00 `c` is alone and keeps its name.
    const first = scheduled[0]!.slice(0, 2);
    expect(first.map((n) => [n.date.toString(), n.body])).toEqual([
      [at(4, 9), 'Time to do your routines ;)'],
      [at(4, 21), 'Time to do “Routine c: Morning” routine!'],
    ]);
    // Two notifications a day over seven days; 09:00 on the 4th is still an hour off, so today
    // counts in full.
    expect(scheduled[0]).toHaveLength(14);
  });

  it('computes each routine in a turn of its own and joins them as when computed at once', async () => {
    const routines = [
      routine('a', [{ time: null }]),
      routine('b', [{ time: time(9) }]),
      routine('c', [{ time: time(21) }]),
    ];
    // Holds the function that ends each turn, so the test decides when the service may go on with
    // the next routine.
    const turns: (() => void)[] = [];
    const turned = makeRoutineService(now, pending, routines, () => new Promise((r) => turns.push(r)));
    const atOnce = makeRoutineService(now, pending, routines);
    const scheduling = turned.service.schedule('inexact');
    for (let i = 0; i < routines.length; i++) {
      // The service awaits other work before it asks for its next turn, so the test has to wait
      // for it to appear.
      await vi.waitFor(() => expect(turns).toHaveLength(i + 1));
      // Nothing is scheduled while a turn is open, not even after the first routines are computed:
      // the joining needs all of them.
      expect(turned.scheduled).toEqual([]);
      turns[i]!();
    }
    await scheduling;
    await atOnce.service.schedule('inexact');
    // The service without a `nextTurn` is the yardstick: taking turns may change the timing but
    // not the notifications.
    expect(turned.scheduled).toEqual(atOnce.scheduled);
    expect(turned.scheduled[0]).toHaveLength(14);
  });

  it.each<
    [string, StepSpec[], Partial<ConstructorParameters<typeof RoutineReminderConfigModel>[0]>, boolean]
  >([
    ['a daily reminder with a pending step', pending, {}, true],
    [
      'a daily reminder whose steps are all checked off',
      [{ items: [{ id: 'cleanser' }], checked: true }],
      {},
      false,
    ],
    ['a daily reminder on a step of breaks only', [{ items: [{ id: 'pause', isBreak: true }] }], {}, false],
    ['a reminder of another step type', pending, { stepTypeId: 'pm' }, false],
    ['a reminder of no kind', pending, { reminderType: 'none' }, false],
    [
      'a specific-step reminder for a used item',
      pending,
      { reminderType: 'whenSpecificStep', stepItemsIds: ['cleanser'] },
      true,
    ],
    [
      'a specific-step reminder for another item',
      pending,
      { reminderType: 'whenSpecificStep', stepItemsIds: ['toner'] },
      false,
    ],
  ])('%s', async (_name, steps, reminder, expected) => {
    // At 20:00 the reminder is hours ahead of the clock, so a negative case is never due to the
    // time. The fields of the table row override the daily morning reminder.
    const { service, scheduled, cancels } = makeRoutineService(now, steps, [
      routine('a', [{ time: time(20), ...reminder }]),
    ]);
    expect(await service.hasReminders()).toBe(expected);
    await service.schedule('alarmClock');
    // Each case ends in exactly one of two ways: one scheduling when there is something to remind
    // of, or one cancelling, which clears what an earlier run had set.
    expect(scheduled.length === 1).toBe(expected);
    expect(cancels()).toBe(expected ? 0 : 1);
  });

  it('logs a failure and tells the user', async () => {
    const { service, errors, failNext } = makeRoutineService(now, pending, [
      routine('a', [{ time: time(20) }]),
    ]);
    failNext();
    // The call resolves although the database throws; the failure shows only in the message to the
    // user, with 2 as its seconds, and in the log.
    await service.schedule('inexact');
    expect(errors).toEqual([['Could not set reminders. Please try again later.', 2]]);
    expect(
      logs.some(
        (l) => l.text.includes('RoutineRemindersService') && String(l.error).includes('database closed'),
      ),
    ).toBe(true);
  });
});

describe('RoutineRemindersService with the day calculation', () => {
  it('skips the days whose steps are checked off, taking only each day its own change', async () => {
    // At 07:00 the 08:00 reminder is a full hour away, so the clock gives no reason to leave out
    // today.
    const now = DateTime.local(2030, 3, 4, 7);
    const r = new RoutineModel({
      id: 'a',
      name: 'Glow',
      activeFrom: DateTime.local(2030, 3, 1),
      steps: [
        new RoutineStepModel({
          id: 's1',
          stepTypeId: 'am',
          stepType: morning,
          repetitions: [new RoutineStepRepetitionModel({ periodType: 1, periodTypeCount: 1 })],
          stepItems: [new RoutineStepItemModel({ id: 'cleanser', productId: 'p1' })],
        }),
      ],
      reminders: [new RoutineReminderConfigModel({ stepTypeId: 'am', reminderType: 'daily', time: time(8) })],
    });
    // The change belongs to the 4th alone and checks off the routine's only item, which leaves
    // that day without a pending step.
    const checkedToday = new RoutineDayChangeModel({
      day: DateTime.local(2030, 3, 4),
      routineId: 'a',
      stepTypeId: 'am',
      steps: [new RoutineDayStepConfigModel({ stepId: 's1', stepItemId: 'cleanser', checkedTime: time(7) })],
    });
    const scheduled: NotificationModel[][] = [];
    const service = new RoutineRemindersService({
      clock: () => now,
      days: {
        // The same change is returned whichever day is asked for. If it were applied to every day,
        // all seven would count as done and no notification would remain.
        getActiveRoutinesForDay: async () =>
          new ActiveRoutinesForDayModel({ routines: [r], dayChanges: [checkedToday] }),
      },
      calculator: new RoutineCalculationService({ findSearchItem: async () => null }),
      localNotifications: {
        scheduleNotifications: async (_mode, list) => {
          scheduled.push([...list]);
        },
        cancelNotifications: async () => {},
      },
      showError: () => {},
      texts: () => texts,
    });
    await service.schedule('inexact');
    // The same six dates as in the test with the faked calculation, but here the 4th is missing
    // because its step is checked off.
    expect(scheduled[0]!.map((n) => n.date.toString())).toEqual([5, 6, 7, 8, 9, 10].map((d) => at(d, 8)));
  });
});
