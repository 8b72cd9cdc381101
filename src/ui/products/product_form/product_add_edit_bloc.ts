/**
 * The state holder of the product form: the ten controls of a new or existing product, the
 * categories it offers, its pictures (uploaded as soon as they are picked), its ingredient
 * lists, the similar products shown while the name is typed, and the user's grade. Saving sends
 * the product, then the grade, and goes on to the caller, the product page or a confirmation.
 *
 *   bloc.init(params);
 *   bloc.add(new ProductAddEdit_AddImageEvent(file));
 *   bloc.add(new ProductAddEdit_SaveEvent());
 */
import { AppBloc, AppBlocEvent } from '@/common/bloc/app_bloc';
import {
  AppHideModalLoadingAction,
  AppMessageAction,
  AppShowModalLoadingAction,
} from '@/common/bloc/app_page_action';
import { AppPageState } from '@/common/bloc/app_page_state';
import { droppable } from '@/core/bloc/transformers';
import { FormControl, FormGroup, Validators } from '@/core/forms';
import { Log } from '@/core/log/log';
import type { UploadFile } from '@/core/system/http/http';
import { CancelToken } from '@/core/system/http/http_types';
import type { ActiveIngredient, IngredientList } from '@/data/models/ingredients/ingredient_list_model';
import type { IngredientSearchItem } from '@/data/models/ingredients/ingredient_search_item_model';
import {
  type CategoryModel,
  type CategoryType,
  CompanyModel,
  LineModel,
} from '@/data/models/products/category_model';
import { Product } from '@/data/models/products/product_model';
import { type ProductForm, ProductImageModel } from '@/data/models/products/product_parts_model';
import type { ProductSearchItem } from '@/data/models/products/product_search_item_model';
import type { CompanyRepository } from '@/data/repositories/products/company_repository';
import type { ProductCategoryRepository } from '@/data/repositories/products/product_category_repository';
import type { ProductVoteRepository } from '@/data/repositories/products/product_vote_repository';
import type { ProductsRepository } from '@/data/repositories/products/products_repository';
import { currentTexts } from '@/l10n/s';
import type { AppReactiveAutocompleteItem } from '@/controls/inputs/autocomplete/app_reactive_autocomplete';
import { ValueState } from '@/ui/products/filter/value_state';

import { ProductAddedEditedArgs, ProductEditParams, ProductFormPaths } from './product_edit_params';
import type { ProductFormNavigation } from './product_form_navigation';

/** A product holds at most this many pictures. */
export const MAX_PRODUCT_IMAGES = 10;
/**
 * The wait counts from the latest change of name or company: with changes at 0 and 300 ms, the
 * search runs at 1000 ms.
 */
export const SUGGESTIONS_DEBOUNCE_MS = 700;
/**
 * How many similar products one search asks for, starting at the first.
 */
export const SUGGESTIONS_SIZE = 3;
/** The id of a company typed by the user that the server does not know yet. */
export const NEW_COMPANY_ID = '-1';
/**
 * The marker of a typed line that no returned line matches. It is a number because line ids are,
 * unlike the company marker.
 */
export const NEW_LINE_ID = -1;

/** What the form's state holder is built with. */
export interface ProductAddEditSources {
  products: Pick<ProductsRepository, 'searchByTerm' | 'addProduct' | 'updateProduct' | 'uploadImage'>;
  categories: Pick<ProductCategoryRepository, 'getCategories'>;
  votes: Pick<ProductVoteRepository, 'setGrade'>;
  companies: Pick<CompanyRepository, 'search' | 'searchLines'>;
  snackBars: { hideLoading(): void; showError(message: string): void };
  analytics: { logAddedProductStarRating(): void };
  commonData: { productBrowsed(item: ProductSearchItem): void };
  navigation: Pick<ProductFormNavigation, 'pop' | 'goToProductDetails' | 'replaceProductFormPage'>;
}

/**
 * A snapshot that is replaced, not changed: handlers build the next one with copyWith. A new field
 * has to be added to the constructor, initial, fields and copyWith alike.
 */
