/*
 * Checks how pictures named by an asset path get their icons: at once when the name is known,
 * after a fetch of the later tables when it is not, and as the generic glyph when no table knows
 * it or the fetch fails. Each case imports the icon module and the picture component afresh, then
 * renders into the shared theme wrapper. Cases that replace a table's module do so before
 * rendering, because showing an unknown picture is what starts the fetch. Synchronous queries
 * stand for "drawn in the first frame", awaited ones for "drawn once a table is in".
 */
import { screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { renderInTheme } from '../testing/render_in_theme';

// The tables' state is the module's: each case starts from fresh modules (the first table only).
type IconsModule = typeof import('./asset_icons');
type ImageModule = typeof import('./app_asset_image');
let icons: IconsModule;
let AppAssetImage: ImageModule['AppAssetImage'];

/**
 * The folder only makes the path look real: icons are looked up by file name alone, so `ic_close`
 * here is found under the key `ic_close`.
 */
const path = (name: string) => `assets/images/common/gen/${name}.png`;

// Both imports must follow the reset, and no second reset may come between them, so that the
// component draws from the same tables that `icons` reads and fills.
beforeEach(async () => {
  vi.resetModules();
  icons = await import('./asset_icons');
  ({ AppAssetImage } = await import('./app_asset_image'));
});

// Module mocks outlive `vi.resetModules`, so a table mocked in one case would otherwise still be
// counted, delayed or failing in the next.
afterEach(() => {
  vi.doUnmock('./more_asset_icons');
  vi.doUnmock('./start_asset_icons');
});

describe('asset icons in tables', () => {
  it('draws a first screen icon at once, and one of a later table once its table is in', async () => {
    const { container } = renderInTheme(
      <>
        <AppAssetImage asset={path('ic_close')} width={20} height={20} />
        <AppAssetImage asset={path('ic_streak')} width={24} height={24} />
        <AppAssetImage asset={path('ic_zoom_in')} width={24} height={24} />
      </>,
    );
    expect(screen.getByTestId('CloseRoundedIcon')).toBeInTheDocument();
    // The others' boxes hold their room while their tables are fetched.
    const streak = container.querySelector<HTMLElement>('[data-asset$="ic_streak.png"]')!;
    expect(streak.querySelector('svg')).toBeNull();
    expect(streak).toHaveStyle({ width: '24px', height: '24px' });
    expect(await screen.findByTestId('LocalFireDepartmentRoundedIcon')).toBeInTheDocument();
    expect(await screen.findByTestId('ZoomInRoundedIcon')).toBeInTheDocument();
  });

  it('a table joining draws again only the pictures whose icon it changes', async () => {
    const renders = { known: 0, waiting: 0 };
    function Probe(props: { name: string; count: keyof typeof renders }) {
      // Counted in the render body, so it also sees renders that leave the drawn output the same.
      renders[props.count] += 1;
      const Icon = icons.useAssetIcon(path(props.name));
      return Icon === null ? null : <Icon />;
    }
    renderInTheme(
      <>
        <Probe name="ic_close" count="known" />
        <Probe name="ic_streak" count="waiting" />
      </>,
    );
    // A copy, as `renders` goes on counting; comparing with it avoids relying on an absolute
    // number of first renders.
    const drawn = { ...renders };
    expect(await screen.findByTestId('LocalFireDepartmentRoundedIcon')).toBeInTheDocument();
    expect(renders.waiting).toBeGreaterThan(drawn.waiting);
    // The listener of the known picture is told too, but its snapshot is the same icon, so React
    // skips the render.
    expect(renders.known).toBe(drawn.known);
  });

  it.each([
    ['a first table name', 'ic_password_show', false, 'VisibilityOutlined'],
    ['a later table name', 'dashboard_tip', true, 'LightbulbOutlined'],
    ['a name no table knows', 'ic_nothing_like_it', true, 'ImageOutlined'],
  ])('%s: known before the tables %s', async (_case, name, waits, iconName) => {
    // Asking directly starts no fetch, so this sees the first table alone: null for
    // `dashboard_tip`, and also for the unknown name, since a later table might still hold it.
    expect(icons.assetIconFor(path(name)) === null).toBe(waits);
    await icons.loadAssetIconTables();
    renderInTheme(<AppAssetImage asset={path(name)} width={20} height={20} />);
    expect(screen.getByTestId(`${iconName.replace(/Icon$/, '')}Icon`)).toBeInTheDocument();
  });

  // What the signed-in start's first screen draws in some of its states, as its screens name it.
  const firstSignedInScreen = [
    'assets/images/profile/gen/profile_avatar_placeholder.png', // the bottom menu without a photo
    'assets/images/dashboard/gen/dashboard_evening_white.png', // the app bar in the evening
    'assets/images/dashboard/gen/ic_indicator_mood_4.png', // a day's mood in the strip
    'assets/images/journal/gen/journal_type_gratitude.png', // a journal entry of the day
    'assets/images/common/gen/ic_tick.png', // a routine with every step checked
    'assets/images/routines/gen/ic_unfinished.png', // a routine marked finished with steps left
    'assets/images/routines/gen/routines_break.png', // a break among a routine's steps
    'assets/images/rating/gen/rating_star_full.png', // a suggested product's grade
    'assets/images/common/gen/ic_retry.png', // the retry of a read that failed
  ];

  it("the start page's first screen draws from its own table, without fetching the others", async () => {
    const moreFetched = vi.fn();
    vi.doMock('./more_asset_icons', async (importOriginal) => {
      moreFetched();
      return importOriginal();
    });
    // Joined before rendering, as the names must be known in the first render; one unknown name
    // would make its picture fetch the missing table.
    icons.addAssetIcons('start', (await import('./start_asset_icons')).startAssetIcons);
    const { container } = renderInTheme(
      <>
        {firstSignedInScreen.map((asset) => (
          <AppAssetImage key={asset} asset={asset} width={16} height={16} />
        ))}
      </>,
    );
    const drawn = firstSignedInScreen.map((asset) => [
      asset,
      container.querySelector(`[data-asset="${asset}"] svg`)?.getAttribute('data-testid') ?? 'nothing',
    ]);
    // Filtering to the failures makes a broken case print the asset paths concerned with what they
    // drew.
    expect(drawn.filter(([, icon]) => icon === 'nothing' || icon === 'ImageOutlinedIcon')).toEqual([]);
    // A fetch would start in an effect and reach the mock's factory later, so the check for no
    // call needs this pause to mean something.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(moreFetched).not.toHaveBeenCalled();
  });

  it("a screen's own icons draw at once without fetching a table, and a known name keeps its icon", async () => {
    const tablesFetched = vi.fn();
    for (const table of ['./more_asset_icons', './start_asset_icons'])
      vi.doMock(table, async (importOriginal) => {
        tablesFetched();
        return importOriginal();
      });
    const { default: FilterListRounded } = await import('@mui/icons-material/FilterListRounded');
    icons.addOwnAssetIcons({ ic_sort: FilterListRounded, ic_close: FilterListRounded });
    renderInTheme(
      <>
        <AppAssetImage asset={path('ic_sort')} width={20} height={20} />
        <AppAssetImage asset={path('ic_close')} width={20} height={20} />
      </>,
    );
    // This query throws on more than one match, so it also shows that `ic_close` did not take the
    // icon offered for it.
    expect(screen.getByTestId('FilterListRoundedIcon')).toBeInTheDocument();
    expect(screen.getByTestId('CloseRoundedIcon')).toBeInTheDocument();
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(tablesFetched).not.toHaveBeenCalled();
  });

  it('a failed fetch draws the generic glyph, and a picture shown later fetches again', async () => {
    // The throwing factory rejects the import, which rejects the joint fetch of both tables.
    vi.doMock('./more_asset_icons', () => {
      throw new Error('offline');
    });
    // The other table arrives after the failure: the failure stands.
    vi.doMock('./start_asset_icons', async (importOriginal) => {
      await new Promise((resolve) => setTimeout(resolve, 50));
      return importOriginal();
    });
    const first = renderInTheme(<AppAssetImage asset={path('ic_zoom_in')} width={20} height={20} />);
    expect(await screen.findByTestId('ImageOutlinedIcon')).toBeInTheDocument();
    // Longer than the other table's 50 ms, so that table has joined and told the listeners by the
    // time the glyph is checked again.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(screen.getByTestId('ImageOutlinedIcon')).toBeInTheDocument();
    // A mounted picture does not retry by itself: its effect runs again only when its waiting
    // state changes, so a new one has to be shown.
    first.unmount();

    vi.doUnmock('./more_asset_icons');
    renderInTheme(<AppAssetImage asset={path('ic_zoom_in')} width={20} height={20} />);
    // The new picture starts on the generic glyph, as the failure still stands, and changes when
    // the second fetch, now only for the table that failed, brings its icon.
    expect(await screen.findByTestId('ZoomInRoundedIcon')).toBeInTheDocument();
  });
});
