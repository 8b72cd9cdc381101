/*
 * Checks which picture names from server data become asset paths and which become null. The first
 * two groups feed tables of names straight to the path functions. The last goes through the
 * records that carry such names, so it also covers the wiring between a record's field and the
 * folder check.
 */
import { describe, expect, it } from 'vitest';

import { ingredientIconSource, productAssetPath } from './product_asset_path';

describe('productAssetPath', () => {
  it.each([
    ['onboarding_product_cosrx.jpg', 'assets/images/onboarding/onboarding_product_cosrx.jpg'],
    [
      'assets/images/onboarding/onboarding_product_cosrx.jpg',
      'assets/images/onboarding/onboarding_product_cosrx.jpg',
    ],
  ])('accepts %s', (name, path) => {
    expect(productAssetPath(name)).toBe(path);
  });

  // The bare folder path loses its prefix and leaves an empty name, which is refused; "sub/x.jpg"
  // still holds a separator after the same step. "x..jpg" has no separator, but ".." is refused
  // anywhere in a name.
  it.each([
    null,
    '',
    '../secrets.json',
    'assets/images/onboarding/../../config/app_config.prod.json',
    'assets/images/onboarding/sub/x.jpg',
    '/etc/passwd',
    'a\\b.jpg',
    'x..jpg',
    'assets/images/onboarding/',
    'file\u0000.jpg',
    'https://example.com/x.jpg',
  ])('refuses %j', (name) => {
    expect(productAssetPath(name)).toBeNull();
  });
});

describe('ingredientIconSource', () => {
  // Web addresses are matched before the folder check, which would refuse their slashes. A "file:"
  // address misses that match and ends as null.
  it.each([
    ['ic_inci_beneficial.png', 'assets/images/products/gen/ic_inci_beneficial.png'],
    ['assets/images/products/gen/ic_inci_debatable.png', 'assets/images/products/gen/ic_inci_debatable.png'],
    ['https://cdn.example/icons/a.png', 'https://cdn.example/icons/a.png'],
    ['', null],
    [null, null],
    ['assets/images/products/gen/../../../../index.html', null],
    ['file:///etc/passwd', null],
  ])('gives %j the source %j', (image, source) => {
    expect(ingredientIconSource(image)).toBe(source);
  });
});

describe('pictures of the records', () => {
  it('resolve only names inside their folders', async () => {
    const { ProductSearchItem } = await import('./product_search_item_model');
    const { IngredientPropertyConfigModel } = await import('../ingredients/ingredient_property_config_model');
    expect(new ProductSearchItem({ assetName: 'a.jpg' }).assetPath).toBe('assets/images/onboarding/a.jpg');
    expect(ProductSearchItem.fromJson({ assetName: '../../a.jpg' }).assetPath).toBeNull();
    expect(IngredientPropertyConfigModel.fromJson({ image: 'ic.png' }).imageSource).toBe(
      'assets/images/products/gen/ic.png',
    );
    expect(IngredientPropertyConfigModel.fromJson({ image: '/sdcard/x.png' }).imageSource).toBeNull();
  });
});
