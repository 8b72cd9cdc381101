import { act, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';

import { BottomSheetService } from '@/common/services/bottom_sheet/bottom_sheet_service';

import { renderInTheme } from '../testing/render_in_theme';

/** The host's module is fetched on the first dialog: under a loaded test run that takes a while. */
const loading = { timeout: 15000 };

// Compiled once before the tests, so that what they wait for is the host's fetch, not the first
// compilation of its module graph.
beforeAll(async () => {
  await import('./bottom_sheet_host');
}, 60_000);

afterEach(() => {
  vi.doUnmock('./bottom_sheet_host');
  vi.resetModules();
  vi.restoreAllMocks();
});

describe('LazyBottomSheetHost', () => {
  it('draws nothing until a dialog opens, then the dialog and the ones after it', async () => {
    const { LazyBottomSheetHost } = await import('./lazy_bottom_sheet_host');
    const sheets = new BottomSheetService();
    const view = renderInTheme(<LazyBottomSheetHost service={sheets} />);
    expect(view.container).toBeEmptyDOMElement();

    let first!: Promise<string | null>;
    act(() => {
      first = sheets.showDialog<string>((route) => <button onClick={() => route.pop('a')}>First</button>);
    });
    (await screen.findByRole('button', { name: 'First' }, loading)).click();
    await expect(first).resolves.toBe('a');

    act(() => {
      void sheets.show(() => <p>Second</p>);
    });
    expect(await screen.findByText('Second')).toBeInTheDocument();
  });

  it('logs a failed fetch and closes the waiting dialog without a result', async () => {
    vi.doMock('./bottom_sheet_host', () => {
      throw new Error('chunk gone');
    });
    // The module registry was reset: spy on the logger the host will load.
    const { Log } = await import('@/core/log/log');
    const exception = vi.spyOn(Log, 'exception').mockImplementation(() => {});
    const { LazyBottomSheetHost } = await import('./lazy_bottom_sheet_host');
    const sheets = new BottomSheetService();
    renderInTheme(<LazyBottomSheetHost service={sheets} />);

    let result!: Promise<string | null>;
    act(() => {
      result = sheets.showDialog<string>(() => <p>Never</p>);
    });
    await expect(result).resolves.toBeNull();
    await waitFor(() =>
      expect(exception).toHaveBeenCalledWith('BottomSheetHost', expect.anything(), expect.anything()),
    );
    expect(sheets.routes).toHaveLength(0);
    expect(screen.queryByText('Never')).not.toBeInTheDocument();
  });
});
