/**
 * The container registrations of the usage tab of a product's page: its state holder, the pack
 * and side effect editors' and the routine checks screen's (factories; loaded as the later area "productUsage").
 */
import { merge, map } from 'rxjs';

import { AuthBloc } from '@/common/auth/auth_bloc';
import { AdHocService } from '@/common/routines/ad_hoc_service';
import { readBloc, type ServiceProvider } from '@/core/di';
import { DateTime, today } from '@/core/utils/dates';
import { watchQuery } from '@/data/db/common/dao/watch_query';
import { IUserSettingsDao } from '@/data/db/common/dao/i_user_settings_dao';
import { IDatabaseService } from '@/data/db/common/i_database_service';
import { CountriesRepository } from '@/data/repositories/account/countries_repository';
import { ProductExperienceRepository } from '@/data/repositories/products/product_experience_repository';
import { ProductListRepository } from '@/data/repositories/products/product_list_repository';
import { RoutineRepository } from '@/data/repositories/routines/routine_repository';
import { CountrySelectorBloc } from '@/ui/common/country_selector_bloc';

import { EditPackBloc } from './edit_pack/edit_pack_bloc';
import { EditSideEffectBloc } from './edit_side_effect/edit_side_effect_bloc';
import { Product_ExperienceBloc } from './product_experience_bloc';
import { ProductRoutineChecksBloc } from './routine_checks/product_routine_checks_bloc';

/** The stored entity types the usage tab reads. */
export const USAGE_DATA_TYPES = ['Pack', 'SideEffect', 'ProductExperience', 'RoutineDayChange'] as const;

/**
 * Dependencies are looked up inside the factories, when an instance is created, not while
 * registering. The order of the calls here therefore does not matter, and the repositories may be
 * registered later, as long as they exist before first use.
 */
export function registerProductUsage(c: ServiceProvider): void {
  c.addFactory(
    Product_ExperienceBloc,
    () =>
      new Product_ExperienceBloc({
        experiences: c.get(ProductExperienceRepository),
        usages: c.get(RoutineRepository),
        lists: c.get(ProductListRepository),
        adHoc: c.get(AdHocService),
        // Wrapped in a function so that no query is set up until the state holder asks for one.
        // The query itself returns null, so an emission is only a signal that the usage data
        // should be read again.
        usageDataChanges: () => watchQuery(c.get(IDatabaseService), USAGE_DATA_TYPES, () => null),
        // Passed as a function so that each call reads the clock afresh instead of freezing the
        // time of creation.
        now: () => DateTime.now(),
        today,
      }),
  );
  c.addFactory(
    ProductRoutineChecksBloc,
    () => new ProductRoutineChecksBloc({ usages: c.get(RoutineRepository), adHoc: c.get(AdHocService) }),
  );
  c.addFactory(
    EditSideEffectBloc,
    () =>
      new EditSideEffectBloc({ experiences: c.get(ProductExperienceRepository), now: () => DateTime.now() }),
  );
  // Unlike the other factories, this one needs the build context, because the auth state and the
  // two country dependencies are looked up through it.
  c.addFactory(EditPackBloc, (context) => {
    const auth = readBloc(AuthBloc, context);
    // The country lookups use `||` and not `??`, so an empty string counts as no country. With ''
    // in the auth state and 'DE' in the stored record, `userCountry` gives 'DE'; with both empty
    // it gives null. `userCountryChanges` merges the two sources without ranking them: each
    // emission reflects its own source only, may be null, and may repeat an earlier value.
    return new EditPackBloc({
      experiences: c.get(ProductExperienceRepository),
      countries: c.get(CountriesRepository, context),
      countrySelector: c.get(CountrySelectorBloc, context),
      // The signed-in user's country, from the stored user record while the state has none yet.
      userCountry: () => auth.state.user?.country || c.get(IUserSettingsDao).getUser()?.country || null,
      userCountryChanges: merge(
        auth.stream.pipe(map((state) => state.user?.country || null)),
        c
          .get(IUserSettingsDao)
          .watchUser()
          .pipe(map((user) => user?.country || null)),
      ),
      today,
    });
  });
}