export class Product_AddEditState extends ValueState<Product_AddEditState> {
  /**
   * The arguments are positional, and neighbours share types: swapping the two booleans or the two
   * category lists would still compile.
   */
  constructor(
    page: AppPageState,
    readonly initialProduct: Product | null,
    readonly isCommercialProduct: boolean,
    readonly isLoadingSuggestions: boolean,
    readonly commercialProductCategories: readonly CategoryModel[],
    readonly otherCategories: readonly CategoryModel[],
    readonly productSuggestions: readonly ProductSearchItem[],
    readonly productImages: readonly ProductImageModel[],
    readonly ingredientLists: readonly IngredientList[],
    readonly suggestionsTerm: string | null,
    readonly userProductGrade: number | null,
  ) {
    super(page);
  }

  /**
   * What is shown until the categories arrive. The initial product is null here, so isNewProduct
   * is false during loading even for a new product.
   */
  static initial(): Product_AddEditState {
    return new Product_AddEditState(
      AppPageState.initial('loading'),
      null,
      true,
      false,
      [],
      [],
      [],
      [],
      [],
      null,
      null,
    );
  }

  /** A product being created: opened with a product that has no id yet. */
  get isNewProduct(): boolean {
    return this.initialProduct !== null && this.initialProduct.id === '';
  }

  protected fields() {
    return {
      page: this.page,
      initialProduct: this.initialProduct,
      isCommercialProduct: this.isCommercialProduct,
      isLoadingSuggestions: this.isLoadingSuggestions,
      commercialProductCategories: this.commercialProductCategories,
      otherCategories: this.otherCategories,
      productSuggestions: this.productSuggestions,
      productImages: this.productImages,
      ingredientLists: this.ingredientLists,
      suggestionsTerm: this.suggestionsTerm,
      userProductGrade: this.userProductGrade,
    };
  }

  /** `null` for `initialProduct`, `suggestionsTerm` or `userProductGrade` clears it. */
  copyWith(c: {
    page?: AppPageState | null;
    initialProduct?: Product | null;
    isCommercialProduct?: boolean;
    isLoadingSuggestions?: boolean;
    commercialProductCategories?: readonly CategoryModel[];
    otherCategories?: readonly CategoryModel[];
    productSuggestions?: readonly ProductSearchItem[];
    productImages?: readonly ProductImageModel[];
    ingredientLists?: readonly IngredientList[];
    suggestionsTerm?: string | null;
    userProductGrade?: number | null;
  }): Product_AddEditState {
    // For the nullable fields `in` tells a passed null from an absent key: with a grade of 4, {
    // userProductGrade: null } gives null and {} keeps 4. The others use ??, so null or undefined
    // leaves the old value in place.
    return new Product_AddEditState(
      c.page ?? this.page,
      'initialProduct' in c ? (c.initialProduct ?? null) : this.initialProduct,
      c.isCommercialProduct ?? this.isCommercialProduct,
      c.isLoadingSuggestions ?? this.isLoadingSuggestions,
      c.commercialProductCategories ?? this.commercialProductCategories,
      c.otherCategories ?? this.otherCategories,
      c.productSuggestions ?? this.productSuggestions,
      c.productImages ?? this.productImages,
      c.ingredientLists ?? this.ingredientLists,
      'suggestionsTerm' in c ? (c.suggestionsTerm ?? null) : this.suggestionsTerm,
      'userProductGrade' in c ? (c.userProductGrade ?? null) : this.userProductGrade,
    );
  }
}

export abstract class Product_AddEditEvent extends AppBlocEvent<Product_AddEditState, Product_AddEditBloc> {}

/**
 * Loads the categories, fills the controls and then starts listening to them, in that order.
 */
export class ProductAddEdit_InitEvent extends Product_AddEditEvent {
  constructor(readonly args: ProductEditParams | null) {
    super();
  }

