/**
 * The long onboarding's events that only its later pages send (the account pages' fields, the
 * skin profile, the products, routines, power ingredient and scanner demos). They are a module
 * apart from the state holder so that the first page, which builds the state holder, does not
 * bring them: the pages that send them import them from here.
 */
import { Log } from '@/core/log/log';
import type { JournalAnswerValueModel } from '@/data/models/journal/answer/journal_answer_model';
import { onboardingConditions } from '@/data/models/onboarding/onboarding_conditions';
import { valuesMatchingAnswers } from '@/data/models/skin_quiz/skin_profile_conditions';
import type { SkinQuizStateModel } from '@/data/models/skin_quiz/skin_quiz_state_model';
import { S } from '@/l10n';

import { LongOnboardingEvent } from './long_onboarding_bloc';

const TAG = 'LongOnboardingBloc';

/**
 * Keeps the e-mail and/or password typed on an account page in the answers, so the other account
 * page shows them; the password stays in memory (never saved, masked in every text form).
 */
export class LongOnboarding_SetEventAndPasswordEvent extends LongOnboardingEvent {
  constructor(readonly values: { readonly email?: string; readonly password?: string }) {
    super();
  }

  async handle(): Promise<void> {
    const { email, password } = this.values;
    this.emit(
      this.state.copyWith({
        data: this.state.data.copyWith({
          ...(email === undefined ? {} : { email }),
          ...(password === undefined ? {} : { password }),
        }),
      }),
    );
    // The e-mail typed on an account page is kept with the session, as the pages' answers are;
    // the password never is.
    if (email !== undefined && this.state.accountPages !== null)
      this.bloc.saveSession(this.state.data.copyWith({ pageCode: this.bloc.savedPageCode() }));
  }

  override toString(): string {
    const password = this.values.password === undefined ? '' : ', password: ***';
    return `LongOnboarding_SetEventAndPasswordEvent(email: ${this.values.email ?? ''}${password})`;
  }
}

/** Takes over the skin quiz's answers and skin profile. */
export class LongOnboarding_SetSkinProfileEvent extends LongOnboardingEvent {
  constructor(readonly result: SkinQuizStateModel) {
    super();
  }

  async handle(): Promise<void> {
    const { skinProfileAnswers, skinType, skinSubtypes, skinConcerns } = this.result;
    const data = this.state.data.copyWith({ skinProfileAnswers, skinType, skinSubtypes, skinConcerns });
    this.emit(this.state.copyWith({ data, conditions: onboardingConditions(data) }));
  }
}

/**
 * Derives the skin profile from the answers where the person has not chosen one: the first
 * skin type and every subtype and concern whose condition holds. A condition that does not parse
 * is logged and counts as not holding.
 */
export class CalculateSkinProfileEvent extends LongOnboardingEvent {
  async handle(): Promise<void> {
    const { data, skinTypes, skinSubtypes, skinConcerns } = this.state;
    const names = data.skinProfileAnswers;
    const onInvalid = (error: Error) => Log.exception(TAG, error);
    const matching = (values: readonly JournalAnswerValueModel[]) =>
      valuesMatchingAnswers(values, names, onInvalid);
    const skinType = data.skinType ?? matching(skinTypes)[0] ?? null;
    const subtypes = data.skinSubtypes.length > 0 ? data.skinSubtypes : matching(skinSubtypes);
    const concerns = data.skinConcerns.length > 0 ? data.skinConcerns : matching(skinConcerns);
    this.emit(
      this.state.copyWith({
        data: data.copyWith({ skinType, skinSubtypes: subtypes, skinConcerns: concerns }),
        skinProfileState: this.state.skinProfileState.loaded(),
      }),
    );
  }
}

/** How long the product matches take to "load". */
export const PRODUCT_MATCHES_DELAY_MS = 2000;

/**
 * Loads the products for the answered skin profile, once: a list already loaded is kept. Sets
 * the `loadedProducts` answer, which the page graph tests.
 */
export class LongOnboarding_LoadProductAnalysisEvent extends LongOnboardingEvent {
  async handle(): Promise<void> {
    if (this.state.productsForAnalysis.length > 0) {
      Log.info(TAG, 'products already loaded, return');
      return;
    }
    try {
      this.emit(
        this.state.copyWith({ productAnalysisLoadState: this.state.productAnalysisLoadState.loading() }),
      );
      const { data } = this.state;
      const products = await this.bloc.deps.repository.getProductsForAnalysis({
        skinTypeId: data.skinType?.id ?? null,
        skinSubtypeIds: data.skinSubtypes.map((v) => v.id),
        skinConcernsIds: data.skinConcerns.map((v) => v.id),
      });
      const answers = this.state.data.copyWith({ loadedProducts: true });
      this.emit(
        this.state.copyWith({
          data: answers,
          conditions: onboardingConditions(answers),
          productsForAnalysis: products,
          productAnalysisLoadState: this.state.productAnalysisLoadState.loaded(),
        }),
      );
    } catch (error) {
      Log.exception('LongOnboarding_LoadProductAnalysisEvent', error);
      this.emit(
        this.state.copyWith({ productAnalysisLoadState: this.state.productAnalysisLoadState.failed() }),
      );
    }
  }
}

