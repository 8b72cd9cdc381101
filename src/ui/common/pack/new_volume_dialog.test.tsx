/*
 * Drives the volume dialog through a real `BottomSheetService` and host, as a person would: by its
 * fields, its unit menu and its buttons. The promise from `showNewVolumeDialog` carries the
 * outcome, a `PackVolume` after Add and null after Close. The last test watches focus events while
 * the dialog opens over another sheet.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';

import { BottomSheetService } from '@/common/services/bottom_sheet/bottom_sheet_service';
import { PackVolume } from '@/data/models/experience/pack_volume';
import { BottomSheetHost } from '@/controls/dialog/bottom_sheet_host';
import { KitTestContainer, renderInTheme } from '@/controls/testing/render_in_theme';

import { showNewVolumeDialog } from './new_volume_dialog';

/**
 * Shows the dialog in a fresh host and returns the promise without awaiting it, as it settles when
 * the dialog closes.
 */
function open() {
  const sheets = new BottomSheetService();
  const container = new KitTestContainer().with(BottomSheetService, sheets);
  renderInTheme(<BottomSheetHost service={sheets} />, { container });
  let closed!: Promise<PackVolume | null>;
  // `act` runs its callback at once, so `closed` is set before the return; the `!` tells
  // TypeScript so.
  act(() => {
    closed = showNewVolumeDialog(sheets);
  });
  return { sheets, closed };
}

describe('NewVolumeDialog', () => {
  it('starts with "ml" and an empty volume; Add without a volume marks it required and stays open', () => {
    const { sheets } = open();
    expect(screen.getByText('Enter volume')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: /Volume Unit/ })).toHaveTextContent('ml');
    fireEvent.click(screen.getByRole('button', { name: /^add$/i }));
    expect(screen.getByText(/required/i)).toBeInTheDocument();
    expect(sheets.routes).toHaveLength(1);
  });

  it('hands back 50 "fl oz"; the close button hands back nothing', async () => {
    const first = open();
    fireEvent.change(screen.getByRole('textbox', { name: /Volume/ }), { target: { value: '50' } });
    fireEvent.click(screen.getByRole('button', { name: /Volume Unit/ }));
    // The opened unit list is itself a dialog, so the last one in the document is searched rather
    // than the volume dialog beneath.
    fireEvent.click(within(screen.getAllByRole('dialog').at(-1)!).getByText('fl oz'));
    await waitFor(() =>
      expect(screen.getByRole('button', { name: /Volume Unit/ })).toHaveTextContent('fl oz'),
    );
    fireEvent.click(screen.getByRole('button', { name: /^add$/i }));
    const volume = await first.closed;
    expect([volume?.volume, volume?.volumeUnit]).toEqual([50, 'fl oz']);
    expect(volume?.displayText('en')).toBe('50 fl oz');
    // The decimal sign follows the language passed in: a comma in German.
    expect(new PackVolume(12.5, 'ml').displayText('de')).toBe('12,5 ml');

    const second = open();
    // The first render stays mounted until the test ends, so the last Close button is taken, from
    // the dialog opened second.
    fireEvent.click(screen.getAllByRole('button', { name: /^close$/i }).at(-1)!);
    expect(await second.closed).toBeNull();
  });

  // Opened over another sheet with nothing focused (an action menu's entry: the menu has gone), the
  // field takes the focus once the dialog is on top; before, the sheet's focus trap took it back.
  it('focuses its field once, over another sheet, and keeps it', async () => {
    const sheets = new BottomSheetService();
    const container = new KitTestContainer().with(BottomSheetService, sheets);
    renderInTheme(<BottomSheetHost service={sheets} />, { container });
    act(() => void sheets.show(() => <button type="button">Pack</button>));
    await waitFor(() => expect(screen.getByRole('button', { name: 'Pack' })).toBeInTheDocument());
    // Starts from nothing focused, the condition under which the dialog must claim the focus
    // itself.
    (document.activeElement as HTMLElement | null)?.blur();
    const left: string[] = [];
    const note = (event: FocusEvent) => {
      if (event.target instanceof HTMLInputElement) left.push(event.target.getAttribute('aria-label') ?? '');
    };
    // `focusout` bubbles, unlike `blur`, so one listener on the document notes an input that loses
    // focus, by its label.
    document.addEventListener('focusout', note);
    act(() => void showNewVolumeDialog(sheets));
    const field = screen.getByRole('textbox', { name: /Volume/ });
    await waitFor(() => expect(field).toHaveFocus());
    // Real time has to pass here: a focus trap that took the focus back a little later would
    // otherwise go unnoticed.
    await new Promise((r) => setTimeout(r, 100));
    document.removeEventListener('focusout', note);
    // An empty list means no input lost focus in between, which a check of the final focus alone
    // would miss.
    expect([left, document.activeElement === field]).toEqual([[], true]);
  });
});
