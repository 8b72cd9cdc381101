/**
 * The prices service for a view, which renders again when the server's countries data changes
 * (the service reads it on every call; a view drawn before the first synchronisation would keep
 * prices without symbols and countries without flags).
 *
 *   const prices = useProductPricesService();
 */
import { AuthBloc } from '@/common/auth/auth_bloc';
import { useBloc, useBlocSelector } from '@/core/bloc/bloc_react';
import { useService } from '@/core/di';

import { ProductPricesService } from './product_prices_service';

export function useProductPricesService(): ProductPricesService {
  const prices = useService(ProductPricesService);
  useBlocSelector(useBloc(AuthBloc), (state) => state.countriesData);
  return prices;
}
