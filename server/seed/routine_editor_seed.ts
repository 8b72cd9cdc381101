/**
 * Fixtures of the routine plan screens' end-to-end flows: the user's suggested routines made up
 * front, and a routine whose steps use three catalogue products (stored among the user's
 * products, so the device shows them).
 */
import { CatalogueIndex } from '../catalogue/catalogue_index';
import { catalogue } from '../catalogue/catalogue_generator';
import type { ServerContext } from '../http/server_context';
import { putSearchItem } from '../products/product_user_data';
import { everyDayRepetition } from '../routines/routine_json';
import { seedSuggestedRoutines } from '../routines/routine_suggested_routes';
import {
  fixtureId,
  ROUTINE_STEP_NAMES,
  ROUTINE_STEP_TYPES,
  seedStepDictionaries,
} from './routines_fixture_seed';

export { seedSuggestedRoutines };

/** The name of the routine with products. */
export const PRODUCTS_ROUTINE_NAME = 'Shelf routine';

/** Three catalogue products of distinct names, in the steps' order (not in name order). */
export function productsRoutineProducts(): { id: string; name: string }[] {
  const named = catalogue()
    .products.filter((p) => p.ownerId === null)
    .slice(0, 40);
  const byName = [...new Map(named.map((p) => [p.name, p])).values()].sort((a, b) =>
    a.name.localeCompare(b.name),
  );
  // The last, the first and the middle one by name: the steps list them out of name order.
  return [byName[byName.length - 1]!, byName[0]!, byName[Math.floor(byName.length / 2)]!];
}

export function seedProductsRoutine(ctx: ServerContext, ownerId: string, reference = new Date()): void {
  seedStepDictionaries(ctx);
  const id = fixtureId(ownerId, 'products-routine');
  if (ctx.resources.get('Routine', ownerId, id) !== undefined) return;
  const day = new Date(reference.getTime() - 20 * 86_400_000).toISOString().slice(0, 10);
  const morning = ROUTINE_STEP_TYPES[0].id;
  const index = CatalogueIndex.load(ctx.resources);
  const products = productsRoutineProducts();
  ctx.resources.transaction(() => {
    for (const p of products) {
      const product = catalogue().products.find((c) => c.id === p.id)!;
      putSearchItem(ctx.resources, index, ownerId, product);
    }
    ctx.resources.put('Routine', ownerId, id, {
      id,
      entityId: id,
      entityType: 'Routine',
      parentId: null,
      date: day,
      name: PRODUCTS_ROUTINE_NAME,
      createdOn: `${day}T07:00:00.000Z`,
      isHistorical: false,
      isActive: true,
      isSuggested: false,
      stepTypeIdsOrder: [morning],
      steps: products.map((p, i) => {
        const stepId = fixtureId(ownerId, 'products-routine:step', i);
        return {
          id: stepId,
          stepNameId: ROUTINE_STEP_NAMES[i]!.id,
          stepTypeId: morning,
          itemUsage: 0,
          order: i,
          repetitions: [everyDayRepetition(fixtureId(ownerId, 'products-routine:rep', i), stepId)],
          stepItems: [
            {
              id: fixtureId(ownerId, 'products-routine:item', i),
              productId: p.id,
              isBreak: false,
              note: null,
              order: 0,
            },
          ],
        };
      }),
      reminders: [],
      version: 1,
    });
    const activationId = fixtureId(ownerId, 'products-routine:activation');
    ctx.resources.put('RoutineActivation', ownerId, activationId, {
      id: activationId,
      entityId: activationId,
      entityType: 'RoutineActivation',
      routineId: id,
      activeFrom: day,
      activeTo: null,
      activeFromInitial: day,
      version: 1,
    });
  });
}

/** How many cleansers the community's routine uses as its "Cleanser" step: more than the strip's ten. */
export const OFTEN_USED_CLEANSERS_COUNT = 12;

/** Catalogue cleansers (by name), all of one category, in catalogue order. */
export function oftenUsedCleansers(): { id: string; name: string }[] {
  const cleansers = catalogue().products.filter((p) => p.ownerId === null && /cleans/i.test(p.name));
  const category = cleansers[0]?.categoryId ?? null;
  return cleansers.filter((p) => p.categoryId === category).slice(0, OFTEN_USED_CLEANSERS_COUNT);
}

/**
 * Another user's routine whose "Cleanser" step rotates twelve catalogue cleansers, so that the
 * products most used as a cleanser fill the product picker's strip and its "show more" list.
 * Not active; seeded once.
 */
export function seedOftenUsedCleansers(ctx: ServerContext, ownerId: string, reference = new Date()): void {
  seedStepDictionaries(ctx);
  const id = fixtureId(ownerId, 'cleansers-routine');
  if (ctx.resources.get('Routine', ownerId, id) !== undefined) return;
  const day = new Date(reference.getTime() - 30 * 86_400_000).toISOString().slice(0, 10);
  const stepId = fixtureId(ownerId, 'cleansers-routine:step');
  const cleanser = ROUTINE_STEP_NAMES.find((n) => n.name === 'Cleanser')!;
  ctx.resources.put('Routine', ownerId, id, {
    id,
    entityId: id,
    entityType: 'Routine',
    parentId: null,
    date: day,
    name: 'Cleanser shelf',
    createdOn: `${day}T07:00:00.000Z`,
    isHistorical: false,
    isActive: false,
    isSuggested: false,
    stepTypeIdsOrder: [ROUTINE_STEP_TYPES[0].id],
    steps: [
      {
        id: stepId,
        stepNameId: cleanser.id,
        stepTypeId: ROUTINE_STEP_TYPES[0].id,
        itemUsage: 0,
        order: 0,
        repetitions: [everyDayRepetition(fixtureId(ownerId, 'cleansers-routine:rep'), stepId)],
        stepItems: oftenUsedCleansers().map((p, i) => ({
          id: fixtureId(ownerId, 'cleansers-routine:item', i),
          productId: p.id,
          isBreak: false,
          note: null,
          order: i,
        })),
      },
    ],
    reminders: [],
    version: 1,
  });
}
