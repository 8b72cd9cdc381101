/**
 * Whether the home's bottom bar shows its top border line: the app router publishes, on every
 * change of location, whether the page shown is one that asks for it (a post, a product's
 * comments or a comment's replies); the home state holder listens while it lives.
 *
 *   const stop = BottomNavigationShadow.open((hidden) => ...); // the home state holder
 *   BottomNavigationShadow.publish(true);                      // the router
 *   stop();                                                     // the home state holder's close
 *
 * Without a home state holder nothing listens; the one made next starts with the last value.
 */
type ShadowListener = (hidden: boolean) => void;

let current: ShadowListener | null = null;
/** The value last published: a listener that comes later (a page opened by its address) starts with it. */
let last: boolean | null = null;

/** The route patterns, below a tab, whose pages have the bar's border line. */
export const hiddenShadowRoutePatterns: readonly string[] = [
  'posts/:id',
  'products/:id/comments',
  'products/:id/comment/:commentId/replies',
];

/**
 * The pattern of the matched routes below their first segment: their paths joined
 * ("/home" + "products/:id" + "comments") without the first segment ("products/:id/comments").
 */
export function patternBelowFirstSegment(paths: readonly (string | undefined)[]): string {
  const full = `/${paths.filter((p): p is string => p !== undefined && p !== '').join('/')}`.replace(
    /\/+/g,
    '/',
  );
  const at = full.indexOf('/', 1);
  return at < 0 ? full : full.slice(at + 1);
}

export const BottomNavigationShadow = {
  /**
   * Listens from now on, in place of an earlier listener, starting with the value last
   * published; returns the end of this listening (which leaves a later listener alone).
   */
  open(listener: ShadowListener): () => void {
    current = listener;
    if (last !== null) listener(last);
    return () => {
      if (current === listener) current = null;
    };
  },

  publish(hidden: boolean): void {
    last = hidden;
    current?.(hidden);
  },

  /** Forgets the last value (tests). */
  resetForTests(): void {
    last = null;
    current = null;
  },
};
