/**
 * The product experiences' reads of the product lists, the product page, the routines' products
 * and the streak's details. The container serves them through `startExperienceDao`
 * (`experience_start_reads.ts`), which fetches this code on the first of these calls.
 */
import { addCalendarDays, DateTime, today, VlmDateTime } from '@/core/utils/dates';
import { Results } from '@/data/db/objectdb';
import { RealmQueryBuilder } from '@/data/db/objectdb/realm_query_builder';
import type { Pack } from '@/data/models/experience/pack_model';
import type { ProductUsageStatus } from '@/data/models/experience/product_usage_model';
import {
  ProductExperience_FromFilterListResponse,
  ProductExperienceFull,
} from '@/data/models/experience/product_experience_full_model';
import { ProductExperience } from '@/data/models/experience/product_experience_model';
import { FilteredProductListsResponse } from '@/data/models/product_lists/product_list_search_model';
import { CategoryModel } from '@/data/models/products/category_model';
import type { ProductSearchItem } from '@/data/models/products/product_search_item_model';
import type { ProductSearchModel } from '@/data/models/products/product_search_model';
import { ProductUserExperienceModel } from '@/data/models/products/product_user_experience_model';

import {
  type ExperienceFromFilter_Sorting,
  type ExperienceItemCategory,
  type ExperienceItemSortBy,
  type FinishedProductsByMonth,
  type IExperienceDao,
  type QueryBuilderResult,
} from '../../common/dao/i_experience_dao';
import {
  dayFromDb,
  dayToDb,
  instantFromDb,
  num,
  record,
  records,
  str,
  strings,
  todayAsDbDay,
} from '../entities/entity_values';
import {
  bareProduct,
  PRODUCT_ENTITY,
  productToExperienceFull,
  productToSearchItem,
} from '../entities/product_entities';
import { packFromEntity, sideEffectFromEntity } from '../entities/product_part_entities';
import { ROUTINE_ACTIVATION_ENTITY, ROUTINE_DAY_CHANGE_ENTITY } from '../entities/routine_day_change_entity';
import { ROUTINE_ENTITY } from '../entities/routine_entity';
import type { EntityReader, Row } from '../entities/entity_rows';
import type { RealmService } from '../realm_service';
import { logged } from './logged_read';
import {
  ALL_EXPIRATIONS_COUNT,
  anyExperience,
  BY_EXPIRY,
  categoriesOfProducts,
  expiringProducts,
  holdersOf,
  listCategories,
  NONE_CATEGORY_ID,
  PACK_ENTITY,
  packItem,
} from './experience_start_reads';

const TAG = 'ExperienceRealmDao';
/**
 * Fixed page size of the filtered and commented lists. Both ignore the take they are given, so a
 * caller has to advance its skip by this number.
 */
const PAGE = 20;
/**
 * Routine products are read from offset 0 in a single page. This limit is meant to exceed any
 * routine's size, and products beyond it would be cut off.
 */
const ROUTINE_PRODUCTS_TAKE = 10000;

/**
 * Both ends count as active days, and an activation without an end stays active from its first day
 * on.
 */
const ACTIVE_ON_DAY = '$0 >= activeFrom  && (activeTo == nil || $0 <= activeTo)';
/**
 * Reaches one level down: the activated routines themselves and their direct children. Historical
 * versions of either are left out.
 */
const CURRENT_ROUTINES = '(id IN $0 || parentId IN $0) && isHistorical = false';
/**
 * $0 may be one id or a list of ids. An empty list matches nothing.
 */
const LINKED_TO_ANY = 'ANY linkedIds = $0';
const PACK_IN_USE = 'productId = $0 && openedDate != nil && finishedDate = nil';
const PACK_USED = 'productId = $0 && openedDate != nil && finishedDate != nil';
const HAS_COMMENTS = 'comments.@count > 0';
// The latest comment's date as the product keeps it with the link (`latestCommentCreatedOn`).
const BY_LATEST_COMMENT = ' SORT(latestCommentCreatedOn DESC)';

// The lists read the summary a product keeps of its packs and notes (`packSummary`).
const HAS_NOTE = 'hasNote == true';
/**
 * A comment alone does not make a product tracked, since comments are not part of this condition.
 */
const TRACKED = `packs.@count > 0 || sideEffects.@count > 0 || ${HAS_NOTE}`;
const EMPTIES = 'hasFinishedPack == true';
const NO_PACKS = 'packs.@count == 0';
/**
 * Either half is enough: a product with a note and no packs, or one with an unopened pack whatever
 * its other packs are.
 */
