/**
 * The common data kept on the device in the "common_data" box: the products the user browsed
 * lately, most recent first.
 *
 *   await repository.load((result) => bloc.add(new _CommonData_LoadedEvent(result)));
 *   const list = await repository.addBrowsedProduct(product);
 */
import { DeferredModule } from '@/core/di/deferred_module';
import { Log } from '@/core/log/log';
import type { Http } from '@/core/system/http/http';
import { DataResult, type DataResultCallback } from '@/core/system/repository/data_result';
import { Repository } from '@/core/system/repository/repository';
import type { Sleep } from '@/data/db/common/dao/key_value_box_access';
import type { CommonDataModel } from '@/data/models/common/common_data_model';
import type { ProductSearchItem } from '@/data/models/products/product_search_item_model';

const TAG = 'CommonDataRepository';

/** The name of the box that holds the common data. */
export const COMMON_DATA_CACHE_NAME = 'common_data';
/** How many browsed products are kept. */
export const MAX_BROWSED_PRODUCTS = 15;

/**
 * The box's access and the stored model, fetched on the first load or write (the start does not
 * read the common data); a failed fetch fails that call, and the next one fetches again.
 */
const commonDataBox = new DeferredModule(() => import('./common_data_box'), 'common data box');

function stackOf(error: unknown): string | undefined {
  return error instanceof Error ? error.stack : undefined;
}

export class CommonDataRepository extends Repository {
  /**
   * The loads and the browses, one after another: a load that read the list while a browse was
   * storing it would answer the list without that product.
   */
  private turn: Promise<unknown> = Promise.resolve();

  private inTurn<T>(work: () => Promise<T>): Promise<T> {
    const done = this.turn.then(work, work);
    this.turn = done.catch(() => undefined);
    return done;
  }

  /** `sleep` paces the waits for the box (tests give their own). */
  constructor(
    http: Http,
    private readonly sleep?: Sleep,
  ) {
    super(http, COMMON_DATA_CACHE_NAME);
  }

  /**
   * Waits for the box, then calls back once: with the stored browsed products, or with a
   * failed result when they cannot be read (logged). A box that does not open in time fails
   * the returned promise before any call back.
   */
  load(callback: DataResultCallback<CommonDataModel>): Promise<void> {
    return this.inTurn(() => this.loadNow(callback));
  }

  private async loadNow(callback: DataResultCallback<CommonDataModel>): Promise<void> {
    const { CommonDataModel, loadBrowsedProducts, waitUntilBoxOpen } = await commonDataBox.load();
    await waitUntilBoxOpen(this.cacheName, this.sleep);
    let model: CommonDataModel;
    try {
      model = new CommonDataModel({ browsedProducts: await loadBrowsedProducts(this, this.sleep) });
    } catch (error) {
      Log.exception(TAG, error, stackOf(error));
      callback(new DataResult<CommonDataModel>(null, false, false, true));
      return;
    }
    callback(DataResult.success(model, true));
  }

  /**
   * Records a browsed product: it moves to the front (never marked sponsored), earlier entries
   * of the same product go, and the list keeps its 15 most recent. Answers the stored list. A
   * stored list that cannot be read is logged and started afresh, so browsing never stays
   * broken by it.
   */
  addBrowsedProduct(product: ProductSearchItem): Promise<ProductSearchItem[]> {
    return this.inTurn(() => this.addBrowsedProductNow(product));
  }

  private async addBrowsedProductNow(product: ProductSearchItem): Promise<ProductSearchItem[]> {
    const { BROWSED_PRODUCTS_KEY, loadBrowsedProducts, waitUntilBoxOpen } = await commonDataBox.load();
    await waitUntilBoxOpen(this.cacheName, this.sleep);
    let stored: ProductSearchItem[];
    try {
      stored = await loadBrowsedProducts(this, this.sleep);
    } catch (error) {
      Log.exception(TAG, error, stackOf(error));
      stored = [];
    }
    const list = [product.copyWith({ sponsored: null }), ...stored.filter((item) => item.id !== product.id)];
    if (list.length > MAX_BROWSED_PRODUCTS) list.length = MAX_BROWSED_PRODUCTS;
    const text = JSON.stringify(list.map((item) => item.toJson()));
    await this.withBox((box) => box.put(BROWSED_PRODUCTS_KEY, text));
    return list;
  }
}
