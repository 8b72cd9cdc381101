// Routine reminders: the notifications of the next seven days for every reminder of the
// routines active today, one per minute (several routines at one minute share a notification).
import { Log } from '@/core/log/log';
import { addCalendarDays, DateTime, Duration } from '@/core/utils/dates';
import type { ActiveRoutinesForDayModel } from '@/data/models/routine/active_routines_for_day_model';
import type { RoutineDayChangeModel } from '@/data/models/routine/routine_day_change_model';
import type { RoutineDayModel } from '@/data/models/routine/routine_day_model';
import { isStepPending } from '@/data/models/routine/routine_day_model';
import type { RoutineModel } from '@/data/models/routine/routine_model';
import type { AndroidScheduleMode } from '@/platform/local_notifications_adapter';

import type { IReminderService } from './app_reminders_service';
import type { LocalNotificationsService } from './local_notifications_service';
import type { NotificationModel } from './notification_model';

const TAG = 'RoutineRemindersService';

/** The routines active on a day and that day's changes. */
export interface RoutineDaySource {
  /**
   * Receives local midnight of the current day, once for each hasReminders or schedule call.
   */
  getActiveRoutinesForDay(dayValue: DateTime): Promise<ActiveRoutinesForDayModel>;
}

/** Computes what a routine holds on a date after the given day changes. */
export interface RoutineDayCalculator {
  /**
   * Called for seven dates of a routine at the same time, so an implementation has to cope with
   * overlapping calls. One rejection fails the whole build.
   */
  calculateDay(
    date: DateTime,
    routine: RoutineModel,
    options: { dayChanges: readonly RoutineDayChangeModel[] },
  ): Promise<RoutineDayModel>;
}

export interface RoutineReminderTexts {
  readonly title: string;
  /**
   * The name arrives already joined as routine and step type, for example "Evening: Serum".
   */
  bodyDaily(name: string): string;
  bodySpecific(name: string): string;
  readonly bodyMultiple: string;
  readonly couldNotSetReminders: string;
}

export interface RoutineRemindersServiceDeps {
  readonly days: RoutineDaySource;
  readonly calculator: RoutineDayCalculator;
  readonly localNotifications: Pick<
    LocalNotificationsService,
    'scheduleNotifications' | 'cancelNotifications'
  >;
  readonly showError: (message: string, seconds: number) => void;
  /** Read at each scheduling, so the texts follow the language of the moment. */
  readonly texts: () => RoutineReminderTexts;
  readonly clock?: () => DateTime;
  /**
   * Resolves on a later turn of the event loop: each routine's week is computed in a turn of its
   * own, so that an account with many routines does not hold the page for all of them at once
   * (at once when not given).
   */
  readonly nextTurn?: () => Promise<void>;
}

/**
 * hasReminders and schedule both compute the week afresh through todaysNotifications; no result is
 * kept between calls. buildAllNotifications then merges and sorts what buildNotifications yields
 * for each routine.
 */
export class RoutineRemindersService implements IReminderService {
  private readonly clock: () => DateTime;

  constructor(private readonly deps: RoutineRemindersServiceDeps) {
    this.clock = deps.clock ?? (() => DateTime.now());
  }

  async hasReminders(): Promise<boolean> {
    // Counts notifications still to come, not reminders set up: a routine whose steps are all done
    // for the week gives false. Errors reach the caller here, unlike in schedule.
    return (await this.todaysNotifications()).length > 0;
  }

  async schedule(mode: AndroidScheduleMode): Promise<void> {
    try {
      const notifications = await this.todaysNotifications();
      // With nothing due, the 'routine' group is cancelled instead of being scheduled with an
      // empty list.
      if (notifications.length === 0) await this.deps.localNotifications.cancelNotifications('routine');
      else await this.deps.localNotifications.scheduleNotifications(mode, notifications, 'routine');
    } catch (error) {
      // The failure ends here: schedule still resolves, and the user sees the message for two
      // seconds.
      Log.exception(TAG, error, error instanceof Error ? error.stack : undefined);
      this.deps.showError(this.deps.texts().couldNotSetReminders, 2);
    }
  }

  private async todaysNotifications(): Promise<NotificationModel[]> {
    const day = dateOfClock(this.clock());
    const active = await this.deps.days.getActiveRoutinesForDay(day);
    return this.buildAllNotifications(active.routines, active.dayChanges);
  }

