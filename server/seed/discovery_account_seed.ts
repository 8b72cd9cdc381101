// A tracked shelf for the product list fixtures: 40 tracked products with 70 packs (opened,
// expired, finished, bought and unopened, with periods after opening), notes, side effects and
// comments, a current routine over 8 of them, favourites, to-test items, a custom list of 25 and
// an empty one, and 26 submitted products of which 6 are private. Every date is counted from the
// seeding day, so the server's days and the browser's clock agree.
import { CatalogueIndex, CATALOGUE } from '../catalogue/catalogue_index';
import { catalogue, type Catalogue, type CatalogueProduct } from '../catalogue/catalogue_generator';
import { stableNumber, stableUuid } from '../catalogue/seeded_random';
import {
  DEFAULT_LIST,
  putGrade,
  putListItem,
  putSearchItem,
  USER_DATA,
  type ExperienceBody,
  type ProductListBody,
} from '../products/product_user_data';
import { recordSubmission } from '../products/product_submissions';
import type { ResourceStore } from '../store/resource_store';
import { fixtureId, ROUTINE_STEP_NAMES, ROUTINE_STEP_TYPES } from './routines_fixture_seed';
import { everyDayRepetition } from '../routines/routine_json';

const MARKER = 'DiscoveryAccountSeed';
const DAY_MS = 86_400_000;

/** What the fixture holds, for the tests that read it. */
export const DISCOVERY_FIXTURE = {
  tracked: 40,
  packs: 70,
  notes: 12,
  sideEffects: 4,
  comments: 6,
  routineProducts: 8,
  favorites: 12,
  toTest: 5,
  customListSize: 25,
  submitted: 26,
  privateSubmitted: 6,
  customListName: 'Bathroom shelf',
  emptyListName: 'Wish list',
  routineName: 'Everyday care',
} as const;

/** The day `offset` days from `reference` (UTC calendar day), "YYYY-MM-DD". */
const dayFrom = (reference: Date, offset: number) =>
  new Date(reference.getTime() + offset * DAY_MS).toISOString().slice(0, 10);

/** The day plus whole months (an overflowing day runs into the next month). */
function addMonths(day: string, months: number): string {
  const [y, m, d] = day.split('-').map(Number);
  return new Date(Date.UTC(y, m - 1 + months, d)).toISOString().slice(0, 10);
}

/** A pack's dates as offsets from the seeding day; null leaves the date out. */
interface PackPlan {
  bought: number | null;
  opened: number | null;
  finished: number | null;
  /** The printed expiry. */
  expiry: number | null;
  /** Period after opening, months. */
  pao: number | null;
}

/** The kinds of packs, repeated over the tracked products. */
const PACK_PLANS: PackPlan[] = [
  // Opened two months ago, 12 months after opening.
  { bought: -75, opened: -60, finished: null, expiry: 400, pao: 12 },
  // Opened long ago with a short period: expired and still in use.
  { bought: -220, opened: -200, finished: null, expiry: 500, pao: 6 },
  // Used up.
  { bought: -300, opened: -280, finished: -30, expiry: 300, pao: 12 },
  // Bought, not opened yet.
  { bought: -10, opened: null, finished: null, expiry: 700, pao: 12 },
  // Printed expiry in ten days.
  { bought: -150, opened: -120, finished: null, expiry: 10, pao: 24 },
  // Printed expiry yesterday, not opened.
  { bought: -400, opened: null, finished: null, expiry: -1, pao: null },
  // Opened today.
  { bought: -3, opened: 0, finished: null, expiry: null, pao: 6 },
];

/** The pack's final expiry: the earlier of the printed expiry and the expiry after opening. */
function finalExpiry(opened: string | null, expiry: string | null, pao: number | null): string | null {
  const afterOpening = opened !== null && pao !== null ? addMonths(opened, pao) : null;
  if (afterOpening === null) return expiry;
  if (expiry === null) return afterOpening;
  return afterOpening < expiry ? afterOpening : expiry;
}

