/*
 * Pins how a steps template is read from JSON and how a routine's steps are split into templates.
 * A shared contract check runs on the model, and the tests below it cover defaults, failed reads
 * and grouping, with small models built in place.
 */
import { describe, expect, it } from 'vitest';

import { EnumArgumentError, JsonTypeError } from '@/core/model/errors';
import { describeModelContract } from '@/core/model/model_contract';

import { RoutineStepModel } from './routine_step_model';
import { RoutineStepsTemplateModel, templatesFromRoutineSteps } from './routine_steps_template_model';
import { RoutineStepTypeModel } from './routine_step_type_model';

describeModelContract(RoutineStepsTemplateModel, {
  keys: ['id', 'name', 'description', 'steps', 'type'],
  samples: [{ id: 3, name: 'Basic', description: 'd', steps: [{ id: 's' }], type: 1 }],
  textPrefix: 'RoutineStepsTemplateModel(id: ',
  baseJson: { name: 'T' },
});

describe('RoutineStepsTemplateModel', () => {
  it('reads a template with only a name with the defaults', () => {
    // The type arrives as the number 2, is held as the name 'advanced' and goes back to JSON as 2.
    const t = RoutineStepsTemplateModel.fromJson({ name: 'T', id: 12.0, type: 2 });
    expect([t.id, t.description, t.steps, t.type, t.toJson().type]).toEqual([12, null, [], 'advanced', 2]);
    expect(RoutineStepsTemplateModel.fromJson({ name: 'T' }).type).toBe('simple');
  });

  // 3 is one past the highest declared type value. In the last row a single bad step fails the
  // read of the whole template.
  it.each([
    [{}, JsonTypeError],
    [{ name: 5 }, JsonTypeError],
    [{ name: 'T', type: 3 }, EnumArgumentError],
    [{ name: 'T', steps: [{ order: 'x' }] }, JsonTypeError],
  ])('fails the read on %j', (json, type) => {
    expect(() => RoutineStepsTemplateModel.fromJson(json)).toThrow(type);
  });

  it('groups a routine steps by step type name into templates', () => {
    const morning = new RoutineStepTypeModel({ id: 'm', name: 'Morning' });
    const steps = [
      new RoutineStepModel({ id: 'a', stepType: morning }),
      new RoutineStepModel({ id: 'b' }),
      new RoutineStepModel({ id: 'c', stepType: morning }),
    ];
    // Step a opens the 'Morning' group, b the empty-name group, and c joins the first, so
    // templates follow the order in which names first appear.
    expect(
      templatesFromRoutineSteps(steps).map((t) => [t.id, t.name, t.steps.map((s) => s.id), t.type]),
    ).toEqual([
      [0, 'Morning', ['a', 'c'], 'simple'],
      [0, '', ['b'], 'simple'],
    ]);
  });
});
