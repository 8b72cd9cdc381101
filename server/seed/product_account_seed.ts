// What the demo account and the product test accounts hold about products: a skin profile
// (a skin type change journal entry), liked and disliked ingredients, and for the demo account
// favourites, products to test, two custom lists and packs on six products.
import { CatalogueIndex } from '../catalogue/catalogue_index';
import { answerValueJson } from '../catalogue/catalogue_seed';
import { catalogue, type Catalogue, type CatalogueProduct } from '../catalogue/catalogue_generator';
import { DEMO_SKIN_PROFILE } from '../catalogue/catalogue_tables';
import { stableNumber, stableUuid } from '../catalogue/seeded_random';
import type { ResourceStore } from '../store/resource_store';
import {
  DEFAULT_LIST,
  putGrade,
  putListItem,
  putSearchItem,
  USER_DATA,
  type ProductListBody,
} from '../products/product_user_data';

const MARKER = 'ProductAccountSeed';

/** The demo profile's liked and disliked ingredients. */
export const DEMO_LIKED_INGREDIENTS = ['Niacinamide', 'Centella Asiatica Extract', 'Squalane'];
export const DEMO_DISLIKED_INGREDIENTS = ['Parfum', 'Alcohol Denat.'];

/** The day of the demo profile's skin type change entry. */
export const SKIN_PROFILE_DAY = '2026-01-05';

export interface ProductAccountOptions {
  /** A skin profile and liked and disliked ingredients. */
  skinProfile: boolean;
  /** Favourites, to-test items, custom lists and packs (the demo account). */
  collections: boolean;
}

function skinProfileEntry(data: Catalogue, userId: string): Record<string, unknown> {
  const id = stableUuid('skin-profile', userId);
  const answers = DEMO_SKIN_PROFILE.map((key) => {
    const value = data.answerValues.find((a) => a.key === key)!;
    return {
      id: stableUuid('skin-profile-answer', userId, key),
      category: value.category,
      rating: null,
      value: null,
      journalAnswerValueId: value.id,
      journalImage: null,
      journalImageId: null,
      journalAnswerValue: answerValueJson(value),
    };
  });
  return {
    id,
    entityType: 'JournalEntry',
    answers,
    type: 0,
    date: SKIN_PROFILE_DAY,
    time: '09:45:00',
    stepType: null,
    version: 1,
  };
}

/** The public products the demo account's collections use, picked from the catalogue once. */
export function demoCollectionProducts(data: Catalogue): {
  favorites: CatalogueProduct[];
  toTest: CatalogueProduct[];
  lists: { name: string; products: CatalogueProduct[] }[];
  packs: CatalogueProduct[];
} {
  const byId = new Map(data.products.map((p) => [p.id, p]));
  const anchor = (key: keyof Catalogue['anchors']) => byId.get(data.anchors[key])!;
  const ordinary = data.products.filter(
    (p) => p.ownerId === null && p.anchor === null && p.ingredientLists.length > 0,
  );
  return {
    favorites: [anchor('greatCatch'), anchor('activeIngredients'), ordinary[3], ordinary[17]],
    toTest: [anchor('decentFit'), ordinary[29], ordinary[41]],
    lists: [
      { name: 'Morning favourites', products: [anchor('greatCatch'), ordinary[5], ordinary[53]] },
      { name: 'Holiday bag', products: [ordinary[60], ordinary[77]] },
    ],
    packs: [anchor('greatCatch'), anchor('hitOrMiss'), ordinary[8], ordinary[20], ordinary[33], ordinary[47]],
  };
}

