/**
 * The container registrations of the common data: the repository (built with `Http`; its box is
 * "common_data") and the app-wide state holder (built with a new `CommonDataRepository` and the
 * price look-ups of the provided `AuthBloc`), both factories.
 *
 * The state holder's factory reads the authentication state holder provided in the widget
 * tree (for the price look-ups), so it runs below that provider.
 */
import { AuthBloc } from '@/common/auth/auth_bloc';
import { productPricesLookupsOf } from '@/common/widgets/product_prices_lookups';
import { readBloc, type ServiceProvider } from '@/core/di';
import { HttpKey } from '@/core/system/http/http_key';

import { CommonDataBloc } from './common_data_bloc';
import { CommonDataRepository } from './common_data_repository';

export function registerCommonData(c: ServiceProvider): void {
  c.addFactory(CommonDataRepository, () => new CommonDataRepository(c.get(HttpKey)));
  c.addFactory(
    CommonDataBloc,
    (context) =>
      new CommonDataBloc(c.get(CommonDataRepository), productPricesLookupsOf(readBloc(AuthBloc, context))),
  );
}
