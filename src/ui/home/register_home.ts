/**
 * The container registrations of the home layout's state holder (a factory, built by
 * `homeBlocFrom`), and of the prices of the products its pages list (the routines' rows, the
 * search's and the feed's cards: here rather than with the product details or the routines, so
 * that a page drawn before the start has ended waits for neither's code).
 */
import { AuthBloc } from '@/common/auth/auth_bloc';
import { readBloc, type ServiceProvider } from '@/core/di';
import { ProductPricesService } from '@/ui/products/common/product_prices_service';

import { HomeBloc } from './home_bloc';
import { homeBlocFrom } from './home_composition';

export function registerHome(c: ServiceProvider): void {
  c.addFactory(HomeBloc, (context) => homeBlocFrom(c, context));
  c.addFactory(ProductPricesService, (context) => new ProductPricesService(readBloc(AuthBloc, context)));
}
