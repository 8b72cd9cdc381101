/*
 * Renders the two sample product cards in the theme and checks what depends on their optional
 * props: opacity, text colour and the skin status plaque. Both cards are fed the same sample, with
 * the rating given by each test.
 */
import { screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';

import { renderInTheme } from '@/controls/testing/render_in_theme';

import { Onboarding_AnalysisProgressProductItem, Onboarding_FakeProductItem } from './fake_product';

const SAMPLE = {
  image: 'assets/images/onboarding/onboarding_product_cosrx.jpg',
  brand: 'Cosrx',
  name: 'Advanced Snail 96 Mucin Power Essence',
  ratingsCount: 208,
  commentsCount: 43,
};

describe('Onboarding_AnalysisProgressProductItem', () => {
  it.each([
    [4.3, undefined, ''],
    [4.5, 0.6, '0.6'],
  ])('with a rating of %s draws five stars, and the opacity %s given', (rating, opacity, drawn) => {
    renderInTheme(<Onboarding_AnalysisProgressProductItem {...SAMPLE} rating={rating} opacity={opacity} />);
    const card = screen.getByTestId('onboarding.sample.product');
    // `style` holds inline declarations only, so an omitted opacity reads as an empty string and
    // 0.6 as the text '0.6'.
    expect(card.style.opacity).toBe(drawn);
    expect(screen.getByTestId('onboarding.sample.stars').children).toHaveLength(5);
    // The rating badge, not a text stand-in.
    expect(card.textContent).toContain(String(rating));
    expect(card.textContent).not.toContain('★');
  });

  // A card drawn translucent reads at AA only with one dark colour for all of its texts.
  it('draws the brand and the name in the text colour given', () => {
    renderInTheme(
      <Onboarding_AnalysisProgressProductItem {...SAMPLE} rating={4.5} opacity={0.6} textColor="#000000" />,
    );
    // Without `textColor` the brand would be grey and the name dark, so both are checked; the
    // computed style reports #000000 in its rgb form.
    for (const text of [SAMPLE.brand, SAMPLE.name])
      expect(getComputedStyle(screen.getByText(text)).color).toBe('rgb(0, 0, 0)');
  });
});

describe('Onboarding_FakeProductItem', () => {
  it('shows the skin status plaque only with a share of the skin type', () => {
    const { unmount } = renderInTheme(
      <Onboarding_FakeProductItem {...SAMPLE} rating={4.5} color="#FFFFFF" suitsPercent={91} />,
    );
    expect(screen.getByTestId('analysis.status.plaque').textContent).toContain('91');
    // The first card has to go before the second render, or its plaque would still be in the
    // document and the null check below would fail.
    unmount();
    renderInTheme(<Onboarding_FakeProductItem {...SAMPLE} rating={4.5} color="#FFFFFF" />);
    // `queryByTestId` returns null when nothing matches, where `getByTestId` would throw.
    expect(screen.queryByTestId('analysis.status.plaque')).toBeNull();
    expect(screen.getByText('Cosrx')).toBeVisible();
  });
});
