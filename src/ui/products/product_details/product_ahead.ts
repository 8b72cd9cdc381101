/**
 * The product page's own request, sent by its route as soon as the route is matched (its loader)
 * instead of once the screen has drawn its first frame: the loader sends
 * `ProductsRepository.requestProduct` once the page's repositories are registered, and the
 * screen's first load hands its answer to `getProduct`, which stores it as it stores its own.
 *
 *   loader: ({ params }) => productAhead(params.id, () => requestProduct(params.id)) // a ProductAhead
 *   const sent = aheadFor(useLoaderData(), id); // in the route's screen, for its first load
 *
 * A request that no screen has taken yet serves the next match of the same product's page too:
 * a start at the page's address on a slow network matches it, passes through the loading page
 * while the user's database opens, and matches it again; a second request would arrive a round
 * trip later and count a second view of the product.
 */
import type { HttpResponse } from '@/core/system/http/http_types';

/** What the product page's loader hands its screen: the answer of `productId`'s request. */
export interface ProductAhead {
  readonly productId: string;
  readonly answer: Promise<HttpResponse>;
}

/** How long a request sent ahead and not taken serves another match of the same product's page. */
export const AHEAD_KEPT_MS = 10_000;

/** The request sent ahead that no screen has taken yet, with when it was sent. */
let untaken: { readonly ahead: ProductAhead; readonly sentAt: number } | null = null;

/**
 * The loader's answer for `productId`'s page: the request sent ahead for it that no screen has
 * taken yet (within `AHEAD_KEPT_MS`, and not failed), else a new one from `send`.
 */
export function productAhead(productId: string, send: () => Promise<HttpResponse>): ProductAhead {
  const now = Date.now();
  if (untaken !== null && untaken.ahead.productId === productId && now - untaken.sentAt < AHEAD_KEPT_MS)
    return untaken.ahead;
  const ahead: ProductAhead = { productId, answer: send() };
  const kept = { ahead, sentAt: now };
  untaken = kept;
  // Not kept past its time, so that an answer nobody took is not held on to.
  setTimeout(() => {
    if (untaken === kept) untaken = null;
  }, AHEAD_KEPT_MS);
  // A failed request is not handed to another match, which asks again; the failure itself is
  // the screen's to report (the failure view with its retry), and one no screen takes up is no
  // uncaught error.
  ahead.answer.catch(() => {
    if (untaken === kept) untaken = null;
  });
  return ahead;
}

/**
 * The loader's answer when it is the one of `productId`'s page, else null (the load asks itself).
 * The answer is taken: a later match of the page sends a request of its own.
 */
export function aheadFor(loaderData: unknown, productId: string): Promise<HttpResponse> | null {
  if (typeof loaderData !== 'object' || loaderData === null) return null;
  const ahead = loaderData as Partial<ProductAhead>;
  if (ahead.productId !== productId || !(ahead.answer instanceof Promise)) return null;
  if (untaken?.ahead.answer === ahead.answer) untaken = null;
  return ahead.answer;
}
