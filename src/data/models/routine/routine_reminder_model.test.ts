/*
 * Checks how a reminder setting is read, written and copied. The contract run covers keys,
 * defaults and a full sample; the cases after it cover the reminder type, held as a member name
 * but written as its number, the time of day, and inputs that fail the read.
 */
import { describe, expect, it } from 'vitest';

import { EnumArgumentError, JsonFormatError, JsonTypeError } from '@/core/model/errors';
import { describeModelContract } from '@/core/model/model_contract';

import { RoutineReminderConfigModel } from './routine_reminder_model';

describeModelContract(RoutineReminderConfigModel, {
  keys: ['id', 'stepTypeId', 'reminderType', 'time', 'stepItemsIds'],
  defaults: { id: '', stepTypeId: '', reminderType: 'none', time: null, stepItemsIds: [] },
  samples: [{ id: 'r', stepTypeId: 't', reminderType: 2, time: '21:30:00', stepItemsIds: ['a', 'b'] }],
  textPrefix: 'RoutineReminderConfigModel(id: ',
});

describe('RoutineReminderConfigModel', () => {
  it('writes the empty record with its wire values', () => {
    expect(RoutineReminderConfigModel.fromJson({}).toJson()).toEqual({
      id: '',
      stepTypeId: '',
      reminderType: 0,
      time: null,
      stepItemsIds: [],
    });
  });

  // The text has no date, so year 1 is only a filler that writing drops again.
  it('reads a time of day as local time on 1 January of the year 1', () => {
    const r = RoutineReminderConfigModel.fromJson({ time: '21:30:00', reminderType: 2 });
    expect([r.time!.year, r.time!.hour, r.time!.minute, r.time!.isUtc]).toEqual([1, 21, 30, false]);
    expect(r.toJson().time).toBe('21:30:00');
    expect(r.reminderType).toBe('whenSpecificStep');
  });

  // 3 is one past the last member's number, and "9:00" lacks the two-digit hour and the seconds.
  it.each([
    [{ reminderType: 3 }, EnumArgumentError],
    [{ time: '9:00' }, JsonFormatError],
    [{ stepItemsIds: [1] }, JsonTypeError],
  ])('fails the read on %j', (json, type) => {
    expect(() => RoutineReminderConfigModel.fromJson(json)).toThrow(type);
  });

  // An absent key keeps the time, so a copy must tell it from null.
  it('clears the time with an explicit null', () => {
    const r = RoutineReminderConfigModel.fromJson({ time: '08:00:00' });
    expect(r.copyWith({ time: null }).time).toBeNull();
    expect(r.copyWith({ id: 'x' }).time).toEqual(r.time);
  });
});
