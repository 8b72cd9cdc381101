/*
 * Pins the stored form of a routine's activation window: its keys, its defaults and the errors a
 * bad value raises. The shared contract check covers the regular shape, and the tests below add
 * how dates lose their time and how a read fails.
 */
import { describe, expect, it } from 'vitest';

import { JsonFormatError, JsonTypeError } from '@/core/model/errors';
import { describeModelContract } from '@/core/model/model_contract';
import { UNSET_DATE } from '@/core/utils/dates';

import { RoutineActivationModel } from './routine_activation_model';

describeModelContract(RoutineActivationModel, {
  keys: [
    'entityId',
    'entityType',
    'id',
    'routineId',
    'activeFrom',
    'activeTo',
    'activeFromInitial',
    'version',
  ],
  defaults: {
    entityId: '',
    id: '',
    routineId: '',
    entityType: 'RoutineActivation',
    activeFrom: UNSET_DATE,
    activeTo: null,
    activeFromInitial: null,
    version: -1,
  },
  samples: [
    {
      id: 'a',
      routineId: 'r',
      activeFrom: '2024-05-01',
      activeTo: '2024-06-01',
      activeFromInitial: '2024-01-01',
      version: 3,
    },
  ],
  textPrefix: 'RoutineActivationModel(entityId: ',
});

describe('RoutineActivationModel', () => {
  it('writes its dates as days, even when the text read carried a time', () => {
    expect(RoutineActivationModel.fromJson({}).toJson().activeFrom).toBe('1700-01-01');
    const a = RoutineActivationModel.fromJson({
      activeFrom: '2024-05-01T18:45:00',
      activeTo: '2024-05-09T01:00:00Z',
    });
    // The time of day is dropped on writing. The second text, 01:00 UTC on 9 May, must still give
    // the 9th, though that moment falls on the 8th in zones behind UTC.
    expect(a.toJson().activeFrom).toBe('2024-05-01');
    expect(a.toJson().activeTo).toBe('2024-05-09');
  });

  // A value of the wrong JSON type gives a type error; a string that cannot be read as a date
  // gives a format error.
  it.each([
    [{ id: 7 }, JsonTypeError],
    [{ routineId: 1 }, JsonTypeError],
    [{ activeTo: 'soon' }, JsonFormatError],
  ])('fails the read on %j', (json, type) => {
    expect(() => RoutineActivationModel.fromJson(json)).toThrow(type);
  });
});
