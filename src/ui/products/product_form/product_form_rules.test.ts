import { ActiveIngredient, IngredientList } from '@/data/models/ingredients/ingredient_list_model';
import { IngredientSearchItem } from '@/data/models/ingredients/ingredient_search_item_model';
import { Product } from '@/data/models/products/product_model';
import { currentTexts } from '@/l10n/s';

import { productFormTitle } from './product_add_edit_screen';
import { ProductEditParams } from './product_edit_params';
import { ingredientCount, ingredientListName } from './product_form_additional_info';

const s = currentTexts;
const item = (id: number) => new IngredientSearchItem({ id, name: `I${id}` });

describe('the form title', () => {
  const existing = new Product({ id: 'p-1' });
  it.each([
    [
      'a picker waiting for a new product',
      new ProductEditParams({ onProductSelected: () => {} }),
      true,
      'Save & Select',
    ],
    ['a new product', new ProductEditParams(), true, 'Add Product/Action'],
    ['no params', null, false, 'Suggest edit'],
    ['an edit suggestion', new ProductEditParams({ product: existing }), false, 'Suggest edit'],
    ['an edit', new ProductEditParams({ product: existing, updateType: 'edit' }), false, 'Edit'],
  ])('for %s', (_name, params, isNew, expected) => {
    expect(productFormTitle(s, params, isNew)).toBe(expected);
  });
});

describe('ingredient lists of the form', () => {
  it('counts distinct ingredients, active ones included, and skips active entries without an ingredient', () => {
    const twelve = Array.from({ length: 12 }, (_, i) => item(i + 1));
    const list = new IngredientList({
      ingredients: twelve,
      activeIngredients: [
        new ActiveIngredient({ ingredient: item(1) }),
        new ActiveIngredient({ ingredient: item(2) }),
        new ActiveIngredient({ ingredient: item(40) }),
        new ActiveIngredient({ ingredient: null }),
      ],
    });
    expect(ingredientCount(list)).toBe(13);
    expect(ingredientCount(new IngredientList({}))).toBe(0);
  });

  it.each([
    ['a named list', new IngredientList({ name: 'Summer' }), 2, 'Summer'],
    ['a present but empty name', new IngredientList({ name: '' }), 1, ''],
    ['the first unnamed list', new IngredientList({ name: null }), 1, 'Default'],
    ['a later unnamed list', new IngredientList({ name: null }), 2, 'List 2'],
    ['a new list after one', null, 2, 'List 2'],
  ])('names %s', (_name, list, position, expected) => {
    expect(ingredientListName(s, list, position)).toBe(expected);
  });
});
