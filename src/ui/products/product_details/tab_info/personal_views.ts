/**
 * The views of the product page's personal part, fetched apart from the page's first frame
 * (`loadPersonalCode`): the person's analysis and the top card's liked and disliked pills.
 */
export { ProductDetails_IngredientsUserLikedDislikedMiniIndicators } from '../ingredients_analysis/personal_analysis/ingredients_user_liked_disliked';
export { ProductDetails_PersonalIngredientsAnalysis } from '../ingredients_analysis/personal_analysis/personal_ingredients_analysis';
