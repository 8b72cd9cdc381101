// The usage of products by one account: a tracked product with three packs (one finished; prices
// in EUR and USD), a side effect and a note; a product on the "To Test" list with an opened pack;
// an ungraded product with an opened pack; a product of a category without packs; and three
// months of day changes that check the tracked product off more than thirty times (several days
// twice), with two unplanned uses.
import { CatalogueIndex } from '../catalogue/catalogue_index';
import { catalogue, type Catalogue, type CatalogueProduct } from '../catalogue/catalogue_generator';
import { stableNumber, stableUuid } from '../catalogue/seeded_random';
import { finalExpiryDate } from '../products/experience_routes';
import {
  DEFAULT_LIST,
  putGrade,
  putListItem,
  putSearchItem,
  USER_DATA,
  type ExperienceBody,
} from '../products/product_user_data';
import type { ServerContext } from '../http/server_context';
import { everyDayRepetition } from '../routines/routine_json';
import {
  fixtureId,
  ROUTINE_STEP_NAMES,
  ROUTINE_STEP_TYPES,
  seedStepDictionaries,
} from './routines_fixture_seed';

/**
 * Resource type of the per-account record that says the seeding has run. It is looked up first and
 * written last in seedProductUsage.
 */
const MARKER = 'ProductUsageSeed';
const DAY_MS = 86_400_000;

/** How many days back the routine check-offs reach, and the tracked product's note. */
export const PRODUCT_USAGE_FIXTURE = {
  days: 90,
  note: 'Works best in the evening, after the toner.',
  sideEffectNote: 'Slight redness on the cheeks',
  unplannedUses: 2,
  routineName: 'Usage routine',
} as const;

/** The products the usage fixture uses, picked from the catalogue in a fixed way. */
export function productUsageProducts(data: Catalogue = catalogue()): {
  tracked: CatalogueProduct;
  toTest: CatalogueProduct;
  ungraded: CatalogueProduct;
  withoutPacks: CatalogueProduct;
  /**
   * Picked here but given no data by seedProductUsage, unlike the other four.
   */
  fresh: CatalogueProduct;
} {
  // Splits the catalogue in two: four of the picks come from categories in this set, withoutPacks
  // from one outside it, so withoutPacks can't coincide with any of the others.
  const packCategories = new Set(data.categories.filter((c) => c.hasPacks).map((c) => c.id));
  // Keeps catalogue order, because the picks below are positions in this list. Requiring a product
  // form means every pick from it has a volume source for its packs.
  const ordinary = data.products.filter(
    (p) =>
      p.ownerId === null &&
      p.anchor === null &&
      p.productForms.length > 0 &&
      packCategories.has(p.categoryId ?? ''),
  );
  // Takes the first match. Anchors and products without forms are accepted too, since no pack is
  // made for this one.
  const withoutPacks = data.products.find(
    (p) => p.ownerId === null && !packCategories.has(p.categoryId ?? ''),
  );
  // The highest position read below is 109, so a list of at least 120 makes the non-null
  // assertions true. Raising a position past 119 needs a higher limit here.
  if (withoutPacks === undefined || ordinary.length < 120)
    throw new Error('The catalogue lacks usage products.');
  // The positions are fixed and distinct, so the same catalogue gives the same four different
  // products. A change in the catalogue's order or in the filter above moves them.
  return {
    tracked: ordinary[101]!,
    toTest: ordinary[103]!,
    ungraded: ordinary[107]!,
    withoutPacks,
    fresh: ordinary[109]!,
  };
}

/** The calendar day `days` before the reference day, "YYYY-MM-DD". */
function dayBefore(reference: Date, days: number): string {
  // Subtracts whole 24-hour days and cuts the UTC date, so the server's zone plays no part. With a
  // reference of 2026-03-10T08:00Z, 25 days back gives 2026-02-13.
  return new Date(reference.getTime() - days * DAY_MS).toISOString().slice(0, 10);
}

/**
 * One pack to store, with its dates relative to the reference day so that they move with the day
 * of seeding.
 */
interface PackPlan {
  product: CatalogueProduct;
  /**
   * Goes into the pack's ids. It must differ between packs of the same product, or they would
   * share an id.
   */
  key: string;
  /**
   * Days before the reference day; null for a pack that is not opened. It also supplies the bought
   * date.
   */
  opened: number | null;
  /**
   * Days before the reference day, so a smaller number than opened; null while the pack is
   * unfinished.
   */
  finished: number | null;
  price: number | null;
  currency: string | null;
  country: string | null;
  shop: string;
  pao: number | null;
}

/**
 * Seeds the account's usage data once. Without `routine` (the demo account, whose start page
 * shows its own routines) the day changes (the routine's check-offs and the unplanned uses) are
 * left out.
 */
