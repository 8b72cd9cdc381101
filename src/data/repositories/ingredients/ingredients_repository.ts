import type { Http } from '@/core/system/http/http';
import { Repository } from '@/core/system/repository/repository';
import { IngredientSearchItem } from '@/data/models/ingredients/ingredient_search_item_model';

import { jsonList } from '../products/company_repository';

/** Repository of ingredients. */
export class IngredientsRepository extends Repository {
  static readonly typeName = 'IngredientsRepository';
  static readonly BASE_PATH = '/api/ingredient';

  constructor(http: Http) {
    super(http);
  }

  /** One page of the ingredients whose name matches the term. */
  async search(
    term: string,
    { startIndex = 0, size = 10 }: { startIndex?: number; size?: number } = {},
  ): Promise<IngredientSearchItem[]> {
    const res = await this.http.get<unknown>(IngredientsRepository.BASE_PATH, {
      queryParameters: { startIndex, size, term },
    });
    return jsonList(res.data).map((j) => IngredientSearchItem.fromJson(j));
  }
}