/** The public products the fixture uses, picked from the catalogue in a fixed way. */
export function discoveryProducts(data: Catalogue): {
  tracked: CatalogueProduct[];
  favorites: CatalogueProduct[];
  toTest: CatalogueProduct[];
  customList: CatalogueProduct[];
  submittedPublic: CatalogueProduct[];
  privateModels: CatalogueProduct[];
} {
  const ordinary = data.products.filter(
    (p) => p.ownerId === null && p.anchor === null && p.categoryId !== null && p.ingredientLists.length > 0,
  );
  // Spread over the catalogue, so the lists hold products of many categories.
  const tracked = ordinary.filter((_p, i) => i % 7 === 0).slice(0, DISCOVERY_FIXTURE.tracked);
  const others = ordinary.filter((_p, i) => i % 7 === 2);
  const rest = ordinary.filter((_p, i) => i % 7 === 4);
  const publicCount = DISCOVERY_FIXTURE.submitted - DISCOVERY_FIXTURE.privateSubmitted;
  return {
    tracked,
    // Half tracked, half not, so the lists show both kinds of rows.
    favorites: [...tracked.slice(0, 6), ...others.slice(0, 6)],
    toTest: [...others.slice(6, 9), ...tracked.slice(30, 32)],
    customList: [...tracked.slice(10, 22), ...others.slice(9, 22)],
    submittedPublic: rest.slice(0, publicCount),
    privateModels: rest.slice(publicCount, publicCount + DISCOVERY_FIXTURE.privateSubmitted),
  };
}

const NOTES = [
  'Lovely texture, a little goes a long way.',
  'Use only at night.',
  'Smells of cucumber.',
  'Second bottle, still good.',
  'Pilling under sunscreen.',
  'Great after shaving.',
  'Too rich for summer.',
  'Keep in the fridge.',
  'Bought on sale.',
  'Pump stopped working halfway.',
  'Gift from Mia.',
  'Patch test first.',
];

/** Adds the account's shelf unless it was added before; running it again changes nothing. */
export function seedDiscoveryAccount(
  resources: ResourceStore,
  userId: string,
  reference: Date = new Date(),
  data: Catalogue = catalogue(),
): void {
  if (resources.get(MARKER, userId, 'done') !== undefined) return;
  const index = new CatalogueIndex(data);
  const picks = discoveryProducts(data);
  const day = (offset: number | null) => (offset === null ? null : dayFrom(reference, offset));
  const at = new Date(reference.getTime() - 30 * DAY_MS);
  resources.transaction(() => {
    let packCount = 0;
    picks.tracked.forEach((p, i) => {
      putSearchItem(resources, index, userId, p);
      const experience = putGrade(resources, index, userId, p, i % 5 === 0 ? 4 : i % 7 === 0 ? 2 : null);
      if (i < DISCOVERY_FIXTURE.notes) {
        const body: ExperienceBody = {
          ...experience.body,
          note: NOTES[i],
          version: experience.body.version + 1,
        };
        resources.put(USER_DATA.experience, userId, experience.id, body);
      }
      // 30 products with two packs, 10 with one: 70 packs.
      const packs = i < 30 ? 2 : 1;
      for (let k = 0; k < packs; k++) {
        const plan = PACK_PLANS[(i + k * 3) % PACK_PLANS.length];
        const opened = day(plan.opened);
        const expiry = day(plan.expiry);
        const entityId = stableUuid('discovery-pack', userId, p.id, k);
        resources.put(USER_DATA.pack, userId, entityId, {
          id: stableNumber('discovery-pack', userId, p.id, k),
          entityId,
          entityType: 'Pack',
          experienceId: experience.body.id,
          productId: p.id,
          shopName: k === 0 ? 'Glowstore' : '',
          volume: p.productForms[0]?.volumeValue ?? null,
          volumeUnit: p.productForms[0]?.volumeUnit ?? null,
          price: 9.5 + ((i * 3 + k) % 8) * 2.5,
          currency: 'GBP (£)',
          country: 'United Kingdom',
          boughtDate: day(plan.bought),
          openedDate: opened,
          expiryDate: expiry,
          finalExpiryDate: finalExpiry(opened, expiry, plan.pao),
          finishedDate: plan.finished === null ? null : day(plan.finished - (i % 9)),
          paoNumber: plan.pao,
          paoType: 3,
          peopleUsing: 1,
          version: 1,
        });
        packCount++;
      }
    });
    if (packCount !== DISCOVERY_FIXTURE.packs) throw new Error(`The fixture made ${packCount} packs.`);

    picks.tracked.slice(12, 12 + DISCOVERY_FIXTURE.sideEffects).forEach((p, i) => {
      const entityId = stableUuid('discovery-side-effect', userId, p.id);
      resources.put(USER_DATA.sideEffect, userId, entityId, {
        id: stableNumber('discovery-side-effect', userId, p.id),
        entityId,
        entityType: 'SideEffect',
        experienceId: stableNumber('experience', userId, p.id),
        productId: p.id,
        type: i % 2 === 0 ? 'IRRITATING' : 'BREAKOUTS',
        date: dayFrom(reference, -20 - i),
        note: '',
        version: 1,
      });
    });

    picks.tracked.slice(20, 20 + DISCOVERY_FIXTURE.comments).forEach((p, i) => {
      const id = stableNumber('discovery-comment', userId, p.id);
      resources.put('ProductComment', userId, String(id), {
        id,
        entityType: 'ProductComment',
        userId,
        threadId: null,
        productId: p.id,
        comment: `My thoughts on ${p.name}: ${i % 2 === 0 ? 'works well for me' : 'not for my skin'}.`,
        createdOn: new Date(reference.getTime() - (i + 1) * 2 * DAY_MS).toISOString(),
        repliesCount: 0,
        likesCount: 0,
        likedByCurrentUser: false,
        canDelete: true,
        contents: [],
        languageCode: 'en',
        displayLanguageCode: 'en',
        version: 1,
      });
    });

    seedCurrentRoutine(
      resources,
      userId,
      picks.tracked.slice(0, DISCOVERY_FIXTURE.routineProducts),
      reference,
    );

    for (const p of picks.favorites) {
      putSearchItem(resources, index, userId, p);
      putListItem(resources, index, userId, p, { listType: DEFAULT_LIST.favorite }, at);
    }
    for (const p of picks.toTest) {
      putSearchItem(resources, index, userId, p);
      putListItem(resources, index, userId, p, { listType: DEFAULT_LIST.toTest }, at);
    }
    const lists: [string, CatalogueProduct[]][] = [
      [DISCOVERY_FIXTURE.customListName, picks.customList],
      [DISCOVERY_FIXTURE.emptyListName, []],
    ];
    lists.forEach(([name, products], i) => {
      const listId = discoveryListId(userId, i);
      const body: ProductListBody = {
        id: listId,
        entityType: 'ProductList',
        name,
        productsCount: products.length,
        createdOn: at.toISOString(),
        productIdPresentInList: null,
        version: 1,
      };
      resources.put(USER_DATA.list, userId, String(listId), body);
      for (const p of products) {
        putSearchItem(resources, index, userId, p);
        putListItem(resources, index, userId, p, { listId }, at);
      }
    });

    picks.submittedPublic.forEach((p, i) => {
      recordSubmission(
        resources,
        userId,
        p.id,
        new Date(reference.getTime() - (i + 10) * DAY_MS).toISOString(),
      );
    });
    picks.privateModels.forEach((model, i) => {
      const id = stableUuid('discovery-private', userId, i);
      const own: CatalogueProduct = {
        ...model,
        id,
        anchor: null,
        ownerId: userId,
        name: `My ${model.name}`,
        ratingScore: 0,
        voteCount: 0,
        commentCount: 0,
        reviewCount: 0,
        favoriteCount: 0,
        toTestCount: 0,
        sponsored: null,
        createdOn: new Date(reference.getTime() - (i + 1) * DAY_MS).toISOString(),
      };
      resources.put(CATALOGUE.product, userId, id, own);
      putSearchItem(resources, index, userId, own);
    });
    resources.put(MARKER, userId, 'done', { reference: reference.toISOString() });
  });
}

