/**
 * The container registrations of the ingredient screens: the details, the glossary, the
 * ingredient list scans and the two editors of a product's ingredient list. Loaded as its own deferred area.
 *
 *   ingredients: later({ ..., register: (m, c) => m.registerIngredients(c) }),  // src/app/composition/later_areas.ts
 */
import { AuthBloc } from '@/common/auth/auth_bloc';
import { readBloc, type ServiceProvider } from '@/core/di';
import { SnackBarService } from '@/common/services/snack_bar/snack_bar_service';
import type { ActiveIngredient } from '@/data/models/ingredients/ingredient_list_model';
import type { IngredientSearchItem } from '@/data/models/ingredients/ingredient_search_item_model';
import { IngredientsRepository } from '@/data/repositories/ingredients/ingredients_repository';
import {
  IngredientsAddActiveBloc,
  IngredientsAddBloc,
  IngredientsAddIngredientBloc,
} from '@/ui/products/product_form/ingredient_list/ingredients_add_bloc';

import { IngredientDetailsBloc } from './ingredient_details_bloc';
import { IngredientListBloc } from './ingredient_list_bloc';
import { registerIngredientScans } from './scans/register_ingredient_scans';

/**
 * Each factory gets the context of the place asking and passes it on to every `c.get`, so a
 * holder's dependencies are looked up from there. The scans have their own registration function,
 * called first with the same container.
 */
export function registerIngredients(c: ServiceProvider): void {
  registerIngredientScans(c);
  // The sign-in check is handed over as a function, not as a value: each call reads
  // `isAuthenticated` again, so a sign-in after the holder was made still counts.
  c.addFactory(
    IngredientDetailsBloc,
    (context) =>
      new IngredientDetailsBloc(
        c.get(IngredientsRepository, context),
        () => readBloc(AuthBloc, context).services.authService.isAuthenticated,
      ),
  );
  c.addFactory(
    IngredientListBloc,
    (context) => new IngredientListBloc(c.get(IngredientsRepository, context)),
  );
  // The key is not the class that gets built: this registration and the next both make an
  // `IngredientsAddBloc`. Type arguments are gone at run time, so 'ingredient' or 'active' is what
  // tells the instance its kind; keep the string, the type argument and the key in step.
  c.addFactory(
    IngredientsAddIngredientBloc,
    (context) =>
      new IngredientsAddBloc<IngredientSearchItem>(
        'ingredient',
        c.get(IngredientsRepository, context),
        c.get(SnackBarService, context),
      ),
  );
  c.addFactory(
    IngredientsAddActiveBloc,
    (context) =>
      new IngredientsAddBloc<ActiveIngredient>(
        'active',
        c.get(IngredientsRepository, context),
        c.get(SnackBarService, context),
      ),
  );
}
