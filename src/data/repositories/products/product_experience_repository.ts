import type { ProductSearchItem } from '@/data/models/products/product_search_item_model';
import type { Http } from '@/core/system/http/http';
import type {
  ExperienceFromFilter_Sorting,
  ExperienceItemCategory,
  FinishedProductsByMonth,
} from '@/data/db/common/dao/i_experience_dao';
import {
  ExpiringProductModel,
  type ProductExperience_FromFilterListResponse,
  type ProductExperienceFull,
} from '@/data/models/experience/product_experience_full_model';
import { addCalendarDays, dateOnly, DateTime } from '@/core/utils/dates';
import type { FilteredProductListsResponse } from '@/data/models/product_lists/product_list_search_model';
import type { ProductSearchModel } from '@/data/models/products/product_search_model';
import { ProductUsageStatus } from '@/data/models/experience/product_usage_model';
import { Repository } from '@/core/system/repository/repository';
import { encodePathSegment } from '@/core/system/http/client_info';
import { Pack } from '@/data/models/experience/pack_model';
import { NoteForm, ProductExperience, SideEffect } from '@/data/models/experience/product_experience_model';
import { syncItemsOfAnswer } from '../common/sync_items_of_answer';
import type {
  RepositoryAnalytics,
  IDatabaseService,
  IExperienceDao,
  LocalStorage,
} from '../common/repository_dependencies';

const EXPIRATIONS_DAYS = 30;
/** The preference holding the currency of the last saved pack. */
export const PREF_CURRENCY = 'prefCurrency';

const isPack = (m: unknown): m is Pack => m instanceof Pack;
const isSideEffect = (m: unknown): m is SideEffect => m instanceof SideEffect;
const isExperience = (m: unknown): m is ProductExperience => m instanceof ProductExperience;
const EXPIRATIONS_COUNT = 5;

/** Repository of product experience: usage, side effects and packs. */
export class ProductExperienceRepository extends Repository {
  static readonly typeName = 'ProductExperienceRepository';
  static readonly EXPERIENCES_PATH = '/api/v2/experience';
  static readonly SIDE_EFFECTS_PATH = '/api/v2/sideEffect';
  static readonly PACKS_PATH = '/api/v2/pack';

  constructor(
    http: Http,
    readonly localStorage: LocalStorage,
    readonly experienceDao: IExperienceDao,
    readonly databaseService: IDatabaseService,
    readonly analytics: RepositoryAnalytics,
  ) {
    super(http);
  }

  /** The local products of those ids, in no particular order; unknown ids are left out. */
  getProductsByIds(ids: readonly string[]): Promise<ProductSearchItem[]> {
    return this.experienceDao.getProductsByIds(ids);
  }

  /** Set by every saved change of a product experience; the filtered lists clear it when read. */
  static listChanged = false;
  /** Set by every saved change of a product experience; nothing clears it. */
  static startPageChanged = false;

  /**
   * Whether a product experience was saved since a filtered list last read: the lists of tracked
   * products reload after the product details close only when it is set.
   */
  static get experienceDataChanged(): boolean {
    return ProductExperienceRepository.listChanged;
  }

  /** Set by every saved change of a product experience; the closest expirations clear it when read. */
  static expiryListChanged = false;

  /**
   * Whether a product experience was saved since the closest expirations last read: their list
   * and the previews opened from it reload on return only when it is set.
   */
  static get expiryChanged(): boolean {
    return ProductExperienceRepository.expiryListChanged;
  }

  /** A page of the tracked products of the dates category, in the chosen order. */
  getTracked(
    category: ExperienceItemCategory,
    skip: number,
    search: ProductSearchModel | null,
    take: number,
    sorting: ExperienceFromFilter_Sorting,
  ): Promise<ProductExperience_FromFilterListResponse> {
    ProductExperienceRepository.listChanged = false;
    return this.experienceDao.getTrackedProducts(category, skip, search, take, sorting);
  }

