/*
 * Checks how ingredient rows are built, how they join into cards, and when a product counts as
 * having ingredients. Fixture lists go through one shared service, which keeps no state, so the
 * cases can run in any order. The row helpers see only finished rows, so their results also test
 * the neighbours and counts stored on each row.
 */
import { describe, expect, it } from 'vitest';

import { ingredient, ingredientList } from '../ingredients_analysis/testing/analysis_fixtures';
import {
  ProductIngredientsService,
  rowGroupStart,
  rowPartType,
  rowSpaceBelow,
} from './product_ingredients_service';
import { productHasIngredients } from './product_ingredients_page';

const service = new ProductIngredientsService();

describe('ProductIngredientsService.buildIngredientItems', () => {
  const active = [101, 102, 103].map((id) => ({
    ingredient: ingredient(id),
    percentage: id === 101 ? 2.5 : null,
  }));
  const list = ingredientList(
    Array.from({ length: 10 }, (_, i) => i + 1),
    { active },
  );

  it('gives 3 active rows then 10 ingredient rows, with their headings and parts', () => {
    const rows = service.buildIngredientItems(list, []);
    expect(rows).toHaveLength(13);
    // Positions are one-based and come from the first row with the same id; all 13 ids differ
    // here, so they simply count up across the group border.
    expect(rows.map((r) => r.positionInList).slice(0, 4)).toEqual([1, 2, 3, 4]);
    expect(
      rows
        .map(rowGroupStart)
        .map((g, i) => (g ? `${i}:${g}` : null))
        .filter(Boolean),
    ).toEqual(['0:active', '3:ingredients']);
    expect(rows.map(rowPartType)).toEqual([
      'top',
      'middle',
      'bottom',
      'top',
      ...Array(8).fill('middle'),
      'bottom',
    ]);
    // The two gaps follow row 2, whose next row changes group, and row 12, which has no next row.
    expect(rows.map(rowSpaceBelow).filter((s) => s === 16).length).toBe(2);
    expect([rows[0].activeIngredientsCount, rows[0].ingredientsCount]).toEqual([3, 10]);
  });

  it("takes four with the fifth as the last one's next", () => {
    const rows = service.buildIngredientItems(
      ingredientList(Array.from({ length: 10 }, (_, i) => i + 1)),
      [],
      {
        take: 4,
        showAsSectionParts: false,
        maxLinesForProperties: 2,
      },
    );
    expect(rows.map((r) => r.ingredient.id)).toEqual([1, 2, 3, 4]);
    // Neighbours come from the full list, not the taken part, so row 3 still points to id 5.
    expect([
      rows[3].next?.id,
      rows[0].previous,
      rows[0].maxLinesForProperties,
      rows[0].showAsSectionParts,
    ]).toEqual([5, null, 2, false]);
    // A list without active ingredients has no heading.
    expect(rows.map(rowGroupStart).every((g) => g === null)).toBe(true);
  });

  it('shows an ingredient that is also declared active once, among the ingredients, with its percentage', () => {
    const both = ingredientList([1, 2], { active: [{ ingredient: ingredient(2), percentage: 5 }] });
    const rows = service.buildIngredientItems(both, []);
    // Id 1 staying false shows that no extra active items lead this list: a count of one would
    // mark the first row active.
    expect(
      rows.map((r) => [r.ingredient.id, r.ingredient.percentage, r.ingredient.isActiveIngredient]),
    ).toEqual([
      [1, null, false],
      [2, 5, false],
    ]);
    expect(rowPartType(service.buildIngredientItems(ingredientList([7]), [])[0])).toBe('full');
  });

  it.each([
    ['no list', [], false],
    ['one empty list', [ingredientList([])], false],
    ['one list with an ingredient', [ingredientList([1])], true],
    ['two lists, one empty', [ingredientList([]), ingredientList([])], true],
  ])('has ingredients with %s: %s', (_name, lists, expected) => {
    expect(productHasIngredients(lists)).toBe(expected);
  });
});
