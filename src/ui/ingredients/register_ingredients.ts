/**
 * The container registrations of the ingredient screens: the details and the glossary. Loaded as
 * its own deferred area.
 *
 *   this.addDeferred(deferredAreas.ingredients, (m) => m.registerIngredients(this));
 */
import { AuthBloc } from '@/common/auth/auth_bloc';
import { readBloc, type ServiceProvider } from '@/core/di';
import { IngredientsRepository } from '@/data/repositories/ingredients/ingredients_repository';

import { IngredientDetailsBloc } from './ingredient_details_bloc';
import { IngredientListBloc } from './ingredient_list_bloc';

export function registerIngredients(c: ServiceProvider): void {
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
}
