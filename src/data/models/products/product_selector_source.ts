/**
 * The places from which product rows and product pickers are shown. Rows pass it on, and its
 * member name is what ad interaction reports send as their source:
 *
 *   nativeAds.trackClick(ad, ProductSelectorSource.productSearchPage); // data {"source": "productSearchPage"}
 */
export const ProductSelectorSource = {
  addToProductList: 'addToProductList',
  communityPost_attachedProduct: 'communityPost_attachedProduct',
  communityPost_pollOption: 'communityPost_pollOption',
  community_selectProductAttachment: 'community_selectProductAttachment',
  companyPage: 'companyPage',
  dashboardExperienceWidget: 'dashboardExperienceWidget',
  dashboardRoutineWidget: 'dashboardRoutineWidget',
  moreLikeProduct: 'moreLikeProduct',
  myShelf: 'myShelf',
  myShelf_empties: 'myShelf_empties',
  newInDatabaseDiscoverWidget: 'newInDatabaseDiscoverWidget',
  onboardingPersonalAnalysis: 'onboardingPersonalAnalysis',
  productDetails: 'productDetails',
  productSearchPage: 'productSearchPage',
  recentProducts: 'recentProducts',
  recentProductsComments: 'recentProductsComments',
  recentlyBrowsed: 'recentlyBrowsed',
  routineStep: 'routineStep',
  searchByImage: 'searchByImage',
  start_adHocsWidget: 'start_adHocsWidget',
  start_daySlotMenu: 'start_daySlotMenu',
  suggestedProducts: 'suggestedProducts',
  suggestedRoutine: 'suggestedRoutine',
  unknown: 'unknown',
  usedInRoutineStep: 'usedInRoutineStep',
} as const;
export type ProductSelectorSource = (typeof ProductSelectorSource)[keyof typeof ProductSelectorSource];