  /** The whole list of the products of today's routines of the dates category, in the chosen order. */
  getFromCurrentRoutines(
    category: ExperienceItemCategory,
    search: ProductSearchModel | null,
    sorting: ExperienceFromFilter_Sorting,
  ): Promise<ProductExperience_FromFilterListResponse> {
    ProductExperienceRepository.listChanged = false;
    return this.experienceDao.getProductsInRoutines(category, search, sorting);
  }

  /** A page of the products the user commented on, newest comment first. */
  getCommented(skip: number, search: ProductSearchModel): Promise<ProductExperience_FromFilterListResponse> {
    ProductExperienceRepository.listChanged = false;
    return this.experienceDao.getCommentedProducts(skip, search);
  }

  /** A page of the unfinished packs with an expiry date, one row each, soonest first. */
  getClosestExpirations(
    skip: number,
    search: ProductSearchModel | null,
    take = 20,
  ): Promise<ProductExperience_FromFilterListResponse> {
    ProductExperienceRepository.listChanged = false;
    ProductExperienceRepository.expiryListChanged = false;
    return this.experienceDao.getExpiringProducts(skip, take, { searchModel: search });
  }

  /**
   * The start page's expirations: the five unfinished packs expiring soonest, up to the start of
   * the day 30 days after `now` (overdue ones first), one entry per pack.
   */
  async getExpiringProducts(now: DateTime = DateTime.now()): Promise<ExpiringProductModel[]> {
    const maxExpiryDate = addCalendarDays(dateOnly(now), EXPIRATIONS_DAYS);
    const answer = await this.experienceDao.getExpiringProducts(0, EXPIRATIONS_COUNT, { maxExpiryDate });
    return answer.items.map((full) => ExpiringProductModel.fromFull(full));
  }

  /** The nine counters of the shelf's lists (tracked, opened, commented, ...), counted on the local products. */
  getFilteredListsCounters(): Promise<FilteredProductListsResponse> {
    return this.experienceDao.getFilteredListsCounts();
  }

  /**
   * The opened products, newest opened first, each with only its open packs (a product left
   * without one is dropped, so a page may hold fewer than `take`).
   */
  getOpenedPreview(skip: number, take: number): Promise<ProductExperience[]> {
    return this.experienceDao.getOpened(skip, take);
  }

  /** The unfinished packs expiring today or later, soonest first, one entry per pack. */
  getClosestExpirationsPreview(skip: number, take: number): Promise<ProductExperienceFull[]> {
    return this.experienceDao.getExpiringAfter(skip, take);
  }

  /**
   * The finished packs by month, newest month first: `months` months that have any, counting
   * back from the month before `startMonth` (from the current month without one).
   */
  getFinishedByMonth(startMonth: DateTime | null, months: number): Promise<FinishedProductsByMonth> {
    return this.experienceDao.getFinishedProducts(startMonth, months);
  }

  /** The products with a pack neither opened nor finished, each with only those packs. */
  getBoughtUnopenedPreview(skip: number, take: number): Promise<ProductExperience[]> {
    return this.experienceDao.getBoughtUnopened(skip, take);
  }

  /** Marks a saved change of a product experience (packs, side effects, usage). */
  static markChanged(): void {
    ProductExperienceRepository.listChanged = true;
    ProductExperienceRepository.expiryListChanged = true;
    ProductExperienceRepository.startPageChanged = true;
  }

  /**
   * Whether the user uses the product, from the stored packs of this id: an opened pack not
   * finished is in use, else an opened and finished one was used in the past.
   */
  getProductUsageStatus(productId: string): Promise<ProductUsageStatus> {
    return this.experienceDao.getProductUsageStatus(productId);
  }

  /** The product's stored note, packs, side effects and routine check count (local database only). */
  getLocalExperience(productId: string): Promise<ProductExperience> {
    return this.experienceDao.getProductExperience(productId);
  }

