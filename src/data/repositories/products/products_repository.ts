import { Log } from '@/core/log/log';
import { encodePathSegment, type Http } from '@/core/system/http/http';
import { Repository } from '@/core/system/repository/repository';
import type { ProductExperienceFull } from '@/data/models/experience/product_experience_full_model';
import { ProductAdditionalDetailsModel } from '@/data/models/products/product_comment_model';
import { Product } from '@/data/models/products/product_model';
import { ProductInstructionContentModel } from '@/data/models/products/product_parts_model';

import type { IExperienceDao, IProductDao } from '../common/repository_dependencies';

const TAG = 'ProductsRepository';

/** Repository of products. */
export class ProductsRepository extends Repository {
  static readonly typeName = 'ProductsRepository';
  static readonly BASE_PATH = '/api/product';
  static readonly V2_PATH = '/api/product/v2';

  constructor(
    http: Http,
    readonly productDao: Pick<IProductDao, 'saveProduct'>,
    readonly experienceDao: Pick<IExperienceDao, 'getProductUserExperience' | 'getExperiencesForLinkedIds'>,
  ) {
    super(http);
  }

  /**
   * The full product from the server, its main image first, stored over the local copy and
   * with the user's experience of it (packs, side effects, lists) taken from the local database.
   */
  async getProduct(productId: string): Promise<Product> {
    const answer = await this.http.get(`${ProductsRepository.V2_PATH}/${encodePathSegment(productId)}`, {
      queryParameters: { sendAnalytics: true },
    });
    const product = ProductsRepository.withMainImageFirst(Product.fromJson(answer.data));
    await this.productDao.saveProduct(product);
    const ids = product.linkedIds.length > 0 ? product.linkedIds : [product.id];
    const userExperience = await this.experienceDao.getProductUserExperience(ids);
    return product.copyWith({ userExperience });
  }

  /** The product with its cover image moved to the front (the others keep their order). */
  static withMainImageFirst(product: Product): Product {
    const images = product.productImages;
    if (images === null) return product;
    const main = images.findIndex((image) => image.isCoverImage);
    if (main <= 0) return product;
    return product.copyWith({
      productImages: [images[main]!, ...images.slice(0, main), ...images.slice(main + 1)],
    });
  }

  /** Top comments and related products of a product. */
  async getAdditionalDetails(productId: string): Promise<ProductAdditionalDetailsModel> {
    const answer = await this.http.get(
      `${ProductsRepository.V2_PATH}/${encodePathSegment(productId)}/additional`,
    );
    return ProductAdditionalDetailsModel.fromJson(answer.data ?? {});
  }

  /** The stored products known under the id, with the user's grade of each, by search text. */
  getExperiencesForLinkedId(productId: string): Promise<ProductExperienceFull[]> {
    return this.experienceDao.getExperiencesForLinkedIds([productId]);
  }

  /**
   * The product with the user's grade from the local database: a stored grade above 0 stands in
   * for a missing rating (the grade) and a missing vote count (1). Unchanged when the product
   * is not stored.
   */
  async resyncRating(product: Product): Promise<Product> {
    const entries = await this.getExperiencesForLinkedId(product.id);
    const entry = entries.find((e) => e.product.id === product.id);
    if (entry === undefined) return product;
    const grade = entry.productGrade;
    let rating = entry.product.ratingScore;
    let votes = entry.product.voteCount;
    if (grade !== null && grade > 0) {
      if (rating === 0) rating = grade;
      if (votes === 0) votes = 1;
    }
    return product.copyWith({ ratingScore: rating, voteCount: votes, userGrade: grade });
  }

  /** The number of the user's custom lists holding the stored product (0 when not stored). */
  async getOtherListsCount(productId: string): Promise<number> {
    return (await this.experienceDao.getProductUserExperience([productId])).addedToListCount;
  }

  /** The product's instruction translated into the language; null when the server has none. */
  async translateInstruction(
    productId: string,
    targetLanguageCode: string,
  ): Promise<ProductInstructionContentModel | null> {
    const answer = await this.http.post(
      `${ProductsRepository.BASE_PATH}/${encodePathSegment(productId)}/translated-instruction`,
      { data: { productId, targetLanguageCode } },
    );
    const body = answer.data;
    if (body === null || body === undefined || body === '') {
      Log.info(TAG, `No translation of the instruction of ${productId}`);
      return null;
    }
    return ProductInstructionContentModel.fromJson(body);
  }
}
