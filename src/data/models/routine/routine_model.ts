// A skincare routine: named steps grouped by step type, reminders, an activation window and the
// bookkeeping of a synchronised record. A routine's versions share a root id (`parentId` when
// set, else `id`).
import type { ControlledEntity } from '@/core/model/controlled_entity';
import { defineModel } from '@/core/model/define_model';
import { f } from '@/core/model/fields';
import { DateTime, startOfLocalDay, today } from '@/core/utils/date_time';
import type { ProductSearchItem } from '@/data/models/products/product_search_item_model';

import { RoutineReminderConfigModel } from './routine_reminder_model';
import { RoutineStepModel, distinctStepTypes } from './routine_step_model';
import { RoutineStepTypeModel } from './routine_step_type_model';

/** The short summary of one step type of a routine: the type and how many step items it has. */
export class RoutineStepListItemModel extends defineModel(
  'RoutineStepListItemModel',
  {
    stepType: f.model(() => RoutineStepTypeModel, { nullable: true }),
    stepItemsCount: f.int(),
  },
  { copy: [] },
) {}

export class RoutineModel
  extends defineModel('RoutineModel', {
    id: f.string(),
    entityId: f.idString({ readKey: 'id' }),
    entityType: f.string({ default: 'Routine' }),
    parentId: f.string({ nullable: true }),
    date: f.day({ nullable: true }),
    name: f.string(),
    note: f.string({ nullable: true }),
    activeFrom: f.dateTime({ nullable: true }),
    activeFromInitial: f.dateTime({ nullable: true }),
    activeTo: f.dateTime({ nullable: true }),
    createdOn: f.dateTime(),
    timestamp: f.dateTime({ nullable: true }),
    isHistorical: f.bool(),
    isActive: f.bool(),
    sortOrder: f.double({ default: 9999 }),
    order: f.int({ default: 999 }),
    copiedFromUserExternalId: f.string({ nullable: true }),
    copiedFromUserName: f.string({ nullable: true }),
    steps: f.list(f.model(() => RoutineStepModel)),
    stepsList: f.list(f.model(() => RoutineStepListItemModel)),
    reminders: f.list(f.model(() => RoutineReminderConfigModel)),
    stepTypeIdsOrder: f.list(f.string()),
    legacyRoutineId: f.int({ nullable: true }),
    isSuggested: f.bool(),
    version: f.int({ default: -1 }),
  })
  implements ControlledEntity
{
  /** The id the routine's versions and activations are found by. */
  get rootId(): string {
    return this.parentId ?? this.id;
  }

  /** The step types of the steps, one per distinct id in order of first appearance ("Default" for a missing record). */
  static distinctStepTypes(steps: readonly RoutineStepModel[]): Iterable<RoutineStepTypeModel> {
    return distinctStepTypes(steps);
  }

  /** The distinct step types of the steps in order of first appearance, leaving out steps without a type record. */
  static sortedStepsByStepType(steps: readonly RoutineStepModel[]): RoutineStepTypeModel[] {
    const seen = new Set<string>();
    const out: RoutineStepTypeModel[] = [];
    for (const step of steps) {
      if (step.stepType === null || seen.has(step.stepTypeId)) continue;
      seen.add(step.stepTypeId);
      out.push(step.stepType);
    }
    return out;
  }

  /** Whether the activation window covers the current moment: from not after now, to absent or after now. */
  get isActiveNow(): boolean {
    const now = DateTime.now();
    if (this.activeFrom === null || this.activeFrom.isAfter(now)) return false;
    return this.activeTo === null || this.activeTo.isAfter(now);
  }

  /** Whether the activation window covers today (computed on each call). */
  get isActiveToday(): boolean {
    return isActiveOn(this, today());
  }

  /** The routine's featured products: the same list as `products`. */
  get featuredProducts(): ProductSearchItem[] {
    return this.products;
  }

  /**
   * The distinct products of the routine in step order (steps by step type id, then `order`),
   * leaving out products without a real company (no company, an empty id, or the name "-").
   */
  get products(): ProductSearchItem[] {
    const sorted = [...this.steps].sort((a, b) => {
      const ta = a.stepType?.id ?? '';
      const tb = b.stepType?.id ?? '';
      if (ta !== tb) return ta < tb ? -1 : 1;
      return a.order - b.order;
    });
    const seen = new Set<string>();
    const out: ProductSearchItem[] = [];
    for (const step of sorted) {
      for (const item of step.stepItems) {
        const p = item.product;
        if (p === null || p.company === null || p.company.id === '' || p.company.name === '-') continue;
        if (seen.has(p.id)) continue;
        seen.add(p.id);
        out.push(p);
      }
    }
    return out;
  }
}