  async handle(): Promise<void> {
    const bloc = this.bloc;
    // A new product starts as a blank record (no id).
    const product = this.args === null ? null : (this.args.product ?? new Product({ id: '' }));
    const categories = await bloc.sources.categories.getCategories();
    // A blank new product skips this, so its controls keep the defaults they were built with.
    if (product !== null && product.id !== '') {
      // Looks up the loaded category of the same id, as the form works with the objects it offers
      // and with their types. If none matches, category and type become null, and the required
      // category has to be chosen again.
      const category = categories.find((c) => c.id === product.category?.id) ?? null;
      const type = category?.types.find((t) => t.id === product.type?.id) ?? null;
      bloc.form.updateValue({
        category,
        type,
        company: product.company,
        name: product.name,
        privacy: product.isUserOnly,
        subname: product.subName ?? '',
        line: product.line,
        barcode: product.ean ?? '',
        volumes: [...product.productForms],
        instruction: product.instruction,
      });
    }
    // The lists are copied, so the state shares no array with the product it was opened with. A
    // product without a category counts as commercial.
    this.emit(
      bloc.state.copyWith({
        page: bloc.state.page.loaded(),
        initialProduct: product,
        isCommercialProduct: product?.category?.isCommercialProduct ?? true,
        commercialProductCategories: categories.filter((c) => c.isCommercialProduct),
        otherCategories: categories.filter((c) => !c.isCommercialProduct),
        productImages: [...(product?.productImages ?? [])],
        ingredientLists: [...(product?.ingredientLists ?? [])],
        userProductGrade: product?.userGrade ?? null,
      }),
    );
    // Has to come after the form is filled. Subscribed earlier, the writes above would start a
    // search for the product's own name, and the category change could clear the type just set.
    bloc.subscribeToForm();
  }
}

/** The term of the similar-products search: the name and the company's name, trimmed. */
export function suggestionsTermOf(
  name: string | null,
  companyName: string | null,
): {
  term: string;
  searchable: boolean;
} {
  const n = name ?? '';
  // Only the ends are trimmed: ' Veil ' and 'Glow' give 'Veil  Glow' with two spaces inside.
  const term = `${n} ${companyName ?? ''}`.trim();
  // A company alone is not enough. For a name of blanks and 'Glow' the term is 'Glow', but
  // searchable is false.
  return { term, searchable: term !== '' && n.replace(/\s/g, '') !== '' };
}

/**
 * Runs after the debounce, so it reads the controls at that moment and needs no values in the
 * event.
 */
export class ProductAddEdit_LoadSuggestionsEvent extends Product_AddEditEvent {
  async handle(): Promise<void> {
    const bloc = this.bloc;
    try {
      const company = bloc.control<CompanyModel>('company').value;
      const { term, searchable } = suggestionsTermOf(
        bloc.control<string>('name').value,
        company?.name ?? null,
      );
      // suggestionsTerm is the term of the answer on show, so a change that trims to the same
      // text, such as 'Veil' to 'Veil ', sends nothing.
      if (term === bloc.state.suggestionsTerm) return;
      // Set before the check below, so that emptying the name also makes an answer still on its
      // way outdated.
      bloc.latestSuggestionsTerm = term;
      if (!searchable) {
        // Emits only when there is a list or a loader to remove.
        if (bloc.state.productSuggestions.length > 0 || bloc.state.isLoadingSuggestions)
          this.emit(
            bloc.state.copyWith({ isLoadingSuggestions: false, suggestionsTerm: '', productSuggestions: [] }),
          );
        return;
      }
      this.emit(bloc.state.copyWith({ isLoadingSuggestions: true }));
      // Not awaited: a later change starts a newer search, and only the newest term's answer counts.
      bloc.sources.products.searchByTerm(SUGGESTIONS_SIZE, 0, term).then(
        (suggestions) => {
          // The answer returns as an event of its own, since this handler has ended by then. The
          // form may have been closed meanwhile, hence the check.
          if (!bloc.isClosed) bloc.add(new _SuggestionsLoadedEvent(suggestions, term));
        },
        (error: unknown) => {
          Log.exception('ProductAddEdit_LoadSuggestionsEvent', error);
          if (!bloc.isClosed) bloc.add(new _SuggestionsFailedEvent(term));
        },
      );
    } catch (error) {
      Log.exception('ProductAddEdit_LoadSuggestionsEvent', error);
    }
  }
}

export class _SuggestionsLoadedEvent extends Product_AddEditEvent {
  constructor(
    readonly suggestions: readonly ProductSearchItem[],
    readonly term: string,
  ) {
    super();
  }

  /**
   * Stores the term together with its suggestions; the search handler compares the next term with
   * it.
   */
  async handle(): Promise<void> {
    // An answer for a term that is no longer the newest would replace the newer list.
    if (this.term !== this.bloc.latestSuggestionsTerm) return;
    this.emit(
      this.state.copyWith({
        isLoadingSuggestions: false,
        productSuggestions: this.suggestions,
        suggestionsTerm: this.term,
      }),
    );
  }
}

/** The search for `term` failed: the loader goes (the server access layer told the user). */
export class _SuggestionsFailedEvent extends Product_AddEditEvent {
  constructor(readonly term: string) {
    super();
  }

