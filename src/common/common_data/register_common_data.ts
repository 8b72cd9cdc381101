/**
 * The container registrations of the common data: the repository and the app-wide state
 * holder, both factories. The composition root calls each at its place:
 *
 *   commonDataRegistrations.CommonDataRepository(this);
 *   commonDataRegistrations.CommonDataBloc(this);
 *
 * The state holder's factory reads the authentication state holder provided in the widget
 * tree (for the price look-ups), so it runs below that provider.
 */
import { AuthBloc } from '@/common/auth/auth_bloc';
import { productPricesLookupsOf } from '@/common/widgets/product_price_text';
import { readBloc, type ServiceProvider } from '@/core/di';
import { Http } from '@/core/system/http/http';

import { CommonDataBloc } from './common_data_bloc';
import { CommonDataRepository } from './common_data_repository';

export const commonDataRegistrations = {
  /** Built with `Http`; its box is "common_data". */
  CommonDataRepository(c: ServiceProvider): void {
    c.addFactory(CommonDataRepository, () => new CommonDataRepository(c.get(Http)));
  },
  /** Built with a new `CommonDataRepository` and the price look-ups of the provided `AuthBloc`. */
  CommonDataBloc(c: ServiceProvider): void {
    c.addFactory(
      CommonDataBloc,
      () => new CommonDataBloc(c.get(CommonDataRepository), productPricesLookupsOf(readBloc(AuthBloc))),
    );
  },
};
