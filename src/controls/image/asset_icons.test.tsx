import { screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { renderInTheme } from '../testing/render_in_theme';

// The tables' state is the module's: each case starts from fresh modules (the first table only).
type IconsModule = typeof import('./asset_icons');
type ImageModule = typeof import('./app_asset_image');
let icons: IconsModule;
let AppAssetImage: ImageModule['AppAssetImage'];

const path = (name: string) => `assets/images/common/gen/${name}.png`;

beforeEach(async () => {
  vi.resetModules();
  icons = await import('./asset_icons');
  ({ AppAssetImage } = await import('./app_asset_image'));
});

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

  it.each([
    ['a first table name', 'ic_password_show', false, 'VisibilityOutlined'],
    ['a later table name', 'dashboard_tip', true, 'LightbulbOutlined'],
    ['a name no table knows', 'ic_nothing_like_it', true, 'ImageOutlined'],
  ])('%s: known before the tables %s', async (_case, name, waits, iconName) => {
    expect(icons.assetIconFor(path(name)) === null).toBe(waits);
    await icons.loadAssetIconTables();
    renderInTheme(<AppAssetImage asset={path(name)} width={20} height={20} />);
    expect(screen.getByTestId(`${iconName.replace(/Icon$/, '')}Icon`)).toBeInTheDocument();
  });

  it('a failed fetch draws the generic glyph, and a picture shown later fetches again', async () => {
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
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(screen.getByTestId('ImageOutlinedIcon')).toBeInTheDocument();
    first.unmount();

    vi.doUnmock('./more_asset_icons');
    renderInTheme(<AppAssetImage asset={path('ic_zoom_in')} width={20} height={20} />);
    expect(await screen.findByTestId('ZoomInRoundedIcon')).toBeInTheDocument();
  });
});