  async handle(): Promise<void> {
    // The failure of an older search must not hide the loader of the newer one still running.
    // suggestionsTerm is left alone, so the failed term can be searched again.
    if (this.term !== this.bloc.latestSuggestionsTerm) return;
    this.emit(this.state.copyWith({ isLoadingSuggestions: false }));
  }
}

/**
 * Empties the list and also forgets the term, so entering the same name again searches anew.
 */
export class ProductAddEdit_HideSuggestionsEvent extends Product_AddEditEvent {
  async handle(): Promise<void> {
    // A search is only sent for a term that is not empty, so no open request matches '' and late
    // answers are dropped.
    this.bloc.latestSuggestionsTerm = '';
    this.emit(
      this.state.copyWith({ isLoadingSuggestions: false, suggestionsTerm: '', productSuggestions: [] }),
    );
  }
}

/**
 * Switches between commercial and other products, whose categories are offered separately.
 */
export class ProductAddEdit_ToggleIsCommercialProductEvent extends Product_AddEditEvent {
  constructor(readonly isCommercialProduct: boolean) {
    super();
  }

  async handle(): Promise<void> {
    // The old category belongs to the other kind. Clearing it also clears the type, through the
    // subscription made in subscribeToForm. Choosing the current kind again keeps both.
    if (this.isCommercialProduct !== this.state.isCommercialProduct)
      this.bloc.control('category').updateValue(null);
    // Switching to another kind drops the grade; staying with or going to commercial keeps what
    // the state holds.
    this.emit(
      this.state.copyWith({
        isCommercialProduct: this.isCommercialProduct,
        userProductGrade: this.isCommercialProduct ? this.state.userProductGrade : null,
      }),
    );
  }
}

export class ProductAddEdit_SetUserProductGradeEvent extends Product_AddEditEvent {
  constructor(readonly grade: number) {
    super();
  }

  /**
   * Works as a toggle: choosing 3 while the grade is 3 gives null, choosing 4 gives 4.
   */
  async handle(): Promise<void> {
    this.emit(
      this.state.copyWith({
        userProductGrade: this.grade === this.state.userProductGrade ? null : this.grade,
      }),
    );
  }
}

/**
 * The lists after one list was edited: the list of the same id and name replaced (removed when
 * left without any ingredient), or the edited list appended when it is new and not empty.
 */
export function updatedIngredientLists(
  lists: readonly IngredientList[],
  edited: IngredientList,
  ingredients: readonly IngredientSearchItem[] | null,
  activeIngredients: readonly ActiveIngredient[] | null,
): IngredientList[] {
  // A copy, as the array passed in belongs to the current state and must not change.
  const next = [...lists];
  // Lists not saved yet may share an id such as 0, so the name is needed to tell them apart.
  const at = next.findIndex((l) => l.id === edited.id && l.name === edited.name);
  // Builds on the stored list when there is one, so a part passed as null keeps its stored content
  // and not that of the edited object.
  const base = at >= 0 ? next[at]! : edited;
  // Null leaves a part untouched, while an empty array empties it. With one ingredient stored,
  // ingredients null and one active ingredient give a list with one of each.
  const updated = base.copyWith({
    ...(activeIngredients === null ? {} : { activeIngredients: [...activeIngredients] }),
    ...(ingredients === null ? {} : { ingredients: [...ingredients] }),
  });
  const empty = updated.ingredients.length === 0 && updated.activeIngredients.length === 0;
  // The place in the list is kept on replacement. A list with both parts empty is removed if it
  // was there and otherwise not added.
  if (at >= 0) {
    if (empty) next.splice(at, 1);
    else next[at] = updated;
  } else if (!empty) {
    next.push(updated);
  }
  return next;
}

/**
 * Carries an edit of one list; a caller that changed only one part leaves the other null.
 */
export class ProductAddEdit_UpdateIngredientListEvent extends Product_AddEditEvent {
  constructor(
    readonly ingredientList: IngredientList,
    readonly ingredients: readonly IngredientSearchItem[] | null = null,
    readonly activeIngredients: readonly ActiveIngredient[] | null = null,
  ) {
    super();
  }

  async handle(): Promise<void> {
    this.emit(
      this.state.copyWith({
        ingredientLists: updatedIngredientLists(
          this.state.ingredientLists,
          this.ingredientList,
          this.ingredients,
          this.activeIngredients,
        ),
      }),
    );
  }
}

