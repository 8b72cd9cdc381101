import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';

import { BottomSheetService, type OverlayRoute } from '@/common/services/bottom_sheet/bottom_sheet_service';

import { renderInTheme } from '../testing/render_in_theme';
import { BottomSheetHost, shownOverlays } from './bottom_sheet_host';

function setup() {
  const sheets = new BottomSheetService();
  renderInTheme(<BottomSheetHost service={sheets} />);
  return sheets;
}

/** The paper (the content's frame) of the overlay holding `text`. */
function paperOf(text: string): HTMLElement {
  return screen.getByText(text).closest('.MuiPaper-root') as HTMLElement;
}

describe('BottomSheetHost', () => {
  it.each([
    ['dialog', (s: BottomSheetService, c: (r: OverlayRoute) => unknown) => s.showDialog(c)],
    ['sheet', (s: BottomSheetService, c: (r: OverlayRoute) => unknown) => s.show(c)],
  ])('keeps a closed %s drawn out of reach until its exit ends', async (_kind, open) => {
    const sheets = setup();
    const ok = vi.fn((route: OverlayRoute) => route.pop('ok'));
    let result!: Promise<unknown>;
    act(() => {
      result = open(sheets, (route) => <button onClick={() => ok(route)}>OK</button>);
    });
    expect(paperOf('OK')).not.toHaveAttribute('inert');
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    await expect(result).resolves.toBe('ok');

    // On its way out: still there, but neither pointers nor keys reach its content.
    const paper = paperOf('OK');
    expect(paper).toHaveAttribute('inert');
    expect(paper.style.pointerEvents).toBe('none');
    await waitFor(() => expect(screen.queryByText('OK')).toBeNull());
    expect(ok).toHaveBeenCalledTimes(1);
  });

  it('drops a tap on the backdrop of a dialog on its way out without asking its back vetoes', async () => {
    const sheets = setup();
    const veto = vi.fn(() => true);
    let route!: OverlayRoute;
    act(() => {
      void sheets.showDialog((r) => {
        route = r;
        return <p>Body</p>;
      });
    });
    route.addWillPop(veto);
    act(() => route.pop());
    const backdrop = document.querySelector<HTMLElement>('.MuiDialog-container')!;
    fireEvent.mouseDown(backdrop);
    fireEvent.click(backdrop);
    expect(veto).not.toHaveBeenCalled();
    await waitFor(() => expect(screen.queryByText('Body')).toBeNull());
  });

  it('opens a new overlay on top of one on its way out', async () => {
    const sheets = setup();
    let first!: OverlayRoute;
    act(() => {
      void sheets.showDialog((r) => {
        first = r;
        return <p>First</p>;
      });
    });
    act(() => {
      first.pop();
      void sheets.show(() => <p>Second</p>);
    });
    const papers = [...document.querySelectorAll('.MuiPaper-root')];
    expect(papers.map((p) => p.textContent)).toEqual(['First', 'Second']);
    expect(paperOf('Second')).not.toHaveAttribute('inert');
    await waitFor(() => expect(screen.queryByText('First')).toBeNull());
    expect(screen.getByText('Second')).toBeInTheDocument();
  });
});

describe('shownOverlays', () => {
  const route = (id: number) => ({ id }) as unknown as OverlayRoute;
  const [a, b, c] = [route(1), route(2), route(3)];

  it('keeps a closed overlay in its place, marked closing, with the new ones on top', () => {
    const shown = shownOverlays(shownOverlays([], [a, b]), [b, c]);
    expect(shown).toEqual([
      { route: a, closing: true },
      { route: b, closing: false },
      { route: c, closing: false },
    ]);
    expect(shownOverlays(shown, [c])).toEqual([
      { route: a, closing: true },
      { route: b, closing: true },
      { route: c, closing: false },
    ]);
  });
});
