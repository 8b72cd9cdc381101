/*
 * Renders the sheet with sources whose streak count stays pending until the test releases it,
 * which makes both phases observable: the loader alone first, then the figures.
 */
import { screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';

import { AuthBloc } from '@/common/auth/auth_bloc';
import { renderInTheme } from '@/controls/testing/render_in_theme';
import { BlocProvider } from '@/core/bloc/bloc_react';
import { StreakBloc, type StreakSources } from '@/ui/home/streak_bloc';

import { StreakSheet } from './streak_sheet';

describe('the streak sheet', () => {
  it('shows no figures until it has counted them, then the counted ones', async () => {
    // The promise's executor stores its resolver here, so it stays undefined until the state
    // holder asks for the streak days.
    let count: ((days: number) => void) | undefined;
    const sources: StreakSources = {
      getStreakDays: () => new Promise((resolve) => (count = resolve)),
      getRoutineDaysInARow: async () => 0,
      getJournalDaysInARow: async () => 1,
      getProductListCounts: async () => ({ allTrackedCount: 0, openedCount: 0, commentedCount: 0 }),
    };
    // (The sheet's header shows the person's rating, read from the signed-in user.)
    renderInTheme(
      <BlocProvider value={new AuthBloc({} as never)}>
        <StreakSheet
          route={{ pop: () => undefined } as never}
          create={() => new StreakBloc(sources)}
          destinations={{}}
        />
      </BlocProvider>,
    );
    // The streak promise is still pending here, so these checks see the uncounted phase however
    // fast the other three sources answer.
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    expect(screen.queryByTestId('streak-days')).toBeNull();
    expect(screen.queryByText(/streak!/i)).toBeNull();

    // The resolver exists only once getStreakDays has been called; calling it earlier would fail
    // on undefined.
    await vi.waitFor(() => expect(count).toBeTypeOf('function'));
    count!(1);
    // A count of 1 also covers the singular wording, which Streak_Header upper-cases to DAY
    // STREAK!.
    expect(await screen.findByTestId('streak-days')).toHaveTextContent('1');
    expect(screen.getByText('DAY STREAK!')).toBeInTheDocument();
    expect(screen.queryByRole('progressbar')).toBeNull();
  });
});