/**
 * Counted across all forms, so the same file picked twice gets two ids, as in picked-1-a.jpg and
 * picked-2-a.jpg.
 */
let pickedImages = 0;

/**
 * Starts the upload and shows a placeholder at once. The answer later finds that placeholder by
 * its temporary id, through one of the two events below.
 */
export class ProductAddEdit_AddImageEvent extends Product_AddEditEvent {
  constructor(readonly file: UploadFile) {
    super();
  }

  async handle(): Promise<void> {
    const bloc = this.bloc;
    const productId = bloc.state.initialProduct?.id ?? '';
    // Pictures go to an existing product only (a new one shows a hint instead of the add tile).
    if (productId === '') return;
    const token = new CancelToken();
    pickedImages += 1;
    const tempId = `picked-${pickedImages}-${this.file.name ?? 'photo'}`;
    // Id 0 marks a picture the server has not confirmed; productToSend leaves out ids below 1.
    const placeholder = new ProductImageModel({ id: 0, tempId, isCoverImage: false, state: 'loading' });
    // Read before the placeholder is added and kept for the answer. Of three pictures picked in a
    // row only the first sees an empty list, so it becomes the cover even if another upload
    // finishes earlier.
    const hadImages = bloc.state.productImages.length > 0;
    bloc.sources.products.uploadImage(productId, this.file, token).then(
      (record) => {
        const image = hadImages ? record : record.copyWith({ isCoverImage: true });
        if (!bloc.isClosed) bloc.add(new _ImageUploadedEvent(image, tempId));
      },
      (error: unknown) => {
        Log.exception('ProductAddEdit_AddImageEvent', error);
        try {
          if (!bloc.isClosed) bloc.add(new _ImageUploadFailedEvent(tempId));
        } catch (addError) {
          Log.exception('ProductAddEdit_AddImageEvent', addError);
        }
      },
    );
    // Runs before any answer can be handled, since promise callbacks wait for the current code to
    // finish. While the entry is there, saving is refused.
    bloc.uploads.set(tempId, token);
    this.emit(bloc.state.copyWith({ productImages: [...bloc.state.productImages, placeholder] }));
  }
}

/**
 * Swaps the placeholder for the server's record, or turns it into a failed tile.
 */
export class _ImageUploadedEvent extends Product_AddEditEvent {
  constructor(
    readonly image: ProductImageModel | null,
    readonly tempId: string,
  ) {
    super();
  }

  async handle(): Promise<void> {
    const images = [...this.state.productImages];
    const at = images.findIndex((i) => i.tempId === this.tempId);
    // No placeholder means the user deleted it during the upload, so the late answer is dropped.
    if (at < 0) return;
    let replacement: ProductImageModel;
    let page = this.state.page;
    // An answer without a usable id is a failure too. The tile stays, marked 'failed', so the user
    // can see and delete it.
    if (this.image === null || this.image.id < 1) {
      page = page.withActions([AppMessageAction.error(currentTexts.common_imageUploadFailed, 3)]);
      replacement = images[at]!.copyWith({ state: 'failed' });
    } else {
      replacement = this.image;
    }
    images[at] = replacement;
    // Done for the failed tile as well, so that it does not hold up saving.
    this.bloc.uploads.delete(this.tempId);
    this.emit(this.state.copyWith({ page, productImages: images }));
  }
}

/**
 * The request itself failed: unlike an answer without an id, this takes the tile away and leaves
 * only the message.
 */
export class _ImageUploadFailedEvent extends Product_AddEditEvent {
  constructor(readonly tempId: string) {
    super();
  }

  async handle(): Promise<void> {
    const images = [...this.state.productImages];
    const at = images.findIndex((i) => i.tempId === this.tempId);
    if (at < 0) return;
    images.splice(at, 1);
    this.bloc.uploads.delete(this.tempId);
    this.emit(
      this.state.copyWith({
        page: this.state.page.withActions([AppMessageAction.error(currentTexts.common_imageUploadFailed, 3)]),
        productImages: images,
      }),
    );
  }
}

export class ProductAddEdit_DeleteImageEvent extends Product_AddEditEvent {
  constructor(readonly image: ProductImageModel) {
    super();
  }

