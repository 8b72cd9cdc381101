import type { Http } from '@/core/system/http/http';
import { ProductUsageStatus } from '@/data/models/experience/product_usage_model';
import { Repository } from '@/core/system/repository/repository';
import type {
  RepositoryAnalytics,
  IDatabaseService,
  IExperienceDao,
  LocalStorage,
} from '../common/repository_dependencies';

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
