// A user's own data about products: grades (experiences), list items, custom lists, packs,
// liked and disliked ingredients and the skin profile of the journal. Every id is derived from
// the user and the product, so a repeated write lands on the same entity.
import type { CatalogueIndex } from '../catalogue/catalogue_index';
import type { CatalogueProduct } from '../catalogue/catalogue_generator';
import { searchItemJson, type UserProductState } from '../catalogue/product_json';
import { stableNumber, stableUuid } from '../catalogue/seeded_random';
import type { ResourceStore, StoredResource } from '../store/resource_store';

/** The user's collections; all but the ingredient preferences are synchronised entities. */
export const USER_DATA = {
  experience: 'ProductExperience',
  listItem: 'ProductListItem',
  list: 'ProductList',
  searchItem: 'ProductSearchItem',
  pack: 'Pack',
  sideEffect: 'SideEffect',
  journalEntry: 'JournalEntry',
  ingredientPreference: 'IngredientPreference',
} as const;

/** Wire values of the two default lists. */
export const DEFAULT_LIST = { favorite: 0, toTest: 1 } as const;

export interface IngredientPreference {
  ingredientId: number;
  isFavorite: boolean;
  isDisliked: boolean;
  /** The two kinds of dislike; absent on records that only say disliked (read as irritation). */
  causesIrritation?: boolean;
  isAllergyInducing?: boolean;
}

export interface ExperienceBody {
  id: number;
  entityId: string;
  entityType: 'ProductExperience';
  productId: string;
  product: Record<string, unknown>;
  note: string | null;
  productGrade: number | null;
  packs: unknown[];
  sideEffects: unknown[];
  routineChecksCount: number;
  version: number;
}

export interface ListItemBody {
  entityId: string;
  entityType: 'ProductListItem';
  productId: string;
  productListId: number | null;
  defaultProductListType: number | null;
  timestamp: string;
  product: Record<string, unknown>;
  version: number;
}

export interface ProductListBody {
  id: number;
  entityType: 'ProductList';
  name: string;
  productsCount: number;
  createdOn: string;
  productIdPresentInList: string | null;
  version: number;
}

export const experienceId = (userId: string, productId: string) =>
  stableUuid('experience', userId, productId);
export const defaultListItemId = (userId: string, productId: string, listType: number) =>
  stableUuid('list-item', userId, productId, 'default', listType);
export const customListItemId = (userId: string, productId: string, listId: number) =>
  stableUuid('list-item', userId, productId, 'list', listId);

interface JournalAnswer {
  journalAnswerValueId?: string | number | null;
  journalAnswerValue?: { associatedAnswerValueId?: string | null } | null;
}

interface JournalEntryBody {
  type?: number;
  date?: string;
  time?: string;
  answers?: JournalAnswer[];
}

/** Today's calendar day in UTC, "YYYY-MM-DD". */
export function todayText(now: Date = new Date()): string {
  return now.toISOString().slice(0, 10);
}

/**
 * The answer value ids of the user's latest skin profile: the newest skin type change entry (type
 * 0) dated today or earlier, newest day and then newest time first; for each answer its value's
 * associated value when it names one, else the value itself. Empty without such an entry.
 */
export function latestSkinAnswerIds(resources: ResourceStore, userId: string, today = todayText()): string[] {
  const entries = resources
    .list<JournalEntryBody>(USER_DATA.journalEntry, userId)
    .map((r) => r.body)
    .filter((e) => e.type === 0 && typeof e.date === 'string' && e.date.slice(0, 10) <= today)
    .sort((a, b) => {
      const byDay = b.date!.slice(0, 10).localeCompare(a.date!.slice(0, 10));
      return byDay !== 0 ? byDay : (b.time ?? '').localeCompare(a.time ?? '');
    });
  const latest = entries[0];
  if (!latest) return [];
  const ids: string[] = [];
  for (const answer of latest.answers ?? []) {
    const associated = answer.journalAnswerValue?.associatedAnswerValueId;
    const id = associated ? associated : answer.journalAnswerValueId;
    if (id !== null && id !== undefined && id !== '' && !ids.includes(String(id))) ids.push(String(id));
  }
  return ids;
}

export function ingredientPreferences(resources: ResourceStore, userId: string): IngredientPreference[] {
  return resources.list<IngredientPreference>(USER_DATA.ingredientPreference, userId).map((r) => r.body);
}