  async handle(): Promise<void> {
    const images = [...this.state.productImages];
    const at = images.findIndex((i) => i.equals(this.image));
    if (at >= 0) images.splice(at, 1);
    this.emit(this.state.copyWith({ productImages: images }));
    // Lets the form be saved again without waiting for this upload; its answer will find no
    // placeholder. Pictures without a temporary id have no entry to remove.
    if (this.image.tempId !== null) this.bloc.uploads.delete(this.image.tempId);
  }
}

/**
 * Moves the cover flag from the current cover to the chosen picture: with covers [true, false,
 * false], choosing the second gives [false, true, false].
 */
export class ProductAddEdit_ToggleCoverImageEvent extends Product_AddEditEvent {
  constructor(readonly image: ProductImageModel) {
    super();
  }

  async handle(): Promise<void> {
    const images = [...this.state.productImages];
    const chosen = images.findIndex((i) => i.equals(this.image));
    if (chosen < 0) return;
    const cover = images.findIndex((i) => i.isCoverImage);
    // Choosing the current cover changes nothing, so a cover is replaced but not switched off
    // here.
    if (cover === chosen) return;
    // There may be no cover yet, in which case cover is -1 and only the chosen picture changes.
    if (cover >= 0) images[cover] = images[cover]!.copyWith({ isCoverImage: false });
    images[chosen] = images[chosen]!.copyWith({ isCoverImage: true });
    this.emit(this.state.copyWith({ productImages: images }));
  }
}

/**
 * Checks first, then shows the overlay and leaves the work to the bloc's save. Both refusals
 * return before the overlay appears.
 */
export class ProductAddEdit_SaveEvent extends Product_AddEditEvent {
  async handle(): Promise<void> {
    const bloc = this.bloc;
    const s = currentTexts;
    if (!bloc.checkValidity()) {
      this.emit(this.state.withActions([AppMessageAction.warning(s.validation_formIsNotValid)]));
      // Touches the controls the user has not visited as well, name included.
      bloc.form.markAllAsTouched();
      return;
    }
    // Pictures still uploading have no id and would be left out of the product, so the user has to
    // wait or delete them.
    if (bloc.uploads.size > 0) {
      this.emit(
        this.state.withActions([AppMessageAction.warning(s.community_hasUnloadedAttachmentsWarning_v1)]),
      );
      return;
    }
    this.emit(this.state.withActions([new AppShowModalLoadingAction()]));
    try {
      await bloc.save();
    } catch (error) {
      Log.exception('ProductAddEdit_SaveEvent', error);
      // On success save hides the overlay itself; this covers the failure. Controls and grade are
      // not reset, so the user can correct and send again.
      this.emit(this.state.withActions([new AppHideModalLoadingAction()]));
    }
  }
}

export class Product_AddEditBloc extends AppBloc<Product_AddEditState, Product_AddEditEvent> {
  static readonly typeName = 'Product_AddEditBloc';

  /**
   * Category and name are required for both kinds. The company is not marked so here, because only
   * commercial products need it; checkValidity applies that rule.
   */
  readonly form = new FormGroup({
    category: new FormControl<CategoryModel>(null, { validators: [Validators.required] }),
    company: new FormControl<CompanyModel>(null),
    name: new FormControl<string>(null, { validators: [Validators.required] }),
    privacy: new FormControl<boolean>(false),
    subname: new FormControl<string>(''),
    line: new FormControl<LineModel>(null),
    type: new FormControl<CategoryType>(null),
    barcode: new FormControl<string>(''),
    instruction: new FormControl<string>(null),
    volumes: new FormControl<ProductForm[]>([]),
  });

  /**
   * Kept after opening because save looks here for a caller waiting for the product.
   */
  args: ProductEditParams | null = null;
  /** The uploads in progress, by the temporary id of their placeholder. */
  readonly uploads = new Map<string, CancelToken>();
  /** The term of the newest suggestion search; answers for any other are dropped. */
  latestSuggestionsTerm: string | null = null;
  /**
   * Filled by subscribeToForm and released in close.
   */
  private subscriptions: { unsubscribe(): void }[] = [];

  constructor(readonly sources: ProductAddEditSources) {
    super(Product_AddEditState.initial());
    // Each change of name or company adds an event; the debounce folds a burst of them into one
    // search.
    this.registerDebouncedHandler(ProductAddEdit_LoadSuggestionsEvent, SUGGESTIONS_DEBOUNCE_MS);
    // Droppable: a save requested while another is running is ignored, so a double tap does not
    // send the product twice.
    this.registerHandler(ProductAddEdit_SaveEvent, droppable());
  }

