/*
 * Checks the step type and step name models. Contract runs cover the fields of both; the cases
 * after them concern the step type alone: where its `entityId` comes from, how numbers are read
 * and printed, what a copy may change, how its code marks morning or evening, and which gradient
 * it gets under a theme.
 */
import { describe, expect, it } from 'vitest';

import { describeModelContract } from '@/core/model/model_contract';
import { AppThemeDataDark, AppThemeDataOriginal } from '@/core/theme/app_theme_data';

import { RoutineStepNameModel } from './routine_step_name_model';
import { RoutineStepTypeModel } from './routine_step_type_model';

describeModelContract(RoutineStepTypeModel, {
  keys: [
    'id',
    'entityId',
    'entityType',
    'name',
    'code',
    'icon',
    'color',
    'languageCode',
    'sortOrder',
    'isCustom',
    'checkedByDefault',
    'isActive',
    'version',
  ],
  defaults: {
    id: '',
    entityId: '',
    name: '',
    entityType: 'RoutineStepType',
    sortOrder: 9999,
    isActive: true,
    isCustom: false,
    checkedByDefault: false,
    version: -1,
    code: null,
  },
  samples: [{ id: 't1', name: 'Morning', code: 'morning', sortOrder: 1.5, isCustom: true, version: 2 }],
  textPrefix: 'RoutineStepTypeModel(id: ',
});

describeModelContract(RoutineStepNameModel, {
  keys: [
    'id',
    'entityId',
    'entityType',
    'name',
    'description',
    'image',
    'languageCode',
    'sortOrder',
    'isCustom',
    'isActive',
    'version',
  ],
  defaults: { entityType: 'RoutineStepName', sortOrder: 9999, isActive: true, version: -1 },
  samples: [{ id: 'n1', name: 'Cleanser', description: 'd', isCustom: true }],
  textPrefix: 'RoutineStepNameModel(id: ',
});

describe('RoutineStepTypeModel', () => {
  // The two ids differ to show which key wins; "b2" is lost after one round trip.
  it('takes entityId from "id", never from "entityId", and writes it under "entityId"', () => {
    const t = RoutineStepTypeModel.fromJson({ id: 'a1', entityId: 'b2' });
    expect(t.entityId).toBe('a1');
    expect(t.toJson().entityId).toBe('a1');
  });

  // The field's kind decides the form: a real prints 5 as "5.0", while an integer cuts 2.7 to 2.
  it('reads an integer sort order as a real and prints it so', () => {
    const t = RoutineStepTypeModel.fromJson({ sortOrder: 5, version: 2.7 });
    expect(t.toString()).toContain('sortOrder: 5.0,');
    expect(t.version).toBe(2);
  });

  it('copies only the sort order', () => {
    const t = new RoutineStepTypeModel({ id: 'x', name: 'n' });
    expect(t.copyWith({ sortOrder: 3 }).sortOrder).toBe(3);
    // @ts-expect-error the name cannot be changed by a copy
    expect(t.copyWith({ name: 'other' }).name).toBe('n');
  });

  // The code must match exactly, including case, and a custom type is neither morning nor evening
  // even with a matching code.
  it.each([
    [{ code: 'morning' }, true, false],
    [{ code: 'evening' }, false, true],
    [{ code: 'morning', isCustom: true }, false, false],
    [{ code: 'Morning' }, false, false],
    [{ code: null }, false, false],
  ])('tells morning and evening apart: %j', (props, morning, evening) => {
    const t = new RoutineStepTypeModel(props);
    expect([t.isMorning, t.isEvening]).toEqual([morning, evening]);
  });

  describe('gradient', () => {
    const original = new AppThemeDataOriginal('morning');
    const dark = new AppThemeDataDark('morning');
    const evening = new RoutineStepTypeModel({ code: 'evening' });
    const other = new RoutineStepTypeModel({ code: 'anyTime' });

    // Passing an opacity changes two things: the hex colours become rgba, as #A889FF at 0.5 gives
    // 168, 137, 255, 0.5, and the angle gives way to a plain left-to-right direction.
    it('paints evening in the dark theme rotated, and faded without rotation', () => {
      const g = evening.gradient(dark);
      expect(g.colors).toEqual(['#A889FF', '#5FC3E4']);
      expect(g.direction).toBe('141.566deg');
      const faded = evening.gradient(dark, 0.5);
      expect(faded.colors).toEqual(['rgba(168, 137, 255, 0.5)', 'rgba(95, 195, 228, 0.5)']);
      expect(faded.direction).toBe('to right');
    });

    // `toBe` requires the same object on repeated calls, so altering a returned gradient would
    // affect later callers. Between the themes only equal content is required.
    it('returns one constant per case, the same for other types under both themes', () => {
      expect(evening.gradient(original)).toBe(evening.gradient(original));
      expect(other.gradient(original)).toEqual(other.gradient(dark));
      expect(other.gradient(original).direction).toBe('to bottom right');
      expect(new RoutineStepTypeModel({ code: 'morning' }).gradient(original).colors).toEqual([
        '#FEAC5E',
        '#EE7979',
        '#E55D87',
      ]);
    });
  });
});