const NO_DATES = `(packs.@count == 0 && ${HAS_NOTE}) OR hasUnopenedPack == true`;
const BOUGHT_UNOPENED = 'hasUnopenedPack == true';
/** A pack opened by the day and not finished by it; the packs are asked only when a finished one may be. */
const opened = (i: number) =>
  `openedSince <= $${i} || (openedUntil > $${i} && SUBQUERY(packs, $p, $p.openedDate != nil && $p.openedDate <= $${i} && ($p.finishedDate == nil || $p.finishedDate > $${i})).@count > 0)`;
/**
 * $i is the position of the day in the argument list. The comparison is strict, so a pack expiring
 * today is not in this list yet.
 */
const expired = (i: number) => `unfinishedExpiry < $${i}`;

const LIST_ITEM_ENTITY = 'ProductListItemEntity';
/**
 * These two numbers are the stored values of `defaultProductListType`, so they must stay in step
 * with the data.
 */
const FAVORITE = 0;
const TO_TEST = 1;

const EXPIRING_FROM = 'unfinishedExpiryDate >= $0';
/**
 * The subquery makes a single pack meet all the tests. With separate conditions on the product, an
 * unfinished pack and another pack's expiry date could match together. Both ends of the range are
 * included.
 */
const CLOSEST_30_DAYS_COUNT =
  'SUBQUERY(packs, $p, $p.finishedDate == nil && ($p.finalExpiryDate != nil && $p.finalExpiryDate >= $0 && $p.finalExpiryDate <= $1)).@count > 0';
/**
 * Includes the day itself, unlike the strict comparison in `expired`.
 */
const FULLY_EXPIRED_COUNT = 'unfinishedExpiry <= $0';
const BOUGHT_UNOPENED_COUNT = BOUGHT_UNOPENED;
/**
 * Strictly before $0, so passing the first day of a month never returns a pack of that month. This
 * is what moves the walk in `getFinishedProducts` backwards.
 */
const LATEST_FINISHED_BEFORE = 'finishedDate != nil && finishedDate < $0 SORT(finishedDate DESC) LIMIT(1)';
/**
 * A half-open range: the first instant of the next month belongs to the next month, so no pack
 * falls into two months.
 */
const FINISHED_IN_MONTH =
  'finishedDate != nil && finishedDate >= $0 && finishedDate < $1 SORT(finishedDate DESC)';
const DAY_CHANGES_WITH_PRODUCT = 'ANY steps.productId = $0';
/**
 * The ANY part repeats the simple condition so that the step index can narrow the changes before
 * the steps of each one are counted.
 */
const DAY_CHANGES_WITH_PRODUCT_TIMES = `${DAY_CHANGES_WITH_PRODUCT} && SUBQUERY(steps, $s, $s.productId == $0).@count >= $1`;
const IN_DEFAULT_LIST = 'productId IN $0 && defaultProductListType = $1';
const IN_CUSTOM_LIST = 'productListId != nil';
const PRODUCTS_BY_IDS = 'id IN $0';
const LINKED_TO_ANY_BY_NAME = 'ANY linkedIds = $0 SORT(searchString ASC)';
/**
 * A finished date before this year ends the walk over months in `getFinishedProducts`.
 */
const EARLIEST_YEAR = 1990;

/**
 * An entry may hold several keys, but its last one must stand without a direction, because
 * `experienceSortClause` appends it there. Leading keys carry their own fixed direction, which a
 * change of order does not flip.
 */
const SORT_KEYS: Record<ExperienceItemSortBy, string> = {
  companyName: 'companyName',
  productName: 'name',
  openedDate: 'latestPackHasOpenedDate ASC, latestPackOpenedDate',
  finishedDate: 'hasMostRecentFinishedDate DESC, mostRecentFinishedDate',
  expiryDate: 'latestPackHasFinalExpiryDate ASC, latestPackFinalExpiryDate',
  packsNumber: 'packsCount',
  rating: 'ratingScore',
  boughtDate: 'latestPackHasBoughtDate ASC, latestPackBoughtDate',
};

/**
 * Lists whose order a product keeps as one number (`packSummary`): the sort reads that number's
 * index in order, among the products that have it (all those the list's condition admits).
 */
const KEPT_ORDERS: readonly {
  category: ExperienceItemCategory;
  sortBy: ExperienceItemSortBy;
  order: ExperienceFromFilter_Sorting['order'];
  /**
   * This field is sorted ascending whatever `order` says, so for a descending list the stored
   * number has to carry the reversed direction itself.
   */
  key: string;
}[] = [
  { category: 'opened', sortBy: 'openedDate', order: 'desc', key: 'openedOrder' },
  { category: 'boughtUnopened', sortBy: 'boughtDate', order: 'asc', key: 'boughtUnopenedOrder' },
];

