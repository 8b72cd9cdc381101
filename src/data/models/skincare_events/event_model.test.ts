/*
 * Checks how an event is read, written, copied and created, and which of its two times it shows.
 * Dates are compared as moments or as written text, so the zone of the process is fixed first and
 * the expected offsets hold on every machine. The last group builds events directly, without JSON,
 * to reach the fallbacks from the offset time to the plain time to the clock.
 */
import { describe, expect, it, vi } from 'vitest';

import { EnumArgumentError, JsonFormatError, JsonTypeError } from '@/core/model/errors';
import { describeModelContract } from '@/core/model/model_contract';
import { DateTime, UNSET_DATE } from '@/core/utils/dates';

import { EventModel, newEvent } from './event_model';

// A zone three and a half hours behind UTC in winter; set before anything creates a Date.
vi.hoisted(() => {
  // vi.hoisted runs this before the imports are evaluated. The half-hour offset also exposes code
  // that drops the minutes of an offset.
  process.env.TZ = 'America/St_Johns';
});

// baseJson carries dateTimeOffset because that field is required and has no JSON default: a read
// of {} alone fails, as the table of failing reads below shows.
describeModelContract(EventModel, {
  keys: [
    'id',
    'entityId',
    'entityType',
    'name',
    'dateTime',
    'dateTimeOffset',
    'timezone',
    'address',
    'note',
    'type',
    'calendarId',
    'calendarEventId',
    'stepType',
    'isChecked',
    'version',
  ],
  baseJson: { dateTimeOffset: '2024-05-01T08:00:00+00:00' },
  defaults: {
    id: '',
    entityId: '',
    entityType: 'SkincareEvent',
    dateTime: null,
    timezone: null,
    type: 'other',
    isChecked: false,
    version: -1,
  },
  samples: [
    {
      id: 'e',
      name: 'Peel',
      dateTime: '2024-05-01T08:00:00.000Z',
      timezone: 'Europe/Berlin',
      address: 'a',
      note: 'n',
      calendarId: 'c',
      calendarEventId: 'ce',
      stepType: { id: 't' },
      isChecked: true,
      version: 3,
    },
  ],
  textPrefix: 'EventModel(id: ',
});

describe('EventModel', () => {
  it('takes entityId from "id" whatever "entityId" says', () => {
    expect(
      EventModel.fromJson({ id: 'e1', entityId: 'x', dateTimeOffset: '2024-05-01T10:00:00Z' }).entityId,
    ).toBe('e1');
  });

  it('keeps the moment of the offset text and writes it again with +00:00', () => {
    const e = EventModel.fromJson({ dateTimeOffset: '2024-05-01T10:00:00+02:00' });
    // 10:00 at +02:00 is 08:00 UTC. The moment survives the read, the entered offset does not.
    expect(e.toJson().dateTimeOffset).toBe('2024-05-01T08:00:00+00:00');
  });

  it('writes a new event with the local offset, hours and minutes', () => {
    const e = newEvent(DateTime.local(2024, 1, 15, 10));
    expect(e.toJson().dateTimeOffset).toBe('2024-01-15T10:00:00-03:30');
    // Both times hold the same moment, but dateTime is converted to UTC while dateTimeOffset stays
    // local.
    expect(e.dateTime!.isUtc).toBe(true);
    expect(e.timezone).toBe('America/St_Johns');
    // newEvent sets just the two times and the zone name; these values come from the field
    // defaults.
    expect([e.id, e.entityId, e.type, e.isChecked, e.version]).toEqual(['', '', 'other', false, -1]);
  });

  it('starts a new event at the current minute, without its seconds', () => {
    const e = newEvent(DateTime.local(2024, 1, 15, 10, 1, 45, 300));
    expect(e.toJson().dateTimeOffset).toBe('2024-01-15T10:01:00-03:30');
    // 10:01:45.300 is cut to 10:01 local, and 3:30 hours more give 13:31 UTC. Both fields come
    // from the same cut minute, so they can't differ by the seconds.
    expect(e.toJson().dateTime).toBe('2024-01-15T13:31:00.000Z');
  });

  // The last three rows carry a valid dateTimeOffset, so the failure must come from the other
  // field. Type 5 is a number but no member of the enum, hence the different error.
  it.each([
    [{}, JsonTypeError],
    [{ dateTimeOffset: 5 }, JsonTypeError],
    [{ dateTimeOffset: 'tomorrow' }, JsonFormatError],
    [{ dateTimeOffset: '2024-05-01T10:00:00Z', dateTime: 1 }, JsonTypeError],
    [{ dateTimeOffset: '2024-05-01T10:00:00Z', id: 3 }, JsonTypeError],
    [{ dateTimeOffset: '2024-05-01T10:00:00Z', type: 5 }, EnumArgumentError],
  ])('fails the read on %j', (json, type) => {
    expect(() => EventModel.fromJson(json)).toThrow(type);
  });

  it('clears the calendar ids with explicit nulls and keeps them when omitted', () => {
    const e = EventModel.fromJson({
      dateTimeOffset: '2024-05-01T10:00:00Z',
      calendarId: 'c',
      calendarEventId: 'ce',
      isChecked: true,
    });
    expect(e.copyWith({ note: 'n' })).toMatchObject({ calendarId: 'c', calendarEventId: 'ce' });
    expect(e.copyWith({ calendarId: null, calendarEventId: null })).toMatchObject({
      calendarId: null,
      calendarEventId: null,
    });
    // Null clears a nullable field, but for a field that can't be null it counts as omitted and
    // the old value stays.
    expect(e.copyWith({ isChecked: null, dateTimeOffset: null })).toMatchObject({
      isChecked: true,
      dateTimeOffset: e.dateTimeOffset,
    });
  });
});

// The two moments lie a month apart, so the expected milliseconds tell which field was used.
describe('EventModel.dateOrNow', () => {
  const offset = DateTime.utc(2024, 5, 1, 8, 0);
  const utc = DateTime.utc(2024, 6, 2, 9, 30);
  it.each([
    [
      'the offset when both are set',
      { dateTimeOffset: offset, dateTime: utc },
      offset.millisecondsSinceEpoch,
    ],
    [
      'the moment when the offset is of year 1',
      { dateTimeOffset: DateTime.utc(1, 1, 1), dateTime: utc },
      utc.millisecondsSinceEpoch,
    ],
    [
      'the moment when the offset is unset',
      { dateTimeOffset: UNSET_DATE, dateTime: utc },
      utc.millisecondsSinceEpoch,
    ],
  ])('gives %s, in local time', (_name, fields, expected) => {
    const value = new EventModel({ timezone: null, ...fields }).dateOrNow;
    expect(value.millisecondsSinceEpoch).toBe(expected);
    // Both inputs are UTC, so this shows that the getter converts to local time without moving the
    // moment.
    expect(value.isUtc).toBe(false);
  });

  it('gives the current time when neither is set', () => {
    // The clock is frozen so that the getter's "now" can be compared exactly; the finally block
    // restores it even when the expectation fails.
    vi.useFakeTimers({ now: new Date('2025-01-02T03:04:05Z') });
    try {
      expect(
        new EventModel({ timezone: null, dateTime: null, dateTimeOffset: DateTime.utc(1, 1, 1) }).dateOrNow
          .millisecondsSinceEpoch,
      ).toBe(Date.parse('2025-01-02T03:04:05Z'));
    } finally {
      vi.useRealTimers();
    }
  });
});
