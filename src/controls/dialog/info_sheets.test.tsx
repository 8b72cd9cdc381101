/*
 * Opens sheets and dialogs through a `BottomSheetService` and checks what its rendered host draws
 * and what the openers get back. The tests act as a user does, finding buttons by their accessible
 * names and clicking them. Where closing matters, the promise from opening is kept and must
 * resolve to null, since those buttons pass no result.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';

import { BottomSheetService } from '@/common/services/bottom_sheet/bottom_sheet_service';

import { renderInTheme } from '../testing/render_in_theme';
import { ActionDialog } from './action_dialog';
import { BottomSheetHost } from './bottom_sheet_host';
import { CurrentVersionInfo } from './info_sheets';

/**
 * The service and the rendered host belong together: a test opens overlays on the returned
 * service, and this host draws them.
 */
function setup() {
  const sheets = new BottomSheetService();
  renderInTheme(<BottomSheetHost service={sheets} />);
  return sheets;
}

describe('CurrentVersionInfo', () => {
  // The last column holds the texts that must appear; a null input stands for a text the
  // server-side caller did not supply.
  it.each([
    ['title and description', 'New', 'Faster', ['New', 'Faster']],
    ['description only', null, 'Faster', ['Faster']],
    ['neither', null, null, [] as string[]],
  ])('with %s shows %o and the update button', (_name, title, description, texts) => {
    const sheets = setup();
    const onUpdate = vi.fn();
    act(
      () =>
        void sheets.show(() => (
          <CurrentVersionInfo title={title} description={description} onUpdate={onUpdate} />
        )),
    );
    for (const text of texts) expect(screen.getByText(text)).toBeInTheDocument();
    // The loop above proves presence alone. This also proves absence: in the second row 'New' is
    // not listed, so finding it would fail the test.
    expect(screen.queryByText('New') !== null).toBe(texts.includes('New'));
    fireEvent.click(screen.getByRole('button', { name: 'Update' }));
    expect(onUpdate).toHaveBeenCalled();
  });
});

describe('ActionDialog', () => {
  it('with only a positive button fills the bar without a divider; the close button closes it', async () => {
    const sheets = setup();
    const send = vi.fn();
    // Assigned inside the `act` callback, which TypeScript cannot follow, hence the `!`.
    let result!: Promise<unknown>;
    act(() => {
      result = sheets.showDialog(() => (
        <ActionDialog positiveButton={{ text: 'Send', isMain: true, onTap: send }}>
          <p>form</p>
        </ActionDialog>
      ));
    });
    fireEvent.click(screen.getByRole('button', { name: 'Send' }));
    expect(send).toHaveBeenCalled();
    expect(screen.queryByRole('separator')).toBeNull();
    // The async form of `act` lets the updates that follow the click finish before the result is
    // awaited.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Close' })));
    await expect(result).resolves.toBeNull();
  });
});

describe('rating sheets', () => {
  it('stays on a tap outside and closes through its buttons, rating first', async () => {
    const { RateOurAppDialog } = await import('./rating_sheets');
    const sheets = setup();
    const onRate = vi.fn();
    let result!: Promise<unknown>;
    act(() => {
      result = sheets.show(() => <RateOurAppDialog onRate={onRate} />, {
        isDismissible: false,
        enableDrag: false,
      });
    });
    fireEvent.click(document.querySelector('.MuiBackdrop-root')!);
    // Gives a close started by the backdrop click time to take effect; counting the routes at once
    // could pass too early.
    await act(async () => {});
    expect(sheets.routes).toHaveLength(1);
    fireEvent.click(screen.getByRole('button', { name: 'Rate the app' }));
    expect(onRate).toHaveBeenCalled();
    await expect(result).resolves.toBeNull();
  });
});
