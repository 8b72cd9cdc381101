/** The tab a product's details open on: the information or the usage. */
export const ProductDetailsTab = { info: 'info', experience: 'experience' } as const;
export type ProductDetailsTab = (typeof ProductDetailsTab)[keyof typeof ProductDetailsTab];

/** The text form of a tab in the route's query ("ProductDetailsTab.info"). */
export function productDetailsTabText(tab: ProductDetailsTab): string {
  return `ProductDetailsTab.${tab}`;
}

/** The tab a query value names: the part after the last "." ("info" or "experience"); else none. */
export function productDetailsTabOf(text: string | null | undefined): ProductDetailsTab | null {
  if (text == null) return null;
  const last = text.split('.').at(-1);
  if (last === 'info') return 'info';
  if (last === 'experience') return 'experience';
  return null;
}
