/*
 * Renders the section about a product's users from hand-built analytics and checks the counters,
 * skin type cards and charts that come out. The builders make one full set of figures which a test
 * can change field by field, and show() mounts the section with the bloc, page store and services
 * it needs around it. The tests call show() first and then read the screen by test id, so renaming
 * an id in the widgets breaks them. Opened sheets are not drawn but collected in a list that
 * show() hands back.
 */
import { fireEvent, screen, within } from '@testing-library/react';

import { AuthBloc } from '@/common/auth/auth_bloc';
import type { AuthBlocServices } from '@/common/auth/auth_services';
import { BottomSheetService } from '@/common/services/bottom_sheet/bottom_sheet_service';
import { AppPageStore } from '@/controls/page/app_page_store';
import { KitTestContainer, renderInTheme } from '@/controls/testing/render_in_theme';
import { BlocProvider } from '@/core/bloc';
import { CountriesDataModel, CountryModel } from '@/data/models/settings/countries_data_model';
import { IUserSettingsDao } from '@/data/db/common/dao/i_user_settings_dao';
import {
  ChartPointStringIntModel,
  ProductAnalyticsAdvancedModel,
  ProductSkinPropertyGroupModel,
  ProductSkinTypeGroupModel,
} from '@/data/models/products/analytics/product_analytics_advanced_model';
import { loadFullEnglish, S } from '@/l10n';

import { WhoUsesProductSection } from './who_uses_product';

// The expected texts are English sentences, so the strings must be in place before the first
// render. S.load runs only when loading the full set has not already made S ready.
beforeAll(async () => {
  await loadFullEnglish();
  if (!S.isLoaded) S.load('en');
});

/**
 * The ids run p0, p1 and so on while the counts fall from 10, so creation order is also the order
 * by count. With n = 7 the counts go from 10 down to 4.
 */
const properties = (n: number) =>
  Array.from(
    { length: n },
    (_, i) =>
      new ProductSkinPropertyGroupModel({
        skinPropertyId: `p${i}`,
        count: 10 - i,
        skinPropertyName: `Prop ${i}`,
      }),
  );

/**
 * The changes are spread last, so a field given by a test replaces the default one whole and the
 * others stay. Seven properties are used because the card shows five, which leaves something over
 * for its "more" control.
 */
const analytics = (changes: Partial<ConstructorParameters<typeof ProductAnalyticsAdvancedModel>[0]> = {}) =>
  new ProductAnalyticsAdvancedModel({
    totalUsersUsingCount: 3,
    userCountryCount: 2,
    userCountWithSideEffect: 0,
    skinTypeGroups: [
      new ProductSkinTypeGroupModel({
        skinTypeId: 'oily',
        count: 2,
        skinTypeName: 'Oily',
        propertyGroups: properties(7),
      }),
      // A skin type the app cannot name draws no card.
      new ProductSkinTypeGroupModel({ skinTypeId: 'unknown', count: 1, skinTypeName: null }),
    ],
    ageGroupChartData: [new ChartPointStringIntModel({ x: '25-30', y: 3 })],
    top10CountryChartData: [new ChartPointStringIntModel({ x: 'Poland', y: 3 })],
    ...changes,
  });

/**
 * Mounts the section as a commercial product outside the onboarding unless told otherwise. The
 * returned list holds the content of each sheet the section asked to open, in order.
 */
