// Pinned to the zone the fake device reports.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { Log, type ConsoleLogEntry } from '@/core/log/log';
import { DateTime } from '@/core/utils/dates';
import {
  WebLocalNotificationsAdapter,
  type LocalNotificationsAdapter,
  type PendingNotification,
  type ScheduledNotificationRequest,
} from '@/platform/local_notifications_adapter';

import {
  LocalNotificationsService,
  type LocalNotificationsServiceOptions,
} from './local_notifications_service';
import type { NotificationModel, NotificationTypeName } from './notification_model';

// Imports are evaluated after a hoisted block, so the zone is set before any imported module can
// build a date. Payload text is written in the device zone but parsed back as local time, so the
// two zones must agree for a date to survive the round trip.
vi.hoisted(() => {
  process.env.TZ = 'Europe/Berlin';
});

/** The facility as an in-memory table of pending notifications by id. */
class FakeAdapter implements LocalNotificationsAdapter {
  available = true;
  readonly scheduled = new Map<number, ScheduledNotificationRequest>();
  readonly cancelled: number[] = [];
  initializeCalls = 0;
  /**
   * An Error held here is thrown by the permission request; a boolean or null is returned as the
   * answer.
   */
  exactAnswer: boolean | null | Error = true;
  /**
   * The id whose scheduling is refused; null lets every id through.
   */
  failScheduleOf: number | null = null;

  async initialize(): Promise<boolean> {
    this.initializeCalls++;
    // The service ignores this result: it marks itself initialized once the call resolves, even
    // with false.
    return false;
  }
  async schedule(r: ScheduledNotificationRequest): Promise<void> {
    if (r.id === this.failScheduleOf) throw new Error('facility refused');
    this.scheduled.set(r.id, r);
  }
  async cancel(ids: readonly number[]): Promise<void> {
    for (const id of ids) {
      // Every requested id is noted, whether or not something was scheduled under it, so a test
      // can count a whole block of 50.
      this.cancelled.push(id);
      this.scheduled.delete(id);
    }
  }
  async pending(): Promise<PendingNotification[]> {
    // An empty payload comes back as undefined, which is what makes the service leave that entry
    // out when it rebuilds models from the pending list.
    return [...this.scheduled.values()].map((r) => ({
      id: r.id,
      title: r.title,
      body: r.body,
      payload: r.payload === '' ? undefined : r.payload,
    }));
  }
  async requestExactAlarmPermission(): Promise<boolean | null> {
    if (this.exactAnswer instanceof Error) throw this.exactAnswer;
    return this.exactAnswer;
  }
  async canScheduleExactAlarms(): Promise<boolean> {
    return true;
  }
}

/** The browser's Notification API with the given permission, noting the title of each one shown. */
function notificationApi(shown: string[], permission: NotificationPermission): typeof Notification {
  // A regular function can be called with `new`, as the Notification constructor is; an arrow
  // function would throw there. The permission sits on the function itself, like the static
  // property of the real API.
  return Object.assign(
    function (this: unknown, title: string) {
      shown.push(title);
    },
    { permission },
  ) as unknown as typeof Notification;
}

const start = DateTime.local(2030, 1, 1, 8);
/**
 * Hours past 23 roll over into the following days: note(1) is 09:00 on 1 January, while note(51)
 * asks for hour 59 and lands on 3 January at 11:00. A larger argument therefore always means a
 * later date.
 */
const note = (hoursAhead: number, title = `n${hoursAhead}`): NotificationModel => ({
  title,
  body: 'body',
  date: DateTime.local(2030, 1, 1, 8 + hoursAhead),
});

let logs: ConsoleLogEntry[];
beforeEach(() => {
  logs = [];
  Log.setConsoleSink((e) => logs.push(e));
});
afterEach(() => Log.setConsoleSink(null));

/**
 * The overrides are spread last, so they win over the defaults, and a key given as undefined also
 * replaces its default, which lets the service fall back to its own. When a test passes another
 * adapter, the returned fake is not connected to the service.
 */
