/**
 * The container registrations of the company page: its state holder (a factory). Loaded as the
 * later area `company`.
 */
import type { ServiceProvider } from '@/core/di';
import { ProductsRepository } from '@/data/repositories/products/products_repository';
import { ProductPricesService } from '@/ui/products/common/product_prices_service';

import { CompanyBloc } from './company_bloc';

export function registerCompany(c: ServiceProvider): void {
  c.addFactory(
    CompanyBloc,
    (context) => new CompanyBloc(c.get(ProductsRepository), c.get(ProductPricesService, context)),
  );
}
