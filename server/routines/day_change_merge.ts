/**
 * One day change per day, routine and step type, whatever device wrote first. Each device makes
 * its own record (its own id) for a day it has no record of yet, and every device edits its copy
 * of the record while offline, so an upload is merged into what the server holds instead of
 * replacing it: a three-way merge against the state the device last had from the server.
 *
 * That state is found through the record's numbers. The server numbers what it stores in steps
 * of `VERSION_STEP`; the device adds one per local save, so a form's number minus its remainder
 * is the stored number the device started from (a number below one step: a record the device
 * made itself). The server keeps what it stored under each number for a while (`BASE_COLLECTION`,
 * never pulled), which is the base of the merge.
 */
import type { ResourceStore, StoredResource } from '../store/resource_store';

/** The distance between two numbers the server gives a stored day change. */
export const VERSION_STEP = 1000;
/** What the server stored under each number of a day change (not part of any pull). */
export const BASE_COLLECTION = 'RoutineDayChangeBase';
/** How many earlier states of a record are kept as bases. */
const BASES_KEPT = 50;

export type DayChangeBody = Record<string, unknown>;

/** The fields a merge joins; the rest (id, key, bookkeeping) are the stored record's. */
interface Content {
  steps: Record<string, unknown>[];
  config: unknown;
  deletedStepsIds: string[];
  stepsOrder: string[];
  deletedStepItemsIds: string[] | null;
}

/** The key that makes a record the one of its day, routine and step type. */
export function dayChangeKey(body: DayChangeBody): string {
  const day = typeof body.day === 'string' ? body.day.slice(0, 10) : '';
  const part = (v: unknown) => (typeof v === 'string' && v !== '' ? v : '');
  return JSON.stringify([day, part(body.routineId), part(body.stepTypeId)]);
}

/** The stored number the form's device started from; 0 when it started from nothing. */
export function baseNumber(formVersion: number): number {
  return formVersion < VERSION_STEP ? 0 : formVersion - (formVersion % VERSION_STEP);
}

/** The number the next stored state gets: a step above both the held and the sent number. */
export function nextNumber(held: number, sent: number): number {
  return (Math.floor(Math.max(held, sent, 0) / VERSION_STEP) + 1) * VERSION_STEP;
}

function texts(value: unknown): string[] {
  return Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string') : [];
}

function contentOf(body: DayChangeBody): Content {
  return {
    steps: Array.isArray(body.steps)
      ? body.steps.filter((s): s is Record<string, unknown> => typeof s === 'object' && s !== null)
      : [],
    config: body.config ?? null,
    deletedStepsIds: texts(body.deletedStepsIds),
    stepsOrder: texts(body.stepsOrder),
    deletedStepItemsIds: Array.isArray(body.deletedStepItemsIds) ? texts(body.deletedStepItemsIds) : null,
  };
}

export function stableJson(value: unknown): string {
  if (Array.isArray(value)) return `[${value.map(stableJson).join(',')}]`;
  if (typeof value === 'object' && value !== null) {
    const entries = Object.keys(value)
      .sort()
      .map((k) => `${JSON.stringify(k)}:${stableJson((value as Record<string, unknown>)[k])}`);
    return `{${entries.join(',')}}`;
  }
  return JSON.stringify(value) ?? 'null';
}

const same = (a: unknown, b: unknown) => stableJson(a ?? null) === stableJson(b ?? null);

function entryKey(entry: Record<string, unknown>): string {
  if (typeof entry.stepItemId === 'string') return `item:${entry.stepItemId}`;
  if (typeof entry.stepId === 'string') return `step:${entry.stepId}`;
  return `entry:${stableJson(entry)}`;
}

const isChecked = (entry: Record<string, unknown> | undefined) =>
  entry !== undefined && entry.checkedTime !== null && entry.checkedTime !== undefined;

