// The sample reviews of the onboarding's social proof pages, with their (made-up) reviewers: the
// first row's and the second row's, in the order the rows show them.
import type { useS } from '@/l10n';

/** The sample reviews with the names of their (made-up) reviewers. */
export function sampleReviews(s: ReturnType<typeof useS>) {
  return {
    first: [
      [s.onboarding_review_4_oskavi, 'Ilse M.'],
      [s.onboarding_review_6_wendrik, 'Tomasz K.'],
      [s.onboarding_review_5_pellunt, 'Aiyana R.'],
    ],
    second: [
      [s.onboarding_review_1_brondel, 'Noor H.'],
      [s.onboarding_review_2_quillet, 'Beatriz L.'],
      [s.onboarding_review_3_tamsary, 'Joonas V.'],
    ],
  } as const;
}
