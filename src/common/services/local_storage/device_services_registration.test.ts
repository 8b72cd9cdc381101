// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';

import { CameraService } from '@/common/services/camera/camera_service';
import { DateTimeService } from '@/controls/calendar/date_time/date_time_service';
import { GoogleSignInService } from '@/common/services/google/google_sign_in_service';
import { HapticService } from '@/common/services/haptics/haptic_service';
import { ImagePickerService } from '@/common/services/image_picker/image_picker_service';
import { PowerIngredientService } from '@/data/models/onboarding/power_ingredient_service';
import { InAppReviewService } from '@/common/services/prompts/in_app_review_service';
import { ServerPromptService } from '@/common/services/prompts/server_prompt_service';
import { UserService } from '@/common/services/user/user_service';
import { KitHaptics, KitInAppReview, KitPreferences } from '@/controls/services/kit_services';
import type { ServiceKey } from '@/core/di';
import { ServiceCollection } from '@/app/composition/service_collection';
import { DeferredOnboardingRepository } from '@/ui/onboarding/deferred_onboarding_repository';

import { LocalStorage } from '@/data/stores/local_storage';

/**
 * Builds the app's whole registration list anew for each test, so no singleton is carried over
 * from one test to the next. The registration is asynchronous and has to finish before anything is
 * resolved.
 */
async function registered(): Promise<ServiceCollection> {
  const container = new ServiceCollection();
  await container.registerAll();
  return container;
}

describe('the device services in the registration list', () => {
  it("the kit's preferences are the local storage singleton", async () => {
    const c = await registered();
    // Establishes that the storage is a singleton; the next check relies on it, since with a new
    // instance per request the two keys could never match.
    expect(c.get(LocalStorage)).toBe(c.get(LocalStorage));
    // Both keys have to lead to one instance, so that the kit and the app read and write through
    // the same store.
    expect(c.get(KitPreferences)).toBe(c.get(LocalStorage));
  });

  // The boolean is the expected lifetime: true for one shared instance, false for a new one per
  // request. `CameraService`, for example, is added as a factory, so its row says false.
  it.each<[string, ServiceKey<unknown>, boolean]>([
    ['UserService', UserService, true],
    ['ImagePickerService', ImagePickerService, true],
    ['GoogleSignInService', GoogleSignInService, true],
    ['CameraService', CameraService, false],
    ['DateTimeService', DateTimeService, false],
    ['HapticService', HapticService, false],
    ['InAppReviewService', InAppReviewService, false],
    ['ServerPromptService', ServerPromptService, false],
    ['PowerIngredientService', PowerIngredientService, false],
  ])('%s resolves (singleton: %s)', async (_name, key, singleton) => {
    const c = await registered();
    const first = c.get(key);
    // Guards the comparison below: two undefined results would be equal and pass as a singleton.
    expect(first).toBeTruthy();
    // One check serves both lifetimes: for `HapticService` the two requests must give different
    // objects, so the comparison has to be false.
    expect(c.get(key) === first).toBe(singleton);
  });

  it("the kit's haptics and rating keys are served, and the onboarding repository gets its power ingredient service", async () => {
    const c = await registered();
    // `registerHaptics` binds only the service's own key, so this covers the separate binding of
    // the kit's key.
    expect(c.get(KitHaptics)).toBeInstanceOf(HapticService);
    expect(typeof c.get(KitInAppReview).openStoreListing).toBe('function');
    expect(c.get(DeferredOnboardingRepository).powerIngredientService).toBeInstanceOf(PowerIngredientService);
  });
});
