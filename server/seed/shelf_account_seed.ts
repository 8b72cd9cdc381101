// The shelf's end-to-end account: the discovery fixture's products, packs, predefined lists and
// routine, and on top of them enough custom lists, routines, events and journal entries that the
// shelf's cards and pages page past their first 20.
import { eventBody } from './events_seed';
import type { ServerContext } from '../http/server_context';
import { seedJournalSample, seedJournalSettings } from '../journal/journal_fixture_seed';
import { CatalogueIndex } from '../catalogue/catalogue_index';
import { catalogue, type CatalogueProduct } from '../catalogue/catalogue_generator';
import { stableNumber, stableUuid } from '../catalogue/seeded_random';
import { putGrade, putSearchItem, USER_DATA, type ProductListBody } from '../products/product_user_data';
import type { ResourceStore } from '../store/resource_store';
import { SKINCARE_EVENT } from '../events/skincare_event_routes';
import { discoveryListId, discoveryProducts, seedDiscoveryAccount } from './discovery_account_seed';
import { fixtureId, seedStepDictionaries } from './routines_fixture_seed';

const DAY_MS = 86_400_000;

export const SHELF_FIXTURE = {
  /** Custom lists in all, the discovery fixture's two among them. */
  lists: 25,
  /** Routines that are not historical, the discovery fixture's active one among them. */
  routines: 30,
  activeRoutines: 25,
  /** Events yesterday, today and in three days. */
  events: 3,
  upcomingEvents: 2,
  /** The lists whose name holds "sun". */
  sunLists: ['Sun care travel', 'Sunscreens'],
  /** Months back from the reference month with finished packs of the shelf's own products. */
  finishedMonths: [0, 2, 3, 5, 8, 11, 14, 17, 20, 25, 30, 35],
  /** The month (back from the reference month) in which five products were finished. */
  busyMonth: 2,
  /** The month in which one product was finished twice. */
  twiceMonth: 5,
} as const;

const LIST_NAMES = [
  'Acne fighters',
  'Barrier repair',
  'Body care',
  'Cleansers to try',
  'Dermatologist picks',
  'Eye creams',
  'Fragrance free',
  'Gifts',
  'Gym bag',
  'Hair care',
  'Holy grails',
  'Lip care',
  'Masks',
  'Night routine',
  'Office drawer',
  'Product fails',
  'Retinoids',
  'Serums',
  'Sun care travel',
  'Sunscreens',
  'Toners',
  'Vitamin C',
  'Winter care',
] as const;

const dayFrom = (reference: Date, offset: number) =>
  new Date(reference.getTime() + offset * DAY_MS).toISOString().slice(0, 10);

/** A pack's dates as day texts (null leaves one out). */
interface ShelfPack {
  bought?: string | null;
  opened?: string | null;
  finished?: string | null;
  expiry?: string | null;
}

/**
 * Packs of the shelf's own beside the discovery fixture's: a product with three open packs, packs
 * expiring today, in 30 and in 31 days, one bought without a date, and finished packs in a dozen
 * months over three years with gaps (five products in one month, one product twice in another).
 */
