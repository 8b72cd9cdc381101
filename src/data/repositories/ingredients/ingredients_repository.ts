import type { Http } from '@/core/system/http/http';
import { Settings } from '@/environment/settings';
import { Repository } from '@/core/system/repository/repository';
import { Ingredient } from '@/data/models/ingredients/ingredient_model';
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

  /**
   * Pasted ingredient text split and matched by the server, in the order it should appear; the
   * text goes as typed, with the one separator when given.
   */
  async parse(ingredientsText: string, separator: string | null): Promise<IngredientSearchItem[]> {
    const res = await this.http.post<unknown>(`${IngredientsRepository.BASE_PATH}/parse`, {
      data: { separators: separator ? [separator] : [], ingredientsText },
    });
    return jsonList(res.data).map((j) => IngredientSearchItem.fromJson(j));
  }

  /**
   * One ingredient: with the user's tags for a user with an account, else from the anonymous
   * endpoint with the app's access key (no bearer token).
   */
  async getIngredient(id: number, isAuthenticated: boolean): Promise<Ingredient | null> {
    const res = isAuthenticated
      ? await this.http.get<unknown>(`${IngredientsRepository.BASE_PATH}/${id}`)
      : await this.http.get<unknown>(`/api/onboarding/ingredient/${id}`, {
          queryParameters: { key: Settings.value('onboarding_ingredientAccessKey') },
          options: { isAnonymous: true, skipErrorHandling: false, toastError: false },
        });
    const json = res.data;
    return typeof json === 'object' && json !== null ? Ingredient.fromJson(json) : null;
  }

  /** Toggles the user's tag on the ingredient; the tag's state afterwards (null when unsaid). */
  async toggleTag(ingredientId: number, tag: number): Promise<boolean | null> {
    const res = await this.http.post<unknown>(`${IngredientsRepository.BASE_PATH}/${ingredientId}/tag`, {
      data: { ingredientId, tag },
    });
    return typeof res.data === 'boolean' ? res.data : null;
  }
}