/**
 * Two sample products, after a short wait; no server call. The wait does not hold up the
 * events behind it (a Next pressed meanwhile is answered at once).
 */
export class LongOnboarding_LoadProductMatchesEvent extends LongOnboardingEvent {
  async handle(): Promise<void> {
    this.emit(this.state.copyWith({ productMatchesLoadState: this.state.productMatchesLoadState.loading() }));
    this.bloc.later(PRODUCT_MATCHES_DELAY_MS, () => this.bloc.add(new ProductMatchesArrivedEvent()));
  }
}

class ProductMatchesArrivedEvent extends LongOnboardingEvent {
  async handle(): Promise<void> {
    let Product: typeof import('@/data/models/products/product_model').Product;
    try {
      ({ Product } = await import('@/data/models/products/product_model'));
    } catch (error) {
      Log.exception('ProductMatchesArrivedEvent', error);
      this.emit(
        this.state.copyWith({ productMatchesLoadState: this.state.productMatchesLoadState.failed() }),
      );
      return;
    }
    this.emit(
      this.state.copyWith({
        productMatches: [
          new Product({ id: '1', name: 'Product 1' }),
          new Product({ id: '2', name: 'Product 2' }),
        ],
        productMatchesLoadState: this.state.productMatchesLoadState.loaded(),
      }),
    );
  }
}

/** The three sample routines, in the current language; no server call. */
export class LongOnboarding_LoadRoutineSampleEvent extends LongOnboardingEvent {
  async handle(): Promise<void> {
    try {
      this.emit(this.state.copyWith({ routineSampleLoadState: this.state.routineSampleLoadState.loading() }));
      const { onboardingRoutineSamples } = await import('@/data/models/onboarding/onboarding_routine_sample');
      this.emit(
        this.state.copyWith({
          routineSamples: onboardingRoutineSamples(S.current),
          routineSampleLoadState: this.state.routineSampleLoadState.loaded(),
        }),
      );
    } catch (error) {
      Log.exception('LongOnboarding_LoadRoutineSampleEvent', error);
      this.emit(this.state.copyWith({ routineSampleLoadState: this.state.routineSampleLoadState.failed() }));
    }
  }
}

const POWER_INGREDIENT_TAG = 'LongOnboarding_SetupPowerIngredientEvent';

/**
 * Chooses the power ingredient for the skin focus answers among the configured ones and loads
 * the products that contain it. Without configured ingredients, or when the products fail, the
 * set-up ends as failed and the ingredient shown before (if any) stays.
 */
export class LongOnboarding_SetupPowerIngredientEvent extends LongOnboardingEvent {
  async handle(): Promise<void> {
    const { repository } = this.bloc.deps;
    const ingredients = this.state.settings.powerIngredients;
    if (ingredients.length === 0) {
      Log.exception(POWER_INGREDIENT_TAG, 'No power ingredients defined on Admin: Onboarding Config');
      this.emit(
        this.state.copyWith({ powerIngredientLoadState: this.state.powerIngredientLoadState.failed() }),
      );
      return;
    }
    try {
      const chosen = repository.powerIngredientService.getPowerIngredientData(
        this.state.data.skinFocusAnswers,
        ingredients,
      );
      this.emit(
        this.state.copyWith({ powerIngredientLoadState: this.state.powerIngredientLoadState.loading() }),
      );
      const products = await repository.getPowerIngredientProducts(chosen.ingredient?.type ?? null);
      this.emit(
        this.state.copyWith({
          powerIngredientData: chosen.copyWith({ products }),
          powerIngredientLoadState: this.state.powerIngredientLoadState.loaded(),
        }),
      );
    } catch (error) {
      Log.exception(POWER_INGREDIENT_TAG, error);
      this.emit(
        this.state.copyWith({ powerIngredientLoadState: this.state.powerIngredientLoadState.failed() }),
      );
    }
  }
}

/** How long the scanner demo's sample scan runs. */
export const SCANNER_ANIMATION_MS = 2000;

/** Runs the scanner demo's sample scan: loading now, loaded after `SCANNER_ANIMATION_MS`. */
export class LongOnboarding_ToggleScannerAnimationEvent extends LongOnboardingEvent {
  async handle(): Promise<void> {
    this.emit(this.state.copyWith({ scannerLoadState: this.state.scannerLoadState.loading() }));
    this.bloc.later(SCANNER_ANIMATION_MS, () => this.bloc.add(new ScanFinishedEvent()));
  }
}

class ScanFinishedEvent extends LongOnboardingEvent {
  async handle(): Promise<void> {
    this.emit(this.state.copyWith({ scannerLoadState: this.state.scannerLoadState.loaded() }));
  }
}
