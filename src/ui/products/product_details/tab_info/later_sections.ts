/**
 * The information tab's sections under the fold that draw no chart: their code is fetched when
 * the page first wants them, not with the screen (`product_details_info_page.tsx`).
 */
export { ProductDetails_PricesPreview } from './prices/product_prices_preview';
export { ProductDetails_Instructions } from './widgets/product_instructions';
export {
  ProductDetails_MoreFromBrand,
  ProductDetails_MoreFromCategory,
} from './widgets/product_recommendation_sections';
export { ProductDetails_TopComments } from '../tab_reviews/top_comments';
