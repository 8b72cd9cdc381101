/**
 * The code of a product page's personal part: the person's analysis views (the verdict, their
 * counters and groups, their liked and disliked ingredients, the analysis service they draw
 * from) and the experiences' reads and the query compiler their stored data is read with (the
 * page's other reads of the local database take it too). Opened by its address, the page's first
 * content frame draws the server's product and holds those parts' places while the start still
 * opens the database: their code is asked for, all at once, once that frame is on the screen, and
 * has come long before the stored data is read. Opened within the app, where the start has ended,
 * it is asked for with the page's own code (its route's loader).
 *
 *   void loadPersonalCode();  // the views' module once all of it has come
 */

/** The views of the personal part, as the information tab draws them. */
export type PersonalViews = typeof import('./tab_info/personal_views');

let loading: Promise<PersonalViews> | null = null;
let arrived: PersonalViews | null = null;

/** The views' module once all of the personal part's code has come; null before. */
export function personalViews(): PersonalViews | null {
  return arrived;
}

/**
 * Fetches the personal part's code, once (a failure is fetched again on the next call); settles
 * with the views' module once the data code has come too.
 */
export function loadPersonalCode(): Promise<PersonalViews> {
  loading ??= Promise.all([
    import('./tab_info/personal_views'),
    import('@/data/db/realm/dao/experience_realm_dao'),
    import('@/data/db/objectdb/query_compiler'),
    // The compiler's parser, asked beside it: a file of its own that the compiler's import
    // fetches in the same wave, whichever screen asks for the compiler first.
    import('@/data/db/objectdb/query_parser'),
  ]).then(
    ([views]) => (arrived = views),
    (error: unknown) => {
      loading = null;
      throw error;
    },
  );
  return loading;
}

/**
 * The route's ask: the personal part's code with the page's own when the start has ended (the
 * page opened within the app reads the person's data at once), else nothing: the page asks once
 * its first content frame is on the screen. A failure is for the page to show.
 */
export function loadPersonalCodeWithPage(startEnded: boolean): void {
  if (startEnded) loadPersonalCode().catch(() => undefined);
}
