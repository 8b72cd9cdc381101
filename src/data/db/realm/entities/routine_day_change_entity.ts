// Stored day changes (with their day and step configs) and routine activations.
import type { ClassSchemaInput } from '@/data/db/objectdb';
import { UNSET_DATE } from '@/core/utils/dates';
import { RoutineActivationModel } from '@/data/models/routine/routine_activation_model';
import {
  RoutineDayChangeModel,
  RoutineDayConfigModel,
  RoutineDayStepConfigModel,
} from '@/data/models/routine/routine_day_change_model';

import {
  bool,
  dayFromDb,
  dayToDb,
  instantFromDb,
  instantToDb,
  num,
  record,
  records,
  str,
  strings,
} from './entity_values';
import type { Row, RowInput } from './entity_rows';
import { stepNameFromEntity } from './routine_step_name_entity';

export const ROUTINE_DAY_CHANGE_ENTITY = 'RoutineDayChangeEntity';
export const ROUTINE_ACTIVATION_ENTITY = 'RoutineActivationEntity';

export const RoutineDayConfigEntitySchema = {
  name: 'RoutineDayConfigEntity',
  embedded: true,
  properties: { isDone: { type: 'bool', default: false } },
} as const satisfies ClassSchemaInput;

export const RoutineDayStepConfigEntitySchema = {
  name: 'RoutineDayStepConfigEntity',
  embedded: true,
  properties: {
    stepId: 'string?',
    stepItemId: 'string?',
    stepNameId: 'string?',
    productId: { type: 'string', optional: true, indexed: true },
    checkedTime: 'date?',
    isExtraStep: { type: 'bool', default: false },
    index: 'int?',
    stepName: { type: 'object', objectType: 'RoutineStepNameEntity', keyProperty: 'stepNameId' },
  },
} as const satisfies ClassSchemaInput;

export const RoutineDayChangeEntitySchema = {
  name: ROUTINE_DAY_CHANGE_ENTITY,
  primaryKey: 'id',
  properties: {
    id: 'string',
    day: { type: 'date', optional: true, indexed: true },
    routineId: { type: 'string', optional: true, indexed: true },
    stepTypeId: 'string?',
    config: 'RoutineDayConfigEntity',
    steps: 'RoutineDayStepConfigEntity[]',
    deletedStepsIds: 'string[]',
    deletedStepItemsIds: 'string[]',
    stepsOrder: 'string[]',
    isSynced: { type: 'bool', default: false, indexed: true },
    version: { type: 'int', default: 0 },
    routine: { type: 'object', objectType: 'RoutineEntity', keyProperty: 'routineId' },
  },
} as const satisfies ClassSchemaInput;

export const RoutineActivationEntitySchema = {
  name: ROUTINE_ACTIVATION_ENTITY,
  primaryKey: 'id',
  properties: {
    id: 'string',
    routineId: { type: 'string', default: '', indexed: true },
    activeFrom: { type: 'date', optional: true, indexed: true },
    activeTo: { type: 'date', optional: true, indexed: true },
    activeFromInitial: 'date?',
    routine: { type: 'object', objectType: 'RoutineEntity', keyProperty: 'routineId' },
  },
} as const satisfies ClassSchemaInput;

/** A day change model as a stored object; its links (routine, step names) follow the ids it holds. */
export function dayChangeToEntity(m: RoutineDayChangeModel): RowInput<'RoutineDayChangeEntity'> {
  return {
    id: m.id,
    day: dayToDb(m.day),
    routineId: m.routineId,
    stepTypeId: m.stepTypeId,
    config: m.config === null ? null : { isDone: m.config.isDone },
    steps: m.steps.map((s) => ({
      stepId: s.stepId,
      stepItemId: s.stepItemId,
      stepNameId: s.stepNameId,
      productId: s.productId,
      checkedTime: instantToDb(s.checkedTime),
      isExtraStep: s.isExtraStep,
      index: s.index,
    })),
    deletedStepsIds: [...m.deletedStepsIds],
    deletedStepItemsIds: [...(m.deletedStepItemsIds ?? [])],
    stepsOrder: [...m.stepsOrder],
    isSynced: m.isSynced,
    version: m.version,
  };
}

export function dayChangeFromEntity(e: Row<'RoutineDayChangeEntity'>): RoutineDayChangeModel {
  const config = record(e.config);
  return new RoutineDayChangeModel({
    id: str(e.id) ?? '',
    day: dayFromDb(e.day) ?? UNSET_DATE,
    routineId: str(e.routineId),
    stepTypeId: str(e.stepTypeId),
    config: config === null ? null : new RoutineDayConfigModel({ isDone: bool(config.isDone) }),
    steps: records(e.steps).map((s) => {
      const name = record(s.stepName);
      const checked = instantFromDb(s.checkedTime);
      return new RoutineDayStepConfigModel({
        stepId: str(s.stepId),
        stepItemId: str(s.stepItemId),
        stepNameId: str(s.stepNameId),
        productId: str(s.productId),
        isExtraStep: bool(s.isExtraStep),
        index: num(s.index),
        checkedTime: checked === null ? null : checked.toLocal(),
        stepName: name === null ? null : stepNameFromEntity(name),
      });
    }),
    deletedStepsIds: strings(e.deletedStepsIds),
    deletedStepItemsIds: strings(e.deletedStepItemsIds),
    stepsOrder: strings(e.stepsOrder),
    isSynced: bool(e.isSynced),
    version: num(e.version) ?? 0,
  });
}

export function activationToEntity(m: RoutineActivationModel): RowInput<'RoutineActivationEntity'> {
  return {
    id: m.entityId,
    routineId: m.routineId,
    activeFrom: dayToDb(m.activeFrom),
    activeTo: dayToDb(m.activeTo),
    activeFromInitial: dayToDb(m.activeFromInitial),
  };
}

export function activationFromEntity(e: Row<'RoutineActivationEntity'>): RoutineActivationModel {
  const id = str(e.id) ?? '';
  return new RoutineActivationModel({
    id,
    entityId: id,
    routineId: str(e.routineId) ?? '',
    activeFrom: dayFromDb(e.activeFrom) ?? UNSET_DATE,
    activeTo: dayFromDb(e.activeTo),
    activeFromInitial: dayFromDb(e.activeFromInitial),
  });
}
