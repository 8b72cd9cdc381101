// The suggested routines' load of the long onboarding: the routines the server suggests for the
// answers so far, kept fewest steps first and, as JSON text, in the answers that go with the
// account.
import { Log } from '@/core/log/log';
import { onboardingConditions } from '@/data/models/onboarding/onboarding_conditions';
import { inSuggestedOrder } from '@/data/models/routine/suggested_routine_order';

import { LongOnboardingEvent } from './long_onboarding_bloc';

const TAG = 'LongOnboarding_LoadSuggestedRoutinesEvent';

/**
 * Loads the suggested routines for the country and the skin profile. Every emit takes the
 * latest state and changes only this load's fields (and, once loaded, the answers), so loads
 * running at the same time keep each other's results. A failure leaves the routines and the
 * answers as they were.
 */
export class LongOnboarding_LoadSuggestedRoutinesEvent extends LongOnboardingEvent {
  async handle(): Promise<void> {
    try {
      this.emit(
        this.state.copyWith({ suggestedRoutinesLoadState: this.state.suggestedRoutinesLoadState.loading() }),
      );
      const { data } = this.state;
      const skinProperties = [
        ...(data.skinType === null ? [] : [data.skinType.id]),
        ...data.skinSubtypes.map((v) => v.id),
        ...data.skinConcerns.map((v) => v.id),
      ];
      const routines = await this.bloc.deps.repository.getSuggestedRoutines({
        country: data.country,
        userSkinProperties: skinProperties,
        dislikedIngredientIds: [],
      });
      // Fewest steps first, in the order the start page lists the stored suggestions.
      const sorted = inSuggestedOrder(routines);
      const answers = this.state.data.copyWith({
        suggestedRoutines: JSON.stringify(sorted.map((r) => r.toJson())),
      });
      this.emit(
        this.state.copyWith({
          data: answers,
          conditions: onboardingConditions(answers),
          suggestedRoutines: sorted,
          suggestedRoutinesLoadState: this.state.suggestedRoutinesLoadState.loaded(),
        }),
      );
    } catch (error) {
      Log.exception(TAG, error, error instanceof Error ? error.stack : undefined);
      this.emit(
        this.state.copyWith({ suggestedRoutinesLoadState: this.state.suggestedRoutinesLoadState.failed() }),
      );
    }
  }
}
