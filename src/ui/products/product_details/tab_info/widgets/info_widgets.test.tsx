/*
 * Renders the instructions, the star rating and the list buttons together under one real
 * `ProductDetailsBloc` and checks what they show and what they send. `setUp` puts a product
 * straight into the bloc's state, draws the three widgets and hands back the fakes. A test then
 * taps a widget and reads the outcome from the screen, from the call log of
 * `FakeProductDetailsSources`, or from the recorded translations and ad reports. The English texts
 * must be loaded first, since many lookups go by visible text.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';

import { SnackBarService } from '@/common/services/snack_bar/snack_bar_service';
import { KitTestContainer, renderInTheme } from '@/controls/testing/render_in_theme';
import { BlocProvider } from '@/core/bloc';
import {
  type AppSettingsSource,
  AppSettingsSourceProvider,
  type AppSettingsState,
} from '@/core/feature_flags/app_feature_flag_builders';
import { MobileAppSettingsModel } from '@/core/feature_flags/mobile_app_settings_model';
import { CategoryModel, CategoryType } from '@/data/models/products/category_model';
import { Product } from '@/data/models/products/product_model';
import { ProductInstructionContentModel } from '@/data/models/products/product_parts_model';
import { AdModel } from '@/data/models/products/product_search_item_model';
import { ProductUserExperienceModel } from '@/data/models/products/product_user_experience_model';
import { NativeAdsRepository } from '@/data/repositories/ads/native_ads_repository';
import { ProductsRepository } from '@/data/repositories/products/products_repository';
import { loadFullEnglish, S } from '@/l10n';

import { ProductDetailsBloc } from '../../product_details_bloc';
import { FakeProductDetailsSources, Gate } from '../../testing/fake_product_details_sources';
import { ProductDetails_AddToList } from './add_to_list';
import { ProductDetails_Instructions } from './product_instructions';
import { ProductStarRating } from './product_star_rating';

/**
 * A fixed setting: `subscribe` never calls its listener and returns an empty unsubscribe, so the
 * value can't change during a test.
 */
const settingsSource = (showPostTranslateButton: boolean): AppSettingsSource => {
  const state: AppSettingsState = { settings: new MobileAppSettingsModel({ showPostTranslateButton }) };
  return { state, subscribe: () => () => {} };
};

// The texts are loaded once for the whole file; `S.load` runs only if no language is active yet.
beforeAll(async () => {
  await loadFullEnglish();
  if (!S.isLoaded) S.load('en');
});

/**
 * The state is emitted before rendering, so the widgets have the product from their first paint
 * and no start has to run. Translation is offered by default; pass `translate: false` to switch
 * the setting off.
 */
function setUp(product: Product, options: { translate?: boolean } = {}) {
  const fake = new FakeProductDetailsSources();
  const bloc = new ProductDetailsBloc(fake.sources());
  bloc.emit(bloc.state.copyWith({ product }).asLoaded(false));
  // Gets one entry per request, so its length shows how often the repository was asked.
  const translations: string[] = [];
  // Only `translateInstruction` exists behind the cast; a widget calling another method of the
  // repository would fail here.
  const repository = {
    translateInstruction: async (_id: string, target: string) => {
      translations.push(target);
      return new ProductInstructionContentModel({ languageCode: 'en', text: 'Apply gently.' });
    },
  } as unknown as ProductsRepository;
  // A spy, so a test can check both the ad that was reported and how many times.
  const ads = { trackImpression: vi.fn(async () => {}) } as unknown as NativeAdsRepository;
  const container = new KitTestContainer()
    .with(ProductsRepository, repository)
    .with(SnackBarService, new SnackBarService())
    .with(NativeAdsRepository, ads);
  renderInTheme(
    <AppSettingsSourceProvider source={settingsSource(options.translate ?? true)}>
      <BlocProvider value={bloc}>
        <ProductDetails_Instructions />
        <ProductStarRating />
        <ProductDetails_AddToList />
      </BlocProvider>
    </AppSettingsSourceProvider>,
    { container },
  );
  return { fake, bloc, translations, ads };
}

/**
 * Both the category and the type have an instruction, which lets the first test show that the
 * type's text appears. The language is `de` while the texts are English, so a translation is on
 * offer.
 */
const german = new Product({
  id: '7',
  name: 'Cream',
  instruction: 'Sanft auftragen.',
  instructionLanguageCode: 'de',
  category: new CategoryModel({ id: 'c', name: 'Serum', instruction: 'For all.' }),
  type: new CategoryType({ id: 't', name: 'Face serum', instruction: 'Morning only.' }),
});