  /** Saves the product's note; the stored experience of the answer, else one with the note. */
  async saveNote(productId: string, note: string): Promise<ProductExperience> {
    const answer = await this.http.put(ProductExperienceRepository.EXPERIENCES_PATH, {
      data: { form: new NoteForm({ productId, note }).toJson() },
    });
    ProductExperienceRepository.markChanged();
    const stored = await this.databaseService.applySyncItems(syncItemsOfAnswer(answer.data), isExperience);
    return stored.find((e) => e.productId === productId) ?? new ProductExperience({ productId, note });
  }

  /** Creates a pack on the server; the stored pack of the answer. */
  createPack(pack: Pack): Promise<Pack> {
    return this.sendPack('post', pack);
  }

  /** Saves a changed pack on the server; the stored pack of the answer. */
  updatePack(pack: Pack): Promise<Pack> {
    return this.sendPack('put', pack);
  }

  private async sendPack(method: 'post' | 'put', pack: Pack): Promise<Pack> {
    const data = { form: pack.toJson() };
    const answer =
      method === 'post'
        ? await this.http.post(ProductExperienceRepository.PACKS_PATH, { data })
        : await this.http.put(ProductExperienceRepository.PACKS_PATH, { data });
    ProductExperienceRepository.markChanged();
    if (method === 'post') this.analytics.logPackAdded();
    else if (pack.finishedDate !== null) this.analytics.logPackFinished();
    const stored = await this.databaseService.applySyncItems(syncItemsOfAnswer(answer.data), isPack);
    const saved = stored[0];
    if (saved === undefined) throw new Error('The answer holds no pack.');
    return saved;
  }

  /** Deletes the pack on the server and the stored one with it. */
  async deletePack(id: number): Promise<void> {
    const answer = await this.http.delete(
      `${ProductExperienceRepository.PACKS_PATH}/${encodePathSegment(id)}`,
    );
    ProductExperienceRepository.markChanged();
    await this.databaseService.applySyncItems(syncItemsOfAnswer(answer.data));
  }

  /** Creates a side effect on the server; the stored side effect of the answer. */
  createSideEffect(sideEffect: SideEffect): Promise<SideEffect> {
    return this.sendSideEffect('post', sideEffect);
  }

  /** Saves a changed side effect on the server; the stored side effect of the answer. */
  updateSideEffect(sideEffect: SideEffect): Promise<SideEffect> {
    return this.sendSideEffect('put', sideEffect);
  }

  private async sendSideEffect(method: 'post' | 'put', sideEffect: SideEffect): Promise<SideEffect> {
    const data = { form: sideEffect.toJson() };
    const answer =
      method === 'post'
        ? await this.http.post(ProductExperienceRepository.SIDE_EFFECTS_PATH, { data })
        : await this.http.put(ProductExperienceRepository.SIDE_EFFECTS_PATH, { data });
    ProductExperienceRepository.markChanged();
    const stored = await this.databaseService.applySyncItems(syncItemsOfAnswer(answer.data), isSideEffect);
    const saved = stored[0];
    if (saved === undefined) throw new Error('The answer holds no side effect.');
    return saved;
  }

  /** Deletes the side effect on the server and the stored one with it. */
  async deleteSideEffect(id: number): Promise<void> {
    ProductExperienceRepository.markChanged();
    const answer = await this.http.delete(
      `${ProductExperienceRepository.SIDE_EFFECTS_PATH}/${encodePathSegment(id)}`,
    );
    await this.databaseService.applySyncItems(syncItemsOfAnswer(answer.data));
  }

  /** The currency of the last saved pack, or null. */
  getPrefCurrency(): Promise<string | null> {
    return this.localStorage.getString(PREF_CURRENCY);
  }

  setPrefCurrency(currency: string): Promise<void> {
    return this.localStorage.setString(PREF_CURRENCY, currency);
  }
}
