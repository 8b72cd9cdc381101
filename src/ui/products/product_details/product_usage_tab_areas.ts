/**
 * The wait for the registrations the product page's usage tab resolves (its state holders,
 * pickers and date services), which the page's first draw does not wait for: the app hands it
 * over when it registers the product details (`src/later_areas.ts`), and the tab's code is
 * drawn only once it has settled.
 */
export class ProductUsageTabAreas {
  constructor(readonly loaded: () => Promise<void>) {}
}
