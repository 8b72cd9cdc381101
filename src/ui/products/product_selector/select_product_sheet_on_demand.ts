// The product picker's sheet as the app's navigation opens it: the navigation is part of the
// start and the picker is not, so the navigation imports this module only on demand (the picker's
// own module is imported statically by the screens that open it, which an on-demand import of it
// could not move out of their chunks).
export { showSelectProductSheet } from './show_select_product_sheet';