  /**
   * The cast is not checked against the name, so the type argument has to match the control's
   * declaration above.
   */
  control<T>(name: string): FormControl<T> {
    return this.form.control(name) as FormControl<T>;
  }

  /** Starts the form with the route's params; without them, as a new blank product. */
  init(args: ProductEditParams | null): void {
    this.args = args ?? ProductEditParams.newProduct();
    this.add(new ProductAddEdit_InitEvent(this.args));
  }

  /** After the form was filled: a new name or company searches similar products, a new category clears the type. */
  subscribeToForm(): void {
    const search = () => {
      if (!this.isClosed) this.add(new ProductAddEdit_LoadSuggestionsEvent());
    };
    this.subscriptions.push(
      this.control('name').valueChanges.subscribe(search),
      this.control('company').valueChanges.subscribe(search),
      this.control('category').valueChanges.subscribe(() => {
        const type = this.control('type');
        // Writes only when a type is set, which spares the control a needless change.
        if (type.value !== null) type.updateValue(null);
      }),
    );
  }

  /** Companies for the company field: the server's, and a new one for a name it lacks. */
  async searchCompanies(term: string): Promise<AppReactiveAutocompleteItem<CompanyModel>[]> {
    const companies = await this.sources.companies.search(term, { startIndex: 0, size: 10 });
    const list = [...companies];
    // An empty term lists what the server returns and offers nothing new.
    if (term !== '') {
      const trimmed = term.trim();
      // Only the first letter is raised: '  moon labs ' becomes 'Moon labs'.
      const candidate = trimmed.charAt(0).toUpperCase() + trimmed.slice(1);
      // Compared without regard to case, so 'glow labs' adds nothing when 'GLOW LABS' was
      // returned. A term of blanks trims to '' and is skipped.
      if (candidate !== '' && !list.some((c) => c.name.toLowerCase() === candidate.toLowerCase()))
        list.push(new CompanyModel({ id: NEW_COMPANY_ID, name: candidate }));
    }
    return list.map((value) => ({ value, isNew: value.id === NEW_COMPANY_ID }));
  }

  /** The chosen company's product lines for the line field, and a new one for a name they lack. */
  async searchLines(term: string): Promise<AppReactiveAutocompleteItem<LineModel>[]> {
    // Lines are searched within the chosen company; with none chosen its name is passed as ''.
    const companyName = this.control<CompanyModel>('company').value?.name ?? '';
    const lines = await this.sources.companies.searchLines(term, companyName, { startIndex: 0, size: 10 });
    const list = [...lines];
    if (term !== '') {
      // Not trimmed, unlike the company candidate: 'soft glow ' is offered as 'Soft glow ' with
      // its blank.
      const candidate = term.charAt(0).toUpperCase() + term.slice(1);
      // Both sides are trimmed for the comparison alone, so 'hydra' matches a returned 'Hydra '
      // and no new line is added.
      if (!list.some((l) => (l.name ?? '').trim().toLowerCase() === candidate.trim().toLowerCase()))
        list.push(new LineModel({ id: NEW_LINE_ID, name: candidate }));
    }
    return list.map((value) => ({ value, isNew: value.id === NEW_LINE_ID }));
  }

  /** The form's validity with the company rule of commercial products; marks the company field. */
  checkValidity(): boolean {
    let companyOk = true;
    const companyControl = this.control<CompanyModel>('company');
    // A company marked missing while the form was commercial would keep another kind unsavable.
    if (!this.state.isCommercialProduct && companyControl.hasError('required'))
      companyControl.removeError('required');
    // Read after the leftover error is removed, since that error would count here, and before the
    // company rule below, whose verdict is kept in companyOk.
    const invalid = this.form.invalid;
    if (this.state.isCommercialProduct) {
      const company = this.control<CompanyModel>('company');
      if (company.value !== null && company.value.name !== '') {
        if (company.hasErrors()) company.removeError('required');
      } else {
        // Also reached by a company with an empty name: the value is dropped first, then the error
        // is set, so the field ends up empty and marked.
        company.reset();
        company.setErrors({ required: true });
        companyOk = false;
      }
    }
    return !invalid && companyOk;
  }

