/**
 * The container registrations of the product scanner: the scanner's, the results', the
 * history's, a past scan's and the label test screen's state holders (the text recognition comes from the ingredient
 * scans' area).
 *
 *   registerSearchByImage(c); // from the product scanner's deferred area
 */
import { AnalyticsServiceKey } from '@/common/services/analytics/analytics_service_key';
import { CameraService } from '@/common/services/camera/camera_service';
import { OcrService } from '@/common/services/ocr/ocr_service';
import type { ServiceProvider } from '@/core/di';
import { ProductScannerRepository } from '@/data/repositories/products/product_scanner_repository';
import { ProductsRepository } from '@/data/repositories/products/products_repository';
import { LocalStorage } from '@/data/stores/local_storage';

import { ScanDetailsBloc } from './history/scan_details_bloc';
import { ScannerHistoryBloc } from './history/scanner_history_bloc';
import { SearchByImage_ResultsBloc } from './results/search_by_image_results_bloc';
import { SearchByImageScannerBloc } from './scanner/search_by_image_scanner_bloc';
import { SearchByImageBloc } from './test_with_camera_app/search_by_image_bloc';

export function registerSearchByImage(c: ServiceProvider): void {
  c.addFactory(
    SearchByImageScannerBloc,
    () =>
      new SearchByImageScannerBloc({
        camera: c.get(CameraService),
        ocr: c.get(OcrService),
        products: c.get(ProductsRepository),
        storage: c.get(LocalStorage),
        analytics: c.get(AnalyticsServiceKey),
      }),
  );
  c.addFactory(SearchByImage_ResultsBloc, () => new SearchByImage_ResultsBloc());
  c.addFactory(ScannerHistoryBloc, () => new ScannerHistoryBloc(c.get(ProductScannerRepository)));
  c.addFactory(ScanDetailsBloc, () => new ScanDetailsBloc(c.get(ProductScannerRepository)));
  c.addFactory(
    SearchByImageBloc,
    () => new SearchByImageBloc({ ocr: c.get(OcrService), products: c.get(ProductsRepository) }),
  );
}