/** The sort clause of an experience list; the direction applies to the last key. */
export function experienceSortClause(sorting: ExperienceFromFilter_Sorting): string {
  // The leading space lets the clause be appended directly to the joined conditions. Rating in
  // descending order gives " SORT(ratingScore DESC)".
  return ` SORT(${SORT_KEYS[sorting.sortBy]} ${sorting.order === 'asc' ? 'ASC' : 'DESC'})`;
}

/** The category condition of a product search: any of the ids, "none" for products without one. */
function addCategoryCondition(args: unknown[], conditions: string[], categoryIds: readonly string[]): void {
  // No ids means no restriction, not an empty result.
  if (categoryIds.length === 0) return;
  const none = categoryIds.includes(NONE_CATEGORY_ID) ? ' || category = nil' : '';
  // The argument number is the list's length before the push below, so the two lines must keep
  // this order. With one argument present the ids become $1, and with "none" among them the text
  // is "category.id = $1 || category = nil".
  conditions.push(`category.id = $${args.length}${none}`);
  args.push([...categoryIds]);
}

/**
 * Appends to both arrays in place. The term goes first, and the category condition then numbers
 * its argument after whatever the term added.
 */
function addSearch(args: unknown[], conditions: string[], search: ProductSearchModel): void {
  RealmQueryBuilder.addSearchConditions(args, 'searchString', conditions, search.term);
  addCategoryCondition(args, conditions, search.categoryIds);
}

/** A stored product as an experience item with its most recent finished date. */
export function toExperienceFullWithFinishedDate(e: Row<'ProductEntity'>): ProductExperienceFull {
  return productToExperienceFull(e).copyWith({
    mostRecentFinishedDate: instantFromDb(e.mostRecentFinishedDate),
  });
}

/** A stored product as an experience item with the text of its latest comment. */
export function toExperienceFullWithLatestComment(e: Row<'ProductEntity'>): ProductExperienceFull {
  // A product without a latest comment gets null as its text.
  const comment = record(e.latestComment);
  return productToExperienceFull(e).copyWith({
    latestComment: comment === null ? null : str(comment.comment),
  });
}

/**
 * How many day-change steps name each product id, whatever their check time. A change naming a
 * product n times counts n: the sum, over k from 1, of the changes naming it at least k times.
 * Each round counts in the engine, from the steps' product index, for all the products still
 * named in one call; the first round asks for once and twice, so a third is rarely needed.
 */
async function routineChecksCounts(
  db: EntityReader,
  productIds: readonly string[],
): Promise<Map<string, number>> {
  const counts = new Map<string, number>();
  const changes = db.objects(ROUTINE_DAY_CHANGE_ENTITY);
  const naming = (id: string, times: number) =>
    times === 1
      ? changes.filtered(DAY_CHANGES_WITH_PRODUCT, id)
      : changes.filtered(DAY_CHANGES_WITH_PRODUCT_TIMES, id, times);
  // Repeated ids must go: each occurrence would add the same counts to the same entry. Every asked
  // id starts at 0, so callers can rely on finding it in the map.
  let asked = [...new Set(productIds)];
  for (const id of asked) counts.set(id, 0);
  // Take a product named three times in one change and once in another. Round one finds 2 changes
  // with at least one naming and 1 with at least two, making 3. Round two asks for three and four
  // times, finds 1 and 0, and brings the total to 4, which is 3 + 1.
  for (let times = 1; asked.length > 0; times += 2) {
    // Each product contributes two neighbouring queries, so the product at position i has its
    // counts at 2i and 2i + 1.
    const found = await Results.countAll(asked.flatMap((id) => [naming(id, times), naming(id, times + 1)]));
    // The callback adds up the counts while it filters. Its index refers to the list that was just
    // asked, so the results have to be read before `asked` is replaced.
    asked = asked.filter((id, i) => {
      counts.set(id, counts.get(id)! + found[2 * i] + found[2 * i + 1]);
      // If no change names the product `times + 1` times, none can name it more often, so it
      // leaves the rounds.
      return found[2 * i + 1] > 0;
    });
  }
  return counts;
}

/** A stored product with its note, all its packs and side effects and its routine check count. */
function toProductExperience(e: Row<'ProductEntity'>, routineChecksCount: number): ProductExperience {
  // Only the first linked experience is read, and without one the note is null.
  const experience = records(e.experiences)[0] ?? null;
  return new ProductExperience({
    product: productToSearchItem(e),
    note: experience === null ? null : str(experience.note),
    packs: records(e.packs).map(packFromEntity),
    sideEffects: records(e.sideEffects).map(sideEffectFromEntity),
    routineChecksCount,
  });
}