/** The id of the fixture's custom list (0) or empty list (1). */
export function discoveryListId(userId: string, n: 0 | 1 | number): number {
  return stableNumber('discovery-list', userId, n);
}

/** An active routine whose step items name the products, one per step. */
function seedCurrentRoutine(
  resources: ResourceStore,
  userId: string,
  products: CatalogueProduct[],
  reference: Date,
): void {
  const key = 'discovery-routine';
  const id = fixtureId(userId, key);
  const since = dayFrom(reference, -14);
  const stepType = ROUTINE_STEP_TYPES[0].id;
  resources.put('Routine', userId, id, {
    id,
    entityId: id,
    entityType: 'Routine',
    parentId: null,
    date: since,
    name: DISCOVERY_FIXTURE.routineName,
    createdOn: `${since}T07:00:00.000Z`,
    isHistorical: false,
    isActive: true,
    isSuggested: false,
    stepTypeIdsOrder: [stepType],
    steps: products.map((p, i) => {
      const stepId = fixtureId(userId, `${key}:step`, i);
      return {
        id: stepId,
        stepNameId: ROUTINE_STEP_NAMES[i % ROUTINE_STEP_NAMES.length].id,
        stepTypeId: stepType,
        itemUsage: 0,
        order: i,
        repetitions: [everyDayRepetition(fixtureId(userId, `${key}:rep`, i), stepId)],
        stepItems: [
          {
            id: fixtureId(userId, `${key}:item:${i}`, 0),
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
  const activationId = fixtureId(userId, `${key}:activation`);
  resources.put('RoutineActivation', userId, activationId, {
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
