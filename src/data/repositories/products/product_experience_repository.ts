import type { Http } from '@/core/system/http/http';
import type {
  ExperienceFromFilter_Sorting,
  ExperienceItemCategory,
} from '@/data/db/common/dao/i_experience_dao';
import {
  ExpiringProductModel,
  type ProductExperience_FromFilterListResponse,
} from '@/data/models/experience/product_experience_full_model';
import { addCalendarDays, dateOnly, DateTime } from '@/core/utils/dates';
import type { FilteredProductListsResponse } from '@/data/models/product_lists/product_list_search_model';
import type { ProductSearchModel } from '@/data/models/products/product_search_model';
import { ProductUsageStatus } from '@/data/models/experience/product_usage_model';
import { Repository } from '@/core/system/repository/repository';
import type {
  RepositoryAnalytics,
  IDatabaseService,
  IExperienceDao,
  LocalStorage,
} from '../common/repository_dependencies';

const EXPIRATIONS_DAYS = 30;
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

  /** Set by every saved change of a product experience; the filtered lists clear it when read. */
  static listChanged = false;
  /** Set by every saved change of a product experience; nothing clears it. */
  static startPageChanged = false;

  /**
   * Whether a product experience was saved since a filtered list last read: the lists of tracked
   * products reload after the product details close only when it is set.
   */
  static get experienceChanged(): boolean {
    return ProductExperienceRepository.listChanged;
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

  /** The counts of the tracked, opened and commented products. */
  getProductListCounts(): Promise<FilteredProductListsResponse> {
    return this.experienceDao.getFilteredListsCounts();
  }

  /** Marks a saved change of a product experience (packs, side effects, usage). */
  static markChanged(): void {
    ProductExperienceRepository.listChanged = true;
    ProductExperienceRepository.startPageChanged = true;
  }

  /**
   * Whether the user uses the product, from its stored packs: an opened pack not finished is in
   * use, else an opened and finished one was used in the past.
   */
  async getUsageStatus(productId: string): Promise<ProductUsageStatus> {
    const { packs } = await this.experienceDao.getForProduct(productId);
    if (packs.some((p) => p.openedDate !== null && p.finishedDate === null)) return 'currentlyInUse';
    if (packs.some((p) => p.openedDate !== null && p.finishedDate !== null)) return 'usedInThePast';
    return 'none';
  }
}
