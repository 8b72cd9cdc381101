/*
 * Renders asset pictures while the import of the larger icon table is held back or made to fail,
 * and checks which glyph each picture's box holds then and afterwards. The tables live in module
 * state, so each case resets the module registry, imports the icons module and the image component
 * again, and adds the tab's own icons before rendering. The table's mock has to be registered
 * before a render asks for that module, and it is removed after the case.
 */
import { screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { renderInTheme } from '@/controls/testing/render_in_theme';

import { COMMUNITY_FIRST_SCREEN_ICONS } from './community_first_screen_icons';

// The tables' state is the icons module's: each case starts from fresh modules.
type IconsModule = typeof import('@/controls/image/asset_icons');
type ImageModule = typeof import('@/controls/image/app_asset_image');
let icons: IconsModule;
let AppAssetImage: ImageModule['AppAssetImage'];

const path = (name: string) => `assets/images/community/gen/${name}.png`;
const MORE = '@/controls/image/more_asset_icons';

beforeEach(async () => {
  vi.resetModules();
  icons = await import('@/controls/image/asset_icons');
  // Imported after the same reset as `icons`, so both come from one fresh set of modules; a static
  // import at the top would keep the instance from before the reset.
  ({ AppAssetImage } = await import('@/controls/image/app_asset_image'));
});

afterEach(() => {
  // `vi.resetModules` empties the module cache but leaves registered mocks in place, so without
  // this a held or failing table would reach the next case.
  vi.doUnmock(MORE);
});

describe("the community tab's first screen icons", () => {
  it("draw at once, and a card's picture beyond them draws once the table has come", async () => {
    let release: () => void = () => undefined;
    // A promise's executor runs synchronously, so `release` is already the real resolver when the
    // mock's factory starts to wait.
    const held = new Promise<void>((resolve) => (release = resolve));
    vi.doMock(MORE, async (importOriginal) => {
      await held;
      return importOriginal();
    });
    icons.addOwnAssetIcons(COMMUNITY_FIRST_SCREEN_ICONS);
    const { container } = renderInTheme(
      <>
        <AppAssetImage asset={path('community_be_kind_image')} width={40} height={40} />
        <AppAssetImage asset={path('ic_like_heart')} width={20} height={20} />
        <AppAssetImage asset={path('ic_bookmark')} width={20} height={20} />
      </>,
    );
    expect(screen.getByTestId('VolunteerActivismOutlinedIcon')).toBeInTheDocument();
    expect(screen.getByTestId('FavoriteRoundedIcon')).toBeInTheDocument();
    // The bookmark is not among them: its box holds its room until the table is in.
    const bookmark = container.querySelector<HTMLElement>('[data-asset$="ic_bookmark.png"]')!;
    expect(bookmark.querySelector('svg')).toBeNull();
    expect(bookmark).toHaveStyle({ width: '20px', height: '20px' });
    release();
    expect(await screen.findByTestId('BookmarkBorderRoundedIcon')).toBeInTheDocument();
  });

  it('after a failed table fetch show the generic glyph, and the icon once a later fetch succeeds', async () => {
    vi.doMock(MORE, () => {
      throw new Error('offline');
    });
    icons.addOwnAssetIcons(COMMUNITY_FIRST_SCREEN_ICONS);
    renderInTheme(<AppAssetImage asset={path('ic_bookmark')} width={20} height={20} />);
    expect(await screen.findByTestId('ImageOutlinedIcon')).toBeInTheDocument();

    // A picture shown later fetches again; the one shown before draws its icon too.
    vi.doUnmock(MORE);
    renderInTheme(<AppAssetImage asset={path('ic_bookmarked')} width={20} height={20} />);
    expect(await screen.findByTestId('BookmarkRoundedIcon')).toBeInTheDocument();
    expect(await screen.findByTestId('BookmarkBorderRoundedIcon')).toBeInTheDocument();
    expect(screen.queryByTestId('ImageOutlinedIcon')).toBeNull();
  });
});
