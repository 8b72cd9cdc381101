/**
 * The product search's route arguments, passed as the navigation's extra value; every field
 * may be left out:
 *
 *   appRouter.pushRelativeRoute('product-search', { extra: new ProductSearchArgs({ categoryId: id }) });
 */
export class ProductSearchArgs {
  readonly categoryId: string | null;
  readonly selectProduct: boolean | null;
  readonly openFilter: boolean | null;

  constructor(
    fields: { categoryId?: string | null; selectProduct?: boolean | null; openFilter?: boolean | null } = {},
  ) {
    this.categoryId = fields.categoryId ?? null;
    this.selectProduct = fields.selectProduct ?? null;
    this.openFilter = fields.openFilter ?? null;
  }
}