  /** The product the form describes, over the initial one. */
  productToSend(): Product {
    const v = <T>(name: string) => this.control<T>(name).value;
    // A typed company carries the marker id '-1', which means nothing to the server. It is sent as
    // id '' with its name, while a chosen company goes as it is.
    const chosen = v<CompanyModel>('company');
    const company =
      chosen !== null && chosen.id === NEW_COMPANY_ID
        ? new CompanyModel({ id: '', name: chosen.name })
        : chosen;
    // True only when no company is chosen for a non-commercial product; a commercial one without a
    // company is stopped earlier by checkValidity.
    const skipCompany = chosen === null ? !this.state.isCommercialProduct : false;
    const base = this.state.initialProduct ?? new Product({ id: '' });
    // Copying over the initial product carries along what has no control here, such as its id.
    // Null texts become '', except the instruction, which may stay null.
    return base.copyWith({
      name: v<string>('name') ?? '',
      subName: v<string>('subname') ?? '',
      company,
      category: v<CategoryModel>('category'),
      type: v<CategoryType>('type'),
      ean: v<string>('barcode') ?? '',
      instruction: v<string>('instruction'),
      line: v<LineModel>('line'),
      skipCompany,
      isUserOnly: v<boolean>('privacy') ?? false,
      // A placeholder that failed or still waits is no picture of the server's.
      productImages: this.state.productImages.filter((i) => i.id >= 1),
      productForms: v<ProductForm[]>('volumes') ?? [],
      ingredientLists: [...this.state.ingredientLists],
    });
  }

  /** Sends the product and the grade, then goes on; a failure raises and keeps the form. */
  async save(): Promise<void> {
    const { products, votes, snackBars, analytics, commonData, navigation } = this.sources;
    // Taken before the first request, so changes made while it runs do not alter what is sent.
    const product = this.productToSend();
    const initial = this.state.initialProduct;
    const isNew = initial !== null && initial.id === '';
    let saved: ProductSearchItem | null;
    // Matters for existing products only: the server's answer overwrites it, and the path of a new
    // product ends before it is read.
    let updateType: 'edit' | 'suggestEdit' = 'suggestEdit';
    if (isNew) {
      saved = await products.addProduct(product);
    } else {
      const result = await products.updateProduct(product);
      saved = result.product;
      updateType = result.updateType;
    }
    // A grade is sent only for a saved product with an id that the user had not graded before:
    // opened with grade 3 and changed to 4, nothing is sent. It has to follow the product request,
    // which supplies a new product's id.
    const grade = this.state.userProductGrade;
    if (
      grade !== null &&
      grade > 0 &&
      saved !== null &&
      saved.id !== '' &&
      (initial?.userGrade ?? null) === null
    ) {
      await votes.setGrade(saved.id, grade);
      analytics.logAddedProductStarRating();
    }
    // Before the navigation below, so the overlay is gone when the form closes or is replaced.
    snackBars.hideLoading();
    const onProductSelected = this.args?.onProductSelected ?? null;
    // A waiting caller comes before the other destinations: it gets the saved product, or the user
    // sees an error, and the form does not navigate.
    if (onProductSelected !== null) {
      if (saved === null) snackBars.showError(currentTexts.message_errorOccurred);
      else onProductSelected(saved);
      return;
    }
    if (isNew) {
      // Without a product there is nothing to confirm, so the form just closes.
      if (saved === null) {
        navigation.pop();
        return;
      }
      commonData.productBrowsed(saved);
      await navigation.replaceProductFormPage(ProductFormPaths.added, new ProductAddedEditedArgs(saved));
      return;
    }
    if (updateType === 'edit') {
      // The form is closed first and the product page opened after it, so going back does not lead
      // into the form.
      navigation.pop();
      if (saved !== null) navigation.goToProductDetails(saved);
      return;
    }
    // The change was kept as a suggestion: its confirmation takes the form's place, or the form
    // closes when no product came back.
    if (saved === null) navigation.pop();
    else
      await navigation.replaceProductFormPage(
        ProductFormPaths.suggestionSaved,
        new ProductAddedEditedArgs(saved),
      );
  }

  /**
   * Stops listening before the form is disposed, so the teardown can set off no search. Answers
   * that arrive later check isClosed before adding an event.
   */
  override async close(): Promise<void> {
    for (const s of this.subscriptions) s.unsubscribe();
    this.subscriptions = [];
    this.form.dispose();
    await super.close();
  }
}
