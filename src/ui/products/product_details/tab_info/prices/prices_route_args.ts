/**
 * The arguments the two prices routes are opened with (the router hands them over as the
 * location's extra data; a route entered by its address has none and reads its path).
 */
import type { Product } from '@/data/models/products/product_model';

/** The prices per country of a product. */
export class ProductsPricesArgs {
  constructor(readonly product: Product) {}
}

/** The price details of one country of a product ("other" for prices without a country). */
export class ProductsPricesCountryDetailsArgs {
  constructor(
    readonly productId: string,
    readonly country: string,
  ) {}
}
