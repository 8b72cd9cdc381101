import type { Http } from '@/core/system/http/http';
import { Repository } from '@/core/system/repository/repository';
import type { ControlledEntity } from '@/core/model/controlled_entity';
import { ProductExperienceFull } from '@/data/models/experience/product_experience_full_model';
import { DefaultProductListType } from '@/data/models/product_lists/product_list_model';
import { ProductSearchItem } from '@/data/models/products/product_search_item_model';

import type {
  RepositoryAnalytics,
  IDatabaseService,
  IProductListDao,
} from '../common/repository_dependencies';

/** Reported when a product was added to the favourites or the to-test list. */
export const PRODUCT_TO_DEFAULT_LIST_ADDED_EVENT = 'vlm_productToDefaultListAdded';

const isProduct = (entity: ControlledEntity): entity is ProductSearchItem =>
  entity instanceof ProductSearchItem;

/** The sync items of a write's answer: the body itself when it is a list, else its `syncItems`. */
export function syncItemsOfAnswer(body: unknown): unknown[] {
  if (Array.isArray(body)) return body;
  if (typeof body === 'object' && body !== null) {
    const items = (body as { syncItems?: unknown }).syncItems;
    if (Array.isArray(items)) return items;
  }
  return [];
}

/** Repository of product lists. */
export class ProductListRepository extends Repository {
  static readonly typeName = 'ProductListRepository';
  static readonly BASE_PATH = '/api/v2/ProductList';

  constructor(
    http: Http,
    readonly productListDao: IProductListDao,
    readonly databaseService: IDatabaseService,
    readonly analytics: RepositoryAnalytics,
  ) {
    super(http);
  }

  /** Adds the product to a custom list; the entities of the answer are stored. */
  async addToList(
    listId: number | string,
    productId: string,
    options: { returnProduct?: boolean } = {},
  ): Promise<ProductExperienceFull> {
    const answer = await this.http.post(`${ProductListRepository.BASE_PATH}/product`, {
      data: { productListId: Number(listId), productId, returnProduct: options.returnProduct ?? false },
    });
    return this.experienceOfAnswer(answer.data, productId);
  }

  /** Adds the product to the favourites or the to-test list; the entities of the answer are stored. */
  async addToDefaultList(
    productId: string,
    type: DefaultProductListType,
    options: { returnProduct?: boolean } = {},
  ): Promise<ProductExperienceFull> {
    const answer = await this.http.post(`${ProductListRepository.BASE_PATH}/default/product`, {
      data: {
        productId,
        listType: DefaultProductListType.toWire(type),
        returnProduct: options.returnProduct ?? false,
      },
    });
    if (this.analytics.isEventEnabled(PRODUCT_TO_DEFAULT_LIST_ADDED_EVENT)) {
      void this.analytics.logEvent(PRODUCT_TO_DEFAULT_LIST_ADDED_EVENT, {
        listType: DefaultProductListType.toWire(type),
      });
    }
    return this.experienceOfAnswer(answer.data, productId);
  }

  /** Takes the product out of the favourites or the to-test list; the entities of the answer are stored. */
  async removeFromDefaultList(productId: string, type: DefaultProductListType): Promise<void> {
    const answer = await this.http.delete(`${ProductListRepository.BASE_PATH}/default/product`, {
      data: { productId, listType: DefaultProductListType.toWire(type) },
    });
    await this.databaseService.applySyncItems(syncItemsOfAnswer(answer.data));
  }

  private async experienceOfAnswer(body: unknown, productId: string): Promise<ProductExperienceFull> {
    const stored = await this.databaseService.applySyncItems(syncItemsOfAnswer(body), isProduct);
    const product = stored.find(isProduct) ?? new ProductSearchItem({ id: productId, entityId: productId });
    return new ProductExperienceFull({ product });
  }
}
