import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { BottomSheetService, type OverlayRoute } from '@/common/services/bottom_sheet/bottom_sheet_service';

import { DOUBLE_TAP_MS } from '../services/tap_guard';
import { renderInTheme } from '../testing/render_in_theme';
import { BottomSheetHost } from './bottom_sheet_host';

afterEach(() => vi.useRealTimers());

const shields = () => [...document.querySelectorAll<HTMLElement>('[data-testid="overlay.closingShield"]')];

describe('BottomSheetHost', () => {
  it.each([
    ['dialog', (s: BottomSheetService, c: (r: OverlayRoute) => unknown) => s.showDialog(c)],
    ['sheet', (s: BottomSheetService, c: (r: OverlayRoute) => unknown) => s.show(c)],
  ])('a closed %s leaves a shield over the screen for a double tap’s time', async (_kind, open) => {
    vi.useFakeTimers();
    const sheets = new BottomSheetService();
    renderInTheme(<BottomSheetHost service={sheets} />);
    act(() => {
      void open(sheets, (route) => <button onClick={() => route.pop('ok')}>OK</button>);
    });
    expect(shields()).toHaveLength(0);
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    expect(screen.queryByRole('button', { name: 'OK' })).toBeNull();

    const [shield] = shields();
    expect(shield.style).toMatchObject({ position: 'fixed', inset: '0px' });
    act(() => vi.advanceTimersByTime(DOUBLE_TAP_MS - 1));
    expect(shields()).toHaveLength(1);
    act(() => vi.advanceTimersByTime(1));
    expect(shields()).toHaveLength(0);
  });

  it('an overlay opened right after one closed lies above the shield', () => {
    const sheets = new BottomSheetService();
    renderInTheme(<BottomSheetHost service={sheets} />);
    let first!: OverlayRoute;
    act(() => {
      void sheets.showDialog((route) => {
        first = route;
        return <p>First</p>;
      });
    });
    act(() => {
      first.pop();
      void sheets.showDialog(() => <button>Second</button>);
    });
    const [shield] = shields();
    const second = screen.getByRole('button', { name: 'Second' });
    // Both on the modal layer: the later in the document is drawn above.
    expect(shield.compareDocumentPosition(second) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
  });
});
