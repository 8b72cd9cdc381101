// English texts of a product page's first frame (its header, info tab, ratings, ingredients summary
// and personal analysis) beyond the start, home and search texts, in ascending key order. A start at
// a product page fetches these with the home and search texts instead of the full English
// catalogue, which it fetches once the page has drawn; messages_en.ts spreads them in after the
// search texts. A text that the page's first frame reads belongs here, and only here, unless the
// search's or the community's first frame reads it too (then it is in messages_en_search.ts; see
// README.md).

import type { CatalogueData } from './message_format';

export const messagesEnProduct = {
  comment_reportingComment: 'Reporting comment...',
  common_confirmation_successfully_added: 'Added successfully.',
  common_confirmation_successfully_removed: 'Removed successfully.',
  common_info: 'Info',
  common_list_noun: 'List',
  common_minimise_action: 'Minimise',
  common_nMore_property: 'more',
  common_new: 'new',
  experience_usage: 'Usage',
  featureStepper_finishedText_letUsKnowWhatYouThink: 'Let us know what you think!',
  ingredient_beneficialDebatableDisclaimerV1: 'Each benefit and concern of an ingredient heavily depends on:\n\n- the whole formulation of the product\n- other ingredients in the formula\n- the dose and % of the given ingredient\n- the vehicle in which it is delivered\n- how and how often a product is used\n- if it’s expired or not\n- what the rest of your routine looks like\n- your SPECIFIC skin and its personal reactions. \n\nGiven that, even though an ingredient may have a benefit/concern present in its description, it does not mean the product will 100% deliver that benefit/concern.',
  ingredient_disliked: 'Disliked',
  ingredient_liked: 'Liked',
  ingredient_product_statusBetaDisclaimerV1: "This is a Beta version, and we're working on perfecting the score with time and feedback. We take into account how the product addresses your specific skin concerns, looking for beneficial properties and ones that can worsen your skin. We also take into account the position of the ingredient and its general impact.",
  ingredient_product_statusFormulationDisclaimerV1: 'Keep in mind that ingredients alone cannot speak about product performance, as specific formulation and individual skin factors play a big role in how you perceive the product. Consider this score a data point, not a verdict. When in doubt, try finding a tester and making a patch test.',
  ingredients_beneficial: 'Beneficial',
  ingredients_beneficialFor: 'beneficial for',
  ingredients_canAggravate: 'can aggravate',
  ingredients_considerDoseFrequencyOrAvoidance: 'Consider dose, usage frequency or avoidance',
  ingredients_requiresAttention: 'Requires attention',
  ingredients_skinProfileHint_v1: 'Detailed skin description helps the app determine beneficial (and not so much) ingredients for you',
  ingredients_toReview: 'To review',
  message_deleting: 'Deleting...',
  message_itemHasBeenAdded: 'Item has been added.',
  message_saving: 'Saving...',
  productDetails_usageStatus_currentlyInUse: 'in use',
  productDetails_usageStatus_usedInThePast: 'used',
  productList_otherLists: 'Other Lists',
  productList_type_favorite: 'Favorite',
  productList_type_toTest: 'To Test',
  product_describeYourSkin: 'Describe your skin',
  product_editProduct: 'Edit Product',
  product_fillSkinProfileForPersonalizedScoreHintV1: 'For a personalized score, tap your avatar and add skin details.',
  product_forYourSkinConcerns: 'For your skin concerns',
  product_noIngredientsBody_v1: 'If you have a second, contribute to growing our database by filling it in. Thank you! <3',
  product_noIngredientsTitle_v1: 'Ingredient list is missing',
  product_noNotableIngredientsFound: 'No notable ingredients found.',
  product_noSkinDataTitle_v1: 'Your skin data is missing',
  product_rateThisItem: 'Rate this item',
  product_rateThisProduct: 'Rate this product',
  product_showAnalysisForInci: 'Show analysis for INCI',
  product_showFullIngredientList: 'Show full ingredient list',
} as const satisfies CatalogueData;
