/*
 * Checks the product form's state holder from outside, by pushing events and reading the emitted
 * state, the form controls and the calls that reached its sources. Most cases build a new Fakes,
 * hand its sources to a bloc, run init and then add events. Searches and uploads stay pending
 * until the test resolves them, so it decides in which order answers arrive, while saves are
 * answered at once. Handling is asynchronous, so an expectation has to come after settle, until or
 * an advance of the fake timers. The last group swaps the product, vote and company fakes for real
 * repositories that talk to a local server.
 */
import {
  type ClientHarness,
  signInDemo,
  startClientHarness,
} from '@/core/system/testing/local_server_harness';
import { ActiveIngredient, IngredientList } from '@/data/models/ingredients/ingredient_list_model';
import { IngredientSearchItem } from '@/data/models/ingredients/ingredient_search_item_model';
import { CategoryModel, CategoryType, CompanyModel, LineModel } from '@/data/models/products/category_model';
import { Product } from '@/data/models/products/product_model';
import { ProductForm, ProductImageModel } from '@/data/models/products/product_parts_model';
import { ProductUpdateResultModel, ProductVoteResult } from '@/data/models/products/product_results_model';
import { ProductSearchItem } from '@/data/models/products/product_search_item_model';
import { CompanyRepository } from '@/data/repositories/products/company_repository';
import { ProductsRepository } from '@/data/repositories/products/products_repository';
import { ProductVoteRepository } from '@/data/repositories/products/product_vote_repository';
import { RecordingDatabaseService } from '@/data/repositories/testing/fakes';

import { catalogue } from '../../../../server/catalogue/catalogue_generator';
import { ProductAddedEditedArgs, ProductEditParams, ProductFormPaths } from './product_edit_params';
import {
  ProductAddEdit_AddImageEvent,
  ProductAddEdit_DeleteImageEvent,
  ProductAddEdit_HideSuggestionsEvent,
  ProductAddEdit_SaveEvent,
  ProductAddEdit_SetUserProductGradeEvent,
  ProductAddEdit_ToggleCoverImageEvent,
  ProductAddEdit_ToggleIsCommercialProductEvent,
  Product_AddEditBloc,
  type ProductAddEditSources,
  type Product_AddEditState,
  suggestionsTermOf,
  updatedIngredientLists,
} from './product_add_edit_bloc';

/**
 * Shares its id with the category of the existing product below, so opening that product has to
 * find this object and its two types.
 */
const serum = new CategoryModel({
  id: 'cat-serum',
  name: 'Serum',
  isCommercialProduct: true,
  types: [
    new CategoryType({ id: 'type-night', name: 'Night' }),
    new CategoryType({ id: 'type-day', name: 'Day' }),
  ],
});
/**
 * The non-commercial counterpart, without types. Together the two show how the form splits
 * categories by kind.
 */
const hobby = new CategoryModel({ id: 'cat-hobby', name: 'Hobby', isCommercialProduct: false });

/**
 * A promise whose outcome is decided from outside, by the test that holds it.
 */
interface Deferred<T> {
  promise: Promise<T>;
  resolve(value: T): void;
  reject(error: unknown): void;
}

