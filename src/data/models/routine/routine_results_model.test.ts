/*
 * Checks the creation result, the can-activate answer and the copy request. The contract runs
 * cover the two models that are read from JSON, and the later cases cover failing reads, copies
 * and the written form of the request. The time zone is fixed for the whole file, so local days
 * don't depend on the machine.
 */
import { describe, expect, it, vi } from 'vitest';

import { JsonTypeError } from '@/core/model/errors';
import { describeModelContract } from '@/core/model/model_contract';
import { DateTime } from '@/core/utils/dates';

import {
  CanActivateRoutineResultModel,
  CopyRoutineRequestModel,
  CreateRoutineResultModel,
} from './routine_results_model';

// Hoisted above the imports, so the zone is set before the imported modules load.
vi.hoisted(() => {
  process.env.TZ = 'Pacific/Auckland';
});

describeModelContract(CreateRoutineResultModel, {
  keys: ['routine', 'syncItems', 'canActivateResult'],
  defaults: { routine: null, syncItems: [], canActivateResult: null },
  samples: [
    {
      routine: { id: 'r', name: 'N' },
      syncItems: [{ id: 's', type: 'Routine', data: '{}' }],
      canActivateResult: { activatedCount: 2, canActivate: true },
    },
  ],
});

describeModelContract(CanActivateRoutineResultModel, {
  keys: ['activatedCount', 'canActivate'],
  defaults: { activatedCount: 0, canActivate: false },
});

describe('routine results', () => {
  it('truncates the activated count', () => {
    expect(CanActivateRoutineResultModel.fromJson({ activatedCount: 2.0 }).activatedCount).toBe(2);
  });

  // The last two cases are wrong inside a nested record: its error fails the whole read instead of
  // leaving that field null.
  it.each([
    [{ routine: 'r' }],
    [{ syncItems: [1] }],
    [{ canActivateResult: [] }],
    [{ routine: { id: 1 } }],
    [{ canActivateResult: { canActivate: 'yes' } }],
  ])('fails the read on %j', (json) => {
    expect(() => CreateRoutineResultModel.fromJson(json)).toThrow(JsonTypeError);
  });

  it('replaces only the routine on copies, and clears it with null', () => {
    const r = CreateRoutineResultModel.fromJson({ routine: { id: 'r' }, canActivateResult: {} });
    expect(r.copyWith({ routine: null })).toMatchObject({
      routine: null,
      canActivateResult: r.canActivateResult,
    });
  });

  // Ten minutes before midnight the clock part is simply dropped, and the day stays 1 May.
  it('writes the copy request with the local day and a null can-activate result', () => {
    const req = new CopyRoutineRequestModel({
      postAttachmentId: 'a',
      name: 'Mine',
      note: null,
      date: DateTime.local(2024, 5, 1, 23, 50),
    });
    expect(req.toJson()).toEqual({
      postAttachmentId: 'a',
      name: 'Mine',
      note: null,
      date: '2024-05-01',
      canActivateResult: null,
    });
  });
});