/** Whether the routine's window covers the given day (local midnight): from on or before it, to after it. */
export function isActiveOn(
  routine: { readonly activeFrom: DateTime | null; readonly activeTo: DateTime | null },
  dayValue: DateTime,
): boolean {
  if (routine.activeFrom === null) return false;
  if (routine.activeFrom.isAfter(dayValue)) return false;
  return routine.activeTo === null || dayValue.isBefore(routine.activeTo);
}

/** The fields of a stored routine that become a `RoutineModel` (steps and reminders already converted). */
export interface StoredRoutineFields {
  readonly id: string;
  readonly parentId: string | null;
  readonly name: string;
  readonly note: string | null;
  readonly order: number;
  readonly date: DateTime | null;
  readonly createdOn: DateTime;
  readonly timestamp: DateTime | null;
  readonly isHistorical: boolean;
  readonly isActive: boolean;
  readonly isSuggested: boolean;
  readonly copiedFromUserExternalId: string | null;
  readonly copiedFromUserName: string | null;
  readonly stepTypeIdsOrder: readonly string[];
  readonly legacyRoutineId: number | null;
  readonly steps: readonly RoutineStepModel[];
  readonly reminders: readonly RoutineReminderConfigModel[];
}

/** The fields of a stored activation that a routine takes its window from. */
export interface StoredActivationFields {
  readonly activeFrom: DateTime;
  readonly activeFromInitial: DateTime | null;
  readonly activeTo: DateTime | null;
}

/**
 * A stored routine as a `RoutineModel`: times to local time, the activation's dates reduced to
 * days, and steps ordered by the position of their type in `stepTypeIdsOrder` (the step's type id
 * lower-cased, the list as stored) or else by the type's `sortOrder` (999 without a type), then
 * by `order`.
 */
export function routineModelFromStored(
  stored: StoredRoutineFields,
  options: { activation?: StoredActivationFields | null } = {},
): RoutineModel {
  const a = options.activation ?? null;
  const position = (step: RoutineStepModel): number => {
    const i = stored.stepTypeIdsOrder.indexOf(step.stepTypeId.toLowerCase());
    if (i >= 0) return i;
    return step.stepType?.sortOrder ?? 999;
  };
  const steps = stored.steps
    .map((step) => ({ step, key: position(step) }))
    .sort((x, y) => x.key - y.key || x.step.order - y.step.order)
    .map((e) => e.step);
  return new RoutineModel({
    id: stored.id,
    entityId: stored.id,
    parentId: stored.parentId,
    date: stored.date,
    name: stored.name,
    note: stored.note,
    activeFrom: a === null ? null : startOfLocalDay(a.activeFrom),
    activeFromInitial: a?.activeFromInitial ? startOfLocalDay(a.activeFromInitial) : null,
    activeTo: a?.activeTo ? startOfLocalDay(a.activeTo) : null,
    createdOn: stored.createdOn.toLocal(),
    timestamp: stored.timestamp === null ? null : stored.timestamp.toLocal(),
    isHistorical: stored.isHistorical,
    isActive: stored.isActive,
    order: stored.order,
    copiedFromUserExternalId: stored.copiedFromUserExternalId,
    copiedFromUserName: stored.copiedFromUserName,
    steps,
    reminders: stored.reminders,
    stepTypeIdsOrder: [...stored.stepTypeIdsOrder],
    legacyRoutineId: stored.legacyRoutineId,
    isSuggested: stored.isSuggested,
  });
}
