/**
 * The product page's own request, sent by its route as soon as the route is matched (its loader)
 * instead of once the screen has drawn its first frame: the loader sends
 * `ProductsRepository.requestProduct` once the page's repositories are registered, and the
 * screen's first load hands its answer to `getProduct`, which stores it as it stores its own.
 *
 *   loader: ({ params }) => ({ productId: params.id, answer: requestProduct(params.id) }) // a ProductAhead
 *   const sent = aheadFor(useLoaderData(), id); // in the route's screen, for its first load
 *
 * The route's table holds only its type: the module comes with the screen's code.
 */
import type { HttpResponse } from '@/core/system/http/http_types';

/** What the product page's loader hands its screen: the answer of `productId`'s request. */
export interface ProductAhead {
  readonly productId: string;
  readonly answer: Promise<HttpResponse>;
}

/** The loader's answer when it is the one of `productId`'s page, else null (the load asks itself). */
export function aheadFor(loaderData: unknown, productId: string): Promise<HttpResponse> | null {
  if (typeof loaderData !== 'object' || loaderData === null) return null;
  const ahead = loaderData as Partial<ProductAhead>;
  return ahead.productId === productId && ahead.answer instanceof Promise ? ahead.answer : null;
}