/** Newest bought first; packs without a bought date last, in their order. */
function byBoughtDateNewestFirst(a: Pack, b: Pack): number {
  // With one date missing, the pack without it gets the larger value and sorts later. With both
  // missing the result is 0, and the stable sort keeps their order.
  if (a.boughtDate === null || b.boughtDate === null)
    return (a.boughtDate === null ? 1 : 0) - (b.boughtDate === null ? 1 : 0);
  return VlmDateTime.compareToDescending(a.boughtDate, b.boughtDate);
}

/**
 * Callers pass `month + 1`, which is 13 after December, and rely on it carrying over to January of
 * the next year.
 */
const firstOfMonthUtc = (year: number, month: number) => DateTime.utc(year, month, 1);

export class ExperienceRealmDao implements IExperienceDao {
  static readonly typeName = 'ExperienceRealmDao';

  constructor(private readonly service: RealmService) {}

  getProductsInRoutines(
    category: ExperienceItemCategory,
    search: ProductSearchModel | null,
    sorting: ExperienceFromFilter_Sorting,
  ): Promise<ProductExperience_FromFilterListResponse> {
    return logged(TAG, async () => {
      const productIds = await this.currentRoutineProductIds(await this.service.reader());
      // `LINKED_TO_ANY` names its argument $0, so the product ids must stay first in `args`, with
      // later conditions numbered after them.
      const conditions = [LINKED_TO_ANY];
      const args: unknown[] = [productIds];
      // "all" turns into no category condition here, so a routine's product is listed even when it
      // has no packs, notes or side effects.
      const used = category === 'all' ? null : category;
      // The arrays are copied because the call appends its category condition to what it gets.
      // With shared arrays the item query below would receive that condition twice. The search is
      // not passed, so the categories cover every matching routine product.
      const productCategories = await this.getCategoriesOfUsedProducts(
        used,
        [...args],
        [...conditions],
        true,
      );
      const items = await this.searchUsedProducts(
        toExperienceFullWithFinishedDate,
        used,
        0,
        args,
        conditions,
        search,
        ROUTINE_PRODUCTS_TAKE,
        sorting,
        true,
      );
      return new ProductExperience_FromFilterListResponse({ items, productCategories });
    });
  }

  /** The product ids of the step items of today's routines and their current children (repeats kept). */
  private async currentRoutineProductIds(db: EntityReader): Promise<string[]> {
    const activations = await db
      .objects(ROUTINE_ACTIVATION_ENTITY)
      .filtered(ACTIVE_ON_DAY, todayAsDbDay())
      .toArray();
    // Several activations may point to one routine, so the ids are reduced to distinct ones before
    // the query.
    const routineIds = [...new Set(activations.map((a) => str(a.routineId) ?? ''))];
    const routines = await db.objects(ROUTINE_ENTITY).filtered(CURRENT_ROUTINES, routineIds).toArray();
    const productIds: string[] = [];
    for (const r of routines)
      for (const step of records(r.steps))
        for (const stepItem of records(step.stepItems)) {
          // Step items without a product are skipped. Repeats stay in the result: the product
          // query is not affected by them, but `getFilteredListsCounts` uses the length.
          const id = str(stepItem.productId);
          if (id !== null) productIds.push(id);
        }
    return productIds;
  }

  getFilteredProducts(
    category: ExperienceItemCategory,
    skip: number,
    search: ProductSearchModel | null,
    _take: number,
    sorting: ExperienceFromFilter_Sorting,
  ): Promise<ProductExperience_FromFilterListResponse> {
    return logged(TAG, async () => {
      const items = await this.searchUsedProducts(
        toExperienceFullWithFinishedDate,
        category,
        skip,
        [],
        [],
        search,
        PAGE,
        sorting,
      );
      // The day is part of the key: the opened and expired lists depend on it.
      const key = `${category}|${todayAsDbDay().getTime()}`;
      // The search is neither in the key nor in the query, so one entry serves all searches of a
      // category on that day. Spreading the result gives the caller its own array, and changes to
      // it do not reach the stored one.
      const productCategories = [
        ...(await listCategories.get(await this.service.realm(), key, () =>
          this.getCategoriesOfUsedProducts(category, [], []),
        )),
      ];
      return new ProductExperience_FromFilterListResponse({ items, productCategories });
    });
  }

