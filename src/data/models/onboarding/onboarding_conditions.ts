// The flags the onboarding's page graph tests, as the answers give them, and the code of its
// start page: what the state holder reads before the graph's own code (`app_onboarding_process.ts`,
// fetched with the onboarding data) has arrived.
import type { OnboardingStateModel, SkinProfileAnswerType } from './onboarding_state_model';

/** The code of the start page when nothing else names one. */
export const DEFAULT_START_CODE = 'landing_v2';

const COMEDONES: readonly SkinProfileAnswerType[] = [
  'acne_comedones_fromTimeToTime',
  'acne_comedones_oftenNotMany',
  'acne_comedones_aLot',
];
const LESIONS: readonly SkinProfileAnswerType[] = [
  'acne_lesions_fromTimeToTime',
  'acne_lesions_oftenNotMany',
  'acne_lesions_aLot',
];

/** The flags that hold for the answers, in their fixed order. */
export function onboardingConditions(answers: OnboardingStateModel): string[] {
  const flags: string[] = [];
  if (answers.hasRoutine === 'yes_complete') flags.push('hasRoutine_yes');
  if (answers.hasRoutine === 'no' || answers.hasRoutine === 'yes_incomplete') flags.push('hasRoutine_no');
  if (answers.skinProfileAnswers.some((a) => COMEDONES.includes(a))) flags.push('hasAcne_comedones');
  if (answers.skinProfileAnswers.some((a) => LESIONS.includes(a))) flags.push('hasAcne_lesions');
  if (answers.loadedProducts) flags.push('loadedProducts');
  if (answers.hardestPartAnswers.includes('connectingWithOthers')) flags.push('challengeFindCommunity');
  return flags;
}