/**
 * The step entries merged one step item at a time: a side that left an entry as the base had it
 * yields to the other; where both changed it differently, a check-off wins over its absence
 * (a check-off is never lost to a device that had not seen it), else the upload's entry.
 */
function mergeSteps(
  base: Record<string, unknown>[] | null,
  held: Record<string, unknown>[],
  sent: Record<string, unknown>[],
): Record<string, unknown>[] {
  const index = (list: Record<string, unknown>[]) => new Map(list.map((e) => [entryKey(e), e]));
  const b = index(base ?? []);
  const h = index(held);
  const s = index(sent);
  const keys = [...new Set([...h.keys(), ...s.keys()])];
  const out: Record<string, unknown>[] = [];
  for (const key of keys) {
    const [eb, eh, es] = [b.get(key), h.get(key), s.get(key)];
    let pick: Record<string, unknown> | undefined;
    if (same(es, eb)) pick = eh;
    else if (same(eh, eb) || same(eh, es)) pick = es;
    else if (isChecked(eh) && !isChecked(es)) pick = eh;
    else pick = es ?? eh;
    if (pick !== undefined) out.push(pick);
  }
  return out;
}

/** A list of ids merged as a set: what the upload added or took away since its base. */
function mergeSet(base: string[] | null, held: string[], sent: string[]): string[] {
  const b = new Set(base ?? []);
  const added = sent.filter((id) => !b.has(id));
  const removed = new Set(base === null ? [] : [...b].filter((id) => !sent.includes(id)));
  return [...new Set([...held, ...added])].filter((id) => !removed.has(id));
}

/** A whole value: the upload's when it changed it since its base (or the base is unknown). */
function mergeValue<T>(base: T | undefined, held: T, sent: T): T {
  if (base !== undefined && same(sent, base)) return held;
  return sent;
}

/**
 * The upload merged into the stored record. `base` is the state the device started from: null
 * when that state is no longer known, an empty record when the device started from nothing.
 */
export function mergeDayChange(
  base: DayChangeBody | null,
  held: DayChangeBody,
  sent: DayChangeBody,
): DayChangeBody {
  const [b, h, s] = [base === null ? null : contentOf(base), contentOf(held), contentOf(sent)];
  const deletedStepItemsIds =
    h.deletedStepItemsIds === null && s.deletedStepItemsIds === null
      ? null
      : mergeSet(b?.deletedStepItemsIds ?? null, h.deletedStepItemsIds ?? [], s.deletedStepItemsIds ?? []);
  return {
    ...held,
    steps: mergeSteps(b?.steps ?? null, h.steps, s.steps),
    config: mergeValue(b?.config, h.config, s.config),
    deletedStepsIds: mergeSet(b?.deletedStepsIds ?? null, h.deletedStepsIds, s.deletedStepsIds),
    stepsOrder: mergeValue(b?.stepsOrder, h.stepsOrder, s.stepsOrder),
    deletedStepItemsIds,
  };
}

/** Whether two records hold the same day's content (their bookkeeping aside). */
export function sameContent(a: DayChangeBody, b: DayChangeBody): boolean {
  return same(contentOf(a), contentOf(b));
}

/** What the server stored under one number of a record, or null when it is no longer kept. */
export function storedBase(
  resources: ResourceStore,
  owner: string,
  id: string,
  number: number,
): DayChangeBody | null {
  if (number === 0) return {};
  return resources.get<DayChangeBody>(BASE_COLLECTION, owner, `${id}@${number}`)?.body ?? null;
}

/** Keeps the stored state as the base of later uploads, and lets go of one long superseded. */
export function keepBase(
  resources: ResourceStore,
  owner: string,
  stored: StoredResource<DayChangeBody>,
): void {
  const number = stored.body.version;
  if (typeof number !== 'number') return;
  resources.put(BASE_COLLECTION, owner, `${stored.id}@${number}`, contentOf(stored.body));
  resources.delete(BASE_COLLECTION, owner, `${stored.id}@${number - BASES_KEPT * VERSION_STEP}`);
}
