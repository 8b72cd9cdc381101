// English texts of the product search's first frame (its field, filter row, empty and no-result
// views) beyond the start and home texts, in ascending key order, and those that the first frames
// of more than one of the screens drawn with a part of the texts read (the search, a product page,
// the community's first page), each of which fetches this part. A start at the search fetches
// these with the home texts instead of the full English catalogue, which it fetches once the
// search has drawn; messages_en.ts spreads them in after the home texts. A text that the search's
// first frame reads belongs here, and only here (see README.md).

import type { CatalogueData } from './message_format';

export const messagesEnSearch = {
  common_all: 'All',
  common_apply: 'Apply',
  common_clearAction: 'Clear',
  common_copiedToClipBoard: 'Copied to Clipboard',
  common_filterNoun: 'Filter',
  common_noResultsMatchingTheQuery: 'No results matching the query',
  common_searchAction: 'Search',
  common_week: 'Week',
  ingredient_categories: 'Categories',
  ingredient_ingredients: 'Ingredients',
  product_addSuggestion_1_cantFindThisProductBelow: "Can't find this product below?",
  product_addSuggestion_2_tapHereToQuicklyAddIt: 'Tap here to add it :)',
  product_searchProducts: 'Search products',
  product_startEnteringProductNameCompanyV2: 'Enter company, then name',
  products_cannotFindASpecificProduct: 'Cannot find a specific product?',
  products_companies: 'Companies',
  products_ingredientGroups: 'Ingredient groups',
  products_tryChangingOrRemovingFilters: 'Try changing or removing the filters.',
  products_types: 'Types',
} as const satisfies CatalogueData;