function show(props: {
  analytics: ProductAnalyticsAdvancedModel | null;
  commercial?: boolean;
  onboarding?: boolean;
}) {
  // The bloc gets an empty services object, so a test can rely only on state put in by hand and
  // not on anything that would call a service.
  const auth = new AuthBloc({} as AuthBlocServices);
  // The country's name must equal the x value of the country chart point in the default figures,
  // or a lookup by name finds no flag for it.
  auth.emit(
    auth.state.copyWith({
      countriesData: new CountriesDataModel({
        countries: [new CountryModel({ name: 'Poland', flagIcon: 'PL-flag' })],
      }),
    }),
  );
  const sheets = new BottomSheetService();
  const shown: unknown[] = [];
  // Replaced on this one instance: opening a sheet only records its content and resolves with null
  // at once, so no overlay has to be mounted and nothing waits for a user.
  sheets.showDraggable = async (content) => {
    shown.push(content);
    return null;
  };
  const container = new KitTestContainer()
    .with(BottomSheetService, sheets)
    .with(IUserSettingsDao, { getSettings: () => null } as unknown as IUserSettingsDao);
  renderInTheme(
    <BlocProvider value={auth}>
      <AppPageStore>
        <WhoUsesProductSection
          analytics={props.analytics}
          isCommercialProduct={props.commercial ?? true}
          isOnboarding={props.onboarding ?? false}
        />
      </AppPageStore>
    </BlocProvider>,
    { container },
  );
  return { shown };
}

describe('who uses a product', () => {
  it('masks a small count, shows the named cards with five rows, and opens the sheet from a card', () => {
    const { shown } = show({ analytics: analytics() });
    // Three users are masked as "<5", whereas no users at all are written as a plain 0, as the
    // test without figures shows.
    expect(screen.getByTestId('who_uses.counter.users')).toHaveTextContent('<5 used this product');
    expect(screen.getByTestId('who_uses.counter.country')).toHaveTextContent('2 from your country');
    // A commercial product shows its side effects even at 0.
    expect(screen.getByTestId('who_uses.counter.side_effects')).toHaveTextContent(
      '0 reported allergy or irritation',
    );
    const cards = screen.getAllByTestId('skin_type.card');
    expect(cards).toHaveLength(1);
    expect(within(cards[0]).getAllByTestId('skin_type.property')).toHaveLength(5);
    expect(within(cards[0]).getByTestId('skin_type.more')).toBeInTheDocument();
    // Oily has 2 of 3 users: 2 / 3 = 66.7, shown as 67%.
    expect(within(cards[0]).getByTestId('skin_type.percentage')).toHaveTextContent('67%');
    // The pattern is anchored at the start only, so the button's label may go on after the
    // percentage.
    fireEvent.click(within(cards[0]).getByRole('button', { name: /^Oily 67%/ }));
    expect(shown).toHaveLength(1);
  });

  it('in the onboarding and for an item leaves out the country and an empty side effects line', () => {
    // The figures are the same as in the test above, with a country count of 2, so the lines can
    // be missing only because of the two flags.
    show({ analytics: analytics(), commercial: false, onboarding: true });
    expect(screen.getByText('WHO USES THIS ITEM')).toBeInTheDocument();
    expect(screen.getByTestId('who_uses.counter.users')).toHaveTextContent('used this item');
    expect(screen.queryByTestId('who_uses.counter.country')).toBeNull();
    expect(screen.queryByTestId('who_uses.counter.side_effects')).toBeNull();
  });

  it('without figures shows no skin types and the charts as placeholders with "No data"', () => {
    show({ analytics: null });
    expect(screen.getByTestId('who_uses.counter.users')).toHaveTextContent('0 used this product');
    expect(screen.getByTestId('skin_type.empty')).toHaveTextContent('No distinct skin profiles present.');
    expect(screen.queryByTestId('skin_type.pager')).toBeNull();
    // Both charts fall back to a placeholder, the age chart and the country chart.
    expect(screen.getAllByTestId('who_uses.no_data')).toHaveLength(2);
  });

  it('with users but no age points draws only the age chart as a placeholder', () => {
    // The country points keep their default, so one placeholder is expected and not two.
    show({ analytics: analytics({ ageGroupChartData: [] }) });
    expect(screen.getAllByTestId('who_uses.no_data')).toHaveLength(1);
    // The count alone would not tell which chart is empty. The search starts at the parent so that
    // it also finds a placeholder drawn beside the chart element.
    expect(
      within(screen.getByTestId('who_uses.chart.age').parentElement!).getByTestId('who_uses.no_data'),
    ).toBeInTheDocument();
  });
});
