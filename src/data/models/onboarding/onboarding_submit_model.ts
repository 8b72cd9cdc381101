// The onboarding's answers as the server takes them with the account creation.
import { defineModel } from '@/core/model/define_model';
import { f } from '@/core/model/fields';
import { DateTime, dateOnly } from '@/core/utils/date_time';

import { DataVisibilityType, type DataVisibilityType as Visibility } from '../account/data_visibility_type';
import type { OnboardingStateModel } from './onboarding_state_model';

const visibility = () => f.enum(DataVisibilityType, { default: 'nobody' });

export class OnboardingSubmitModel extends defineModel('OnboardingSubmitModel', {
  skinTypeId: f.string({ nullable: true }),
  skinSubtypesIds: f.list(f.string()),
  skinConcernsIds: f.list(f.string()),
  country: f.string({ nullable: true }),
  yearOfBirth: f.int({ nullable: true }),
  skinProfileVisibility: visibility(),
  birthdateVisibility: visibility(),
  countryVisibility: visibility(),
  /** Written as "yyyy-MM-dd". */
  date: f.day(),
  /** Written as "HH:mm:ss". */
  time: f.time(),
  likedIngredients: f.list(f.int()),
  dislikedIngredients: f.list(f.int()),
  toTestProductIds: f.list(f.string()),
  /** The suggested routines as one JSON text. */
  suggestedRoutines: f.string({ nullable: true }),
  /** The name of the referral answer. */
  foundVia: f.string({ nullable: true }),
}) {
  /**
   * The submission of an onboarding state, taken at `now` (today's date and the current local
   * time). It carries no e-mail address or password: those go with the account request itself.
   */
  static fromState(state: OnboardingStateModel, now: DateTime = DateTime.now()): OnboardingSubmitModel {
    const local = now.toLocal();
    const shown = (visible: boolean): Visibility => (visible ? 'everybody' : 'nobody');
    return new OnboardingSubmitModel({
      skinTypeId: state.skinType?.id ?? null,
      skinSubtypesIds: state.skinSubtypes.map((v) => v.id),
      skinConcernsIds: state.skinConcerns.map((v) => v.id),
      country: state.country,
      yearOfBirth: state.yearOfBirth,
      skinProfileVisibility: shown(state.skinTypeVisible),
      birthdateVisibility: shown(state.ageVisible),
      countryVisibility: shown(state.countryVisible),
      date: dateOnly(local),
      time: local,
      likedIngredients: state.likedIngredientId === null ? [] : [state.likedIngredientId],
      dislikedIngredients: [],
      toTestProductIds: state.productsToTest,
      suggestedRoutines: state.suggestedRoutines,
      foundVia: state.referralAnswer,
    });
  }
}
