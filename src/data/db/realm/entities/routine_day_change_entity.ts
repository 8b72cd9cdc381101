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
import type { EntityReader, Row, RowInput } from './entity_rows';
import { ROUTINE_STEP_NAME_ENTITY, stepNameFromEntity } from './routine_step_name_entity';

/**
 * Day changes and activations are the keyed classes here; the day and step configs live inside a
 * day change and are read and written with it.
 */
export const ROUTINE_DAY_CHANGE_ENTITY = 'RoutineDayChangeEntity';
export const ROUTINE_ACTIVATION_ENTITY = 'RoutineActivationEntity';

/**
 * A day change may have no config at all. Both directions keep that null apart from a config whose
 * `isDone` is false.
 */
export const RoutineDayConfigEntitySchema = {
  name: 'RoutineDayConfigEntity',
  embedded: true,
  properties: { isDone: { type: 'bool', default: false } },
} as const satisfies ClassSchemaInput;

/**
 * The `stepName` link follows `stepNameId`, so only the id is written. `productId` is indexed
 * although the class is embedded, while the other ids are not.
 */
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

/**
 * `isSynced` defaults to false, so a row written without the flag counts as still to be sent.
 * `steps`, the deleted ids and `stepsOrder` are separate lists, and nothing in the schema keeps
 * them in agreement.
 */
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

/**
 * The start and end treat null differently when read: a missing `activeFrom` becomes `UNSET_DATE`,
 * while a missing `activeTo` stays null in the model.
 */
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
  // The lists are copied so that the stored object does not share arrays with the model. A null
  // `deletedStepItemsIds` is written as an empty list and so comes back as one, not as null. `day`
  // goes through the day conversion and `checkedTime` through the instant one; swapping them would
  // lose the time or shift the day.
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

/**
 * Needs a row read with its links, since the step names come from the link objects. For rows read
 * at link depth 0, use `dayChangesWithStepNames`.
 */
export function dayChangeFromEntity(e: Row<'RoutineDayChangeEntity'>): RoutineDayChangeModel {
  return dayChangeOf(e, (s) => record(s.stepName));
}

/**
 * A day change read without its links, its steps' names taken from `stepNames` by their keys
 * (what each step's `stepName` link holds: the stored step name of its key).
 */
export function dayChangeWithStepNames(
  e: Row<'RoutineDayChangeEntity'>,
  stepNames: ReadonlyMap<string, Row<'RoutineStepNameEntity'>>,
): RoutineDayChangeModel {
  return dayChangeOf(e, (s) => {
    const id = str(s.stepNameId);
    // A step without a key and a step whose key is not in the map both get a null name, as
    // `dayChangeOf` expects null and not undefined.
    return id === null ? null : (stepNames.get(id) ?? null);
  });
}

/**
 * `$0` stands for the whole array of ids, passed as a single argument.
 */
const STEP_NAMES_BY_ID = 'id IN $0';

/**
 * The models of day changes read without their links (link depth 0), with their steps' names read
 * in one query by key: the same models as of the changes read with their links.
 */
export async function dayChangesWithStepNames(
  db: EntityReader,
  rows: readonly Row<'RoutineDayChangeEntity'>[],
): Promise<RoutineDayChangeModel[]> {
  // A set, because the same step name tends to recur from day to day: steps keyed a, b and a over
  // three changes ask for two names, not three.
  const ids = new Set<string>();
  for (const r of rows)
    for (const s of records(r.steps)) {
      const id = str(s.stepNameId);
      if (id !== null) ids.add(id);
    }
  // With no keys to look up, the query is skipped and the map stays empty, so each step gets a
  // null name. This also covers an empty `rows`.
  const names =
    ids.size === 0
      ? []
      : await db
          .objects(ROUTINE_STEP_NAME_ENTITY)
          .filtered(STEP_NAMES_BY_ID, [...ids])
          .toArray();
  // Lookup by key means the order of the query result does not matter, and a key without a stored
  // name is just absent from the map.
  const byId = new Map(names.map((n) => [n.id, n]));
  // Gives one model for each row, in the order of `rows`.
  return rows.map((r) => dayChangeWithStepNames(r, byId));
}

type DayStepRow = Row<'RoutineDayStepConfigEntity'>;

/**
 * The one place where a day change is turned into its model. The readers above differ only in
 * `nameOf`, which finds a step's name, so a field added here reaches both of them and their
 * results stay the same.
 */
function dayChangeOf(
  e: Row<'RoutineDayChangeEntity'>,
  nameOf: (s: DayStepRow) => Row<'RoutineStepNameEntity'> | null,
): RoutineDayChangeModel {
  const config = record(e.config);
  // A missing day becomes `UNSET_DATE`, but an unchecked step keeps a null `checkedTime`, so null
  // there means that no time was stored. The step's `stepNameId` is kept even when its name was
  // not found.
  return new RoutineDayChangeModel({
    id: str(e.id) ?? '',
    day: dayFromDb(e.day) ?? UNSET_DATE,
    routineId: str(e.routineId),
    stepTypeId: str(e.stepTypeId),
    config: config === null ? null : new RoutineDayConfigModel({ isDone: bool(config.isDone) }),
    steps: records(e.steps).map((s) => {
      const name = nameOf(s);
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

/**
 * All three dates are read as calendar days, not instants, so no `toLocal` call is needed here.
 * `activeFromInitial` is passed on as its own value and is not filled from `activeFrom` when it is
 * null.
 */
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
