import type { Http } from '@/core/system/http/http';
import { Repository } from '@/core/system/repository/repository';
import { ProductVoteResult } from '@/data/models/products/product_results_model';

import type { IDatabaseService } from '../common/repository_dependencies';

/** Repository of product star ratings. */
export class ProductVoteRepository extends Repository {
  static readonly typeName = 'ProductVoteRepository';
  static readonly BASE_PATH = '/api/v3/product-vote';

  constructor(
    http: Http,
    readonly databaseService: IDatabaseService,
  ) {
    super(http);
  }

  /** Gives the product the user's grade (1 to 5); the new rating, or null for an empty answer. */
  async setGrade(productId: string, grade: number): Promise<ProductVoteResult | null> {
    const answer = await this.http.post(ProductVoteRepository.BASE_PATH, { data: { productId, grade } });
    return this.result(answer.data);
  }

  /** Takes the user's grade of the product back; the new rating, or null for an empty answer. */
  async removeGrade(productId: string): Promise<ProductVoteResult | null> {
    const answer = await this.http.delete(ProductVoteRepository.BASE_PATH, { data: { productId } });
    return this.result(answer.data);
  }

  private async result(body: unknown): Promise<ProductVoteResult | null> {
    if (body === null || body === undefined || body === '') return null;
    const result = ProductVoteResult.fromJson(body);
    if (result.syncItems.length > 0) {
      await this.databaseService.applySyncItems(result.syncItems.map((item) => item.toJson()));
    }
    return result;
  }
}
