import { describe, expect, it } from 'vitest';

import { productAssetPath } from './product_asset_path';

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
  ])('refuses %j', (name) => {
    expect(productAssetPath(name)).toBeNull();
  });
});
