/*
 * Checks value equality and the text form of the shared records: notifications built separately
 * from equal title, body and time are equal, while two calendars with one id but different names
 * are not.
 */
import { describe, expect, it } from 'vitest';

import { DateTime } from './dates';
import { CalendarModel, NotificationModel } from './shared_models';

describe('shared records', () => {
  it('compare by value and print as the reminder log expects', () => {
    const time = DateTime.local(2024, 3, 9, 8, 30);
    const n = new NotificationModel('Morning routine', 'Time for your steps', time);
    expect(n.toString()).toBe(`${time.toString()}: Morning routine | Time for your steps`);
    expect(
      n.equals(
        new NotificationModel('Morning routine', 'Time for your steps', DateTime.local(2024, 3, 9, 8, 30)),
      ),
    ).toBe(true);
    expect(new CalendarModel('1', 'Home').equals(new CalendarModel('1', 'Work'))).toBe(false);
  });
});