function make(options: Partial<LocalNotificationsServiceOptions> = {}) {
  const adapter = new FakeAdapter();
  const shown: { list: NotificationModel[]; header: string }[] = [];
  const service = new LocalNotificationsService({
    adapter,
    deviceTimeZone: () => 'Europe/Berlin',
    isDevelopment: () => false,
    showNotificationsBottomSheet: () => false,
    // The option is a getter that answers the function opening the sheet; here that function just
    // records what it was given.
    sheet: () => async (list, header) => {
      shown.push({ list, header });
    },
    ...options,
  });
  return { adapter, service, shown };
}

describe('LocalNotificationsService.scheduleNotifications', () => {
  // Exactly 50 does not exceed the block size, so the service skips sorting and numbers the list
  // as it comes: n50, first in the list though latest in time, gets id 51, and n1 gets id 100.
  it('puts 50 notifications in the given order on the ids of their block, each on its own channel', async () => {
    const { adapter, service } = make();
    const given = Array.from({ length: 50 }, (_, i) => note(50 - i));
    await service.scheduleNotifications('alarmClock', given, 'routine');
    // The comparator is needed because the default sort compares numbers as text and would put 100
    // before 51.
    expect([...adapter.scheduled.keys()].sort((a, b) => a - b)).toEqual(
      Array.from({ length: 50 }, (_, i) => 51 + i),
    );
    expect(adapter.scheduled.get(51)!.title).toBe('n50');
    expect(adapter.scheduled.get(100)!.title).toBe('n1');
    expect(adapter.scheduled.get(51)!.channel).toEqual({
      id: '51',
      name: 'Velmora notifications channel',
      description: 'Velmora notifications',
    });
    expect(adapter.scheduled.get(51)!.at.getTime()).toBe(note(50).date.millisecondsSinceEpoch);
    expect(adapter.scheduled.get(51)!.mode).toBe('alarmClock');
  });

  // One more than the block holds switches the service to sorting by date and cutting at 50. The
  // list arrives latest first, so n1 moves to id 1, n50 to id 50, and n51 is dropped.
  it('keeps the 50 earliest of 51, sorted by date', async () => {
    const { adapter, service } = make();
    const given = Array.from({ length: 51 }, (_, i) => note(51 - i));
    await service.scheduleNotifications('inexact', given, 'journal');
    expect(adapter.scheduled.size).toBe(50);
    expect(adapter.scheduled.get(1)!.title).toBe('n1');
    expect(adapter.scheduled.get(50)!.title).toBe('n50');
    expect([...adapter.scheduled.values()].some((r) => r.title === 'n51')).toBe(false);
  });

  it('replaces only its own kind: the other block stays as it was', async () => {
    const { adapter, service } = make();
    await service.scheduleNotifications('inexact', [note(1, 'journal')], 'journal');
    await service.scheduleNotifications('inexact', [note(2, 'routine a'), note(3, 'routine b')], 'routine');
    await service.scheduleNotifications('inexact', [note(4, 'routine c')], 'routine');
    // The last call cancels ids 51 to 100 before it schedules, so routine b on id 52 disappears
    // although the new list has one entry and never reuses that id.
    expect([...adapter.scheduled.entries()].map(([id, r]) => [id, r.title])).toEqual([
      [1, 'journal'],
      [51, 'routine c'],
    ]);
    expect(adapter.cancelled.every((id) => id >= 1 && id <= 100)).toBe(true);
    // Three calls cancel 150 ids in total: the journal block once and the routine block twice.
    // Exactly 50 ids up to 50 means the routine calls never touched the journal block.
    expect(adapter.cancelled.filter((id) => id <= 50)).toHaveLength(50);
  });

  it('cancels every kind at sign-out: nothing is shown afterwards in the browser', async () => {
    vi.useFakeTimers();
    // The fake clock has to stand at 08:00 before anything is scheduled, so that the three
    // notifications lie one, two and three hours ahead.
    vi.setSystemTime(start.toDate());
    try {
      const shown: string[] = [];
      const { service } = make({
        adapter: new WebLocalNotificationsAdapter(notificationApi(shown, 'granted')),
      });
      await service.scheduleNotifications('inexact', [note(1, 'journal')], 'journal');
      await service.scheduleNotifications('inexact', [note(2, 'routine a'), note(3, 'routine b')], 'routine');
      expect(await service.getPendingNotificationRequests()).toHaveLength(3);

      await service.cancelAll();
      expect(await service.getPendingNotificationRequests()).toEqual([]);
      // Four hours move the clock to 12:00, past the last notification at 11:00, so a timer that
      // survived the cancellation would have added a title.
      await vi.advanceTimersByTimeAsync(4 * 3_600_000);
      expect(shown).toEqual([]);
    } finally {
      // Restored in a finally block so that a failed expectation does not leave the fake clock
      // running for later tests.
      vi.useRealTimers();
    }
  });

  // Cancelling comes before the list is looked at, so an empty list still clears the block. The
  // search for the closest notification starts from null and stays there, which gives the three
  // nulls in the log line.
  it('with nothing to schedule cancels the block and logs no closest notification', async () => {
    const { adapter, service } = make();
    await service.scheduleNotifications('inexact', [note(1)], 'routine');
    await service.scheduleNotifications('inexact', [], 'routine');
    expect(adapter.scheduled.size).toBe(0);
    expect(logs.map((l) => l.text).join('\n')).toContain(
      'Type: NotificationType.routine, Notifications count: 0, Closest: null, null, null',
    );
    // Two calls initialize the adapter once, because the service remembers the first.
    expect(adapter.initializeCalls).toBe(1);
  });

  // The id lookup is the first step of scheduling and throws for a kind without a base id, before
  // initialization or cancellation. The cast gets the unknown name past the type checker.
  it('fails an unknown kind before cancelling anything', async () => {
    const { adapter, service } = make();
    await expect(
      service.scheduleNotifications('inexact', [note(1)], 'other' as NotificationTypeName),
    ).rejects.toThrow("No notification's id for type: NotificationType.other");
    expect(adapter.cancelled).toEqual([]);
  });

  it('passes a failure of the facility on to the caller, the earlier notifications staying cancelled', async () => {
    const { adapter, service } = make();
    await service.scheduleNotifications('inexact', [note(1)], 'routine');
    // The routine block starts at 51, so n2 takes 51 and n3 takes 52, the one refused. The old n1
    // was already cancelled by then, and nothing puts it back.
    adapter.failScheduleOf = 52;
    await expect(service.scheduleNotifications('inexact', [note(2), note(3)], 'routine')).rejects.toThrow(
      'facility refused',
    );
    expect([...adapter.scheduled.values()].some((r) => r.title === 'n1')).toBe(false);
  });

  // Two entries stay in the given order when scheduled; the sorting seen here happens in the sheet
  // step, on a copy. No header is passed, so the default text is used.
  it('shows the sheet when the configuration asks for it, sorted, with the default header', async () => {
    const { service, shown } = make({ showNotificationsBottomSheet: () => true });
    await service.scheduleNotifications('inexact', [note(3), note(1)], 'journal');
    expect(shown).toEqual([{ list: [note(1), note(3)], header: 'Notifications scheduled to:' }]);
  });
});

