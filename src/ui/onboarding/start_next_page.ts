/**
 * The page a start on the onboarding's first page leads to in that page's built-in page set (the
 * second set's landing, which the page drawn ahead and the first frame show), and the code that
 * draws it. The route table loads the page with this code, and the document's first script asks
 * for it with the first page's (`importOnboardingFirstTap`), so that a start tapped as soon as the
 * page shows finds it on its way; a process from the server that leads elsewhere gets its page
 * by that page's own load.
 */
export const START_NEXT_PAGE_PATH = '/referral_source';

/** The second set's question pages, the page after its landing among them. */
export const questionPagesCode = () => import('./pages/question_pages');
