/**
 * The product page's own requests, sent by its route as soon as the route is matched (its loader)
 * instead of once the screen has drawn its first frame: the loader sends
 * `ProductsRepository.requestProduct` and `requestAdditionalDetails` once the page's repositories
 * are registered, and the screen's first load hands their answers to `fetchProduct` and
 * `getAdditionalDetails`, which take them as their own.
 *
 *   loader: ({ params }) => productAhead(params.id, () => ({ answer, additional })) // a ProductAhead
 *   const sent = aheadFor(useLoaderData(), id); // in the route's screen, for its first load
 *
 * A request that no screen has taken yet serves the next match of the same product's page too:
 * a start at the page's address on a slow network matches it, passes through the loading page
 * while the user's database opens, and matches it again; a second request would arrive a round
 * trip later and count a second view of the product.
 */
import type { HttpResponse } from '@/core/system/http/http_types';

/** The answers of a product page's requests sent ahead: the product's and its additional details'. */
export interface ProductSent {
  readonly answer: Promise<HttpResponse>;
  readonly additional: Promise<HttpResponse>;
}

/** What the product page's loader hands its screen: the answers of `productId`'s requests. */
export interface ProductAhead extends ProductSent {
  readonly productId: string;
}

/** How long a request sent ahead and not taken serves another match of the same product's page. */
export const AHEAD_KEPT_MS = 10_000;

/** The requests sent ahead that no screen has taken yet, with when they were sent. */
let untaken: { readonly ahead: ProductAhead; readonly sentAt: number } | null = null;

/**
 * The loader's answer for `productId`'s page: the requests sent ahead for it that no screen has
 * taken yet (within `AHEAD_KEPT_MS`, and the product's not failed), else new ones from `send`.
 */
export function productAhead(productId: string, send: () => ProductSent): ProductAhead {
  const now = Date.now();
  if (untaken !== null && untaken.ahead.productId === productId && now - untaken.sentAt < AHEAD_KEPT_MS)
    return untaken.ahead;
  const ahead: ProductAhead = { productId, ...send() };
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
  // Its failure is the first load's to log, as that of a request of its own would be.
  ahead.additional.catch(() => undefined);
  return ahead;
}

/**
 * The loader's answers when they are the ones of `productId`'s page, else null (the load asks
 * itself). They are taken: a later match of the page sends requests of its own.
 */
export function aheadFor(loaderData: unknown, productId: string): ProductSent | null {
  if (typeof loaderData !== 'object' || loaderData === null) return null;
  const ahead = loaderData as Partial<ProductAhead>;
  if (
    ahead.productId !== productId ||
    !(ahead.answer instanceof Promise) ||
    !(ahead.additional instanceof Promise)
  )
    return null;
  if (untaken?.ahead.answer === ahead.answer) untaken = null;
  return { answer: ahead.answer, additional: ahead.additional };
}
