import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';

import { AuthBloc } from '@/common/auth/auth_bloc';
import { UserService } from '@/common/services/user/user_service';
import type { DialogPort, MenuItemModel } from '@/common/services/dialogs/dialog_port';
import { KitRouter } from '@/controls/services/kit_services';
import { fakeRouter } from '@/controls/testing/fake_services';
import { KitTestContainer, renderInTheme } from '@/controls/testing/render_in_theme';
import { BlocProvider } from '@/core/bloc';
import { contrastRatio } from '@/core/theme/contrast';
import { UserModel } from '@/core/system/auth/user_model';
import { CountriesDataModel, CountryModel } from '@/data/models/settings/countries_data_model';

import { type UserHeaderProps, UserHeader, userHeaderLine } from './user_header';
import { UserHeader_FakePreview } from './user_header_fake_preview';
import { ratingLevel, ratingText, UserHeader_RatingIcon, UserHeader_RatingPlug } from './user_header_rating';
import { UserStatusBuilder, type UserStatusView } from './user_status_builder';

/**
 * Builds a bloc whose countries list holds Poland alone, emitted before any draw so the first one
 * already finds the flag. The empty constructor argument is enough as long as a test only emits
 * and reads state.
 */
function authWithCountries(): AuthBloc {
  const auth = new AuthBloc({} as never);
  auth.emit(
    auth.state.copyWith({
      countriesData: new CountriesDataModel({
        countries: [new CountryModel({ name: 'Poland', flagIcon: '\u{1F1F5}\u{1F1F1}' })],
      }),
    }),
  );
  return auth;
}

/**
 * Draws one header and hands back what its actions leave behind: menus gets one array per opened
 * menu, and router records profile visits. Pass an auth only when the countries list must differ.
 */
function show(props: UserHeaderProps, options: { dark?: boolean; auth?: AuthBloc } = {}) {
  const auth = options.auth ?? authWithCountries();
  const menus: MenuItemModel[][] = [];
  const dialogs = {
    // Resolves without picking an entry, so a test that wants one chosen calls its onTap itself.
    // The items are copied to keep the record apart from the caller's list.
    showActionMenu: async (items: readonly MenuItemModel[]) => {
      menus.push([...items]);
    },
    // Confirms at once, both through onConfirm and through the true result, so code that listens
    // to either one goes on.
    showConfirmation: async (o: { onConfirm?: () => void }) => {
      o.onConfirm?.();
      return true;
    },
  } as unknown as DialogPort;
  const router = fakeRouter();
  const container = new KitTestContainer()
    .with(UserService, new UserService(dialogs))
    .with(KitRouter, router);
  renderInTheme(
    <BlocProvider value={auth}>
      <UserHeader {...props} />
    </BlocProvider>,
    { container, dark: options.dark },
  );
  return { menus, router };
}

/**
 * A function, so the lookup runs after the draw. It throws when the line is absent; tests that
 * expect no line use queryByTestId instead.
 */
const line = () => screen.getByTestId('user_header.line');