function deferred<T>(): Deferred<T> {
  // The promise constructor runs its callback synchronously, so both functions are assigned before
  // deferred returns; the exclamation marks tell the compiler so.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * Stands behind all the sources of one form: it records each call it cares about and supplies the
 * answers. A test makes its own instance, so the counts start at zero.
 */
class Fakes {
  /**
   * In order of request, so searches[1] is the second term sent. The bloc waits until the test
   * settles the matching answer.
   */
  searches: { term: string; answer: Deferred<ProductSearchItem[]> }[] = [];
  uploads: { productId: string; answer: Deferred<ProductImageModel> }[] = [];
  added: Product[] = [];
  updated: Product[] = [];
  grades: [string, number][] = [];
  events: string[] = [];
  navigation: string[] = [];
  errors: string[] = [];
  browsed: string[] = [];
  /**
   * Looked up at the moment of the call, so a case can replace it on the instance and still use
   * the same sources.
   */
  addAnswer: () => Promise<ProductSearchItem> = async () =>
    new ProductSearchItem({ id: 'new-1', name: 'Added' });
  /**
   * Reports the edit as applied by default; cases about suggestions replace it with an answer of
   * type 'suggestEdit'.
   */
  updateAnswer: () => Promise<ProductUpdateResultModel> = async () =>
    new ProductUpdateResultModel({ updateType: 'edit', product: new ProductSearchItem({ id: 'p-1' }) });

  /**
   * The functions are arrows, so `this` stays the Fakes instance even when the bloc takes them out
   * of their object.
   */
  sources(): ProductAddEditSources {
    return {
      products: {
        // Size and start are ignored; the tests look at terms and their order alone.
        searchByTerm: (_size, _start, term) => {
          const answer = deferred<ProductSearchItem[]>();
          this.searches.push({ term, answer });
          return answer.promise;
        },
        // Recorded before the answer is produced, so a null answer still counts as one product
        // sent.
        addProduct: async (p) => {
          this.added.push(p);
          return this.addAnswer();
        },
        updateProduct: async (p) => {
          this.updated.push(p);
          return this.updateAnswer();
        },
        uploadImage: (productId) => {
          const answer = deferred<ProductImageModel>();
          this.uploads.push({ productId, answer });
          return answer.promise;
        },
      },
      categories: { getCategories: async () => [serum, hobby] },
      votes: {
        setGrade: async (id, grade) => {
          this.grades.push([id, grade]);
          return new ProductVoteResult({});
        },
      },
      companies: {
        // Gives the same company whatever the term is. Whether a typed name becomes a new
        // candidate is therefore decided by the bloc alone.
        search: async () => [new CompanyModel({ id: 'c-1', name: 'GLOW LABS' })],
        // The trailing blank is deliberate test data: the bloc has to trim it when it compares
        // 'hydra' with this name, yet show the name unchanged.
        searchLines: async () => [new LineModel({ id: 4, name: 'Hydra ' })],
      },
      snackBars: { hideLoading: () => {}, showError: (m) => this.errors.push(m) },
      analytics: { logAddedProductStarRating: () => void this.events.push('vlm_addedProductStarRating') },
      commonData: { productBrowsed: (item) => this.browsed.push(item.id) },
      navigation: {
        // Navigation is written down as text in call order, for example 'pop' followed by
        // 'details:p-1', so one comparison covers both targets and sequence.
        pop: () => this.navigation.push('pop'),
        goToProductDetails: (p) => this.navigation.push(`details:${p.id}`),
        replaceProductFormPage: async (path, args: ProductAddedEditedArgs) => {
          this.navigation.push(`${path}:${args.product.id}`);
        },
      },
    };
  }
}

/**
 * A timer of zero fires after the promise callbacks already queued, which lets handlers with
 * instant answers finish. Under fake timers it would not fire by itself; those tests advance the
 * clock by 0 instead.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Opens a form with real timers. One settle is enough because the faked categories resolve at
 * once.
 */
async function started(fakes: Fakes, params: ProductEditParams | null): Promise<Product_AddEditBloc> {
  const bloc = new Product_AddEditBloc(fakes.sources());
  bloc.init(params);
  await settle();
  return bloc;
}

/**
 * Waits for a state that takes an unknown number of turns. It gives up after 50 and then asserts,
 * so a state that never comes shows as a failed expectation and not as a hanging test.
 */
async function until(bloc: Product_AddEditBloc, test: (s: Product_AddEditState) => boolean): Promise<void> {
  for (let i = 0; i < 50 && !test(bloc.state); i += 1) await settle();
  expect(test(bloc.state)).toBe(true);
}

/**
 * Its category is a separate copy without types, under the id of serum, so a form that used this
 * copy as it stands would fail the identity checks. The null userGrade means no grade has been
 * given yet.
 */
const existing = new Product({
  id: 'p-1',
  name: 'Night Veil',
  subName: 'Rich',
  company: new CompanyModel({ id: 'c-1', name: 'Glow Labs' }),
  category: new CategoryModel({ id: 'cat-serum', name: 'Serum (server copy)' }),
  type: new CategoryType({ id: 'type-night', name: 'Night' }),
  line: new LineModel({ id: 4, name: 'Hydra' }),
  ean: '123',
  instruction: 'Apply.',
  isUserOnly: true,
  productForms: [new ProductForm({ id: 1, volume: '30 ml' })],
  productImages: [],
  userGrade: null,
});

// Runs after failed tests too. Fake timers left on would stall the next test that waits with
// settle.
afterEach(() => {
  vi.useRealTimers();
});

describe('opening the form', () => {
  it('starts a new product blank and commercial; without params it is a new product too', async () => {
    // Both ways in must give the same form: init replaces null with the params of a new product.
    for (const params of [new ProductEditParams(), null]) {
      const fakes = new Fakes();
      const bloc = await started(fakes, params);
      expect(bloc.state.page.type).toBe('loaded');
      expect(bloc.state.isNewProduct).toBe(true);
      expect(bloc.state.isCommercialProduct).toBe(true);
      expect(bloc.form.rawValue).toMatchObject({ category: null, name: null, privacy: false, volumes: [] });
      expect(bloc.state.commercialProductCategories).toEqual([serum]);
      expect(bloc.state.otherCategories).toEqual([hobby]);
      expect(bloc.args?.updateType).toBe('edit');
      await bloc.close();
    }
  });

  it('fills every control of an existing product with the local category and type, and starts no search', async () => {
    // Switched on before the bloc exists, so that its debounce timer is a fake one from the start.
    vi.useFakeTimers();
    const fakes = new Fakes();
    const bloc = new Product_AddEditBloc(fakes.sources());
    bloc.init(new ProductEditParams({ product: existing }));
    // Longer than the 700 ms debounce, so a search set off by filling the form would have been
    // recorded by now.
    await vi.advanceTimersByTimeAsync(1000);
    // toBe compares identity: the control must hold the category object from the loaded list, not
    // the copy inside the product. The type below is checked the same way.
    expect(bloc.control('category').value).toBe(serum);
    expect(bloc.control('type').value).toBe(serum.types[0]);
    expect(bloc.form.rawValue).toMatchObject({
      name: 'Night Veil',
      subname: 'Rich',
      privacy: true,
      barcode: '123',
      instruction: 'Apply.',
    });
    expect(bloc.state.isNewProduct).toBe(false);
    expect(fakes.searches).toEqual([]);
    // Only a later change of the category clears the type.
    bloc.control('category').updateValue(hobby);
    // Nothing cleared the type directly; the bloc's subscription to the category control did it.
    expect(bloc.control('type').value).toBeNull();
    await bloc.close();
  });
});

describe('similar products', () => {
  it.each([
    ['a name and a company', ' Veil ', 'Glow', { term: 'Veil  Glow', searchable: true }],
    ['blanks only with a company', '   ', 'Glow', { term: 'Glow', searchable: false }],
    ['nothing', null, null, { term: '', searchable: false }],
  ])('builds the term from %s', (_name, name, company, expected) => {
    // In the first row the blanks around 'Veil' are trimmed only at the ends of the joined text,
    // so two spaces remain before 'Glow'. In the second the company alone gives a term, but the
    // blank name makes it unsearchable.
    expect(suggestionsTermOf(name, company)).toEqual(expected);
  });

  it('searches 700 ms after the last change, once per term, again after hiding', async () => {
    vi.useFakeTimers();
    const fakes = new Fakes();
    const bloc = new Product_AddEditBloc(fakes.sources());
    bloc.init(null);
    // Lets init load the categories and subscribe to the controls; a change made before that would
    // set off no search.
    await vi.advanceTimersByTimeAsync(0);
    bloc.control('name').updateValue('Ve');
    await vi.advanceTimersByTimeAsync(300);
    // Restarts the wait 300 ms after the first change, so 'Ve' is never sent.
    bloc.control('name').updateValue('Veil');
    // One millisecond short of the debounce, counted from the second change; the next step of 1 ms
    // completes the 700.
    await vi.advanceTimersByTimeAsync(699);
    expect(fakes.searches).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(fakes.searches.map((s) => s.term)).toEqual(['Veil']);
    expect(bloc.state.isLoadingSuggestions).toBe(true);
    fakes.searches[0]!.answer.resolve([new ProductSearchItem({ id: 's-1' })]);
    await vi.advanceTimersByTimeAsync(0);
    expect(bloc.state.productSuggestions.map((p) => p.id)).toEqual(['s-1']);
    expect(bloc.state.isLoadingSuggestions).toBe(false);

    // Trims to the term whose answer is already shown, so even after the full wait no second
    // request goes out.
    bloc.control('name').updateValue('Veil ');
    await vi.advanceTimersByTimeAsync(700);
    expect(fakes.searches).toHaveLength(1);

    bloc.add(new ProductAddEdit_HideSuggestionsEvent());
    await vi.advanceTimersByTimeAsync(0);
    expect(bloc.state.productSuggestions).toEqual([]);
    // The term is 'Veil' once more, but hiding had reset the remembered term to '', so the
    // comparison no longer stops the search.
    bloc.control('name').updateValue('Veil');
    await vi.advanceTimersByTimeAsync(700);
    expect(fakes.searches.map((s) => s.term)).toEqual(['Veil', 'Veil']);
    await bloc.close();
  });

  it('drops a late answer for an older term and clears the loader when a search fails', async () => {
    vi.useFakeTimers();
    const fakes = new Fakes();
    const bloc = new Product_AddEditBloc(fakes.sources());
    bloc.init(null);
    await vi.advanceTimersByTimeAsync(0);
    bloc.control('name').updateValue('Rose');
    await vi.advanceTimersByTimeAsync(700);
    bloc.control('name').updateValue('Rose Oil');
    // Two searches are now open at once: index 0 for 'Rose' and index 1 for 'Rose Oil'.
    await vi.advanceTimersByTimeAsync(700);
    fakes.searches[1]!.answer.resolve([new ProductSearchItem({ id: 'newer' })]);
    await vi.advanceTimersByTimeAsync(0);
    // Arrives after the newer answer. Its term is no longer the newest, so the list must stay as
    // it is.
    fakes.searches[0]!.answer.resolve([new ProductSearchItem({ id: 'older' })]);
    await vi.advanceTimersByTimeAsync(0);
    expect(bloc.state.productSuggestions.map((p) => p.id)).toEqual(['newer']);
    expect(bloc.state.suggestionsTerm).toBe('Rose Oil');

    bloc.control('name').updateValue('Rose Water');
    await vi.advanceTimersByTimeAsync(700);
    expect(bloc.state.isLoadingSuggestions).toBe(true);
    fakes.searches[2]!.answer.reject(new Error('offline'));
    await vi.advanceTimersByTimeAsync(0);
    expect(bloc.state.isLoadingSuggestions).toBe(false);
    // A failed search takes away only the loader; the suggestions of the last good answer remain.
    expect(bloc.state.productSuggestions.map((p) => p.id)).toEqual(['newer']);
    await bloc.close();
  });
});

describe('company and line candidates', () => {
  it.each([
    ['the same name in other letters', 'glow labs', ['GLOW LABS']],
    ['a name the server lacks, trimmed and capitalised', '  moon labs ', ['GLOW LABS', 'Moon labs (new)']],
    ['an empty term', '', ['GLOW LABS']],
  ])('offers companies for %s', async (_name, term, expected) => {
    const bloc = await started(new Fakes(), null);
    const items = await bloc.searchCompanies(term);
    expect(items.map((i) => `${i.value.name}${i.isNew ? ' (new)' : ''}`)).toEqual(expected);
    // The new entries carry the marker id '-1'. Rows that expect no new company pass here
    // trivially, with nothing left to check.
    expect(items.filter((i) => i.isNew).every((i) => i.value.id === '-1')).toBe(true);
    await bloc.close();
  });

  it.each([
    ['a line of the same trimmed name', 'hydra', ['Hydra ']],
    ['a new name, capitalised but not trimmed', 'soft glow ', ['Hydra ', 'Soft glow  (new)']],
    ['an empty term', '', ['Hydra ']],
  ])('offers lines for %s', async (_name, term, expected) => {
    const bloc = await started(new Fakes(), null);
    const items = await bloc.searchLines(term);
    // The double space in 'Soft glow  (new)' is the blank kept from the typed name plus the one
    // before the bracket.
    expect(items.map((i) => `${i.value.name}${i.isNew ? ' (new)' : ''}`)).toEqual(expected);
    await bloc.close();
  });
});

describe('kind and grade', () => {
  it('clears category, type and grade when switching to another kind, and a second tap clears the grade', async () => {
    const bloc = await started(new Fakes(), null);
    bloc.control('category').updateValue(serum);
    // The type has to be set after the category, since a change of category clears it.
    bloc.control('type').updateValue(serum.types[0]!);
    bloc.add(new ProductAddEdit_SetUserProductGradeEvent(4));
    await settle();
    // Asks for the kind the form already has, so category and grade must survive.
    bloc.add(new ProductAddEdit_ToggleIsCommercialProductEvent(true));
    await settle();
    expect(bloc.control('category').value).toBe(serum);
    expect(bloc.state.userProductGrade).toBe(4);
    bloc.add(new ProductAddEdit_ToggleIsCommercialProductEvent(false));
    await settle();
    expect([bloc.control('category').value, bloc.control('type').value, bloc.state.userProductGrade]).toEqual(
      [null, null, null],
    );
    // Two equal grades in a row: the first sets 3, the second takes it back to null.
    bloc.add(new ProductAddEdit_SetUserProductGradeEvent(3));
    bloc.add(new ProductAddEdit_SetUserProductGradeEvent(3));
    await settle();
    expect(bloc.state.userProductGrade).toBeNull();
    await bloc.close();
  });
});

describe('ingredient lists', () => {
  const niacin = new IngredientSearchItem({ id: 7, name: 'Niacinamide' });
  const list = new IngredientList({ id: 3, name: 'Default', ingredients: [niacin] });
  // Uses id 0 like a list not saved yet, and a name of its own, so it matches nothing in the given
  // lists.
  const fresh = new IngredientList({ id: 0, name: 'List 2' });
  const active = new ActiveIngredient({ id: 0, percentage: 2.5, ingredient: niacin });

  // Expected rows read as id, number of ingredients, number of active ingredients: [3, 1, 1] is
  // list 3 with one of each. Null for a part means it was not edited, while an empty array means
  // it was emptied.
  it.each([
    ['replaces a matched list in place', [list], list, [niacin, niacin], null, [[3, 2, 0]]],
    ['keeps the other part when only one is given', [list], list, null, [active], [[3, 1, 1]]],
    ['removes a matched list left empty', [list], list, [], [], []],
    [
      'appends a new list that is not empty',
      [list],
      fresh,
      [niacin],
      null,
      [
        [3, 1, 0],
        [0, 1, 0],
      ],
    ],
    ['adds nothing for a new list left empty', [list], fresh, [], [], [[3, 1, 0]]],
  ] as const)('%s', (_name, lists, edited, ingredients, actives, expected) => {
    const result = updatedIngredientLists(lists, edited, ingredients, actives);
    expect(result.map((l) => [l.id, l.ingredients.length, l.activeIngredients.length])).toEqual(expected);
  });
});

describe('pictures', () => {
  // A Blob with a name is all the bloc needs, as it reads only the name, for the placeholder's
  // temporary id.
  const file = (name: string) => Object.assign(new Blob([new Uint8Array([0xff, 0xd8, 0xff])]), { name });
  // The shape of a successful upload answer: an id of at least 1, and not a cover unless asked
  // for.
  const record = (id: number, cover = false) =>
    new ProductImageModel({ id, imageUrl: `/file/product-image/${id}.jpg`, isCoverImage: cover });

  it('makes only the first picture of an empty list the cover and keeps a failed answer as a deletable tile', async () => {
    const fakes = new Fakes();
    const bloc = await started(fakes, new ProductEditParams({ product: existing }));
    // Three pictures are picked before any upload answers, so the list was empty only for the
    // first of them.
    bloc.add(new ProductAddEdit_AddImageEvent(file('a.jpg')));
    bloc.add(new ProductAddEdit_AddImageEvent(file('b.jpg')));
    bloc.add(new ProductAddEdit_AddImageEvent(file('c.jpg')));
    await until(bloc, (s) => s.productImages.length === 3);
    expect(fakes.uploads.map((u) => u.productId)).toEqual(['p-1', 'p-1', 'p-1']);
    expect(bloc.state.productImages.every((i) => i.state === 'loading')).toBe(true);
    // The second upload answers before the first. The cover must still go to the picture picked
    // first, not to the one answered first.
    fakes.uploads[1]!.answer.resolve(record(12));
    fakes.uploads[0]!.answer.resolve(record(11));
    // An answer that resolves but carries id 0 counts as a failed upload.
    fakes.uploads[2]!.answer.resolve(new ProductImageModel({ id: 0 }));
    await until(bloc, (s) => s.productImages.every((i) => i.state !== 'loading'));
    expect(bloc.state.productImages.map((i) => [i.id, i.isCoverImage, i.state])).toEqual([
      [11, true, 'loaded'],
      [12, false, 'loaded'],
      [0, false, 'failed'],
    ]);
    // Exactly one message for the one failed picture; the two good answers add none.
    expect(bloc.state.page.actions.map((a) => a.toString())).toEqual([
      expect.stringContaining('Image upload failed :('),
    ]);
    // The failed upload has left the map as well, otherwise the save that follows would be
    // refused.
    expect(bloc.uploads.size).toBe(0);

    // Saving sends only the server's pictures.
    bloc.add(new ProductAddEdit_SaveEvent());
    await until(bloc, () => fakes.updated.length === 1);
    expect(fakes.updated[0]!.productImages?.map((i) => i.id)).toEqual([11, 12]);

    // Moves the flag from picture 11 to 12; the form allows one cover, so the old one has to lose
    // it.
    bloc.add(new ProductAddEdit_ToggleCoverImageEvent(bloc.state.productImages[1]!));
    await settle();
    expect(bloc.state.productImages.map((i) => i.isCoverImage)).toEqual([false, true, false]);
    bloc.add(new ProductAddEdit_DeleteImageEvent(bloc.state.productImages[2]!));
    await settle();
    expect(bloc.state.productImages.map((i) => i.id)).toEqual([11, 12]);
    await bloc.close();
  });

  it('lets the form save once a picture still uploading is deleted, and ignores its late answer', async () => {
    const fakes = new Fakes();
    const bloc = await started(fakes, new ProductEditParams({ product: existing }));
    bloc.control('category').updateValue(serum);
    bloc.add(new ProductAddEdit_AddImageEvent(file('a.jpg')));
    await until(bloc, (s) => s.productImages.length === 1);
    // One upload is still open, so this save must end in a warning without sending anything.
    bloc.add(new ProductAddEdit_SaveEvent());
    await settle();
    expect(fakes.updated).toEqual([]);
    expect(bloc.state.page.actions.map((a) => a.toString()).join()).toContain(
      'Wait until all images are uploaded or delete them.',
    );
    bloc.add(new ProductAddEdit_DeleteImageEvent(bloc.state.productImages[0]!));
    await settle();
    // The placeholder is gone by now, so the answer finds no tile to replace and must not bring
    // the picture back.
    fakes.uploads[0]!.answer.resolve(record(20));
    await settle();
    expect(bloc.state.productImages).toEqual([]);
    bloc.add(new ProductAddEdit_SaveEvent());
    await until(bloc, () => fakes.updated.length === 1);
    await bloc.close();
  });

  // Without params the product has an empty id, and an upload needs the id of a product the server
  // knows.
  it('uploads nothing for a product that does not exist yet', async () => {
    const fakes = new Fakes();
    const bloc = await started(fakes, null);
    bloc.add(new ProductAddEdit_AddImageEvent(file('a.jpg')));
    await settle();
    expect(fakes.uploads).toEqual([]);
    expect(bloc.state.productImages).toEqual([]);
    await bloc.close();
  });
});

describe('saving', () => {
  // Brings the form to a state that can be saved. An existing product is filled by init; a new one
  // gets just the category, name and company that a commercial product requires.
  async function filled(fakes: Fakes, params: ProductEditParams | null) {
    const bloc = await started(fakes, params);
    if (params === null || params.product === null || params.product.id === '') {
      bloc.control('category').updateValue(serum);
      bloc.control('name').updateValue('Night Veil');
      bloc.control('company').updateValue(new CompanyModel({ id: '-1', name: 'Moon Labs' }));
    }
    return bloc;
  }

  it('refuses an invalid form and a commercial product whose company has no name', async () => {
    const fakes = new Fakes();
    const bloc = await started(fakes, null);
    bloc.control('category').updateValue(serum);
    bloc.control('name').updateValue('Veil');
    // A company is chosen but its name is empty, which has to count the same as no company.
    bloc.control('company').updateValue(new CompanyModel({ id: 'c-1', name: '' }));
    bloc.add(new ProductAddEdit_SaveEvent());
    await settle();
    expect(fakes.added).toEqual([]);
    // The refused company is dropped from the control as well as marked, so the user starts again
    // from an empty field.
    expect(bloc.control('company').value).toBeNull();
    expect(bloc.control('company').hasError('required')).toBe(true);
    expect(bloc.control('name').touched).toBe(true);
    expect(bloc.state.page.actions.map((a) => a.toString()).join()).toContain(
      'Form is not valid. Please review and correct.',
    );
    // Another kind needs no company, and is sent as skipping it.
    bloc.add(new ProductAddEdit_ToggleIsCommercialProductEvent(false));
    await settle();
    // Needed again, because switching the kind cleared the category and the form requires one.
    bloc.control('category').updateValue(hobby);
    bloc.add(new ProductAddEdit_SaveEvent());
    await until(bloc, () => fakes.added.length === 1);
    expect(fakes.added[0]!.skipCompany).toBe(true);
    expect(fakes.added[0]!.company).toBeNull();
    await bloc.close();
  });

  // One row of the save table. The params are a function, so they are built when the row runs;
  // answer holds the Fakes members the row replaces.
  type Case = [
    name: string,
    params: () => ProductEditParams | null,
    grade: number | null,
    answer: Partial<Fakes>,
    expected: {
      navigation: string[];
      grades: [string, number][];
      errors?: string[];
      sent?: 'add' | 'update';
    },
  ];
  const selected: string[] = [];
  // Covers where a save leads, chosen by new or existing product, by the server's answer and by a
  // waiting caller.
  const cases: Case[] = [
    [
      'a new product with a grade goes to its confirmation after sending the grade',
      () => new ProductEditParams(),
      5,
      {},
      { navigation: [`${ProductFormPaths.added}:new-1`], grades: [['new-1', 5]], sent: 'add' },
    ],
    [
      'a new product the server returns nothing for closes the form',
      () => new ProductEditParams(),
      null,
      { addAnswer: async () => null as unknown as ProductSearchItem },
      { navigation: ['pop'], grades: [], sent: 'add' },
    ],
    [
      'a product for a waiting caller goes to the caller',
      () => new ProductEditParams({ onProductSelected: (p) => selected.push(p.id) }),
      null,
      {},
      { navigation: [], grades: [], sent: 'add' },
    ],
    [
      'an edit the server applied opens the product page; a graded product sends no grade',
      () => new ProductEditParams({ product: existing.copyWith({ userGrade: 3 }), updateType: 'edit' }),
      4,
      {},
      { navigation: ['pop', 'details:p-1'], grades: [], sent: 'update' },
    ],
    [
      'an edit kept as a suggestion shows the suggestion confirmation',
      () => new ProductEditParams({ product: existing }),
      null,
      {
        // The server kept the change as a suggestion, so the form must go to that confirmation and
        // not to the product page.
        updateAnswer: async () =>
          new ProductUpdateResultModel({
            updateType: 'suggestEdit',
            product: new ProductSearchItem({ id: 'p-1' }),
          }),
      },
      { navigation: [`${ProductFormPaths.suggestionSaved}:p-1`], grades: [], sent: 'update' },
    ],
    [
      'an edit answered without a product closes the form',
      () => new ProductEditParams({ product: existing }),
      null,
      {
        updateAnswer: async () => new ProductUpdateResultModel({ updateType: 'suggestEdit', product: null }),
      },
      { navigation: ['pop'], grades: [], sent: 'update' },
    ],
  ];

  it.each(cases)('%s', async (_name, params, grade, answer, expected) => {
    // Replaces the default answers on the instance before the bloc is built from it.
    const fakes = Object.assign(new Fakes(), answer);
    const bloc = await filled(fakes, params());
    if (grade !== null) {
      bloc.add(new ProductAddEdit_SetUserProductGradeEvent(grade));
      await settle();
    }
    bloc.add(new ProductAddEdit_SaveEvent());
    // The request is recorded before it is answered, so reaching this count does not mean the save
    // is finished.
    await until(bloc, () => fakes.added.length + fakes.updated.length === 1);
    // Gives the steps after the request, sending the grade and navigating, turns of their own
    // before they are checked.
    await settle();
    await settle();
    expect(fakes.navigation).toEqual(expected.navigation);
    expect(fakes.grades).toEqual(expected.grades);
    // The analytics event belongs to a grade that was sent: present once with a grade, absent
    // without.
    expect(fakes.events).toEqual(expected.grades.length > 0 ? ['vlm_addedProductStarRating'] : []);
    expect(expected.sent === 'add' ? fakes.added.length : fakes.updated.length).toBe(1);
    await bloc.close();
  });

  it('sends a typed company with an empty id and its name', async () => {
    const fakes = new Fakes();
    const bloc = await filled(fakes, null);
    // The marker id '-1' stays on the client; the server gets an empty id with the name.
    expect(bloc.productToSend().company?.toJson()).toEqual({ entityId: '', name: 'Moon Labs' });
    expect(bloc.productToSend().skipCompany).toBe(false);
    await bloc.close();
  });
});

describe('saving against the local server', () => {
  let h: ClientHarness;
  const data = catalogue();
  // Taken from the generator on the server side, so that the id sent with the product can be one
  // the server has.
  const category = data.categories.find((c) => c.isCommercialProduct)!;
  const local = new CategoryModel({ id: category.id, name: category.name, isCommercialProduct: true });

  // One server and one signed-in session serve the whole group; afterAll closes them.
  beforeAll(async () => {
    h = await startClientHarness();
    await signInDemo(h);
  });

  afterAll(async () => {
    await h.close();
  });

  // Starts from the fakes and overrides four entries, which works because later keys win in an
  // object literal. Navigation and analytics therefore stay recorded.
  function sources(fakes: Fakes): ProductAddEditSources {
    const products = new ProductsRepository(
      h.http,
      { saveProduct: async () => {} },
      {
        // Throws so that an unexpected use of this dependency would show up.
        getProductUserExperience: async () => {
          throw new Error('not used');
        },
        getExperiencesForLinkedIds: async () => [],
      },
    );
    return {
      ...fakes.sources(),
      products,
      votes: new ProductVoteRepository(h.http, new RecordingDatabaseService()),
      companies: new CompanyRepository(h.http),
      categories: { getCategories: async () => [local] },
    };
  }

  it('adds a product, grades it, and keeps the form with its values when the request fails', async () => {
    const fakes = new Fakes();
    const bloc = new Product_AddEditBloc(sources(fakes));
    bloc.init(new ProductEditParams());
    await until(bloc, (s) => s.page.type === 'loaded');
    bloc.control('category').updateValue(local);
    bloc.control('name').updateValue('Road Test Cream');
    bloc.control('company').updateValue(new CompanyModel({ id: '-1', name: 'Road Labs' }));
    bloc.control('volumes').updateValue([new ProductForm({ id: 0, volume: '50 ml' })]);
    bloc.add(new ProductAddEdit_SetUserProductGradeEvent(4));

    // The server refuses a name over its limit: nothing is lost, the overlay goes.
    bloc.control('barcode').updateValue('X'.repeat(30));
    bloc.add(new ProductAddEdit_SaveEvent());
    // The action that hides the overlay comes from the save handler's catch, so seeing it proves
    // that the request failed and was handled.
    await until(bloc, (s) =>
      s.page.actions.some((a) => a.toString().startsWith('AppHideModalLoadingAction')),
    );
    expect(fakes.navigation).toEqual([]);
    // The refused values are still in the controls, including the 30-character barcode that the
    // next step shortens.
    expect(bloc.form.rawValue).toMatchObject({ name: 'Road Test Cream', barcode: 'X'.repeat(30) });
    expect(bloc.state.userProductGrade).toBe(4);

    bloc.control('barcode').updateValue('RT-1');
    bloc.add(new ProductAddEdit_SaveEvent());
    // Waits by time instead of counting turns, as real requests for the product and its grade come
    // before the navigation.
    await vi.waitFor(() => expect(fakes.navigation).toHaveLength(1));
    // The entry has the form path:id, so the part after the colon is the id the server gave.
    const id = fakes.navigation[0]!.split(':')[1]!;
    expect(fakes.navigation[0]).toBe(`${ProductFormPaths.added}:${id}`);
    // Reads the product back through the API, so the checks below concern what was stored and not
    // what the form held.
    const saved = Product.fromJson(
      (await h.http.get(`/api/product/v2/${id}`)).data as Record<string, unknown>,
    );
    expect([saved.name, saved.company?.name, saved.ean, saved.userGrade, saved.canEdit]).toEqual([
      'Road Test Cream',
      'Road Labs',
      'RT-1',
      4,
      true,
    ]);
    expect(saved.productForms.map((f) => f.volume)).toEqual(['50 ml']);
    await bloc.close();
  });
});