  async buildAllNotifications(
    routines: readonly RoutineModel[],
    dayChanges: readonly RoutineDayChangeModel[],
  ): Promise<NotificationModel[]> {
    const texts = this.deps.texts();
    const lists: NotificationModel[][] = [];
    // Routines are handled one after another, so the lists keep their order and a turn can pass
    // before each week is computed.
    for (const routine of routines) {
      await this.deps.nextTurn?.();
      lists.push(await this.buildNotifications(routine, dayChanges, texts));
    }
    // The key is the exact moment, so only notifications with equal dates share a group, whether
    // they come from one routine or several.
    const groups = new Map<number, NotificationModel[]>();
    for (const n of lists.flat()) {
      const key = n.date.microsecondsSinceEpoch;
      const group = groups.get(key);
      if (group === undefined) groups.set(key, [n]);
      else group.push(n);
    }
    // A single notification keeps its own body. Two at 09:00 become one with the first one's title
    // and date and the general text for several.
    const merged = [...groups.values()].map((group) =>
      group.length === 1
        ? group[0]!
        : { title: group[0]!.title, date: group[0]!.date, body: texts.bodyMultiple },
    );
    // Groups come out in order of insertion, the first routine's whole week before the second's,
    // so they are sorted by time here. The array is new, so no input is reordered.
    return merged.sort((a, b) => a.date.compareTo(b.date));
  }

  private async buildNotifications(
    routine: RoutineModel,
    dayChanges: readonly RoutineDayChangeModel[],
    texts: RoutineReminderTexts,
  ): Promise<NotificationModel[]> {
    // Without an active reminder the seven day calculations are skipped.
    const reminders = routine.reminders.filter((r) => r.reminderType !== 'none');
    if (reminders.length === 0) return [];
    const first = dateOfClock(this.clock());
    // Index 0 is today and index 6 is six days ahead.
    const dates = Array.from({ length: 7 }, (_, i) => addCalendarDays(first, i));
    // Promise.all keeps the order of its input, so the result at index i belongs to dates[i]
    // below.
    const days = await Promise.all(
      dates.map((d) => this.deps.calculator.calculateDay(d, routine, { dayChanges })),
    );
    const result: NotificationModel[] = [];
    days.forEach((computed, i) => {
      const date = dates[i]!;
      for (const reminder of reminders) {
        // A step type that does not occur on this date gives no notification for it.
        const item = computed.dayItems.find((it) => it.stepType.id === reminder.stepTypeId);
        if (item === undefined) continue;
        // Only the local time of day is used; the date comes from the loop. A reminder without a
        // time falls at 09:00:00.
        const time = reminder.time?.toLocal() ?? null;
        const at = DateTime.local(
          date.year,
          date.month,
          date.day,
          time?.hour ?? 9,
          time?.minute ?? 0,
          time?.second ?? 0,
        );
        // Drops what is past or less than a minute away: at 08:59:30 a 09:00:00 reminder is
        // skipped, at 08:59:00 it is kept.
        if (at.isBefore(this.clock().add(new Duration({ seconds: 60 })))) continue;
        const name = `${routine.name}: ${item.stepType.name}`;
        // A daily reminder needs at least one pending step on that date, so a finished or empty
        // day stays silent.
        if (reminder.reminderType === 'daily') {
          if (item.steps.some(isStepPending))
            result.push({ title: texts.title, body: texts.bodyDaily(name), date: at });
        } else if (reminder.reminderType === 'whenSpecificStep') {
          // Due when a single step meets both conditions: none of its changes has a checked time,
          // and it holds an item the reminder lists. An empty list of items never matches.
          const due = item.steps.some(
            (step) =>
              !step.changes.some((c) => c.checkedTime !== null) &&
              step.stepItems.some((si) => reminder.stepItemsIds.includes(si.id)),
          );
          if (due) result.push({ title: texts.title, body: texts.bodySpecific(name), date: at });
        }
      }
    });
    return result;
  }
}

function dateOfClock(now: DateTime): DateTime {
  // Drops the time of day, leaving local midnight as the base for counting days.
  return DateTime.local(now.year, now.month, now.day);
}