function seedShelfPacks(resources: ResourceStore, userId: string, reference: Date): void {
  const data = catalogue();
  const index = new CatalogueIndex(data);
  const picks = data.products
    .filter((p) => p.ownerId === null && p.anchor === null && p.categoryId !== null)
    .filter((_p, i) => i % 7 === 5)
    .slice(0, 13);
  const day = (offset: number) => dayFrom(reference, offset);
  const inMonth = (back: number, dayOfMonth: number) => {
    if (back === 0) return day(0);
    const d = new Date(Date.UTC(reference.getUTCFullYear(), reference.getUTCMonth() - back, dayOfMonth, 12));
    return d.toISOString().slice(0, 10);
  };
  const experiences = new Map<string, number>();
  const put = (p: CatalogueProduct, k: number, pack: ShelfPack, tracked = false) => {
    // A product the discovery fixture tracks keeps its stored item: written again, it would reach
    // the device after these packs.
    let experienceId = tracked ? stableNumber('experience', userId, p.id) : experiences.get(p.id);
    if (experienceId === undefined) {
      putSearchItem(resources, index, userId, p);
      experienceId = putGrade(resources, index, userId, p, null).body.id;
      experiences.set(p.id, experienceId);
    }
    const entityId = stableUuid('shelf-pack', userId, p.id, k);
    resources.put(USER_DATA.pack, userId, entityId, {
      id: stableNumber('shelf-pack', userId, p.id, k),
      entityId,
      entityType: 'Pack',
      experienceId,
      productId: p.id,
      shopName: '',
      volume: null,
      volumeUnit: null,
      price: k % 2 === 0 ? 12.5 : null,
      currency: k % 2 === 0 ? 'GBP (£)' : null,
      country: null,
      boughtDate: pack.bought ?? null,
      openedDate: pack.opened ?? null,
      expiryDate: pack.expiry ?? null,
      finalExpiryDate: pack.expiry ?? null,
      finishedDate: pack.finished ?? null,
      paoNumber: null,
      paoType: 3,
      peopleUsing: 1,
      version: 1,
    });
  };
  const [today, in30, in31, undated, ...finished] = picks;
  // The discovery fixture's first tracked product (an open pack and an unopened one, which puts it
  // among the first of the opened) gets two more open packs: its card shows "+2 more".
  const three = discoveryProducts(data).tracked[0]!;
  [-10, -90].forEach((offset, k) => put(three, k, { bought: day(offset - 5), opened: day(offset) }, true));
  put(today!, 0, { bought: day(-40), expiry: day(0) });
  put(in30!, 0, { bought: day(-40), expiry: day(30) });
  put(in31!, 0, { bought: day(-40), expiry: day(31) });
  put(undated!, 0, {});
  SHELF_FIXTURE.finishedMonths.forEach((back, m) => {
    const products =
      back === SHELF_FIXTURE.busyMonth ? finished.slice(0, 5) : [finished[5 + (m % (finished.length - 5))]!];
    products.forEach((p, i) => {
      put(p, 10 + m * 2, { opened: day(-1200), finished: inMonth(back, 10 + i) });
      if (back === SHELF_FIXTURE.twiceMonth)
        put(p, 11 + m * 2, { opened: day(-1200), finished: inMonth(back, 3) });
    });
  });
}

export function seedShelfAccount(ctx: ServerContext, userId: string, reference: Date): void {
  seedStepDictionaries(ctx);
  seedDiscoveryAccount(ctx.resources, userId, reference);
  ctx.resources.transaction(() => seedShelfPacks(ctx.resources, userId, reference));
  seedJournalSettings(ctx, userId, 1);
  seedJournalSample(ctx, userId, reference, 2);
  const at = new Date(reference.getTime() - 30 * DAY_MS).toISOString();
  ctx.resources.transaction(() => {
    LIST_NAMES.forEach((name, i) => {
      const id = discoveryListId(userId, i + 2);
      const body: ProductListBody = {
        id,
        entityType: 'ProductList',
        name,
        productsCount: 0,
        createdOn: at,
        productIdPresentInList: null,
        version: 1,
      };
      ctx.resources.put(USER_DATA.list, userId, String(id), body);
    });
    // One active routine comes with the discovery fixture.
    const since = dayFrom(reference, -20);
    for (let i = 1; i < SHELF_FIXTURE.routines; i++) {
      const active = i < SHELF_FIXTURE.activeRoutines;
      const id = fixtureId(userId, 'shelf-routine', i);
      ctx.resources.put('Routine', userId, id, {
        id,
        entityId: id,
        entityType: 'Routine',
        parentId: null,
        date: since,
        name: `Routine ${String(i).padStart(2, '0')}`,
        createdOn: `${since}T08:00:00.000Z`,
        isHistorical: false,
        isActive: active,
        isSuggested: false,
        stepTypeIdsOrder: [],
        steps: [],
        reminders: [],
        version: 1,
      });
      if (!active) continue;
      const activationId = fixtureId(userId, 'shelf-routine:activation', i);
      ctx.resources.put('RoutineActivation', userId, activationId, {
        id: activationId,
        entityId: activationId,
        entityType: 'RoutineActivation',
        routineId: id,
        activeFrom: since,
        activeTo: null,
        activeFromInitial: since,
        version: 1,
      });
    }
    // Noon of the reference day, so that the day is the same in every zone near the server's.
    const noon = new Date(`${dayFrom(reference, 0)}T12:00:00.000Z`);
    [
      ['Chemical peel', -1],
      ['Dermatologist visit', 0],
      ['Facial massage', 3],
    ].forEach(([name, days], i) => {
      const id = fixtureId(userId, 'shelf-event', i);
      ctx.resources.put(
        SKINCARE_EVENT,
        userId,
        id,
        eventBody(id, String(name), new Date(noon.getTime() + Number(days) * DAY_MS)),
      );
    });
  });
}
