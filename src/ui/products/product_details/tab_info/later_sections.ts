/**
 * The information tab's first sections under the fold that draw no chart (the prices, the
 * instructions, the analysis's summary and the preview of all ingredients): their code is fetched
 * when the page first wants them, not with the screen (`product_details_info_page.tsx`); the
 * sections after the charts come in `lower_sections.ts`.
 */
export { ProductDetails_PricesPreview } from './prices/product_prices_preview';
export { ProductDetails_Instructions } from './widgets/product_instructions';
export { IngredientsAnalysis_QuickSummary } from '../ingredients_analysis/ingredients_quick_summary';
export { ProductDetails_IngredientsAllPreview } from '../ingredients_analysis/ingredients_all_preview';
