import { Log } from '@/core/log/log';
import { type Http, type UploadFile } from '@/core/system/http/http';
import { encodePathSegment } from '@/core/system/http/client_info';
import type { CancelToken, HttpResponse } from '@/core/system/http/http_types';
import { Repository } from '@/core/system/repository/repository';
import type { ProductExperienceFull } from '@/data/models/experience/product_experience_full_model';
import { ProductAdditionalDetailsModel } from '@/data/models/products/product_comment_model';
import { Product } from '@/data/models/products/product_model';
import {
  ProductImageModel,
  ProductInstructionContentModel,
} from '@/data/models/products/product_parts_model';
import { ProductUpdateResultModel } from '@/data/models/products/product_results_model';
import { ProductScannerResult } from '@/data/models/products/product_scan_model';
import { ProductSearchItem } from '@/data/models/products/product_search_item_model';
import {
  type ProductSearchFilterModel,
  productSearchFilterKeys,
} from '@/data/models/products/product_search_model';

import type { IExperienceDao, IProductDao } from '../common/repository_dependencies';

import { PRODUCTS_PAGE_SIZE } from './products_page_size';

export { PRODUCTS_PAGE_SIZE };

const TAG = 'ProductsRepository';

/** How many of the newest products the products tab shows. */
export const TOP_RECENT_PRODUCTS_SIZE = 10;
/** How long the newest products are served from memory, in whole minutes either way. */
export const TOP_RECENT_PRODUCTS_CACHE_MINUTES = 480;

/** The answer's list of product search items (an absent body counts as empty). */
export function searchItemsOf(data: unknown): ProductSearchItem[] {
  if (data === null || data === undefined || data === '') return [];
  if (!Array.isArray(data)) throw new TypeError('A list of products was expected.');
  return data.map((item) => ProductSearchItem.fromJson(item));
}

/**
 * The newest products kept for the app's life, shared by every repository instance, with the
 * local time of the fill.
 */
const topRecentCache: { items: readonly ProductSearchItem[]; filledAt: number | null } = {
  items: [],
  filledAt: null,
};

/** Forgets the cached newest products (tests). */
export function resetTopRecentProductsCache(): void {
  topRecentCache.items = [];
  topRecentCache.filledAt = null;
}

/** Repository of products. */
export class ProductsRepository extends Repository {
  static readonly typeName = 'ProductsRepository';
  static readonly BASE_PATH = '/api/product';
  static readonly V2_PATH = '/api/product/v2';

  constructor(
    http: Http,
    readonly productDao: Pick<IProductDao, 'saveProduct'>,
    readonly experienceDao: Pick<IExperienceDao, 'getProductUserExperience' | 'getExperiencesForLinkedIds'>,
    /** The current time (tests move it). */
    private readonly now: () => number = Date.now,
  ) {
    super(http);
  }

  /**
   * The ten newest products. Served from memory while the last fill lies at most 480 whole
   * minutes away from now in either direction (a clock set back keeps serving it); a failed
   * request reaches the caller and leaves the cache as it was. Every call gives a new list.
   */
  async getTopRecentProducts(): Promise<ProductSearchItem[]> {
    const filledAt = topRecentCache.filledAt;
    if (filledAt !== null) {
      const minutes = Math.trunc((this.now() - filledAt) / 60_000);
      if (Math.abs(minutes) <= TOP_RECENT_PRODUCTS_CACHE_MINUTES) return [...topRecentCache.items];
    }
    const answer = await this.http.get(`${ProductsRepository.BASE_PATH}/recent`, {
      queryParameters: { startIndex: 0, size: TOP_RECENT_PRODUCTS_SIZE },
    });
    const items = searchItemsOf(answer.data);
    topRecentCache.items = items;
    topRecentCache.filledAt = this.now();
    return [...items];
  }

  /** A page of 20 of the newest products from `startIndex` (no cache). */
  async getRecent(startIndex: number): Promise<ProductSearchItem[]> {
    const answer = await this.http.get(`${ProductsRepository.BASE_PATH}/recent`, {
      queryParameters: { startIndex, size: PRODUCTS_PAGE_SIZE },
    });
    return searchItemsOf(answer.data);
  }

  /** A page of 20 products of the product's category from `index`. */
  getFromSameCategory(productId: string, index: number): Promise<ProductSearchItem[]> {
    return this.getRelated(productId, 'from-same-category', index);
  }

  /** A page of 20 products of the product's brand from `index`. */
  getFromSameBrand(productId: string, index: number): Promise<ProductSearchItem[]> {
    return this.getRelated(productId, 'from-same-brand', index);
  }

  private async getRelated(productId: string, list: string, index: number): Promise<ProductSearchItem[]> {
    const answer = await this.http.get(
      `${ProductsRepository.BASE_PATH}/${encodePathSegment(productId)}/${list}`,
      { queryParameters: { index, size: PRODUCTS_PAGE_SIZE } },
    );
    return searchItemsOf(answer.data);
  }

  /**
   * A page of 20 catalogue products matching the term (as typed) and the filter, from `startIndex`.
   */
  async search(
    filter: ProductSearchFilterModel | null,
    startIndex: number,
    term: string,
  ): Promise<ProductSearchItem[]> {
    const answer = await this.http.post(`${ProductsRepository.BASE_PATH}/search`, {
      data: { startIndex, size: PRODUCTS_PAGE_SIZE, term, ...productSearchFilterKeys(filter) },
    });
    return searchItemsOf(answer.data);
  }