describe('product instructions', () => {
  it('translates once and toggles back and forth from the stored translation', async () => {
    const { translations } = setUp(german);
    expect(screen.getByText('Sanft auftragen.')).toBeInTheDocument();
    expect(screen.getByText('General: Serum • Face serum')).toBeInTheDocument();
    expect(screen.getByText('Morning only.')).toBeInTheDocument();
    // The three clicks go to the translation, back, and to the translation again. Each
    // `findByText` waits for the new text before the next click, as the button's caption changes
    // with it.
    fireEvent.click(screen.getByText('See translation'));
    await screen.findByText('Apply gently.');
    fireEvent.click(screen.getByText('See original'));
    await screen.findByText('Sanft auftragen.');
    fireEvent.click(screen.getByText('See translation'));
    await screen.findByText('Apply gently.');
    // One entry after two visits to the translation: the second came from the stored text. A
    // repeated request would give `['en', 'en']`.
    expect(translations).toEqual(['en']);
  });

  // Each row breaks one condition and keeps the other: German text with the setting off, then
  // English text with the setting on.
  it.each([
    ['the setting is off', german, false],
    ['the instruction is in the device language', german.copyWith({ instructionLanguageCode: 'en' }), true],
  ])('offers no translation when %s', (_, product, translate) => {
    setUp(product, { translate });
    expect(screen.queryByText('See translation')).not.toBeInTheDocument();
  });

  it('shows nothing without any instruction', () => {
    // Neither the product nor a category or type supplies an instruction, so the heading must be
    // gone too.
    setUp(new Product({ id: '7', name: 'Cream' }));
    expect(screen.queryByText(/^instructions$/i)).not.toBeInTheDocument();
  });
});

describe('stars and list buttons', () => {
  it('shows the caption for the grade and sends a tapped star', async () => {
    const { fake } = setUp(german.copyWith({ userGrade: 3 }));
    expect(screen.getByText('Your rating:')).toBeInTheDocument();
    expect(screen.getByTestId('rating_star_3')).toHaveAttribute('aria-pressed', 'true');
    expect(screen.getByTestId('rating_star_4')).toHaveAttribute('aria-pressed', 'false');
    fireEvent.click(screen.getByTestId('rating_star_5'));
    // The log entry reads as call, product id and grade: product 7, star 5.
    await waitFor(() => expect(fake.calls).toContain('setGrade 7 5'));
  });

  it('keeps the stars and list buttons in place but disabled until the start has ended, then they act', async () => {
    const { fake, bloc } = setUp(german);
    // Set by hand after rendering, so the same mounted widgets are seen going into the waiting
    // state and out of it.
    act(() => bloc.emit(bloc.state.copyWith({ awaitingStart: true })));
    const buttons = ['rating_star_5', 'add_to_list_favorite', 'add_to_list_to_test', 'add_to_list_other'];
    for (const id of buttons) expect(screen.getByTestId(id), id).toBeDisabled();
    // Why the stars do not take a tap: their grade is still loading.
    expect(screen.getByTestId('rating_caption').textContent).toBe(S.current.common_loading);
    expect(screen.getByRole('group', { name: S.current.product_yourRating })).toHaveAttribute(
      'aria-busy',
      'true',
    );
    fireEvent.click(screen.getByTestId('rating_star_5'));
    fireEvent.click(screen.getByTestId('add_to_list_favorite'));
    // Lets pending promises finish, so a call sent by mistake would be in the log before it is
    // checked for being empty.
    await act(async () => undefined);
    expect(fake.calls).toEqual([]);
    act(() => bloc.emit(bloc.state.copyWith({ awaitingStart: false })));
    for (const id of buttons) expect(screen.getByTestId(id), id).not.toBeDisabled();
    // The same tap that did nothing before now reaches the sources, which shows that the waiting
    // state alone held it back.
    fireEvent.click(screen.getByTestId('rating_star_5'));
    await waitFor(() => expect(fake.calls).toContain('setGrade 7 5'));
  });

  it('tells whether the product is in each default list, and the tapped one changes', async () => {
    // Only the favorites flag is given; the To Test button must then read as not pressed.
    setUp(german.copyWith({ userExperience: new ProductUserExperienceModel({ addedToFavorites: true }) }));
    const button = (name: string) => screen.getByRole('button', { name });
    expect(button(S.current.productList_type_favorite)).toHaveAttribute('aria-pressed', 'true');
    expect(button(S.current.productList_type_toTest)).toHaveAttribute('aria-pressed', 'false');
    // "Other Lists" opens a chooser: no state of its own.
    expect(screen.getByTestId('add_to_list_other')).not.toHaveAttribute('aria-pressed');
    fireEvent.click(button(S.current.productList_type_toTest));
    await waitFor(() =>
      expect(button(S.current.productList_type_toTest)).toHaveAttribute('aria-pressed', 'true'),
    );
  });

  it('disables only the running button and reports the addition of a sponsored product', async () => {
    const gate = new Gate<void>();
    const sponsored = new AdModel({ id: 4, placementType: 1 });
    const { fake, ads } = setUp(
      german.copyWith({ sponsored, userExperience: new ProductUserExperienceModel() }),
    );
    // Must be set before the tap: the request then hangs on the gate, and the busy state lasts
    // long enough to be looked at.
    fake.listAnswer = () => gate.promise;
    fireEvent.click(screen.getByTestId('add_to_list_favorite'));
    await waitFor(() => expect(screen.getByTestId('add_to_list_favorite')).toBeDisabled());
    expect(screen.getByTestId('add_to_list_to_test')).not.toBeDisabled();
    // Checked while the gate is still closed, so the report does not wait for the list request to
    // end.
    expect(ads.trackImpression).toHaveBeenCalledWith(sponsored);
    await act(async () => gate.resolve());
    await waitFor(() => expect(screen.getByTestId('add_to_list_favorite')).not.toBeDisabled());
    // The product is now in the list, so this second tap removes it.
    fireEvent.click(screen.getByTestId('add_to_list_favorite'));
    await waitFor(() => expect(fake.calls).toContain('removeFromDefaultList 7 favorite'));
    // Still one report after adding and removing: the removal sent none.
    expect(ads.trackImpression).toHaveBeenCalledTimes(1);
  });
});