  getCommentedProducts(
    skip: number,
    search: ProductSearchModel,
    _take?: number,
  ): Promise<ProductExperience_FromFilterListResponse> {
    return logged(TAG, async () => {
      const conditions: string[] = [];
      const args: unknown[] = [];
      // The search adds its arguments first. `HAS_COMMENTS` has none, so appending it afterwards
      // does not disturb the numbering.
      addSearch(args, conditions, search);
      conditions.push(HAS_COMMENTS);
      const db = await this.service.reader();
      const rows = await db
        .objects(PRODUCT_ENTITY)
        .filtered(RealmQueryBuilder.joinConditions(conditions) + BY_LATEST_COMMENT, ...args)
        .slice(skip, PAGE);
      const items = rows.map(toExperienceFullWithLatestComment);
      // These are the categories of all commented products, not only of those the search found.
      // The condition does not depend on the day, so a fixed key is enough.
      const productCategories = [
        ...(await listCategories.get(await this.service.realm(), 'commented', async () =>
          categoriesOfProducts(
            db,
            db.objects(PRODUCT_ENTITY).filtered(RealmQueryBuilder.joinConditions([HAS_COMMENTS])),
            true,
          ),
        )),
      ];
      return new ProductExperience_FromFilterListResponse({ items, productCategories });
    });
  }

  /**
   * Runs the product query behind the filtered, routine and shelf lists, with `map` deciding what
   * a row becomes. It appends to the `args` and `conditions` it receives, so a caller must pass
   * arrays it does not need unchanged afterwards.
   */
  async searchUsedProducts<T>(
    map: (product: Row<'ProductEntity'>) => T,
    category: ExperienceItemCategory | null,
    skip: number,
    args: unknown[],
    conditions: string[],
    search: ProductSearchModel | null,
    take: number,
    sorting: ExperienceFromFilter_Sorting,
    queryProductsWithNoExperienceForNoDatesCategory = false,
  ): Promise<T[]> {
    this.usedProductsCondition(category, args, conditions, queryProductsWithNoExperienceForNoDatesCategory);
    if (search !== null) addSearch(args, conditions, search);
    // Category, sort key and direction must all match. The opened list by opened date ascending,
    // for example, falls back to the general sort clause.
    const kept = KEPT_ORDERS.find(
      (k) => k.category === category && k.sortBy === sorting.sortBy && k.order === sorting.order,
    );
    // Opened products by opened date descending get "openedOrder != nil" and are sorted by
    // openedOrder ascending, in place of the two date keys.
    if (kept !== undefined) conditions.push(`${kept.key} != nil`);
    const sort = kept === undefined ? experienceSortClause(sorting) : ` SORT(${kept.key} ASC)`;
    const db = await this.service.reader();
    const rows = await db
      .objects(PRODUCT_ENTITY)
      .filtered(RealmQueryBuilder.joinConditions(conditions) + sort, ...args)
      .slice(skip, take);
    return rows.map(map);
  }

  /**
   * Adds the condition of one category to the given arrays and returns those same arrays.
   * Conditions without a date need no argument.
   */
  usedProductsCondition(
    category: ExperienceItemCategory | null,
    args: unknown[],
    conditions: string[],
    queryProductsWithNoExperienceForNoDatesCategory: boolean,
  ): QueryBuilderResult {
    // Taken before anything is pushed, so it is the number the day gets: with one argument already
    // present the text refers to $1.
    const index = args.length;
    switch (category) {
      // No category adds no condition, which leaves all products, or all those the given
      // conditions admit.
      case null:
        break;
      case 'all':
        conditions.push(TRACKED);
        break;
      // The condition and its day are pushed together. One without the other would shift or break
      // the numbering of later arguments.
      case 'opened':
        conditions.push(opened(index));
        args.push(todayAsDbDay());
        break;
      case 'expired':
        conditions.push(expired(index));
        args.push(todayAsDbDay());
        break;
      case 'empties':
        conditions.push(EMPTIES);
        break;
      case 'noDates':
        // The two readings differ both ways. A product with neither packs nor a note matches only
        // `NO_PACKS`, and a product with an unopened pack matches only `NO_DATES`.
        conditions.push(queryProductsWithNoExperienceForNoDatesCategory ? NO_PACKS : NO_DATES);
        break;
      case 'boughtUnopened':
        conditions.push(BOUGHT_UNOPENED);
        break;
      case 'withNotes':
        conditions.push(HAS_NOTE);
        break;
    }
    return { conditions, args };
  }