describe('UserHeader', () => {
  // The comparison is lower-cased but whole: "VELMORA" matches, while "velmora2" shows that a
  // shared beginning is not enough.
  it.each([
    ['Velmora', true],
    ['VELMORA', true],
    ['velmora', true],
    ['velmora2', false],
  ])('the user name %s is the official account: %s', (userName, admin) => {
    // Every row gets the same full set of fields, so only the name can explain why the line gives
    // way to the badge.
    show({ userName, rating: 220, country: 'Poland', skinType: 'oily', yearOfBirth: 1990 });
    expect(screen.queryByTestId('user_header.admin') !== null).toBe(admin);
    if (admin) {
      const badge = screen.getByTestId('user_header.admin');
      expect(badge).toHaveTextContent(/^admin$/);
      expect(screen.queryByTestId('user_header.line')).toBeNull();
      // Small text: AA on the page's grey (#F6F6F6), where the post page shows it.
      const color = getComputedStyle(within(badge).getByText('admin')).color;
      expect(contrastRatio(color, '#F6F6F6')).toBeGreaterThanOrEqual(4.5);
    } else {
      // A plain string matches as a part of the text, which leaves out an age group after it; the
      // one for 1990 would move with the calendar.
      expect(line()).toHaveTextContent('220 • 🇵🇱 • oily skin');
    }
  });

  // The last column is the rating's colour, or null when neither number nor icon may show. The
  // greys are 0x64 = 100 from a rating of 100 on and 0x70 = 112 below it, so 220 and 1112 share
  // one and 50 takes the other.
  it.each<[string, Partial<UserHeaderProps>, string, string | null]>([
    ['no rating', { rating: 0, skinType: 'dry' }, 'dry skin', null],
    ['a rating of 220 in the darker grey', { rating: 220 }, '220 • No skin data', 'rgb(100, 100, 100)'],
    ['a rating of 50 in the lighter grey', { rating: 50 }, '50 • No skin data', 'rgb(112, 112, 112)'],
    ['1112 in the compact form', { rating: 1112 }, '1.1K • No skin data', 'rgb(100, 100, 100)'],
    ['the United States without countries data', { country: 'UNITED STATES' }, '🇺🇸 • No skin data', null],
    ['an unknown country', { country: 'Atlantis', skinType: 'normal' }, 'normal skin', null],
    ['an empty skin type', { skinType: '', country: 'poland' }, '🇵🇱 • No skin data', null],
  ])('%s', (_, props, text, ratingColor) => {
    show({ userName: 'Jane', ...props });
    // Anchored at both ends, so a missing rating or flag that left its " • " behind would fail.
    // The escaping keeps the dot of "1.1K" from matching any character.
    expect(line()).toHaveTextContent(new RegExp(`^${text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}$`));
    const rating = screen.queryByTestId('user_header.rating');
    const icon = screen.queryByTestId('user_header.rating_icon');
    if (ratingColor === null) {
      expect(rating).toBeNull();
      expect(icon).toBeNull();
    } else {
      expect(rating).toHaveStyle({ color: ratingColor });
      expect(icon).not.toBeNull();
    }
  });

  it('shows the user name lower-cased, and in compact mode only the small avatar and the name', () => {
    show({ userName: 'JaneDoe', rating: 300, skinType: 'oily', compact: true });
    expect(screen.getByTestId('user_header.name')).toHaveTextContent(/^janedoe$/);
    expect(screen.queryByTestId('user_header.line')).toBeNull();
    // The avatar keeps the name as given while the text is lower-cased. It sits under aria-hidden,
    // so the role query finds it only with hidden set.
    expect(screen.getByRole('img', { name: 'JaneDoe', hidden: true })).toHaveStyle({ width: '16px' });
  });

  it('draws the avatar at 30 unless a size is given, and opens the profile from name, line and avatar', () => {
    const { router } = show({ userName: 'Jane', avatarSize: 40, rating: 300, skinType: 'oily' });
    const avatar = screen.getByRole('img', { name: 'Jane', hidden: true });
    expect(avatar).toHaveStyle({ width: '40px' });
    fireEvent.click(screen.getByTestId('user_header.name'));
    fireEvent.click(line());
    fireEvent.click(avatar);
    // One call per click: a target nested in a second wrapper that also navigated would raise the
    // count. The router gets "Jane" as given, not the lower-cased text on show.
    expect(router.goToUserProfile).toHaveBeenCalledTimes(3);
    expect(router.goToUserProfile).toHaveBeenCalledWith('Jane');
    // One link to the profile, named by the name it shows; the avatar's letters and the line
    // beside it are no links of their own that a name would not begin with.
    expect(screen.getAllByRole('link').map((link) => link.textContent)).toEqual(['jane']);
    expect(screen.getByRole('link', { name: 'jane' })).not.toHaveAttribute('aria-label');
  });

  // canDelete decides which callback counts, and the other one is ignored: an own item with only a
  // report action has no button, and neither has another's item with only a delete action.
  it.each<[string, Partial<UserHeaderProps>, string | null]>([
    ["another's item with a report action", { onContentReport: () => {} }, 'Report'],
    ["another's item without a report action", { onContentDelete: () => {} }, null],
    ['the own item with a remove action', { canDelete: true, onContentDelete: () => {} }, 'Remove'],
    ['the own item without a remove action', { canDelete: true, onContentReport: () => {} }, null],
    [
      'a hidden menu',
      { hideContextMenu: true, canDelete: true, onContentDelete: () => {}, onContentReport: () => {} },
      null,
    ],
  ])('the menu button for %s', async (_, props, entry) => {
    const { menus } = show({ userName: 'Jane', ...props });
    const button = screen.queryByRole('button', { name: 'Item menu' });
    if (entry === null) {
      expect(button).toBeNull();
      return;
    }
    // The awaited act lets the service's promises settle, so the menu is recorded before it is
    // counted.
    await act(async () => fireEvent.click(button!));
    expect(menus).toHaveLength(1);
    expect(menus[0]!.map((m) => m.title)).toEqual([entry]);
  });

  it('removes the own item after the confirmation', async () => {
    const remove = vi.fn();
    const { menus } = show({ userName: 'Jane', canDelete: true, onContentDelete: remove });
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Item menu' })));
    // Stands for the tap on Remove, the only entry here.
    act(() => menus[0]![0]!.onTap!());
    // Lets the confirmation's promise finish before the count. One call is expected although the
    // dialog reports consent in two ways.
    await act(async () => {});
    expect(remove).toHaveBeenCalledTimes(1);
  });

  // "Sèche" gives "Peau Sèche", which does not start with the type, so the text is built again
  // from "sèche". "Oily skin" does start with it and keeps its capital. "Mischhaut" ends in "haut"
  // and skips the pattern.
  it.each([
    ['an English skin type', 'Oily', 'skin', '{0} skin', 'Oily skin'],
    ['a French one, after the word', 'Sèche', 'peau', 'Peau {0}', 'Peau sèche'],
    ['a German one', 'Trocken', 'Haut', 'Hauttyp: {0}', 'Hauttyp: trocken'],
    ['a name that already ends in the word for skin', 'Mischhaut', 'Haut', 'Hauttyp: {0}', 'Mischhaut'],
    ['no skin type', '', 'Haut', 'Hauttyp: {0}', 'Keine Hautdaten'],
  ])('writes the skin text of %s', (_, skinType, skin, pattern, expected) => {
    const line = userHeaderLine(
      { userName: 'a', skinType },
      { skin, skinOfType: (type) => pattern.replace('{0}', type), noSkinData: 'Keine Hautdaten' },
      () => '',
      () => '',
    );
    expect(line.skinText).toBe(expected);
  });

  it('shows the age group after the skin text when one is known, with its separator', () => {
    const texts = { skin: 'skin', skinOfType: (type: string) => `${type} skin`, noSkinData: 'No skin data' };
    // Its "35-44" is no label of the real grouping, which proves that the line passes on whatever
    // the given function returns.
    const ages = (year: number | null) => (year === 1990 ? '35-44' : '');
    expect(userHeaderLine({ userName: 'a', yearOfBirth: 1990 }, texts, () => '', ages).ageGroup).toBe(
      '35-44',
    );
    expect(userHeaderLine({ userName: 'a', yearOfBirth: null }, texts, () => '', ages).ageGroup).toBe('');
    // The header labels a birth year with its age group, and shows none without one.
    const year = new Date().getFullYear() - 37;
    show({ userName: 'Jane', yearOfBirth: year, skinType: 'dry' });
    expect(line()).toHaveTextContent(/^dry skin.*35-40$/);
    // Without this the first header would still be on the page and the lookup would find two
    // lines.
    cleanup();
    show({ userName: 'Jane', yearOfBirth: null, skinType: 'dry' });
    expect(line()).toHaveTextContent(/^dry skin$/);
  });
});

