/**
 * The skin quiz's registrations: a state holder for every run, over the shared preferences, and
 * the service that opens it (both factories).
 */
import type { ServiceProvider } from '@/core/di';
import { LocalStorage } from '@/data/stores/local_storage';
import { Settings } from '@/environment/settings';

import { SkinQuizBloc } from './skin_quiz_bloc';
import { SkinQuizService } from './skin_quiz_service';

export function registerSkinQuiz(c: ServiceProvider): void {
  c.addFactory(
    SkinQuizBloc,
    () =>
      new SkinQuizBloc({
        localStorage: c.get(LocalStorage),
        restorePreviousSession: () => Settings.value('onboarding_restorePreviousSession') === true,
      }),
  );
  c.addFactory(SkinQuizService, () => new SkinQuizService());
}