/** Everything the details of `product` depend on for the user. */
export function userProductState(
  resources: ResourceStore,
  user: { id: string; isAdmin: boolean },
  productId: string,
  today = todayText(),
): UserProductState {
  const preferences = ingredientPreferences(resources, user.id);
  const experience = resources.get<ExperienceBody>(
    USER_DATA.experience,
    user.id,
    experienceId(user.id, productId),
  );
  const items = resources
    .list<ListItemBody>(USER_DATA.listItem, user.id)
    .map((r) => r.body)
    .filter((i) => i.productId === productId);
  const packs = resources
    .list<{ productId: string; openedDate: string | null; finishedDate: string | null }>(
      USER_DATA.pack,
      user.id,
    )
    .map((r) => r.body)
    .filter((p) => p.productId === productId);
  const sideEffects = resources
    .list<{ productId: string }>(USER_DATA.sideEffect, user.id)
    .filter((r) => r.body.productId === productId);
  const grade = experience?.body.productGrade ?? null;
  return {
    isAdmin: user.isAdmin,
    grade: grade !== null && grade > 0 ? grade : null,
    likedIngredientIds: new Set(preferences.filter((p) => p.isFavorite).map((p) => p.ingredientId)),
    dislikedIngredientIds: new Set(preferences.filter((p) => p.isDisliked).map((p) => p.ingredientId)),
    skinAnswerIds: latestSkinAnswerIds(resources, user.id, today),
    inFavorites: items.some(
      (i) => i.productListId === null && i.defaultProductListType === DEFAULT_LIST.favorite,
    ),
    inToTest: items.some((i) => i.productListId === null && i.defaultProductListType === DEFAULT_LIST.toTest),
    customListCount: new Set(items.filter((i) => i.productListId !== null).map((i) => i.productListId)).size,
    packs: packs.map((p) => ({ openedDate: p.openedDate ?? null, finishedDate: p.finishedDate ?? null })),
    hasSideEffects: sideEffects.length > 0,
  };
}

/** Stores the product's short form among the user's entities (so the user's pull carries it). */
export function putSearchItem(
  resources: ResourceStore,
  index: CatalogueIndex,
  userId: string,
  product: CatalogueProduct,
): StoredResource<Record<string, unknown>> {
  return resources.put(USER_DATA.searchItem, userId, product.id, searchItemJson(index, product));
}

/** Sets (or clears, with null) the user's grade of a product on the user's experience of it. */
export function putGrade(
  resources: ResourceStore,
  index: CatalogueIndex,
  userId: string,
  product: CatalogueProduct,
  grade: number | null,
): StoredResource<ExperienceBody> {
  const id = experienceId(userId, product.id);
  const previous = resources.get<ExperienceBody>(USER_DATA.experience, userId, id)?.body;
  const body: ExperienceBody = {
    id: previous?.id ?? stableNumber('experience', userId, product.id),
    entityId: id,
    entityType: 'ProductExperience',
    productId: product.id,
    product: searchItemJson(index, product),
    note: previous?.note ?? null,
    productGrade: grade,
    packs: previous?.packs ?? [],
    sideEffects: previous?.sideEffects ?? [],
    routineChecksCount: previous?.routineChecksCount ?? 0,
    version: (previous?.version ?? 0) + 1,
  };
  return resources.put(USER_DATA.experience, userId, id, body);
}

/** Puts a product on a default list (listType) or a custom list (listId); the same item when already there. */
export function putListItem(
  resources: ResourceStore,
  index: CatalogueIndex,
  userId: string,
  product: CatalogueProduct,
  target: { listType: number } | { listId: number },
  now: Date = new Date(),
): StoredResource<ListItemBody> {
  const isDefault = 'listType' in target;
  const id = isDefault
    ? defaultListItemId(userId, product.id, target.listType)
    : customListItemId(userId, product.id, target.listId);
  const previous = resources.get<ListItemBody>(USER_DATA.listItem, userId, id)?.body;
  const body: ListItemBody = {
    entityId: id,
    entityType: 'ProductListItem',
    productId: product.id,
    productListId: isDefault ? null : target.listId,
    defaultProductListType: isDefault ? target.listType : null,
    timestamp: previous?.timestamp ?? now.toISOString(),
    product: searchItemJson(index, product),
    version: (previous?.version ?? 0) + 1,
  };
  return resources.put(USER_DATA.listItem, userId, id, body);
}

/** The number of the user's items in a custom list. */
export function customListSize(resources: ResourceStore, userId: string, listId: number): number {
  return resources
    .list<ListItemBody>(USER_DATA.listItem, userId)
    .filter((i) => i.body.productListId === listId).length;
}
