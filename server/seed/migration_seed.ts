import type { ServerContext } from '../http/server_context';
import { type ConvertedRoutine, seedRoutineMigration } from '../routines/routine_migration_routes';
import {
  fixtureId,
  ROUTINE_STEP_NAMES,
  ROUTINE_STEP_TYPES,
  seedStepDictionaries,
} from './routines_fixture_seed';
import { everyDayRepetition } from '../routines/routine_json';

const MORNING = ROUTINE_STEP_TYPES[0].id;
const [CLEANSER, SERUM, MOISTURISER, SUNSCREEN] = ROUTINE_STEP_NAMES.map((n) => n.id);

/** The products of the old routines (ids of our own; the check-offs name them). */
export const MIGRATION_PRODUCTS = {
  cleanser: 'd0c1a2b3-0000-4000-8000-00000000c001',
  serum: 'd0c1a2b3-0000-4000-8000-00000000c002',
  sunscreen: 'd0c1a2b3-0000-4000-8000-00000000c003',
  cream: 'd0c1a2b3-0000-4000-8000-00000000c004',
} as const;

interface LegacyRoutine {
  key: string;
  legacyRoutineId: number;
  name: string;
  steps: { stepNameId: string; productId: string }[];
}

const LEGACY: LegacyRoutine[] = [
  {
    key: 'legacy-morning',
    legacyRoutineId: 101,
    name: 'Morning classic',
    steps: [
      { stepNameId: CLEANSER, productId: MIGRATION_PRODUCTS.cleanser },
      { stepNameId: SERUM, productId: MIGRATION_PRODUCTS.serum },
      { stepNameId: SUNSCREEN, productId: MIGRATION_PRODUCTS.sunscreen },
    ],
  },
  {
    key: 'legacy-evening',
    legacyRoutineId: 102,
    name: 'Evening calm',
    steps: [
      { stepNameId: CLEANSER, productId: MIGRATION_PRODUCTS.cleanser },
      { stepNameId: MOISTURISER, productId: MIGRATION_PRODUCTS.cream },
    ],
  },
];

const pad = (n: number) => String(n).padStart(2, '0');
const dayText = (y: number, m: number, d: number) => {
  const date = new Date(Date.UTC(y, m - 1, d));
  return `${date.getUTCFullYear()}-${pad(date.getUTCMonth() + 1)}-${pad(date.getUTCDate())}`;
};

function converted(owner: string, r: LegacyRoutine, since: string): ConvertedRoutine {
  const id = fixtureId(owner, r.key);
  const activationId = fixtureId(owner, `${r.key}:activation`);
  return {
    legacyRoutineId: r.legacyRoutineId,
    routine: {
      id,
      entityId: id,
      entityType: 'Routine',
      parentId: null,
      date: since,
      name: r.name,
      createdOn: `${since}T07:00:00.000Z`,
      isHistorical: false,
      isActive: true,
      isSuggested: false,
      legacyRoutineId: r.legacyRoutineId,
      stepTypeIdsOrder: [MORNING],
      steps: r.steps.map((s, i) => {
        const stepId = fixtureId(owner, `${r.key}:step`, i);
        return {
          id: stepId,
          stepNameId: s.stepNameId,
          stepTypeId: MORNING,
          itemUsage: 0,
          order: i,
          repetitions: [everyDayRepetition(fixtureId(owner, `${r.key}:rep`, i), stepId)],
          stepItems: [
            {
              id: fixtureId(owner, `${r.key}:item:${i}`, 0),
              productId: s.productId,
              isBreak: false,
              note: null,
              order: 0,
            },
          ],
        };
      }),
      reminders: [],
      version: 1,
    },
    activation: {
      id: activationId,
      entityId: activationId,
      entityType: 'RoutineActivation',
      routineId: id,
      activeFrom: since,
      activeTo: null,
      activeFromInitial: since,
      version: 1,
    },
  };
}

/** The first and the last day of the old records, in the year before `reference`. */
export function migrationRange(reference: Date): { first: string; last: string } {
  const year = reference.getUTCFullYear() - 1;
  return { first: dayText(year, 3, 10), last: dayText(year, 4, 19) };
}

/** The day of the old records whose only record (a check-all) gives no day change. */
export function migrationEmptyDay(reference: Date): string {
  return dayText(reference.getUTCFullYear() - 1, 4, 1);
}

/**
 * The "migration" fixture: two old routines whose converted forms the server holds unpublished,
 * and old records from 10 March to 19 April of last year: step checks, check-alls, one day of
 * override records, ad-hoc uses and a day whose records give no change.
 */
export function seedMigrationFixture(ctx: ServerContext, owner: string, reference = new Date()): void {
  seedStepDictionaries(ctx);
  const year = reference.getUTCFullYear() - 1;
  const since = dayText(year, 1, 1);
  const records: (Record<string, unknown> & { id: string; day: string })[] = [];
  let n = 0;
  const add = (day: string, fields: Record<string, unknown>) =>
    records.push({
      id: fixtureId(owner, 'old-record', n++),
      day,
      stepTypeId: MORNING,
      sortOrder: 0,
      ...fields,
    });
  const emptyDay = migrationEmptyDay(reference);
  for (let d = 0; d < 41; d++) {
    const day = dayText(year, 3, 10 + d);
    if (day === emptyDay) {
      add(day, { legacyRoutineId: 101, type: 0, timestamp: `${day}T08:00:00Z` });
      continue;
    }
    // The morning routine: its steps checked, every fourth day as one check-all.
    if (d % 4 === 3) add(day, { legacyRoutineId: 101, type: 0, timestamp: `${day}T08:00:00Z` });
    else
      LEGACY[0]!.steps.forEach((s, i) =>
        add(day, {
          legacyRoutineId: 101,
          type: 1,
          productId: s.productId,
          stepNameId: s.stepNameId,
          sortOrder: i,
          checkedTime: `08:${pad(10 + i)}:00`,
        }),
      );
    // The evening routine on every other day; on the 20th of March its day was changed.
    if (d === 10) {
      const old = [
        { stepNameId: CLEANSER, productId: MIGRATION_PRODUCTS.cleanser },
        { stepNameId: SERUM, productId: MIGRATION_PRODUCTS.serum },
      ];
      old.forEach((s, i) => add(day, { legacyRoutineId: 102, type: 2, sortOrder: i, ...s }));
      add(day, {
        legacyRoutineId: 102,
        type: 1,
        productId: MIGRATION_PRODUCTS.serum,
        stepNameId: SERUM,
        sortOrder: 1,
        checkedTime: '21:05:00',
      });
    } else if (d % 2 === 0) {
      add(day, {
        legacyRoutineId: 102,
        type: 1,
        productId: MIGRATION_PRODUCTS.cleanser,
        stepNameId: CLEANSER,
        sortOrder: 0,
        checkedTime: '21:00:00',
      });
    }
    // Products used outside a routine now and then.
    if (d % 9 === 5)
      add(day, { legacyRoutineId: 0, type: 1, productId: MIGRATION_PRODUCTS.cream, checkedTime: '13:30:00' });
  }
  seedRoutineMigration(
    ctx,
    owner,
    LEGACY.map((r) => converted(owner, r, since)),
    records,
  );
}
