// A ready-made set of steps that a new routine can start from.
import { defineModel } from '@/core/model/define_model';
import { defineEnum, type EnumMember } from '@/core/model/enum';
import { f } from '@/core/model/fields';

import { RoutineStepModel } from './routine_step_model';

export const RoutineStepsTemplateType = defineEnum('RoutineStepsTemplateType', {
  simple: 0,
  intermediate: 1,
  advanced: 2,
});
export type RoutineStepsTemplateType = EnumMember<typeof RoutineStepsTemplateType>;

export class RoutineStepsTemplateModel extends defineModel(
  'RoutineStepsTemplateModel',
  {
    id: f.int(),
    name: f.string({ required: true }),
    description: f.string({ nullable: true }),
    steps: f.list(f.model(() => RoutineStepModel)),
    type: f.enum(RoutineStepsTemplateType, { default: 'simple' }),
  },
  { copy: ['steps'] },
) {}

/** One template per step type name of the routine's steps (the empty name for steps without a type). */
export function templatesFromRoutineSteps(steps: readonly RoutineStepModel[]): RoutineStepsTemplateModel[] {
  const groups = new Map<string, RoutineStepModel[]>();
  for (const step of steps) {
    const name = step.stepType?.name ?? '';
    const group = groups.get(name);
    if (group) group.push(step);
    else groups.set(name, [step]);
  }
  return [...groups].map(
    ([name, group]) =>
      new RoutineStepsTemplateModel({ id: 0, name, description: null, steps: group, type: 'simple' }),
  );
}
