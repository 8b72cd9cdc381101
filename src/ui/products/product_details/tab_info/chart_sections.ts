/**
 * The information tab's sections that draw charts (the community's rating of the ingredients,
 * who uses the product): their code, the charts' library with it, is fetched once the drawing
 * of the sections under the fold comes within one section of them, not with the screen
 * (`product_details_info_page.tsx`).
 */
export { ProductIngredientsCommunityRating } from '../ingredients_community_rating/ingredients_community_rating_view';
export { ProductCommunityUsageSections } from '../who_uses_product/who_uses_product';
