/**
 * The state holder of one ingredient's details: loads the record (the user's tags on it) and
 * toggles the "Liked" and "Disliked" tags, one request per tap, each with a loader of its own.
 *
 *   bloc.add(new IngredientDetails_LoadEvent(item));
 *   bloc.add(new IngredientDetails_ToggleTagEvent(INGREDIENT_TAG.favorite));
 */
import { AppBloc, AppBlocEvent } from '@/common/bloc/app_bloc';
import { AppMessageAction } from '@/common/bloc/app_page_action';
import { AppPageState } from '@/common/bloc/app_page_state';
import { Log } from '@/core/log/log';
import { HttpError } from '@/core/system/http/http_types';
import { Ingredient } from '@/data/models/ingredients/ingredient_model';
import type { IngredientSearchItem } from '@/data/models/ingredients/ingredient_search_item_model';
import type { IngredientsRepository } from '@/data/repositories/ingredients/ingredients_repository';
import { S } from '@/l10n';
import { ValueState } from '@/ui/products/filter/value_state';

/** Wire values of the ingredient tags. */
export const INGREDIENT_TAG = { favorite: 0, irritation: 1, allergy: 2 } as const;

/** Ids of the parts of the screen that wait for the server. */
export const IngredientLoader = { ingredient: 1, irritation: 2, allergy: 3, favorite: 4 } as const;

/** The loader of a tag; none for an unknown tag. */
export function loaderOfTag(tag: number): number | null {
  switch (tag) {
    case INGREDIENT_TAG.favorite:
      return IngredientLoader.favorite;
    case INGREDIENT_TAG.irritation:
      return IngredientLoader.irritation;
    case INGREDIENT_TAG.allergy:
      return IngredientLoader.allergy;
    default:
      return null;
  }
}

const emptyIngredient = () => new Ingredient({ id: 0, name: '', rating: -1 });

export class IngredientDetailsState extends ValueState<IngredientDetailsState> {
  constructor(
    page: AppPageState,
    readonly ingredient: Ingredient,
    readonly loaders: readonly number[],
  ) {
    super(page);
  }

  static initial(): IngredientDetailsState {
    return new IngredientDetailsState(AppPageState.initial('loading'), emptyIngredient(), [
      IngredientLoader.ingredient,
    ]);
  }

  protected fields() {
    return { page: this.page, ingredient: this.ingredient, loaders: this.loaders };
  }

  copyWith(c: {
    page?: AppPageState | null;
    ingredient?: Ingredient | null;
    loaders?: readonly number[] | null;
  }): IngredientDetailsState {
    return new IngredientDetailsState(
      c.page ?? this.page,
      c.ingredient ?? this.ingredient,
      c.loaders ?? this.loaders,
    );
  }

  isLoading(loader: number): boolean {
    return this.loaders.includes(loader);
  }

  /** The loaders with `loader` added once (none: unchanged). */
  withLoader(loader: number | null): readonly number[] {
    return loader === null || this.loaders.includes(loader) ? this.loaders : [...this.loaders, loader];
  }

  withoutLoader(loader: number | null): readonly number[] {
    return loader === null || !this.loaders.includes(loader)
      ? this.loaders
      : this.loaders.filter((l) => l !== loader);
  }
}

abstract class IngredientDetailsEvent extends AppBlocEvent<IngredientDetailsState, IngredientDetailsBloc> {}

export class IngredientDetails_LoadEvent extends IngredientDetailsEvent {
  constructor(readonly ingredient: IngredientSearchItem) {
    super();
  }

  async handle(): Promise<void> {
    const bloc = this.bloc;
    const loaders = () => bloc.state.withoutLoader(IngredientLoader.ingredient);
    try {
      const found = await bloc.repository.getIngredient(this.ingredient.id, bloc.isAuthenticated());
      if (found === null) {
        this.emit(bloc.state.copyWith({ loaders: loaders(), page: bloc.state.page.failed() }));
        return;
      }
      this.emit(bloc.state.copyWith({ ingredient: found, loaders: loaders() }));
    } catch (error) {
      Log.exception('IngredientDetails_LoadEvent', error);
      this.emit(bloc.state.copyWith({ loaders: loaders() }));
    }
  }
}

export class IngredientDetails_ToggleTagEvent extends IngredientDetailsEvent {
  constructor(readonly tag: number) {
    super();
  }

  async handle(): Promise<void> {
    const bloc = this.bloc;
    if (!bloc.isAuthenticated()) {
      this.emit(
        bloc.state.withActions([
          AppMessageAction.warning(S.current.onboarding_thisFeatureWillBeAvailableAfterCreatingAnAccount),
        ]),
      );
      return;
    }
    const loader = loaderOfTag(this.tag);
    this.emit(bloc.state.copyWith({ loaders: bloc.state.withLoader(loader) }));
    try {
      const answer = (await bloc.repository.toggleTag(bloc.state.ingredient.id, this.tag)) ?? false;
      const current = bloc.state;
      const ingredient =
        this.tag === INGREDIENT_TAG.allergy
          ? current.ingredient.copyWith({ isAllergyInducing: answer, isDisliked: answer })
          : this.tag === INGREDIENT_TAG.irritation
            ? current.ingredient.copyWith({ causesIrritation: answer, isDisliked: answer })
            : current.ingredient.copyWith({ isFavorite: answer });
      this.emit(current.copyWith({ ingredient, loaders: current.withoutLoader(loader) }));
    } catch (error) {
      Log.exception('IngredientDetails_ToggleTagEvent', error);
      // The tag stays as it was. A failed request's message is the HTTP layer's; any other
      // failure is told here, so that the unchanged button does not read as a missed tap.
      const current = bloc.state.copyWith({ loaders: bloc.state.withoutLoader(loader) });
      this.emit(
        error instanceof HttpError
          ? current
          : current.withActions([AppMessageAction.error(S.current.message_errorOccurred)]),
      );
    }
  }
}

export class IngredientDetailsBloc extends AppBloc<IngredientDetailsState, IngredientDetailsEvent> {
  static readonly typeName = 'IngredientDetailsBloc';

  constructor(
    readonly repository: Pick<IngredientsRepository, 'getIngredient' | 'toggleTag'>,
    /** Whether the user is signed in with an account (false in the onboarding without one). */
    readonly isAuthenticated: () => boolean,
  ) {
    super(IngredientDetailsState.initial());
  }
}
