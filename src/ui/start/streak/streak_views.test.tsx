import { fireEvent, screen, waitFor } from '@testing-library/react';
import type { ReactElement, ReactNode } from 'react';
import { beforeAll, describe, expect, it, vi } from 'vitest';

import { AuthBloc } from '@/common/auth/auth_bloc';
import { BottomSheetService } from '@/common/services/bottom_sheet/bottom_sheet_service';
import { KitTestContainer, renderInTheme } from '@/controls/testing/render_in_theme';
import { BlocProvider } from '@/core/bloc/bloc_react';
import { ErrorNotice } from '@/core/system/error_notice';
import { IDatabaseService } from '@/data/db/common/i_database_service';
import { StreakBloc, type StreakSources } from '@/ui/home/streak_bloc';

import { Streak_Counter } from './streak_views';

// The sheet's code is fetched on the first tap; `fails` makes that fetch fail.
const sheetFetch = vi.hoisted(() => ({ fails: false }));
vi.mock('./streak_sheet', async (importOriginal) => {
  const actual = await importOriginal<typeof import('./streak_sheet')>();
  return {
    get StreakSheet() {
      if (sheetFetch.fails) throw new Error('Failed to fetch dynamically imported module');
      return actual.StreakSheet;
    },
  };
});

const sources: StreakSources = {
  getStreakDays: async () => 4,
  getRoutineDaysInARow: async () => 3,
  getJournalDaysInARow: async () => 2,
  getProductListCounts: async () => ({ allTrackedCount: 9, openedCount: 5, commentedCount: 1 }),
};

describe('the streak chip', () => {
  // The sheet's module graph is large: compiled on its first import, it would take the waits'
  // time below on a loaded machine. Compiled here, the taps' fetches are what the waits measure.
  beforeAll(async () => {
    await import('./streak_sheet');
  }, 60_000);

  it('opens the sheet once its code has arrived; a failed fetch is told and the next tap fetches again', async () => {
    let shown: ReactNode = null;
    const sheets = {
      showDraggable: vi.fn(async (build: (route: { pop: () => void }) => ReactNode) => {
        shown = build({ pop: () => undefined });
        return null;
      }),
    };
    const notice = { showError: vi.fn() };
    const db = {
      syncFinishedListeners: [] as (() => void)[],
      addChangeListenerForType: () => () => undefined,
      removeListenerHandle: () => undefined,
    };
    const chip = new StreakBloc(sources);
    const container = new KitTestContainer()
      .with(BottomSheetService, sheets as unknown as BottomSheetService)
      .with(ErrorNotice, notice as unknown as ErrorNotice)
      .with(IDatabaseService, db as unknown as IDatabaseService)
      .with(StreakBloc, new StreakBloc(sources));
    renderInTheme(
      <BlocProvider value={new AuthBloc({} as never)}>
        <BlocProvider value={chip}>
          <Streak_Counter destinations={{}} />
        </BlocProvider>
      </BlocProvider>,
      { container },
    );
    try {
      sheetFetch.fails = true;
      fireEvent.click(screen.getByTestId('streak-counter'));
      await waitFor(() => expect(notice.showError).toHaveBeenCalledWith('Error occurred.'));
      expect(sheets.showDraggable).not.toHaveBeenCalled();
      sheetFetch.fails = false;
      fireEvent.click(screen.getByTestId('streak-counter'));
      await waitFor(() => expect(sheets.showDraggable).toHaveBeenCalledTimes(1));
      expect(notice.showError).toHaveBeenCalledTimes(1);
      const { StreakSheet } = await vi.importActual<typeof import('./streak_sheet')>('./streak_sheet');
      expect((shown as ReactElement | null)?.type).toBe(StreakSheet);
    } finally {
      sheetFetch.fails = false;
    }
  });
});
