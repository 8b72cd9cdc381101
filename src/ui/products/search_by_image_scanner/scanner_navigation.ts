/**
 * The product scanner's destinations, served by the app router (the composition root binds this
 * key to it), and the arguments its routes are opened with:
 *
 *   useService(ScannerNavigation).goToScannerHistory();
 *   const chosen = await navigation.goToProductScannerResults(new ProductScannerResultsArgs(items, text, false));
 */
import { serviceToken } from '@/core/di/service_token';
import type { ProductSearchItem } from '@/data/models/products/product_search_item_model';

/** How the scanner was opened: to pick a product for the caller, or to open the product found. */
export class ProductScannerArgs {
  constructor(readonly selectProduct = false) {}
}

/** The scan's matches in the server's order, the labelled recognised text, and the scanner's mode. */
export class ProductScannerResultsArgs {
  constructor(
    readonly products: readonly ProductSearchItem[],
    readonly ocrText: string,
    readonly selectProduct: boolean,
  ) {}
}

export interface ScannerNavigation {
  /** "product-scanner" under the current tab; the product chosen in selection mode, if any. */
  goToProductScanner(args?: ProductScannerArgs): Promise<ProductSearchItem | undefined>;
  /** "product-scanner/results" over the scanner; the product chosen there, if any. */
  goToProductScannerResults(args: ProductScannerResultsArgs): Promise<ProductSearchItem | undefined>;
  /** "product-scanner/history" under the current tab. */
  goToScannerHistory(): void;
  /** One past scan over the history; completes when it is closed. */
  goToScannedItem(id: string, indexInList: number): Promise<void>;
  /** The product search; the product chosen there in selection mode, if any. */
  openProductSearch(options?: { selectProduct?: boolean }): Promise<ProductSearchItem | undefined>;
  goToProductDetails(product: Pick<ProductSearchItem, 'id'>): void;
  /** The product form for a new product; `onProductSelected` gets the product it saved. */
  goToAddProduct(options?: { onProductSelected?: (product: ProductSearchItem) => void }): void;
  /** The pictures over the whole window; completes when they are closed. */
  showFullscreenCloudImages(tag: string, urls: readonly string[], startIndex: number): Promise<void>;
  /** Closes the top page with a result. */
  pop(result?: unknown): void;
  /** The current location as text: path and query. */
  currentLocation(): string;
}
export const ScannerNavigation = serviceToken<ScannerNavigation>('ScannerNavigation');

/** The paths under each tab; the results lie over the scanner, a past scan over the history. */
export const ScannerPaths = {
  scanner: 'product-scanner',
  results: 'product-scanner/results',
  history: 'product-scanner/history',
  item: 'product-scanner/history/item/:id/:indexInList',
} as const;
