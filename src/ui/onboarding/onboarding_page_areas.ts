/**
 * The areas whose services the onboarding's pages make: the product details' (the analysis
 * details), the routine editor's (the routine information pages' step and day cards), the
 * skin quiz's (the what-suits-me page opens it) and the navigation's (the pages that draw the
 * signed-in app's product and routine cards, which resolve its navigation interfaces).
 */
export class OnboardingPageAreas {
  static readonly typeName = 'OnboardingPageAreas';

  constructor(
    readonly productDetails: () => Promise<unknown>,
    readonly routines: () => Promise<unknown>,
    readonly skinQuiz: () => Promise<unknown>,
    readonly navigation: () => Promise<unknown>,
  ) {}
}
