/**
 * The state holder of the two confirmation pages after saving a product: whether to ask the
 * user to rate it (no tracked entry of it, or one without a grade).
 *
 *   bloc.add(new ProductConfirmation_CheckForUserGradeEvent(product.id));
 */
import { AppBloc, AppBlocEvent } from '@/common/bloc/app_bloc';
import { AppPageState } from '@/common/bloc/app_page_state';
import type { ProductsRepository } from '@/data/repositories/products/products_repository';
import { ValueState } from '@/ui/products/filter/value_state';

/**
 * askToRateProduct has three values: null until the check has answered, then true or false.
 */
export class ProductConfirmationState extends ValueState<ProductConfirmationState> {
  constructor(
    page: AppPageState,
    readonly askToRateProduct: boolean | null,
  ) {
    super(page);
  }

  static initial(): ProductConfirmationState {
    return new ProductConfirmationState(AppPageState.initial('loading'), null);
  }

  protected fields() {
    return { page: this.page, askToRateProduct: this.askToRateProduct };
  }

  /**
   * Null is a real value of askToRateProduct, so the presence of the key decides and not its
   * value: copyWith({ askToRateProduct: null }) resets it, while copyWith({}) keeps it. A null
   * page keeps the current page.
   */
  copyWith(c: { page?: AppPageState | null; askToRateProduct?: boolean | null }): ProductConfirmationState {
    return new ProductConfirmationState(
      c.page ?? this.page,
      'askToRateProduct' in c ? (c.askToRateProduct ?? null) : this.askToRateProduct,
    );
  }
}

abstract class ProductConfirmationEvent extends AppBlocEvent<
  ProductConfirmationState,
  ProductConfirmationBloc
> {}

export class ProductConfirmation_CheckForUserGradeEvent extends ProductConfirmationEvent {
  constructor(readonly productId: string | null) {
    super();
  }

  async handle(): Promise<void> {
    const productId = this.productId ?? '';
    // Without an id there is nothing to look up, so the state stays null and nobody is asked to
    // rate.
    if (productId === '') return;
    const entries = await this.bloc.products.getExperiencesForLinkedId(productId);
    // The answer may hold entries of other products, so the id is compared here too. The first
    // match decides.
    const entry = entries.find((e) => e.product.id === productId);
    const grade = entry?.productGrade ?? null;
    // No entry, an entry without a grade and a grade of 0 all count as not rated and give true; a
    // grade of 3 gives false.
    this.emit(this.state.copyWith({ askToRateProduct: grade === null || grade === 0 }));
  }
}

export class ProductConfirmationBloc extends AppBloc<ProductConfirmationState, ProductConfirmationEvent> {
  static readonly typeName = 'ProductConfirmationBloc';

  constructor(readonly products: Pick<ProductsRepository, 'getExperiencesForLinkedId'>) {
    super(ProductConfirmationState.initial());
  }
}
