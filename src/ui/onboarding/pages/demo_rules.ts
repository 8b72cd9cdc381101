// The rules of the second set's demo and endorsement pages that do not depend on drawing: the
// sample review for the skin focus answers, the chosen products to test, the scanner demo's frame
// and when it scans and moves on, and the product the product details demo shows.
import type { AppStateType } from '@/data/models/common/app_state_type';
import type { SkinFocusAnswer } from '@/data/models/onboarding/onboarding_state_model';
import type { Product } from '@/data/models/products/product_model';
import type { S } from '@/l10n';

type Texts = typeof S.current;

/** The sample review shown for the answers: the reviewer's age range and the review's two parts. */
export interface OnboardingV2_Endorsement {
  readonly ageRange: string;
  readonly concern: string;
  readonly result: string;
}

/** The first row whose answer is among the answers chooses the concern and the result. */
const ENDORSEMENT_ROWS: readonly (readonly [
  SkinFocusAnswer | null,
  (s: Texts) => string,
  (s: Texts) => string,
])[] = [
  [
    'acneBreakouts',
    (s) => s.onboardingV2_endorsement_skinConcern_acne,
    (s) => s.onboardingV2_endorsement_skinHasNeverBeen_acne,
  ],
  [
    'sensitivity',
    (s) => s.onboardingV2_endorsement_skinConcern_sensitivity,
    (s) => s.onboardingV2_endorsement_skinHasNeverBeen_sensitivity,
  ],
  [
    'oilySkinShine',
    (s) => s.onboardingV2_endorsement_skinConcern_oily,
    (s) => s.onboardingV2_endorsement_skinHasNeverBeen_oily,
  ],
  [
    'drynessDehydration',
    (s) => s.onboardingV2_endorsement_skinConcern_dry,
    (s) => s.onboardingV2_endorsement_skinHasNeverBeen_dry,
  ],
  [
    null,
    (s) => s.onboardingV2_endorsement_skinConcern_general,
    (s) => s.onboardingV2_endorsement_skinHasNeverBeen_general,
  ],
];

export function endorsementFor(answers: readonly SkinFocusAnswer[], s: Texts): OnboardingV2_Endorsement {
  const has = (a: SkinFocusAnswer) => answers.includes(a);
  const ageRange =
    has('fineLinesWellAging') || has('hyperpigmentation')
      ? '30-35'
      : has('acneBreakouts')
        ? '20-25'
        : '25-30';
  const row = ENDORSEMENT_ROWS.find(([answer]) => answer === null || has(answer))!;
  return { ageRange, concern: row[1](s), result: row[2](s) };
}

/** The products to test after a tap on `id`'s button: taken out when chosen, else added at the end. */
export function toggledProductToTest(chosen: readonly string[], id: string): string[] {
  return chosen.includes(id) ? chosen.filter((p) => p !== id) : [...chosen, id];
}

/** The scanner demo's phone frame for a screen: a tall phone shape, at most two thirds of the height. */
export function scannerDemoFrame(
  screenWidth: number,
  screenHeight: number,
): { width: number; height: number; compact: boolean } {
  let width = Math.min(screenWidth, 600) - 64;
  let height = width * 1.778;
  const limit = (screenHeight * 2) / 3;
  if (limit < height) {
    height = limit;
    width = height / 1.778;
  }
  return { width, height, compact: width < 260 };
}

/** The analysis counts as done once it has loaded or failed. */
export function analysisDone(analysis: AppStateType): boolean {
  return analysis === 'loaded' || analysis === 'failed';
}

/** The demo scans while the scan runs, and after it until the analysis is done. */
export function demoScanning(analysis: AppStateType, scanner: AppStateType): boolean {
  return scanner === 'loading' || (scanner === 'loaded' && !analysisDone(analysis));
}

/** The demo moves on once the scan has loaded and the analysis is done. */
export function demoMovesOn(analysis: AppStateType, scanner: AppStateType): boolean {
  return scanner === 'loaded' && analysisDone(analysis);
}

/** The configured demo product among the products for analysis, else the first of them. */
export function demoProductOf(products: readonly Product[], demoProductId: string | null): Product | null {
  const id = demoProductId ?? '';
  return products.find((p) => p.id === id) ?? products[0] ?? null;
}
