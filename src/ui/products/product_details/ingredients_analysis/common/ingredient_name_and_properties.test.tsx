/*
 * Renders an ingredient line in a test container and checks what a tap on it leads to. The `show`
 * helper registers mocks for the page navigation and the sheet opener, renders the component and
 * hands the mocks back. The tests then look for the tappable line by its test id, click it and
 * check which of the two mocks was called and with what. A line that cannot be opened has no such
 * element, so those cases end at the lookup.
 */
import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';

import { BottomSheetService } from '@/common/services/bottom_sheet/bottom_sheet_service';
import { DialogRouteOpener } from '@/common/services/bottom_sheet/dialog_route_opener';
import { KitTestContainer, renderInTheme } from '@/controls/testing/render_in_theme';
import { IngredientWithPropertiesViewModel } from '@/data/models/ingredients/ingredient_analysis_view_models';
import { Ingredient } from '@/data/models/ingredients/ingredient_model';
import { IngredientSearchItem } from '@/data/models/ingredients/ingredient_search_item_model';
import { IngredientDetailsResult, IngredientNavigation } from '@/ui/ingredients/ingredient_navigation';

import { IngredientNameAndProperties } from './ingredient_name_and_properties';

/**
 * Only the id and the two flags vary; the name and position are fixed, so the expected items below
 * can spell out 'Niacinamide'. The sheet opener resolves to null, which lets a tap run without a
 * real sheet.
 */
function show(props: { id: number; canOpenDetails: boolean; openDetailsInBottomSheet?: boolean }) {
  const goToIngredientDetails = vi.fn<IngredientNavigation['goToIngredientDetails']>();
  const open = vi.fn(async () => null);
  const changed = vi.fn();
  const container = new KitTestContainer()
    .with(BottomSheetService, new BottomSheetService())
    .with(IngredientNavigation, { goToIngredientDetails, openIngredientListScan: vi.fn() })
    .with(DialogRouteOpener, { open } as DialogRouteOpener);
  renderInTheme(
    <IngredientNameAndProperties
      ingredient={
        new IngredientWithPropertiesViewModel({ id: props.id, name: 'Niacinamide', positionInList: 2 })
      }
      showChemicalProperties={false}
      canOpenDetails={props.canOpenDetails}
      openDetailsInBottomSheet={props.openDetailsInBottomSheet}
      onIngredientChanged={changed}
    />,
    { container },
  );
  return { goToIngredientDetails, open, changed };
}

describe('an ingredient line', () => {
  // The test id sits on the ink well that wraps the line, so its absence shows that the bare line
  // was returned. The second case passes `canOpenDetails` as true, which leaves the id 0 as the
  // reason.
  it.each([
    ['without canOpenDetails', 7, false],
    ['of an ingredient without an id (NEW)', 0, true],
  ])('is inert %s', (_, id, canOpenDetails) => {
    show({ id, canOpenDetails });
    expect(screen.queryByTestId('analysis.ingredientLine')).toBeNull();
  });

  it("opens the ingredient's page and hands on the ingredient it comes back with", () => {
    const { goToIngredientDetails, open, changed } = show({ id: 7, canOpenDetails: true });
    fireEvent.click(screen.getByTestId('analysis.ingredientLine'));
    expect(open).not.toHaveBeenCalled();
    expect(goToIngredientDetails).toHaveBeenCalledTimes(1);
    const [item, options] = goToIngredientDetails.mock.calls[0]!;
    expect(item).toEqual(new IngredientSearchItem({ id: 7, entityId: '7', name: 'Niacinamide' }));
    // The mocked navigation does not call `onPop` itself, so the test plays the return from the
    // page by hand. If no `onPop` was passed, the optional call does nothing and the next
    // expectation fails.
    options?.onPop?.(
      new IngredientDetailsResult(new Ingredient({ id: 7, name: 'Niacinamide', isFavorite: true })),
    );
    expect(changed).toHaveBeenCalledWith(
      new Ingredient({ id: 7, name: 'Niacinamide', isFavorite: true }).toSearchItem(),
    );
  });

  it('opens the "/ingredient" sheet with the ingredient when asked to', () => {
    const { goToIngredientDetails, open } = show({
      id: 7,
      canOpenDetails: true,
      openDetailsInBottomSheet: true,
    });
    fireEvent.click(screen.getByTestId('analysis.ingredientLine'));
    expect(goToIngredientDetails).not.toHaveBeenCalled();
    // The expected item is built from the id and entity id alone, without the name that the page
    // test expects.
    expect(open).toHaveBeenCalledWith(
      expect.any(BottomSheetService),
      '/ingredient',
      new IngredientSearchItem({ id: 7, entityId: '7' }),
    );
  });
});
