/*
 * Renders the filter with a real bloc, an in-memory answer loader and the services its controls
 * need, then works it as a person would. Clicks on switches and cards go through the form or the
 * bloc, and the tests wait for the bloc to settle inside `act` before they look at the screen
 * again.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { beforeAll, describe, expect, it } from 'vitest';

import { BottomSheetService } from '@/common/services/bottom_sheet/bottom_sheet_service';
import { SnackBarService } from '@/common/services/snack_bar/snack_bar_service';
import { JournalAnswerValueModel } from '@/data/models/journal/answer/journal_answer_model';
import { loadFullEnglish, S } from '@/l10n';
import { KitTestContainer, renderInTheme } from '@/controls/testing/render_in_theme';

import { JournalFilterBloc } from './journal_filter_bloc';
import { JournalFilter } from './journal_filter_page';

beforeAll(async () => {
  S.load('en');
  await loadFullEnglish();
});

const acne = new JournalAnswerValueModel({ id: 'acne', category: 700, value: 'Acne' });
/**
 * The date picker answers null, as if it had been left without a choice.
 */
const noDates = { showJournalDateTimeSelector: async () => null };

async function show(showEntriesSelector: boolean) {
  const bloc = new JournalFilterBloc({ loadFilterAnswerValues: async () => [acne] });
  const container = new KitTestContainer()
    .with(BottomSheetService, new BottomSheetService())
    .with(SnackBarService, new SnackBarService());
  renderInTheme(
    <JournalFilter filter={null} showEntriesSelector={showEntriesSelector} bloc={bloc} journal={noDates} />,
    { container },
  );
  // The page content depends on the answers being loaded, so the helper waits for the load before
  // a test queries the screen.
  await act(() => bloc.whenIdle());
  return bloc;
}

describe('JournalFilter', () => {
  it('offers only the dates when opened without the entry groups', async () => {
    await show(false);
    expect(screen.getByText('From date')).toBeTruthy();
    expect(screen.queryByRole('switch')).toBeNull();
  });

  it('shows a group\'s cards only while its switch is on, with the journal\'s values or "No items"', async () => {
    const bloc = await show(true);
    // There are three switches for four form groups, because the skin type group has no switch on
    // the page.
    expect(screen.getAllByRole('switch')).toHaveLength(3);
    expect(screen.queryByText('With skin concerns:')).toBeNull();
    fireEvent.click(screen.getByRole('switch', { name: 'Only Daily entries' }));
    fireEvent.click(screen.getByText('With skin concerns:'));
    await act(() => bloc.whenIdle());
    expect(screen.getByText('Acne')).toBeTruthy();
    // Opening this card closes the one before it, and as 'Acne' was never ticked, the collapsed
    // preview does not show it either. The loader supplied only category 700, so category 701 has
    // no items.
    fireEvent.click(screen.getByText('Exercises:'));
    await act(() => bloc.whenIdle());
    expect(screen.queryByText('Acne')).toBeNull();
    expect(screen.getByText('No items')).toBeTruthy();
    await bloc.close();
  });
});