  /**
   * Takes no search, so the categories offered do not shrink as the user narrows the items. Like
   * `searchUsedProducts`, it appends to the arrays it is given.
   */
  async getCategoriesOfUsedProducts(
    category: ExperienceItemCategory | null,
    args: unknown[],
    conditions: string[],
    queryProductsWithNoExperienceForNoDatesCategory = false,
  ): Promise<CategoryModel[]> {
    this.usedProductsCondition(category, args, conditions, queryProductsWithNoExperienceForNoDatesCategory);
    const db = await this.service.reader();
    // The query result is handed on without loading the products here.
    const matching = db
      .objects(PRODUCT_ENTITY)
      .filtered(RealmQueryBuilder.joinConditions(conditions), ...args);
    return categoriesOfProducts(db, matching, false);
  }

  // ------------------------------------------------------------------------------------------
  // Shelf and expirations

  getExpiringProducts(
    skip: number,
    take: number,
    options: { maxExpiryDate?: DateTime | null; searchModel?: ProductSearchModel | null } = {},
  ): Promise<ProductExperience_FromFilterListResponse> {
    return expiringProducts(this.service, skip, take, options);
  }

  getExpiringAfter(skip: number, take: number): Promise<ProductExperienceFull[]> {
    return logged(TAG, async () => {
      const db = await this.service.reader();
      const query = EXPIRING_FROM + BY_EXPIRY;
      // The page counts packs, not products, so a product with two unfinished packs expiring from
      // today on can appear twice.
      const packs = await db.objects(PACK_ENTITY).filtered(query, todayAsDbDay()).slice(skip, take);
      const holders = await holdersOf(db, packs);
      return packs.map((pack) => packItem(pack, holders));
    });
  }

  async getFilteredListsCounts(): Promise<FilteredProductListsResponse> {
    const db = await this.service.reader();
    const products = (query: string, ...args: unknown[]) =>
      db.objects(PRODUCT_ENTITY).filtered(query, ...args);
    // Stored days are the UTC midnight of their local date, so "today" is compared in that form.
    const localToday = todayAsDbDay();
    // The range is inclusive, so the thirtieth day still counts: from 1 June it reaches 1 July,
    // and a pack expiring on 2 July is outside.
    const in30Days = dayToDb(addCalendarDays(today(), 30));
    // The counts in one call of the engine, those that test every product (their conditions are on
    // the product's own row) in one pass over the products; read together with the current
    // routines' products, so that each level of both goes in one call.
    const [counts, routineProductIds] = await Promise.all([
      Results.countAll(
        [
          products(TRACKED),
          products(opened(0), localToday),
          products(CLOSEST_30_DAYS_COUNT, localToday, in30Days),
          products(ALL_EXPIRATIONS_COUNT),
          products(FULLY_EXPIRED_COUNT, localToday),
          products(HAS_COMMENTS),
          products(BOUGHT_UNOPENED_COUNT),
          products(HAS_NOTE),
        ],
        { onePass: true },
      ),
      this.currentRoutineProductIds(db),
    ]);
    // The names are matched to the counts by position, so they must follow the order of the
    // queries above. A query added or moved there needs the same change here.
    const [
      allTrackedCount,
      openedCount,
      closest30DaysExpirationsCount,
      allExpirationsCount,
      fullyExpiredButNotFinishedCount,
      commentedCount,
      boughtAndUnopenedCount,
      withNotesCount,
    ] = counts;
    // The routine count is the number of step items that have a product, so a product used in two
    // steps adds two.
    return new FilteredProductListsResponse({
      allTrackedCount,
      openedCount,
      closest30DaysExpirationsCount,
      allExpirationsCount,
      fullyExpiredButNotFinishedCount,
      commentedCount,
      fromCurrentRoutinesCount: routineProductIds.length,
      boughtAndUnopenedCount,
      withNotesCount,
    });
  }

  hasAnyExperience(): Promise<boolean> {
    return anyExperience(this.service);
  }

  /**
   * Uses the bought date order a product keeps as one number. Within each product, the unopened
   * packs are then sorted from the newest bought. The array is copied first because sorting works
   * in place.
   */
  getBoughtUnopened(skip: number, take: number): Promise<ProductExperience[]> {
    return this.productsWithPacks(
      skip,
      take,
      'boughtUnopened',
      { sortBy: 'boughtDate', order: 'asc' },
      (p) => p.openedDate === null && p.finishedDate === null,
      (packs) => [...packs].sort(byBoughtDateNewestFirst),
    );
  }

  /**
   * Uses the kept opened date order. The packs of each product stay in their stored order.
   */
  getOpened(skip: number, take: number): Promise<ProductExperience[]> {
    return this.productsWithPacks(
      skip,
      take,
      'opened',
      { sortBy: 'openedDate', order: 'desc' },
      (p) => p.openedDate !== null && p.finishedDate === null,
      (packs) => packs,
    );
  }

