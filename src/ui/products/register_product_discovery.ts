/**
 * The container registrations of product discovery: the search, the filter page and its
 * selectors, the products tab, suggestions, the user's product lists, recent and more-like
 * products, and the product picker. Loaded as its own deferred area; each part adds its lines
 * here.
 *
 *   this.addDeferred(deferredAreas.productDiscovery, (m) => m.registerProductDiscovery(this));
 */
import type { ServiceProvider } from '@/core/di';

export function registerProductDiscovery(_c: ServiceProvider): void {
  // The parts of product discovery register their state holders and services here.
}
