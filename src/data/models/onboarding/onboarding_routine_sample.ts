// The sample routines the onboarding shows before an account exists: three fixed routines of
// named steps, each step standing for a product category by its id.
//
//   const [basics] = onboardingRoutineSamples(S.current);
import { defineModel } from '@/core/model/define_model';
import { f } from '@/core/model/fields';
import type { S } from '@/l10n';

/**
 * One step as plain data. The name is stored as finished text, so a step that already exists does
 * not follow a later change of language.
 */
export class OnboardingRoutineSampleStep extends defineModel('OnboardingRoutineSampleStep', {
  /** The step's name in the current language. */
  name: f.string(),
  /** The product category whose placeholder picture stands for the step's product. */
  categoryId: f.string(),
}) {}

/**
 * A sample with separate morning and evening lists. The same kind of step may stand in both, as
 * the cleanser does in all three samples, and each list then holds a step object of its own.
 */
export class OnboardingRoutineSample extends defineModel('OnboardingRoutineSample', {
  name: f.string(),
  description: f.string(),
  morningSteps: f.list(f.model(() => OnboardingRoutineSampleStep)),
  eveningSteps: f.list(f.model(() => OnboardingRoutineSampleStep)),
}) {}

/**
 * The kinds key both the category ids and the step names. Both tables are typed as full records
 * over this union, so a new kind does not compile until it has an entry in each.
 */
type StepKind =
  | 'cleanser'
  | 'serum'
  | 'moisturizer'
  | 'hydrator'
  | 'treatment'
  | 'sunscreen'
  | 'exfoliant'
  | 'toner'
  | 'mask'
  | 'makeup'
  | 'eyeCare'
  | 'makeupRemover';

/** The category id of each kind of step. */
const CATEGORY_IDS: Readonly<Record<StepKind, string>> = {
  cleanser: 'f280d8ff-35e8-46b5-830a-1da2810aed28',
  serum: '49735891-2f02-4e53-b50f-5a7724abcbc1',
  moisturizer: '0168957e-dcf0-4038-9f3e-591179b9e501',
  hydrator: 'e1e0ff69-a107-42d8-b174-d497ec02821f',
  treatment: '5ff47e06-b90b-46cd-92ce-466233363807',
  sunscreen: 'b81b0e9f-8889-4f3d-b14c-7d7a4efadfb7',
  exfoliant: '7442d6e7-bbca-4990-a5ac-16f8c88b90a1',
  toner: '1969b06a-08f9-4029-88c8-3d0d3f95e471',
  mask: '08266513-933a-42b1-9104-8c81c9fdf3be',
  makeup: '4a403b02-6398-4083-9a49-0e5297aab2b5',
  eyeCare: '23f2565c-ceb4-4517-a03d-0550825ed482',
  makeupRemover: '5c08a06a-d2d0-410c-85ce-08f95613b9a0',
};

/**
 * Looks up the display name of a kind in the given translations; steps calls it once for each step
 * it builds.
 */
function stepName(s: S, kind: StepKind): string {
  // Built inside the function, not once for the module, because the texts depend on the "s" passed
  // in. A table at module level would have no translations to read yet and could hold only one
  // language.
  const names: Readonly<Record<StepKind, string>> = {
    cleanser: s.onboarding_routine_cleanser,
    serum: s.onboarding_routine_serum,
    moisturizer: s.onboarding_routine_moisturizer,
    hydrator: s.onboarding_routine_hydrator,
    treatment: s.onboarding_routine_treatment,
    sunscreen: s.onboarding_routine_sunscreen,
    exfoliant: s.onboarding_routine_exfoliant,
    toner: s.onboarding_routine_toner,
    mask: s.onboarding_routine_mask,
    makeup: s.onboarding_routine_makeup,
    eyeCare: s.onboarding_routine_eyeCare,
    makeupRemover: s.onboarding_routine_makeupRemover,
  };
  return names[kind];
}

/** "Basics", "Intermediate" and "Advanced", in that order, in the language of `s`. */
export function onboardingRoutineSamples(s: S): OnboardingRoutineSample[] {
  // Turns kinds into step models and keeps their order, so the arrays below are the order of the
  // routine. For example, 'serum' becomes a step with the translated serum name and the serum
  // category id.
  const steps = (kinds: readonly StepKind[]) =>
    kinds.map((k) => new OnboardingRoutineSampleStep({ name: stepName(s, k), categoryId: CATEGORY_IDS[k] }));
  // Callers may pick a sample by its position, so the order of the three is part of the result.
  // Morning and evening steps number 3 and 3, then 5 and 5, then 7 and 9. Each call builds new
  // objects, so after a change of language the samples have to be requested again.
  return [
    new OnboardingRoutineSample({
      name: s.onboarding_routine_basics,
      description: s.onboarding_routine_basics_descrV1,
      morningSteps: steps(['cleanser', 'moisturizer', 'sunscreen']),
      eveningSteps: steps(['cleanser', 'serum', 'moisturizer']),
    }),
    new OnboardingRoutineSample({
      name: s.onboarding_routine_intermediate,
      description: s.onboarding_routine_intermediate_descrV1,
      morningSteps: steps(['cleanser', 'toner', 'serum', 'moisturizer', 'sunscreen']),
      eveningSteps: steps(['cleanser', 'exfoliant', 'hydrator', 'treatment', 'moisturizer']),
    }),
    new OnboardingRoutineSample({
      name: s.onboarding_routine_advanced,
      description: s.onboarding_routine_advanced_descrV1,
      morningSteps: steps(['cleanser', 'toner', 'serum', 'moisturizer', 'eyeCare', 'sunscreen', 'makeup']),
      eveningSteps: steps([
        'makeupRemover',
        'cleanser',
        'toner',
        'mask',
        'exfoliant',
        'hydrator',
        'treatment',
        'moisturizer',
        'eyeCare',
      ]),
    }),
  ];
}