describe('LocalNotificationsService time zone and listing', () => {
  // The service renames Europe/Kiev before the lookup and answers the new name; other names are
  // answered as the device gave them.
  it.each([
    ['Europe/Kiev', 'Europe/Kyiv'],
    ['Asia/Tokyo', 'Asia/Tokyo'],
  ])('the device zone %s schedules in %s', async (device, expected) => {
    const { service } = make({ deviceTimeZone: () => device });
    await expect(service.getLocalLocation()).resolves.toBe(expected);
  });

  // The first lookup throws, is logged and triggers the reload; the second runs outside the try
  // block, so its error reaches the caller.
  it('reloads the time zone data once after a failed lookup, and then gives up', async () => {
    const reload = vi.fn(async () => undefined);
    const { service } = make({ deviceTimeZone: () => 'Nowhere/Unknown', reloadTimeZones: reload });
    await expect(service.getLocalLocation()).rejects.toThrow();
    expect(reload).toHaveBeenCalledTimes(1);
    expect(logs.some((l) => l.text.includes('LocalNotificationsService'))).toBe(true);
  });

  describe('where the engine has Temporal', () => {
    let looked: string[];
    beforeEach(() => {
      looked = [];
      // The service reads Temporal from the global object at every lookup, so a stub set after the
      // import still takes effect.
      vi.stubGlobal('Temporal', {
        Now: { timeZoneId: () => 'Pacific/Chatham' },
        Instant: {
          fromEpochMilliseconds: () => ({
            toZonedDateTimeISO: (zone: string) => {
              looked.push(zone);
              // Names under Nowhere/ fail with a RangeError, as Temporal does for an unknown zone;
              // other names pass.
              if (zone.startsWith('Nowhere/')) throw new RangeError(`unknown zone ${zone}`);
              return {};
            },
          }),
        },
      });
    });
    afterEach(() => vi.unstubAllGlobals());

    // Known zones are kept in a set at module level, shared by both services and by all tests in
    // this run. The two names must therefore not be looked up by an earlier test, or they would be
    // missing from the recorded list.
    it('reads the device zone and checks each zone through it, once', async () => {
      // An explicit undefined removes the helper's Berlin default, so the service reads the zone
      // from the stub.
      const { service } = make({ deviceTimeZone: undefined });
      const lima = make({ deviceTimeZone: () => 'America/Lima' }).service;
      expect([
        await service.getLocalLocation(),
        await lima.getLocalLocation(),
        await service.getLocalLocation(),
        await lima.getLocalLocation(),
      ]).toEqual(['Pacific/Chatham', 'America/Lima', 'Pacific/Chatham', 'America/Lima']);
      expect(looked).toEqual(['Pacific/Chatham', 'America/Lima']);
    });

    // A failed zone never enters the known set, so each request repeats the full course of lookup,
    // reload and lookup: two requests make two reloads and four lookups.
    it('still refuses a zone the data lack, after one reload, every time it is asked', async () => {
      const reload = vi.fn(async () => undefined);
      const { service } = make({ deviceTimeZone: () => 'Nowhere/Else', reloadTimeZones: reload });
      await expect(service.getLocalLocation()).rejects.toThrow(RangeError);
      await expect(service.getLocalLocation()).rejects.toThrow(RangeError);
      expect([reload.mock.calls.length, looked]).toEqual([2, Array(4).fill('Nowhere/Else')]);
    });
  });

  it('lists the pending notifications of a development build, and nothing without payloads', async () => {
    const dev = make({ isDevelopment: () => true });
    await dev.service.scheduleNotifications('inexact', [note(5), note(2)], 'journal');
    // note(5) is 8 + 5 = 13:00, and with two entries the given order holds, so it takes id 1.
    expect(dev.adapter.scheduled.get(1)!.payload).toBe('2030-01-01T13:00:00');
    await dev.service.showScheduledNotificationsFromSystemDialog();
    expect(dev.shown[0]!.list.map((n) => n.date.toString())).toEqual([
      note(2).date.toString(),
      note(5).date.toString(),
    ]);

    const prod = make();
    await prod.service.scheduleNotifications('inexact', [note(5)], 'journal');
    await prod.service.showScheduledNotificationsFromSystemDialog();
    // Outside development the payload is empty and comes back as undefined, so the entry is
    // skipped; the sheet still opens, with an empty list.
    expect(prod.shown).toEqual([{ list: [], header: 'Notifications scheduled to:' }]);
  });
});

