/*
 * Renders the leading button and the plain app bar in a themed test tree and checks them by role,
 * accessible name and computed style. The router is a fake put into a test container, so a test
 * decides up front whether the page has a way back; the dialog case mounts a real bottom sheet
 * service and its host instead of faking the overlay. The last group covers the page store hook,
 * which throws when no store stands above its reader.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';

import { BottomSheetService } from '@/common/services/bottom_sheet/bottom_sheet_service';

import { BottomSheetHost } from '../dialog/bottom_sheet_host';
import { useAppPageStore } from '../page/app_page_store';
import { AppWillPopScope } from '../scroll/app_will_pop_scope';
import { KitRouter } from '../services/kit_services';
import { fakeRouter } from '../testing/fake_services';
import { KitTestContainer, renderInTheme } from '../testing/render_in_theme';
import { VlmAppBar } from './vlm_app_bar';
import { VlmLeadingButton } from './vlm_app_bar_buttons';

/**
 * Sets `canPop` and `hasWayBack` to the same answer, so the fake never claims a way back by one
 * method and denies it by the other. With false the leading button stays away unless it is given
 * both its type and its action.
 */
function withRouter(wayBack: boolean) {
  const router = fakeRouter();
  router.canPop.mockReturnValue(wayBack);
  router.hasWayBack.mockReturnValue(wayBack);
  return { router, container: new KitTestContainer().with(KitRouter, router) };
}

describe('VlmLeadingButton', () => {
  // Three leading buttons are mounted and one survives: the first has neither prop, the second
  // lacks an action. The count of 1 proves that the other two drew nothing.
  it('shows nothing on a first page unless both a type and an action are given', () => {
    const { container } = withRouter(false);
    const onPressed = vi.fn();
    renderInTheme(
      <>
        <VlmLeadingButton />
        <VlmLeadingButton leadingType="close" />
        <VlmLeadingButton leadingType="close" onPressed={onPressed} />
      </>,
      { container },
    );
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    expect(screen.getAllByRole('button')).toHaveLength(1);
    expect(onPressed).toHaveBeenCalled();
  });

  it('goes back through the router on a page that has one below', () => {
    const { router, container } = withRouter(true);
    renderInTheme(<VlmLeadingButton />, { container });
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(router.pop).toHaveBeenCalled();
  });

  // The router has no way back here, so the button appears because of the overlay alone and is
  // named "Close" rather than "Back".
  it('closes a dialog, unless the dialog vetoes it', async () => {
    const sheets = new BottomSheetService();
    const { container } = withRouter(false);
    renderInTheme(<BottomSheetHost service={sheets} />, { container });
    let allow = false;
    let result!: Promise<unknown>;
    act(() => {
      result = sheets.showDialog(() => (
        <AppWillPopScope onWillPop={() => allow}>
          <VlmLeadingButton />
        </AppWillPopScope>
      ));
    });
    const close = screen.getByRole('button', { name: 'Close' });
    // The async `act` lets the promises behind the pop settle before the next check; a plain click
    // could be judged before the veto has been asked.
    await act(async () => fireEvent.click(close));
    expect(sheets.routes).toHaveLength(1);
    // `onWillPop` reads `allow` at each attempt, so flipping it lets the same button through, and
    // the dialog's promise resolves with null.
    allow = true;
    await act(async () => fireEvent.click(close));
    await expect(result).resolves.toBeNull();
  });
});

describe('VlmAppBar', () => {
  // The first page adds no leading button, so the count of 2 covers the actions alone: the custom
  // one has no builder and draws nothing. The text action is looked up as "save" because its label
  // is lowercased, while the icon's "Share" is kept as given.
  it('shows title and subtitle, its actions and the trailing gap only with an actions list', () => {
    const { container } = withRouter(false);
    const onSave = vi.fn();
    const { rerender } = renderInTheme(
      <VlmAppBar
        title="Settings"
        subtitle="Account"
        actions={[
          { type: 'text', text: 'Save', onPressed: onSave },
          { type: 'custom' },
          { type: 'icon', icon: 'assets/images/common/gen/ic_share.png', label: 'Share', color: '#FF0000' },
        ]}
      />,
      { container },
    );
    expect(screen.getByRole('heading', { name: 'Settings' })).toBeInTheDocument();
    expect(screen.getByText('Account')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'save' }));
    expect(onSave).toHaveBeenCalled();
    expect(screen.getByRole('button', { name: 'Share' })).toBeInTheDocument();
    expect(screen.getAllByRole('button')).toHaveLength(2);
    expect(screen.getByTestId('appbar.actions.gap')).toBeInTheDocument();
    rerender(<VlmAppBar title="Settings" />);
    expect(screen.queryByTestId('appbar.actions.gap')).toBeNull();
  });

  // Both texts are checked each time because each receives its alignment separately.
  it('centres the title and subtitle unless told not to', () => {
    const { container } = withRouter(false);
    const alignOf = (text: string) => getComputedStyle(screen.getByText(text)).textAlign;
    const { rerender } = renderInTheme(<VlmAppBar title="Settings" subtitle="Account" />, { container });
    expect([alignOf('Settings'), alignOf('Account')]).toEqual(['center', 'center']);
    rerender(<VlmAppBar title="Settings" subtitle="Account" centerTitle={false} />);
    expect([alignOf('Settings'), alignOf('Account')]).toEqual(['start', 'start']);
  });
});

describe('useAppPageStore', () => {
  it('fails without a store above', () => {
    function Reader() {
      useAppPageStore();
      return null;
    }
    // React reports a failed render through `console.error`; the silent spy keeps this expected
    // failure out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => renderInTheme(<Reader />)).toThrow('AppPageStore was not found in the widget tree');
  });
});