describe('UserHeader_RatingIcon', () => {
  // Both sides of each threshold are covered. From 1000 on the base icon returns, so the levels do
  // not simply rise with the rating.
  it.each([
    [0, 'ic_reputation.png'],
    [99, 'ic_reputation.png'],
    [100, 'ic_reputation_level1.png'],
    [499, 'ic_reputation_level1.png'],
    [500, 'ic_reputation_level2.png'],
    [999, 'ic_reputation_level2.png'],
    [1000, 'ic_reputation.png'],
  ])('rating %i takes %s', (rating, file) => {
    expect(ratingLevel(rating).asset).toBe(`assets/images/community/gen/${file}`);
    renderInTheme(<UserHeader_RatingIcon rating={rating} size={13} />);
    expect(screen.getByTestId('user_header.rating_icon')).toHaveAttribute(
      'data-asset',
      `assets/images/community/gen/${file}`,
    );
  });

  it('tints each level apart', () => {
    // One rating from each band; the set holds three only if no two tints are equal.
    const colors = new Set([50, 200, 700].map((r) => ratingLevel(r).color));
    expect(colors.size).toBe(3);
  });

  // At most one decimal is kept, and none when it would be zero: 1112 reads "1.1K", 25000 reads
  // "25K".
  it.each([
    [0, '0'],
    [1, '1'],
    [999, '999'],
    [1112, '1.1K'],
    [25000, '25K'],
  ])('the rating %i reads "%s"', (rating, text) => {
    expect(ratingText(rating)).toBe(text);
  });
});