export function seedProductUsage(
  ctx: ServerContext,
  userId: string,
  reference: Date = new Date(),
  options: { routine?: boolean } = {},
): void {
  // Looks only at whether the marker exists, not at the options: an account first seeded without
  // the routine does not gain it from a later call.
  if (ctx.resources.get(MARKER, userId, 'done') !== undefined) return;
  const data = catalogue();
  const index = new CatalogueIndex(data);
  const picks = productUsageProducts(data);
  // Passes null through, so a pack that is unopened or unfinished keeps a null date.
  const day = (before: number | null) => (before === null ? null : dayBefore(reference, before));
  seedStepDictionaries(ctx);
  ctx.resources.transaction(() => {
    for (const product of [picks.tracked, picks.toTest, picks.ungraded, picks.withoutPacks]) {
      putSearchItem(ctx.resources, index, userId, product);
    }
    const tracked = putGrade(ctx.resources, index, userId, picks.tracked, 4);
    // Stored under the id putGrade returned, with its body spread first, so the grade stays and
    // only the note and the version differ.
    ctx.resources.put<ExperienceBody>(USER_DATA.experience, userId, tracked.id, {
      ...tracked.body,
      note: PRODUCT_USAGE_FIXTURE.note,
      version: tracked.body.version + 1,
    });
    putListItem(ctx.resources, index, userId, picks.toTest, { listType: DEFAULT_LIST.toTest });
    // The experiences the other packs belong to, without a grade.
    putGrade(ctx.resources, index, userId, picks.toTest, null);
    putGrade(ctx.resources, index, userId, picks.ungraded, null);
    const plans: PackPlan[] = [
      {
        product: picks.tracked,
        key: 'finished',
        opened: 80,
        finished: 40,
        price: 20,
        currency: 'EUR (€)',
        country: 'Germany',
        shop: 'Glowstore',
        pao: 12,
      },
      {
        product: picks.tracked,
        key: 'current',
        opened: 30,
        finished: null,
        price: 24,
        currency: 'EUR (€)',
        country: 'Germany',
        shop: 'Skin Pantry',
        pao: 6,
      },
      {
        product: picks.tracked,
        key: 'spare',
        opened: null,
        finished: null,
        price: 30,
        currency: 'USD (US$)',
        country: 'United States',
        shop: '',
        pao: null,
      },
      {
        product: picks.toTest,
        key: 'current',
        opened: 10,
        finished: null,
        price: 12.5,
        currency: 'EUR (€)',
        country: 'Germany',
        shop: '',
        pao: 12,
      },
      {
        product: picks.ungraded,
        key: 'current',
        opened: 20,
        finished: null,
        price: null,
        currency: null,
        country: null,
        shop: '',
        pao: 12,
      },
    ];
    // For the tracked product the packs follow one another: the finished one runs from 80 to 40
    // days back, the current one is opened 30 days back, and the spare has no dates.
    for (const plan of plans) {
      const entityId = stableUuid('usage-pack', userId, plan.product.id, plan.key);
      const opened = day(plan.opened);
      const form = plan.product.productForms[0];
      // The experience id is computed again from its parts instead of being read from putGrade, so
      // it must keep matching the id putGrade gives. The arguments of finalExpiryDate repeat the
      // expiryDate, paoNumber and paoType stored here; change them together.
      ctx.resources.put(USER_DATA.pack, userId, entityId, {
        id: stableNumber('usage-pack', userId, plan.product.id, plan.key),
        entityId,
        entityType: 'Pack',
        experienceId: stableNumber('experience', userId, plan.product.id),
        productId: plan.product.id,
        shopName: plan.shop,
        volume: form?.volumeValue ?? null,
        volumeUnit: form?.volumeUnit ?? null,
        price: plan.price,
        currency: plan.currency,
        country: plan.country,
        boughtDate: opened,
        openedDate: opened,
        expiryDate: null,
        finalExpiryDate: finalExpiryDate(opened, null, plan.pao, 3),
        finishedDate: day(plan.finished),
        paoNumber: plan.pao,
        paoType: 3,
        peopleUsing: 1,
        version: 1,
      });
    }
    // Dated 25 days back, which falls within the use of the current pack, opened 30 days back.
    const sideEffectId = stableUuid('usage-side-effect', userId, picks.tracked.id);
    ctx.resources.put(USER_DATA.sideEffect, userId, sideEffectId, {
      id: stableNumber('usage-side-effect', userId, picks.tracked.id),
      entityId: sideEffectId,
      entityType: 'SideEffect',
      experienceId: stableNumber('experience', userId, picks.tracked.id),
      productId: picks.tracked.id,
      type: 'IRRITATING',
      date: day(25),
      note: PRODUCT_USAGE_FIXTURE.sideEffectNote,
      version: 1,
    });
    // The routine: a morning and an evening step with the tracked product, active for the
    // whole period; checked off every second morning and every sixth evening.
    const routineId = fixtureId(userId, 'usage-routine');
    const since = day(PRODUCT_USAGE_FIXTURE.days)!;
    // The position in this array links everything below: 0 is the step and item checked off at
    // 07:40, 1 the one at 21:15.
    const types = [ROUTINE_STEP_TYPES[0].id, ROUTINE_STEP_TYPES[1].id];
    const stepOf = (i: number) => fixtureId(userId, 'usage-routine:step', i);
    const itemOf = (i: number) => fixtureId(userId, 'usage-routine:item', i);
    // The function declared below is hoisted, but it reads since, types, stepOf and itemOf, so
    // this call has to stay after those constants.
    if (options.routine ?? true) putUsageRoutine();
    function putUsageRoutine(): void {
      ctx.resources.put('Routine', userId, routineId, {
        id: routineId,
        entityId: routineId,
        entityType: 'Routine',
        parentId: null,
        date: since,
        name: PRODUCT_USAGE_FIXTURE.routineName,
        createdOn: `${since}T07:00:00.000Z`,
        isHistorical: false,
        isActive: true,
        isSuggested: false,
        stepTypeIdsOrder: types,
        steps: types.map((stepTypeId, i) => ({
          id: stepOf(i),
          stepNameId: ROUTINE_STEP_NAMES[0]!.id,
          stepTypeId,
          itemUsage: 0,
          order: 0,
          repetitions: [everyDayRepetition(fixtureId(userId, 'usage-routine:rep', i), stepOf(i))],
          stepItems: [{ id: itemOf(i), productId: picks.tracked.id, isBreak: false, note: null, order: 0 }],
        })),
        reminders: [],
        version: 1,
      });
      const activationId = fixtureId(userId, 'usage-routine:activation');
      // Starts on the same day as the routine and has no end, so every check-off written below
      // falls inside it.
      ctx.resources.put('RoutineActivation', userId, activationId, {
        id: activationId,
        entityId: activationId,
        entityType: 'RoutineActivation',
        routineId,
        activeFrom: since,
        activeTo: null,
        activeFromInitial: since,
        version: 1,
      });
    }
    // Stores one day's check-offs of the tracked product. A null routine marks the steps as extra
    // ones, which is how the unplanned uses are told apart.
    const change = (
      before: number,
      routine: string | null,
      stepTypeId: string | null,
      items: { id: string; step: string; time: string }[],
    ) => {
      // The step type is part of the id, so a morning and an evening on the same day become two
      // records. Unplanned uses have no step type and take 'ad-hoc' instead.
      const id = stableUuid('usage-day', userId, before, stepTypeId ?? 'ad-hoc');
      ctx.resources.put('RoutineDayChange', userId, id, {
        id,
        entityId: id,
        entityType: 'RoutineDayChange',
        day: day(before),
        routineId: routine,
        stepTypeId,
        config: null,
        steps: items.map((item) => ({
          stepId: item.step,
          stepItemId: item.id,
          productId: picks.tracked.id,
          isExtraStep: routine === null,
          checkedTime: item.time,
        })),
        deletedStepsIds: [],
        stepsOrder: [],
        isSynced: true,
        version: 1,
      });
    };
    // Starts at 1, so the reference day itself has no check-off. Over 90 days this gives 45
    // mornings and 15 evenings, 60 in all.
    if (options.routine ?? true)
      for (let before = 1; before <= PRODUCT_USAGE_FIXTURE.days; before++) {
        if (before % 2 === 1)
          change(before, routineId, types[0]!, [{ id: itemOf(0), step: stepOf(0), time: '07:40:00' }]);
        // A remainder of 1 by 6 (days 1, 7, 13 up to 85) is always an odd number, so each evening
        // lands on a day that also has its morning.
        if (before % 6 === 1)
          change(before, routineId, types[1]!, [{ id: itemOf(1), step: stepOf(1), time: '21:15:00' }]);
      }
    // Both days are even, so they hold no routine check-off. The length of this list has to agree
    // with unplannedUses in the fixture constants.
    if (options.routine ?? true)
      for (const before of [4, 12]) {
        const id = stableUuid('usage-unplanned', userId, before);
        // No routine step stands behind this use, so one generated id serves as both step and
        // item.
        change(before, null, null, [{ id, step: id, time: '13:30:00' }]);
      }
    // Written in the same transaction as the data it vouches for, after all of it.
    ctx.resources.put(MARKER, userId, 'done', { at: reference.toISOString() });
  });
}
