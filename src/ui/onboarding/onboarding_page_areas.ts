/**
 * The areas whose services the onboarding's pages make: the product details' (the analysis
 * details), the routine editor's (the routine information pages' step and day cards) and the
 * skin quiz's (the what-suits-me page opens it).
 */
export class OnboardingPageAreas {
  static readonly typeName = 'OnboardingPageAreas';

  constructor(
    readonly productDetails: () => Promise<unknown>,
    readonly routines: () => Promise<unknown>,
    readonly skinQuiz: () => Promise<unknown>,
  ) {}
}