  /**
   * A page of the products of a shelf card (the offset and the limit go into the query), each
   * with only the packs the card shows.
   */
  private async productsWithPacks(
    skip: number,
    take: number,
    category: ExperienceItemCategory,
    sorting: ExperienceFromFilter_Sorting,
    keep: (pack: Pack) => boolean,
    order: (packs: Pack[]) => Pack[],
  ): Promise<ProductExperience[]> {
    // The rows are passed through unmapped because their ids are needed for the check counts
    // before the models are built.
    const rows = await this.searchUsedProducts((p) => p, category, skip, [], [], null, take, sorting);
    const db = await this.service.reader();
    // Counted for the whole page in one call, rather than once per product.
    const checks = await routineChecksCounts(
      db,
      rows.map((row) => str(row.id) ?? ''),
    );
    const out: ProductExperience[] = [];
    for (const row of rows) {
      // The entry exists because the same id expression was used to ask for the counts, and each
      // asked id gets at least 0.
      const experience = toProductExperience(row, checks.get(str(row.id) ?? '')!);
      const packs = experience.packs.filter(keep);
      // A product can match the query and still have no pack to show, for instance when its only
      // opened pack has a finished date after today. It is dropped, so a page may hold fewer than
      // `take` products.
      if (packs.length > 0) out.push(experience.copyWith({ packs: order(packs) }));
    }
    return out;
  }

  /**
   * Groups finished packs by month, newest month first, until `months` months that have packs are
   * collected. With packs finished in May and February and `months` at 2, the result holds those
   * two, and March and April are never queried. A given start month is itself excluded: starting
   * from March, the walk begins with February. Without one, the current month is included.
   */
  async getFinishedProducts(startMonth: DateTime | null, months: number): Promise<FinishedProductsByMonth> {
    const out: FinishedProductsByMonth = new Map();
    const now = DateTime.now().toLocal();
    // The walk's end: the first day of the month after the last one it may take.
    let before =
      startMonth === null
        ? firstOfMonthUtc(now.year, now.month + 1)
        : firstOfMonthUtc(startMonth.year, startMonth.month);
    const db = await this.service.reader();
    while (out.size < months) {
      // The latest finished pack before the walk's end names the next month that has any, so
      // months without finished packs cost no query (a sparse history walks in few steps).
      const latest = await db.objects(PACK_ENTITY).filtered(LATEST_FINISHED_BEFORE, before.toDate()).first();
      // The month is taken in UTC, like the bounds built by `firstOfMonthUtc`. Mixing in local
      // time could put a pack near midnight outside the month it selected.
      const at = latest === null ? null : instantFromDb(latest.finishedDate)?.toUtc();
      if (at === null || at === undefined || at.year < EARLIEST_YEAR) break;
      const month = firstOfMonthUtc(at.year, at.month);
      const next = firstOfMonthUtc(at.year, at.month + 1);
      const packs = await db
        .objects(PACK_ENTITY)
        .filtered(FINISHED_IN_MONTH, month.toDate(), next.toDate())
        .toArray();
      // The products are looked up once for all packs of the month. A pack without a holder still
      // gives an item, built on a bare product with the pack's product id.
      const holders = await holdersOf(db, packs);
      const items = packs.map((pack) => {
        const product = productToSearchItem(holders.get(pack.id) ?? bareProduct(pack.productId));
        return new ProductExperience({ product, productId: product.id, packs: [packFromEntity(pack)] });
      });
      if (items.length > 0) out.set(month, items);
      // The next search ends where this month starts, so each round moves strictly back and the
      // loop comes to an end.
      before = month;
    }
    return out;
  }

  // ------------------------------------------------------------------------------------------
  // One product's usage, and products by id

  async getProductExperience(productId: string): Promise<ProductExperience> {
    const db = await this.service.reader();
    const product = await db.objects(PRODUCT_ENTITY).filtered(LINKED_TO_ANY, productId).first();
    const experience = product === null ? null : (records(product.experiences)[0] ?? null);
    // An unknown product still gives a result, with a null product and empty lists. The routine
    // checks are counted for the given id alone, even when the product was found through another
    // linked id.
    return new ProductExperience({
      product: product === null ? null : productToSearchItem(product),
      note: experience === null ? null : str(experience.note),
      packs: product === null ? [] : records(product.packs).map(packFromEntity),
      sideEffects: product === null ? [] : records(product.sideEffects).map(sideEffectFromEntity),
      routineChecksCount: (await routineChecksCounts(db, [productId])).get(productId)!,
    });
  }

