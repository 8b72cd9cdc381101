// A stored routine with its embedded steps, step items, repetitions and reminders.
import type { ClassSchemaInput } from '@/data/db/objectdb';
import { UNSET_DATE } from '@/core/utils/dates';
import {
  RoutineReminderConfigModel,
  RoutineReminderType,
} from '@/data/models/routine/routine_reminder_model';
import { routineModelFromStored, type RoutineModel } from '@/data/models/routine/routine_model';
import type { RoutineActivationModel } from '@/data/models/routine/routine_activation_model';
import {
  RepetitionEndAfterType,
  RoutineStepItemModel,
  RoutineStepItemUsage,
  RoutineStepModel,
  RoutineStepRepetitionModel,
} from '@/data/models/routine/routine_step_model';

import { bool, dayFromDb, instantFromDb, num, record, records, str, strings } from './entity_values';
import type { Row } from './entity_rows';
import { productToSearchItem } from './product_entities';
import { stepNameFromEntity, stepTypeFromEntity } from './routine_step_name_entity';

/**
 * The schema below takes its name from this constant, while the row type of routineFromEntity
 * spells the same name as a literal, so both have to change together.
 */
export const ROUTINE_ENTITY = 'RoutineEntity';

/**
 * One entry of a step's stepItems list. The product link is keyed by productId, and the reader
 * passes on both, so an item whose link yields no product still keeps its productId. The 999
 * default for order is repeated in stepFromEntity and has to stay equal there, or a missing order
 * would sort differently from a defaulted one.
 */
export const RoutineStepItemEntitySchema = {
  name: 'RoutineStepItemEntity',
  embedded: true,
  properties: {
    id: { type: 'string', default: '' },
    productId: { type: 'string', optional: true, indexed: true },
    isBreak: { type: 'bool', default: false },
    note: 'string?',
    order: { type: 'int', default: 999 },
    product: {
      type: 'object',
      objectType: 'ProductEntity',
      keyProperty: 'productId',
      targetProperty: 'linkedIds',
    },
  },
} as const satisfies ClassSchemaInput;

/**
 * The repetition rules held inside a step. endAfterType is stored as a position in
 * RepetitionEndAfterType.members, so reordering that list would change the meaning of rows already
 * saved; new members belong at its end.
 */
export const RoutineStepRepetitionEntitySchema = {
  name: 'RoutineStepRepetitionEntity',
  embedded: true,
  properties: {
    id: { type: 'string', default: '' },
    periodType: { type: 'int', default: 0 },
    periodTypeCount: { type: 'int', default: 0 },
    lastDayOfMonth: { type: 'bool', default: false },
    endAfterSomeTime: { type: 'bool', default: false },
    endAfterType: { type: 'int', default: 0 },
    endAfter: { type: 'int', default: 0 },
    usedForDays: { type: 'int', default: 0 },
    periodDays: 'int[]',
    order: { type: 'int', default: 999 },
  },
} as const satisfies ClassSchemaInput;

/**
 * A reminder held inside the routine, beside its steps rather than within one. It refers to a step
 * type through stepTypeId and to step items through stepItemsIds. reminderType is a position in
 * RoutineReminderType.members, which ties stored rows to the order of that list.
 */
export const RoutineReminderConfigEntitySchema = {
  name: 'RoutineReminderConfigEntity',
  embedded: true,
  properties: {
    id: { type: 'string', default: '' },
    stepTypeId: { type: 'string', default: '' },
    reminderType: { type: 'int', default: 0 },
    time: 'date?',
    stepItemsIds: 'string[]',
    stepType: { type: 'object', objectType: 'RoutineStepTypeEntity', keyProperty: 'stepTypeId' },
  },
} as const satisfies ClassSchemaInput;

/**
 * A step owns its items and repetitions as embedded lists, but only links to its type and name,
 * which are separate top-level records keyed by stepTypeId and stepNameId. itemUsage is a position
 * in RoutineStepItemUsage.members.
 */
export const RoutineStepEntitySchema = {
  name: 'RoutineStepEntity',
  embedded: true,
  properties: {
    id: { type: 'string', default: '' },
    calculationStartDate: 'date?',
    stepTypeId: { type: 'string', default: '', indexed: true },
    stepNameId: 'string?',
    order: { type: 'int', default: 999 },
    itemUsage: { type: 'int', default: 0 },
    stepItems: 'RoutineStepItemEntity[]',
    repetitions: 'RoutineStepRepetitionEntity[]',
    stepType: { type: 'object', objectType: 'RoutineStepTypeEntity', keyProperty: 'stepTypeId' },
    stepName: { type: 'object', objectType: 'RoutineStepNameEntity', keyProperty: 'stepNameId' },
  },
} as const satisfies ClassSchemaInput;

/**
 * Only id is both required and without a default, so a routine can be added with nothing else and
 * reads back with an empty name, order 999 and no steps. Steps and reminders are embedded, so they
 * are stored as part of this record.
 */
