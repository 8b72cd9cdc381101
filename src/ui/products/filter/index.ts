// What the search and its filter panel open: the filter page and the category sheet.
export { showProductFilterSheet, ProductFilterPage } from './product_filter_page';
export { showProductCategoryFilterSelector } from './category_selector_sheet';
export { ProductFilterPageSection, productFilterPageSectionText } from './product_filter_bloc';