  async getProductUserExperience(linkedIds: readonly string[]): Promise<ProductUserExperienceModel> {
    const db = await this.service.reader();
    const product = await db
      .objects(PRODUCT_ENTITY)
      .filtered(LINKED_TO_ANY, [...linkedIds])
      .first();
    // Without a stored product the model keeps its defaults, and the list queries below are not
    // run.
    if (product === null) return new ProductUserExperienceModel();
    const latestPack = record(product.latestPack);
    // The product's own linked ids are used from here on, since the caller may have passed only
    // some of them.
    const ids = strings(product.linkedIds);
    const inList = async (type: number) =>
      !(await db.objects(LIST_ITEM_ENTITY).filtered(IN_DEFAULT_LIST, ids, type).isEmpty());
    // The dates come from the latest pack only, while the number of packs covers them all. The
    // list count leaves out items without a `productListId`, so the favorites and to-test lists do
    // not rely on it.
    return new ProductUserExperienceModel({
      packsUsed: num(product.packsCount) ?? 0,
      openedDate: latestPack === null ? null : dayFromDb(latestPack.openedDate),
      finishedDate: latestPack === null ? null : dayFromDb(latestPack.finishedDate),
      hasSideEffects: records(product.sideEffects).length > 0,
      addedToFavorites: await inList(FAVORITE),
      addedToToTest: await inList(TO_TEST),
      addedToListCount: await db.backlinks(product, 'productListItems').filtered(IN_CUSTOM_LIST).count(),
    });
  }

  /**
   * The query has no sort, so the result does not promise the order of `ids`, and ids without a
   * stored product are simply absent.
   */
  async getProductsByIds(ids: readonly string[]): Promise<ProductSearchItem[]> {
    const db = await this.service.reader();
    const rows = await db
      .objects(PRODUCT_ENTITY)
      .filtered(PRODUCTS_BY_IDS, [...ids])
      .toArray();
    return rows.map(productToSearchItem);
  }

  /**
   * Returns every product linked to any of the ids, in the order of their search text. A product
   * matched by several ids appears once.
   */
  async getExperiencesForLinkedIds(ids: readonly string[]): Promise<ProductExperienceFull[]> {
    const db = await this.service.reader();
    const rows = await db
      .objects(PRODUCT_ENTITY)
      .filtered(LINKED_TO_ANY_BY_NAME, [...ids])
      .toArray();
    return rows.map(productToExperienceFull);
  }

  // The same reads under the names other callers use.

  getTrackedProducts(
    category: ExperienceItemCategory,
    skip: number,
    search: ProductSearchModel | null,
    take: number,
    sorting: ExperienceFromFilter_Sorting,
  ): Promise<ProductExperience_FromFilterListResponse> {
    return this.getFilteredProducts(category, skip, search, take, sorting);
  }

  /**
   * The arrays are passed on as they are, so they are extended here too.
   */
  getProductCategories(
    category: ExperienceItemCategory | null,
    args: unknown[],
    conditions: string[],
    queryProductsWithNoExperienceForNoDatesCategory = false,
  ): Promise<CategoryModel[]> {
    return this.getCategoriesOfUsedProducts(
      category,
      args,
      conditions,
      queryProductsWithNoExperienceForNoDatesCategory,
    );
  }

  getByLinkedId(ids: readonly string[]): Promise<ProductExperienceFull[]> {
    return this.getExperiencesForLinkedIds(ids);
  }

  /**
   * An unknown product gives an empty list. The packs come unfiltered, finished and unopened ones
   * included.
   */
  async getProductPacks(productId: string): Promise<Pack[]> {
    const db = await this.service.reader();
    const product = await db.objects(PRODUCT_ENTITY).filtered(LINKED_TO_ANY, productId).first();
    return product === null ? [] : records(product.packs).map(packFromEntity);
  }

  /**
   * A pack in use wins over finished ones, so the order of the two checks matters: a product with
   * one finished and one open pack is "currentlyInUse". Packs that were never opened leave the
   * status at "none". The packs are matched by their own product id, not through linked ids as in
   * `getProductPacks`.
   */
  async getProductUsageStatus(productId: string): Promise<ProductUsageStatus> {
    const db = await this.service.reader();
    if (!(await db.objects(PACK_ENTITY).filtered(PACK_IN_USE, productId).isEmpty())) return 'currentlyInUse';
    if (!(await db.objects(PACK_ENTITY).filtered(PACK_USED, productId).isEmpty())) return 'usedInThePast';
    return 'none';
  }
}
