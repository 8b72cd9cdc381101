// The group sheet as a person uses it: the ticked groups first, the count above the rows, and
// what "Save", "Clear all" and "Cancel" hand back.
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';

import { BottomSheetService } from '@/common/services/bottom_sheet/bottom_sheet_service';
import { SnackBarService } from '@/common/services/snack_bar/snack_bar_service';
import { loadFullEnglish, S } from '@/l10n';
import { BottomSheetHost } from '@/controls/dialog/bottom_sheet_host';
import { KitTestContainer, renderInTheme } from '@/controls/testing/render_in_theme';

import { showIngredientPropertyGroupSelector } from './property_group_sheet';
import { IngredientPropertyGroupSelectorBloc } from './property_group_selector_bloc';
import { group } from './testing/samples';

// The tests find rows and buttons by their English texts, so these have to be loaded before the
// first render.
beforeAll(async () => {
  await loadFullEnglish();
  if (!S.isLoaded) S.load('en');
});

/**
 * With nothing ticked the sort keys are 101, 102 and 101, so g1 and g3 tie and keep their order
 * ahead of g2.
 */
const GROUPS = [
  group('g1', { include: 1, name: 'humectants' }),
  group('g2', { include: 2, name: 'fragrance' }),
  group('g3', { exclude: 1, name: 'silicones' }),
];

/**
 * Mounts a new host and service for each call and returns the promise of the sheet's result, still
 * pending, so a test can tap first and await it afterwards.
 */
function open(chosen: readonly string[]) {
  const sheets = new BottomSheetService();
  const c = new KitTestContainer()
    .with(BottomSheetService, sheets)
    .with(SnackBarService, new SnackBarService());
  // A factory gives each opening its own state holder, so ticks from one sheet can't show up in
  // the next.
  c.addFactory(IngredientPropertyGroupSelectorBloc, () => new IngredientPropertyGroupSelectorBloc());
  renderInTheme(<BottomSheetHost service={sheets} />, { container: c });
  let result!: Promise<string[] | null>;
  act(() => {
    result = showIngredientPropertyGroupSelector(sheets, GROUPS, chosen);
  });
  return result;
}

/**
 * Looks the dialog up afresh at each call and takes the last one, because a test may open a second
 * sheet while an earlier host is still mounted.
 */
const sheet = () => within(screen.getAllByRole('dialog').at(-1)!);

describe('the ingredient group sheet', () => {
  it('lists the ticked groups first, counts the ticks and saves them in the order ticked', async () => {
    const result = open(['g3']);
    const list = await waitFor(() => sheet().getByRole('list', { name: 'Ingredient groups' }));
    // The tick puts g3 at key 0, ahead of g1 at 101 and g2 at 102.
    expect(
      within(list)
        .getAllByRole('listitem')
        .map((row) => row.textContent),
    ).toEqual(['Silicones', 'Humectants', 'Fragrance']);
    expect(sheet().getByText('1 / 5 selected')).toBeTruthy();
    fireEvent.click(sheet().getByRole('button', { name: 'Fragrance' }));
    await waitFor(() => expect(sheet().getByText('2 / 5 selected')).toBeTruthy());
    fireEvent.click(sheet().getByRole('button', { name: /^save$/i }));
    // The initial tick comes first and the new one is appended.
    expect(await result).toEqual(['g3', 'g2']);
  });

  it('"Clear all" hands back no group and "Cancel" nothing', async () => {
    const cleared = open(['g1', 'g2']);
    fireEvent.click(await waitFor(() => sheet().getByRole('button', { name: 'Clear all' })));
    // An empty array is a choice of no groups, unlike the null of a cancelled sheet.
    expect(await cleared).toEqual([]);

    const cancelled = open(['g1']);
    fireEvent.click(await waitFor(() => sheet().getByRole('button', { name: /^cancel$/i })));
    expect(await cancelled).toBeNull();
  });
});
