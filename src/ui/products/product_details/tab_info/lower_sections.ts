/**
 * The information tab's last sections (the top reviews, more from the brand and the category):
 * their code is fetched once the first sections' has arrived, in an idle turn of its own, so that
 * neither fetch adds all the page's later preload links in one task
 * (`product_details_info_page.tsx`).
 */
export {
  ProductDetails_MoreFromBrand,
  ProductDetails_MoreFromCategory,
} from './widgets/product_recommendation_sections';
export { ProductDetails_TopComments } from '../tab_reviews/top_comments';
