/*
 * Pins which ad and shop addresses the link helpers let through. Each case builds a record holding
 * just the address under test and compares the helper's result, where null means there is nothing
 * to open or show.
 */
import { describe, expect, it } from 'vitest';

import { AdModel } from '../products/product_search_item_model';
import { ProductShop } from '../products/product_parts_model';
import { adImageUrl, adLinkTarget, shopWebUrl } from './ad_links';

describe('ad links', () => {
  it.each<[string | null, object | null]>([
    ['https://shop.example/deal', { kind: 'web', url: 'https://shop.example/deal' }],
    ['/products/42', { kind: 'route', path: '/products/42' }],
    ['javascript:alert(1)', null],
    ['intent://buy#Intent;scheme=market;end', null],
    ['market://details?id=x', null],
    [null, null],
  ])('opens the ad link %j only when safe', (url, target) => {
    expect(adLinkTarget(new AdModel({ url }))).toEqual(target);
  });

  it('shows only http(s) pictures and shop pages', () => {
    expect(adImageUrl(new AdModel({ imageUrl: 'https://img.example/a.png' }))).toBe(
      'https://img.example/a.png',
    );
    expect(adImageUrl(new AdModel({ imageUrl: 'file:///etc/hosts' }))).toBeNull();
    expect(shopWebUrl(new ProductShop({ url: 'https://shop.example/' }))).toBe('https://shop.example/');
    expect(shopWebUrl(new ProductShop({ url: 'data:text/html,x' }))).toBeNull();
    // The shop itself may be absent: shopWebUrl reads the address with optional chaining, so a
    // null shop hands on undefined and still yields null.
    expect(shopWebUrl(null)).toBeNull();
  });
});
