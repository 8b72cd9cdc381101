/**
 * A day change the device edited again while its upload was on the way, put on top of the
 * server's answer to that upload: the answer is the server's record with the upload merged in,
 * and what the device changed since it sent (a check-off, an untick, a step added or removed)
 * is laid over it, item by item. The result stays unsent, numbered from the answer's version, so
 * that the server merges the next upload against the state the answer gave, not against the one
 * before the first upload: there, an untick of a step the first upload had checked would look
 * like no change at all and be lost.
 *
 *   const next = rebasedDayChange(sent, stored, answer);
 */
import { RoutineDayChangeModel, type RoutineDayStepConfigModel } from './routine_day_change_model';

type Entry = RoutineDayStepConfigModel;

function keyOf(entry: Entry): string {
  if (entry.stepItemId !== null) return `item:${entry.stepItemId}`;
  if (entry.stepId !== null) return `step:${entry.stepId}`;
  return `entry:${JSON.stringify(entry.toJson())}`;
}

function byKey(entries: readonly Entry[]): Map<string, Entry> {
  return new Map(entries.map((e) => [keyOf(e), e]));
}

const sameEntry = (a: Entry | undefined, b: Entry | undefined) =>
  a === undefined || b === undefined ? a === b : a.equals(b);

const sameList = (a: readonly string[], b: readonly string[]) =>
  a.length === b.length && a.every((v, i) => v === b[i]);

/** The answer's ids with those the device added since it sent, less those it took away. */
function rebasedSet(sent: readonly string[], local: readonly string[], answered: readonly string[]) {
  const added = local.filter((id) => !sent.includes(id));
  const removed = sent.filter((id) => !local.includes(id));
  return [...new Set([...answered, ...added])].filter((id) => !removed.includes(id));
}

/**
 * `local` (the stored change) laid over `answered` (the server's answer to `sent`, the form that
 * went up): each step item the device changed since `sent` as the device has it, every other as
 * the answer has it.
 */
export function rebasedDayChange(
  sent: RoutineDayChangeModel,
  local: RoutineDayChangeModel,
  answered: RoutineDayChangeModel,
): RoutineDayChangeModel {
  const [s, l, a] = [byKey(sent.steps), byKey(local.steps), byKey(answered.steps)];
  const steps: Entry[] = [];
  for (const key of new Set([...a.keys(), ...l.keys()])) {
    const mine = l.get(key);
    const pick = sameEntry(mine, s.get(key)) ? a.get(key) : mine;
    if (pick !== undefined) steps.push(pick);
  }
  const configChanged =
    local.config === null || sent.config === null
      ? local.config !== sent.config
      : !local.config.equals(sent.config);
  const deletedItems =
    local.deletedStepItemsIds === null && answered.deletedStepItemsIds === null
      ? null
      : rebasedSet(
          sent.deletedStepItemsIds ?? [],
          local.deletedStepItemsIds ?? [],
          answered.deletedStepItemsIds ?? [],
        );
  return new RoutineDayChangeModel({
    ...answered,
    steps,
    config: configChanged ? local.config : answered.config,
    stepsOrder: sameList(local.stepsOrder, sent.stepsOrder) ? answered.stepsOrder : local.stepsOrder,
    deletedStepsIds: rebasedSet(sent.deletedStepsIds, local.deletedStepsIds, answered.deletedStepsIds),
    deletedStepItemsIds: deletedItems,
    isSynced: false,
    version: answered.version + (local.version - sent.version),
  });
}