  /**
   * A page of products by term and companies, optionally only those the user added (never only
   * private ones).
   */
  async searchByTerm(
    size: number,
    startIndex: number,
    term: string,
    options: { companyIds?: readonly string[] | null; addedByMe?: boolean } = {},
  ): Promise<ProductSearchItem[]> {
    const answer = await this.http.get(`${ProductsRepository.BASE_PATH}/search`, {
      queryParameters: {
        startIndex,
        size,
        term,
        b: options.companyIds ?? null,
        c: null,
        addedByMeOnly: options.addedByMe ?? false,
        privateOnly: false,
      },
    });
    return searchItemsOf(answer.data);
  }

  /**
   * The request of `getProduct`, sent on its own: the product page's route sends it as soon as it
   * is matched, before the user's database is open, and hands the answer to the page's
   * `getProduct(productId, sent)`, which stores it.
   */
  requestProduct(productId: string): Promise<HttpResponse> {
    return this.http.get(`${ProductsRepository.V2_PATH}/${encodePathSegment(productId)}`, {
      queryParameters: { sendAnalytics: true },
    });
  }

  /**
   * The full product from the server, its main image first, stored over the local copy and
   * with the user's experience of it (packs, side effects, lists) taken from the local database;
   * `sent`: the answer of its request sent ahead (`requestProduct`), taken instead of asking again
   * when it was asked for in the language of the texts shown now.
   */
  async getProduct(productId: string, sent?: Promise<HttpResponse>): Promise<Product> {
    const product = await this.fetchProduct(productId, sent);
    await this.storeProduct(product);
    return this.withUserExperience(product);
  }

  /**
   * The first half of `getProduct`: the product from the server, its main image first, neither
   * stored nor with the user's experience (`storeProduct` and `withUserExperience`, once the
   * database is open).
   */
  async fetchProduct(productId: string, sent?: Promise<HttpResponse>): Promise<Product> {
    let answer = sent === undefined ? null : await sent;
    // Asked for in another language than the texts shown now (they changed meanwhile), its
    // names would be in the other one: asked again.
    if (answer === null || !this.http.askedInCurrentLanguage(answer))
      answer = await this.requestProduct(productId);
    return ProductsRepository.withMainImageFirst(Product.fromJson(answer.data));
  }

  /** The second half of `getProduct`: stores the server's product (`withUserExperience` reads the rest). */
  async storeProduct(product: Product): Promise<void> {
    await this.productDao.saveProduct(product);
  }

  /** The product with the user's experience of it as stored now (its lists, packs, side effects). */
  async withUserExperience(product: Product): Promise<Product> {
    const ids = product.linkedIds.length > 0 ? product.linkedIds : [product.id];
    const userExperience = await this.experienceDao.getProductUserExperience(ids);
    return product.copyWith({ userExperience });
  }

  /** Adds a new product; the server's search item of it. */
  async addProduct(product: Product): Promise<ProductSearchItem> {
    const answer = await this.http.post(ProductsRepository.BASE_PATH, {
      data: { product: product.toJson() },
    });
    return ProductSearchItem.fromJson(answer.data);
  }

  /** Edits a product, or suggests the edit: the server says which it did. */
  async updateProduct(product: Product): Promise<ProductUpdateResultModel> {
    const answer = await this.http.put(ProductsRepository.BASE_PATH, { data: { product: product.toJson() } });
    return ProductUpdateResultModel.fromJson(answer.data ?? {});
  }

  /**
   * Uploads a picture of an existing product (a multipart PUT, the file under "file"); the
   * server's record of it.
   */
  async uploadImage(
    productId: string,
    file: UploadFile,
    cancelToken?: CancelToken,
  ): Promise<ProductImageModel> {
    const answer = await this.http.upload(
      `${ProductsRepository.V2_PATH}/${encodePathSegment(productId)}/image`,
      file,
      {
        method: 'PUT',
        cancelToken,
      },
    );
    return ProductImageModel.fromJson(answer.data ?? {});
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

  /**
   * A page of the catalogue by term, company ids and category ids (GET of the search path), for
   * the user's own submissions with `addedByMeOnly`, the private ones with `privateOnly`.
   */
  /** The locally tracked entries of the products known under any of the ids. */
  getByLinkedProductId(ids: readonly string[]): Promise<ProductExperienceFull[]> {
    if (ids.length === 0) return Promise.resolve([]);
    return this.experienceDao.getExperiencesForLinkedIds(ids);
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

  /**
   * Sends a photo of a product's front with the text recognised on it ("text" only when there
   * is some) and answers the matching products with their scores, best first.
   */
  async scanProduct(photo: UploadFile, text: string): Promise<ProductScannerResult> {
    const answer = await this.http.upload(`${ProductsRepository.BASE_PATH}/scan`, photo, {
      paramName: 'image',
      data: text === '' ? {} : { text },
    });
    const body = answer.data;
    return ProductScannerResult.fromJson(
      (body === null || body === undefined || body === '' ? {} : body) as Record<string, unknown>,
    );
  }
}
