/**
 * What the usage tab asks of the app router: the list of every use of a product, and the daily
 * routine steps of a use's day.
 *
 *   useService(ProductUsageNavigation).goToProductRoutineChecks(product.id);
 */
import { serviceToken } from '@/core/di/service_token';
import type { DateTime } from '@/core/utils/dates';

export interface ProductUsageNavigation {
  /** The product's uses, newest first ("products/{id}/routine-checks"). */
  goToProductRoutineChecks(productId: string): void;
  /** The daily routines of a day ("daily-routines-steps"). */
  goToDailyRoutineSteps(date?: DateTime | null): void;
}
export const ProductUsageNavigation = serviceToken<ProductUsageNavigation>('ProductUsageNavigation');

/** The route of the uses below "products/:id". */
export const PRODUCT_ROUTINE_CHECKS_PATH = 'routine-checks';
