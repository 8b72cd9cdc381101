/**
 * The page size of the product lists read page by page, in a module of its own: a screen that
 * pages through a list (the product search) compares its pages against it without fetching the
 * repository and the product models that come with it.
 */
export const PRODUCTS_PAGE_SIZE = 20;