describe('UserHeader_RatingPlug and UserStatusBuilder', () => {
  it("the plug follows the signed-in user's rating", () => {
    const auth = new AuthBloc({} as never);
    auth.emit(auth.state.copyWith({ user: new UserModel({ id: 'u', rating: 120 }) }));
    renderInTheme(
      <BlocProvider value={auth}>
        <UserHeader_RatingPlug size={16} />
      </BlocProvider>,
    );
    const plug = screen.getByTestId('user_header.rating_plug');
    expect(plug).toHaveTextContent('120');
    expect(within(plug).getByTestId('user_header.rating_icon')).toHaveAttribute(
      'data-asset',
      'assets/images/community/gen/ic_reputation_level1.png',
    );
    // The element found earlier is read again, so the plug has to update in place rather than be
    // replaced.
    act(() => auth.emit(auth.state.copyWith({ user: new UserModel({ id: 'u', rating: 1500 }) })));
    expect(plug).toHaveTextContent('1.5K');
  });

  it('the status builder runs again only when a status field changes', () => {
    const auth = new AuthBloc({} as never);
    // Gains one entry per builder run, so its length tells how often the builder ran.
    const seen: UserStatusView[] = [];
    renderInTheme(
      <BlocProvider value={auth}>
        <UserStatusBuilder
          builder={(status) => {
            seen.push(status);
            return <span>{String(status.emailConfirmed)}</span>;
          }}
        />
      </BlocProvider>,
    );
    // No signed-in user: both flags false, and nothing is awaited.
    expect(seen).toEqual([{ emailConfirmed: false, communityPostingBlocked: false, known: true }]);
    // A user signed in a moment ago, before the first pull stored the account's flags.
    const beforePull = new UserModel({ id: 'u', rating: 3 });
    act(() => auth.emit(auth.state.copyWith({ user: beforePull })));
    // The flag goes from unset to false: emailConfirmed reads the same in the view, and only known
    // changes, which is reason enough for a run.
    const user = beforePull.copyWith({ emailConfirmed: false });
    act(() => auth.emit(auth.state.copyWith({ user })));
    // A new rating and then a new language change the state but no status field, so neither may
    // add an entry.
    act(() => auth.emit(auth.state.copyWith({ user: user.copyWith({ rating: 4 }) })));
    act(() => auth.emit(auth.state.copyWith({ languageCode: 'de' })));
    expect(seen.slice(1)).toEqual([
      { emailConfirmed: false, communityPostingBlocked: false, known: false },
      { emailConfirmed: false, communityPostingBlocked: false, known: true },
    ]);
    act(() => auth.emit(auth.state.copyWith({ user: user.copyWith({ emailConfirmed: true }) })));
    act(() =>
      auth.emit(
        auth.state.copyWith({ user: user.copyWith({ emailConfirmed: true, communityPostingBlocked: true }) }),
      ),
    );
    expect(seen.slice(3)).toEqual([
      { emailConfirmed: true, communityPostingBlocked: false, known: true },
      { emailConfirmed: true, communityPostingBlocked: true, known: true },
    ]);
  });
});

describe('UserHeader_FakePreview', () => {
  it.each([false, true])('shows the sample line with the age group (dark %s)', (dark) => {
    renderInTheme(<UserHeader_FakePreview bordered ageGroupText="25-34" />, { dark });
    expect(screen.getByTestId('user_header.fake_line')).toHaveTextContent('🇺🇸 • oily skin • 25-34');
    const illustration = dark
      ? 'assets/images/onboarding/gen/onboarding_skin_illu_dark_theme.png'
      : 'assets/images/onboarding/gen/onboarding_skin_illu.png';
    // The picture is looked up by its asset path, which differs between the themes.
    expect(document.querySelector(`[data-asset="${illustration}"]`)).not.toBeNull();
  });
});
