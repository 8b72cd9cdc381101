/**
 * The one-line price under a product: a bullet, the median price (else the first price) after
 * the currency's short symbol, and the small flag of the price's country. Prices read as the
 * packs' prices do, in the app's language.
 *
 *   <Product_PriceText group={product.priceGroup} prices={productPricesLookupsOf(authBloc)} />
 */
import { Box } from '@mui/material';
import type { ReactNode } from 'react';

import { useAppTheme } from '@/core/theme';
import { formatPriceAmount } from '@/data/models/experience/pack_helper';
import type { ProductPriceGroupModel } from '@/data/models/products/analytics/product_price_models';

import type { ProductPricesLookups } from './product_prices_lookups';

export { OTHER_COUNTRY, productPricesLookupsOf, type ProductPricesLookups } from './product_prices_lookups';

/**
 * The pack prices' format in the app's language (or the locale given): "1,234.50" in English,
 * "1.234,50" in German; a whole price without decimals ("12").
 */
export function formatPrice(value: number, locale?: string): string {
  return formatPriceAmount(value, locale);
}

/** The texts of the line, prices in the app's language (or the locale given); null when there is nothing to show. */
export function priceLineParts(
  group: ProductPriceGroupModel,
  prices: ProductPricesLookups | null,
  locale?: string,
): { price: string; flag: string } | null {
  if (prices === null || (group.medianPrice === null && group.prices.length === 0)) return null;
  const symbol = prices.currencySymbol(group.currency, true);
  let price = '';
  if (group.medianPrice !== null) {
    const text = formatPrice(group.medianPrice, locale);
    if (text !== '') price = `${symbol}${text}`;
  } else if (group.prices.length > 0) {
    price = `${symbol}${formatPrice(group.prices[0]!, locale)}`;
  }
  const flag = symbol === '$' || symbol === '€' ? '' : prices.countryFlag(group.country);
  return { price: `• ${price}`, flag };
}

export function Product_PriceText(props: {
  group: ProductPriceGroupModel;
  prices: ProductPricesLookups | null;
}): ReactNode {
  const theme = useAppTheme('Product_PriceText');
  const parts = priceLineParts(props.group, props.prices);
  if (parts === null) return null;
  const color = theme.kind === 'dark' ? 'rgba(255, 255, 255, 0.54)' : '#9E9E9E';
  return (
    <Box component="p" sx={{ m: 0, textAlign: 'start', fontSize: 12, fontWeight: 400, color }}>
      {parts.price}
      {parts.flag === '' ? null : (
        <Box
          component="span"
          sx={{ fontSize: 10, color: 'rgba(255, 255, 255, 0.6)', verticalAlign: 'middle' }}
        >{` ${parts.flag}`}</Box>
      )}
    </Box>
  );
}
