/*
 * Checks how a product's picture is chosen and how the small widgets around a product are drawn.
 * The choice is tested first as a plain function, from options to an asset, an address or a
 * placeholder path, without rendering. The widgets are then rendered in the app's theme and found
 * by role, name or test id, with services handed in through a test container where one is called.
 * The last group follows the placeholder through the life of a photo: alone, under the photo, and
 * alone again once loading fails.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';

import { SnackBarService } from '@/common/services/snack_bar/snack_bar_service';
import { KitTestContainer, renderInTheme } from '@/controls/testing/render_in_theme';

import { Ad_BannerTag } from './ad_banner_tag';
import { CompanyName } from './company_name';
import { productImageChoice, ProductImage } from './product_image';
import { Product_PrivateIndicator } from './product_private_indicator';

describe('productImageChoice', () => {
  const folder = 'assets/images/products/placeholders';
  // Each row holds a title, the options and the expected choice. The rows go down in precedence:
  // asset name, then address, then placeholder; a blank address counts as none, and a padded one
  // is trimmed.
  it.each<[string, Parameters<typeof productImageChoice>[0], unknown]>([
    [
      'an asset name wins over the address',
      {
        categoryId: '3',
        placeholderIndex: 1,
        imageUrl: 'https://x/y.png',
        assetName: 'cream.png',
        dark: false,
      },
      { kind: 'asset', asset: 'assets/images/onboarding/cream.png' },
    ],
    [
      'an asset name leaving its folder is not used',
      { categoryId: '3', placeholderIndex: 1, imageUrl: null, assetName: '../x.png', dark: false },
      { kind: 'placeholder', placeholder: `${folder}/category_3_1.png` },
    ],
    [
      'an address shows over the placeholder',
      { categoryId: '3', placeholderIndex: 2, imageUrl: ' https://x/y.png ', dark: false },
      { kind: 'address', url: 'https://x/y.png', placeholder: `${folder}/category_3_2.png` },
    ],
    [
      'no category takes the general set',
      { categoryId: '', placeholderIndex: 5, imageUrl: '', dark: false },
      { kind: 'placeholder', placeholder: `${folder}/general_5.png` },
    ],
    [
      'index 7 is taken round to 1',
      { categoryId: null, placeholderIndex: 7, imageUrl: null, dark: false },
      { kind: 'placeholder', placeholder: `${folder}/general_1.png` },
    ],
    [
      'the dark theme takes the dark variant',
      { categoryId: '3', placeholderIndex: 0, imageUrl: null, dark: true },
      { kind: 'placeholder', placeholder: `${folder}/category_3_0_dark.png` },
    ],
  ])('%s', (_, options, expected) => {
    expect(productImageChoice(options)).toEqual(expected);
  });

  // Together with index 7 above this fixes the range: 0 to 5 stay as they are, and counting starts
  // again after six, so 7 gives 7 - 6 = 1.
  it.each([0, 1, 2, 3, 4, 5])('index %i keeps its own placeholder', (i) => {
    expect(
      productImageChoice({ categoryId: null, placeholderIndex: i, imageUrl: null, dark: false }),
    ).toEqual({
      kind: 'placeholder',
      placeholder: `${folder}/general_${i}.png`,
    });
  });
});

describe('shared product widgets', () => {
  it('draws the picture at the size of its type', () => {
    renderInTheme(
      <ProductImage categoryId="1" placeholderIndex={0} imageUrl={null} imageSizeType="smallest" />,
    );
    const box = screen.getByTestId('product_image');
    expect(box).toHaveStyle({ width: '40px', height: '40px', borderRadius: '8px' });
  });

  it('tells what the lock means when tapped', () => {
    // A real service with a spy on it, given to the container, so the widget resolves the same
    // instance that the test watches.
    const snackBars = new SnackBarService();
    const info = vi.spyOn(snackBars, 'showInfo');
    renderInTheme(<Product_PrivateIndicator />, {
      container: new KitTestContainer().with(SnackBarService, snackBars),
    });
    fireEvent.click(screen.getByRole('button', { name: 'Private item' }));
    expect(info).toHaveBeenCalledWith('Private item - only you can search and track it');
  });

  it('names the sponsored tag and capitalises the company name', () => {
    renderInTheme(
      <>
        <Ad_BannerTag />
        <CompanyName companyId="9" text="luma labs" />
      </>,
    );
    expect(screen.getByRole('img', { name: 'Sponsored' })).toBeInTheDocument();
    // Only the first letter is raised: "luma labs" becomes "Luma labs", not "Luma Labs". The text
    // match is case-sensitive, so either other form would fail.
    expect(screen.getByText('Luma labs')).toBeInTheDocument();
  });
});

describe('ProductImage placeholders', () => {
  it('the placeholder alone is the stand itself: its tint, its name and the mark inside', async () => {
    renderInTheme(<ProductImage categoryId="1" placeholderIndex={2} imageUrl={null} productImageSize={24} />);
    const stand = screen.getByTestId('product_image');
    // Category 1 and index 2 give `category_1_2`. The path is carried as an attribute on the
    // stand, which is how a test can tell which placeholder was chosen.
    expect(stand.getAttribute('data-placeholder')).toBe(
      'assets/images/products/placeholders/category_1_2.png',
    );
    // Only the presence of a tint is checked, so the colours can change without touching this
    // test.
    expect(stand.style.background).not.toBe('');
    // The mark's icon arrives with its table; then it is the svg alone.
    await waitFor(() => expect([...stand.children].map((c) => c.tagName.toLowerCase())).toEqual(['svg']));
    // The mark takes half the size of the stand: 24 gives 12.
    expect(stand.firstElementChild).toHaveStyle({ width: '12px', height: '12px' });
  });

  it('an address shows the placeholder under the photo until it fails, then the placeholder alone', () => {
    renderInTheme(
      <ProductImage
        categoryId={null}
        placeholderIndex={0}
        imageUrl="https://example.com/p.png"
        alt="Serum"
      />,
    );
    const stand = screen.getByTestId('product_image');
    const photo = stand.querySelector('img')!;
    // While there is a photo, the placeholder is an element inside the stand, so the attribute
    // sits on that child and not on the stand itself.
    expect(stand.hasAttribute('data-placeholder')).toBe(false);
    expect(stand.querySelector('[data-placeholder]')).not.toBeNull();
    // The failure is sent by hand, as the test does not depend on a real download.
    fireEvent.error(photo);
    expect(stand.querySelector('img')).toBeNull();
    // After the failure the stand becomes the placeholder again and takes the attribute over. No
    // category and index 0 give `general_0`.
    expect(stand.getAttribute('data-placeholder')).toBe('assets/images/products/placeholders/general_0.png');
    // The accessible name must survive the change: the stand itself is now the image called
    // "Serum", where the photo was before.
    expect(screen.getByRole('img', { name: 'Serum' })).toBe(stand);
  });
});