describe('LocalNotificationsService exact-alarm permission', () => {
  // Any answer, even a refusal or null, leaves the request pending until onPermissionRequested is
  // called; only a thrown error clears the flag at once. A null answer counts as not granted.
  it.each([
    ['granted', true, true, true],
    ['refused', false, false, true],
    ['without an answer', null, false, true],
    ['failing', new Error('no Android part'), false, false],
  ])('%s', async (_name, answer, granted, stillPending) => {
    const { adapter, service } = make();
    adapter.exactAnswer = answer;
    await expect(service.requestExactAlarmPermission()).resolves.toBe(granted);
    expect(service.permissionRequestPending).toBe(stillPending);
    service.onPermissionRequested();
    expect(service.permissionRequestPending).toBe(false);
  });
});

describe('WebLocalNotificationsAdapter', () => {
  afterEach(() => vi.useRealTimers());

  const request = (at: Date): ScheduledNotificationRequest => ({
    id: 7,
    title: 'Reminder',
    body: 'now',
    at,
    channel: { id: '7', name: 'c', description: 'c' },
    mode: 'inexact',
    payload: '',
  });

  it('says it is unavailable without the Notification API and refuses to schedule', async () => {
    const adapter = new WebLocalNotificationsAdapter(undefined);
    expect(adapter.available).toBe(false);
    await expect(adapter.schedule(request(new Date()))).rejects.toThrow('not available');
  });

  // Permission does not affect scheduling, only whether the title is shown when the time comes.
  // The entry leaves the pending list once due, even if nothing was shown.
  it.each([
    ['default', []],
    ['denied', []],
    ['granted', ['Reminder']],
  ] as const)(
    'with the permission %s keeps the schedule without failing and shows %j when due',
    async (permission, expected) => {
      vi.useFakeTimers();
      vi.setSystemTime(start.toDate());
      const shown: string[] = [];
      const adapter = new WebLocalNotificationsAdapter(notificationApi(shown, permission));
      await expect(adapter.schedule(request(new Date(Date.now() + 60_000)))).resolves.toBeUndefined();
      expect(await adapter.pending()).toEqual([
        { id: 7, title: 'Reminder', body: 'now', payload: undefined },
      ]);
      await vi.advanceTimersByTimeAsync(61_000);
      expect(shown).toEqual(expected);
      expect(await adapter.pending()).toEqual([]);
    },
  );

  it('shows a kept notification when the user allows notifications before it is due', async () => {
    vi.useFakeTimers();
    vi.setSystemTime(start.toDate());
    const shown: string[] = [];
    // Built here rather than through the helper so that the test keeps a writable permission and
    // can change it after scheduling; the title appears only if the adapter reads the permission
    // when the notification is due.
    const api = Object.assign(
      function (this: unknown, title: string) {
        shown.push(title);
      },
      { permission: 'default' },
    );
    const adapter = new WebLocalNotificationsAdapter(api as unknown as typeof Notification);
    await adapter.schedule(request(new Date(Date.now() + 60_000)));
    api.permission = 'granted';
    await vi.advanceTimersByTimeAsync(61_000);
    expect(shown).toEqual(['Reminder']);
  });

  it('shows a notification due in 30 days only when it is due, and not after it is cancelled', async () => {
    vi.useFakeTimers();
    vi.setSystemTime(start.toDate());
    const shown: string[] = [];
    const adapter = new WebLocalNotificationsAdapter(notificationApi(shown, 'granted'));
    // This is 2,592,000,000 ms, above the 2,147,483,647 ms a single setTimeout can hold. A longer
    // delay overflows and fires almost at once, which the check one second before the due time
    // would catch.
    const thirtyDays = 30 * 86_400_000;
    await adapter.schedule(request(new Date(start.millisecondsSinceEpoch + thirtyDays)));
    await vi.advanceTimersByTimeAsync(thirtyDays - 1000);
    expect(shown).toEqual([]);
    expect(await adapter.pending()).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(2000);
    expect(shown).toEqual(['Reminder']);
    expect(await adapter.pending()).toEqual([]);

    await adapter.schedule(request(new Date(Date.now() + 60_000)));
    await adapter.cancel([7]);
    // Twice the delay passes, yet the list still holds just the first title, so the cancelled
    // timer for the reused id 7 did not fire.
    await vi.advanceTimersByTimeAsync(120_000);
    expect(shown).toEqual(['Reminder']);
  });
});