/** Adds the account's product data unless it was added before; running it again changes nothing. */
export function seedProductAccount(
  resources: ResourceStore,
  userId: string,
  options: ProductAccountOptions,
  data: Catalogue = catalogue(),
  reference: Date = new Date(),
): void {
  if (resources.get(MARKER, userId, 'done') !== undefined) return;
  const index = new CatalogueIndex(data);
  resources.transaction(() => {
    if (options.skinProfile) {
      const entry = skinProfileEntry(data, userId);
      resources.put(USER_DATA.journalEntry, userId, String(entry.id), entry);
      const preference = (name: string, liked: boolean) => {
        const ingredient = data.ingredients.find((i) => i.name === name)!;
        resources.put(USER_DATA.ingredientPreference, userId, String(ingredient.id), {
          ingredientId: ingredient.id,
          isFavorite: liked,
          isDisliked: !liked,
        });
      };
      DEMO_LIKED_INGREDIENTS.forEach((n) => preference(n, true));
      DEMO_DISLIKED_INGREDIENTS.forEach((n) => preference(n, false));
    }
    if (options.collections) seedCollections(resources, index, data, userId, reference);
    resources.put(MARKER, userId, 'done', { ...options });
  });
}

function seedCollections(
  resources: ResourceStore,
  index: CatalogueIndex,
  data: Catalogue,
  userId: string,
  reference: Date,
): void {
  const picks = demoCollectionProducts(data);
  const at = new Date('2026-02-01T10:00:00.000Z');
  for (const p of picks.favorites) {
    putSearchItem(resources, index, userId, p);
    putListItem(resources, index, userId, p, { listType: DEFAULT_LIST.favorite }, at);
  }
  for (const p of picks.toTest) {
    putSearchItem(resources, index, userId, p);
    putListItem(resources, index, userId, p, { listType: DEFAULT_LIST.toTest }, at);
  }
  picks.lists.forEach((list, i) => {
    const listId = stableNumber('product-list', userId, i);
    const body: ProductListBody = {
      id: listId,
      entityType: 'ProductList',
      name: list.name,
      productsCount: list.products.length,
      createdOn: at.toISOString(),
      productIdPresentInList: null,
      version: 1,
    };
    resources.put(USER_DATA.list, userId, String(listId), body);
    for (const p of list.products) {
      putSearchItem(resources, index, userId, p);
      putListItem(resources, index, userId, p, { listId }, at);
    }
  });
  // Six products with a pack each: three in use, two finished, one not opened yet; two graded.
  // The packs in use and the unopened one expire some days and months after the seeding day, so
  // the today page's expirations have something to show.
  const expiresIn = (days: number | null) =>
    days === null ? null : new Date(reference.getTime() + days * 86_400_000).toISOString().slice(0, 10);
  const packDates: [opened: string | null, finished: string | null, expiresInDays: number | null][] = [
    ['2026-11-20', null, 12],
    ['2026-10-02', null, 26],
    ['2026-12-01', null, 160],
    ['2026-05-10', '2026-08-30', null],
    ['2026-03-01', '2026-06-15', null],
    [null, null, 300],
  ];
  picks.packs.forEach((p, i) => {
    putSearchItem(resources, index, userId, p);
    const experience = putGrade(resources, index, userId, p, i === 0 ? 5 : i === 3 ? 3 : null);
    const [openedDate, finishedDate, expiresInDays] = packDates[i];
    const entityId = stableUuid('pack', userId, p.id);
    resources.put(USER_DATA.pack, userId, entityId, {
      id: stableNumber('pack', userId, p.id),
      entityId,
      entityType: 'Pack',
      experienceId: experience.body.id,
      productId: p.id,
      shopName: i % 2 === 0 ? 'Glowstore' : '',
      volume: p.productForms[0]?.volumeValue ?? null,
      volumeUnit: p.productForms[0]?.volumeUnit ?? null,
      price: 12.5 + i * 4,
      currency: 'GBP (£)',
      country: 'United Kingdom',
      boughtDate: openedDate ?? '2026-12-10',
      openedDate,
      expiryDate: expiresIn(expiresInDays),
      finalExpiryDate: expiresIn(expiresInDays),
      finishedDate,
      paoNumber: 12,
      paoType: 3,
      peopleUsing: 1,
      version: 1,
    });
  });
  // The private products are the account's own; its pull carries their short forms.
  for (const p of data.products.filter((q) => q.ownerId !== null)) {
    putSearchItem(resources, index, userId, { ...p, ownerId: userId });
  }
}
