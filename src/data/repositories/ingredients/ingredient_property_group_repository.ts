import type { Http } from '@/core/system/http/http';
import { Repository } from '@/core/system/repository/repository';
import { IngredientPropertyGroupModel } from '@/data/models/ingredients/ingredient_property_config_model';

import { jsonList } from '../products/company_repository';

/** How long the loaded groups are reused, in whole minutes either way from their load. */
export const PROPERTY_GROUPS_CACHE_MINUTES = 480;

/** The groups of the whole run, kept in memory only. */
const cache: { groups: IngredientPropertyGroupModel[]; at: Date | null } = { groups: [], at: null };

/** Repository of the ingredient property groups for search. */
export class IngredientPropertyGroupRepository extends Repository {
  static readonly typeName = 'IngredientPropertyGroupRepository';
  static readonly BASE_PATH = '/api/ingredient/property-groups-for-search';

  constructor(
    http: Http,
    private readonly now: () => Date = () => new Date(),
  ) {
    super(http);
  }

  /**
   * The groups offered for the product filter: the run's cached list while it is not empty and
   * loaded at most 480 whole minutes ago (or ahead, after a clock change), else loaded anew.
   * Every call returns a list of its own.
   */
  async getPropertyGroups(): Promise<IngredientPropertyGroupModel[]> {
    const now = this.now();
    if (cache.at !== null && cache.groups.length > 0) {
      const minutes = Math.trunc((now.getTime() - cache.at.getTime()) / 60_000);
      if (Math.abs(minutes) <= PROPERTY_GROUPS_CACHE_MINUTES) return [...cache.groups];
    }
    const res = await this.http.get<unknown>(IngredientPropertyGroupRepository.BASE_PATH);
    const groups = jsonList(res.data).map((j) => IngredientPropertyGroupModel.fromJson(j));
    cache.groups = groups;
    cache.at = now;
    return [...groups];
  }

  /** Forgets the cached groups (tests). */
  static clearCache(): void {
    cache.groups = [];
    cache.at = null;
  }
}