export const RoutineEntitySchema = {
  name: ROUTINE_ENTITY,
  primaryKey: 'id',
  properties: {
    id: 'string',
    parentId: { type: 'string', optional: true, indexed: true },
    name: { type: 'string', default: '' },
    note: 'string?',
    order: { type: 'int', default: 999 },
    isHistorical: { type: 'bool', default: false, indexed: true },
    date: { type: 'date', optional: true, indexed: true },
    createdOn: 'date?',
    timestamp: 'date?',
    copiedFromUserExternalId: 'string?',
    copiedFromUserName: 'string?',
    stepTypeIdsOrder: 'string[]',
    legacyRoutineId: 'int?',
    isSuggested: { type: 'bool', default: false },
    isActive: { type: 'bool', default: false, indexed: true },
    steps: 'RoutineStepEntity[]',
    reminders: 'RoutineReminderConfigEntity[]',
  },
} as const satisfies ClassSchemaInput;

/**
 * Turns a stored position into its enum member and falls back to the first one instead of failing.
 * With three members, 1 gives the second, while null, 7 and -1 all give the first. The list must
 * not be empty, because the fallback would then be undefined despite the return type.
 */
const at = <M extends string>(members: readonly M[], i: unknown): M =>
  members[typeof i === 'number' ? i : 0] ?? members[0];

/**
 * Builds one step with its links resolved and its lists sorted. routineFromEntity passes it
 * straight to map, which also hands over the index, so a second parameter added here would
 * silently receive that number.
 */
function stepFromEntity(s: Row<'RoutineStepEntity'>): RoutineStepModel {
  // The link can be null while stepTypeId is set; the model then gets a null stepType but keeps
  // the id.
  const type = record(s.stepType);
  const name = record(s.stepName);
  // Sorts ascending, with equal orders staying in stored sequence because the sort is stable. It
  // runs after the models are built, so a missing order already counts as 999: orders 2, missing
  // and 0 come out as 0, 2, 999. Sorting changes the new array made by map, not the stored list.
  const byOrder = (a: { order: number }, b: { order: number }) => a.order - b.order;
  return new RoutineStepModel({
    id: str(s.id) ?? '',
    stepTypeId: str(s.stepTypeId) ?? '',
    stepNameId: str(s.stepNameId),
    order: num(s.order) ?? 999,
    calculationStartDate: dayFromDb(s.calculationStartDate),
    stepType: type === null ? null : stepTypeFromEntity(type),
    stepName: name === null ? null : stepNameFromEntity(name),
    itemUsage: at(RoutineStepItemUsage.members, s.itemUsage),
    stepItems: records(s.stepItems)
      .map((i) => {
        // Resolved once per item, since a null link must not reach productToSearchItem.
        const product = record(i.product);
        return new RoutineStepItemModel({
          id: str(i.id) ?? '',
          productId: str(i.productId),
          isBreak: bool(i.isBreak),
          note: str(i.note),
          order: num(i.order) ?? 999,
          product: product === null ? null : productToSearchItem(product),
        });
      })
      .sort(byOrder),
    repetitions: records(s.repetitions)
      .map(
        (r) =>
          new RoutineStepRepetitionModel({
            id: str(r.id) ?? '',
            periodType: num(r.periodType) ?? 0,
            periodTypeCount: num(r.periodTypeCount) ?? 0,
            lastDayOfMonth: bool(r.lastDayOfMonth),
            endAfterSomeTime: bool(r.endAfterSomeTime),
            endAfterType: at(RepetitionEndAfterType.members, r.endAfterType),
            endAfter: num(r.endAfter) ?? 0,
            usedForDays: num(r.usedForDays) ?? 0,
            periodDays: Array.isArray(r.periodDays) ? r.periodDays : [],
            order: num(r.order) ?? 999,
          }),
      )
      .sort(byOrder),
  });
}

/** A stored routine as a model, with the window of its activation when one is given. */
export function routineFromEntity(
  e: Row<'RoutineEntity'>,
  activation: RoutineActivationModel | null = null,
): RoutineModel {
  // Steps and reminders keep their stored sequence here; only the lists inside a step are sorted.
  // A missing createdOn becomes UNSET_DATE, whereas timestamp is passed on without a fallback. The
  // activation travels separately from the stored fields because it is not part of this row.
  return routineModelFromStored(
    {
      id: str(e.id) ?? '',
      parentId: str(e.parentId),
      name: str(e.name) ?? '',
      note: str(e.note),
      order: num(e.order) ?? 999,
      date: dayFromDb(e.date),
      createdOn: instantFromDb(e.createdOn) ?? UNSET_DATE,
      timestamp: instantFromDb(e.timestamp),
      isHistorical: bool(e.isHistorical),
      isActive: bool(e.isActive),
      isSuggested: bool(e.isSuggested),
      copiedFromUserExternalId: str(e.copiedFromUserExternalId),
      copiedFromUserName: str(e.copiedFromUserName),
      stepTypeIdsOrder: strings(e.stepTypeIdsOrder),
      legacyRoutineId: num(e.legacyRoutineId),
      steps: records(e.steps).map(stepFromEntity),
      reminders: records(e.reminders).map((r) => {
        // A reminder may have no time, so the null check has to come before the conversion to
        // local time.
        const time = instantFromDb(r.time);
        // The stepType link is not read for reminders; the model carries just stepTypeId.
        return new RoutineReminderConfigModel({
          id: str(r.id) ?? '',
          stepTypeId: str(r.stepTypeId) ?? '',
          reminderType: at(RoutineReminderType.members, r.reminderType),
          time: time === null ? null : time.toLocal(),
          stepItemsIds: strings(r.stepItemsIds),
        });
      }),
    },
    { activation },
  );
}
