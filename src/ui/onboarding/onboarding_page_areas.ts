/**
 * The areas whose services the onboarding's pages make: the product details' (the analysis
 * details), the routine editor's (the routine information pages' step and day cards), the
 * skin quiz's (the what-suits-me page opens it) and the navigation's (the pages that draw the
 * signed-in app's product and routine cards, which resolve its navigation interfaces) and the
 * account pages' (the sign-in and registration forms' state holders and the external sign-in
 * buttons') and the haptic feedback's (the Next buttons' light impact, the commitment pages'
 * hold pulses), which the first page does not wait for.
 */
export class OnboardingPageAreas {
  static readonly typeName = 'OnboardingPageAreas';

  constructor(
    readonly productDetails: () => Promise<unknown>,
    readonly routines: () => Promise<unknown>,
    readonly skinQuiz: () => Promise<unknown>,
    readonly navigation: () => Promise<unknown>,
    readonly accounts: () => Promise<unknown>,
    readonly haptics: () => Promise<unknown>,
  ) {}
}
