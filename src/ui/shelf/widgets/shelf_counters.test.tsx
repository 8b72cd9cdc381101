/*
 * Checks the shelf's number format, its two kinds of counter and the line break of card titles.
 * The counters are drawn in a theme and found by their accessible name, so each lookup also checks
 * the text a screen reader gets.
 */
import { screen } from '@testing-library/react';

import { renderInTheme } from '@/controls/testing/render_in_theme';

import { cardTitleLines } from './shelf_card_button';
import { counterText, Shelf_IconCounter, Shelf_XOutOfYView } from './shelf_counters';

describe('the shelf counters', () => {
  it.each([
    [0, '0'],
    [9_999, '9999'],
    [10_000, '10K'],
    [125_400, '125.4K'],
  ])('writes %d as %s', (count, text) => {
    // The cases sit on both sides of the limit: 9,999 is the last count written in full.
    expect(counterText(count)).toBe(text);
  });

  it.each([
    // x, y, highlight, the numbers shown, whether x carries the gradient
    [3, 5, false, '3/5', false],
    [1, 4, true, '1+4', true],
    [0, 4, true, '0+4', false],
    [2, 0, false, '2', false],
    [2, null, true, '2', true],
  ] as const)('shows x %d and y %s (highlight %s) as "%s"', (x, y, highlight, shown, gradient) => {
    renderInTheme(<Shelf_XOutOfYView x={x} y={y} label="lists" highlight={highlight} />);
    const counter = screen.getByRole('group', { name: `${shown} lists` });
    // The first element inside the hidden number box is x. Plain text has no gradient attribute,
    // which counts as false below.
    const first = counter.querySelector('[aria-hidden] > *');
    expect(first?.getAttribute('data-gradient') === 'true').toBe(gradient);
  });

  it('dims a count below 1 and names the counter with its label', () => {
    renderInTheme(
      <>
        <Shelf_IconCounter icon="assets/images/my_shelf/gen/ic_favorites.png" count={0} label="Favorites" />
        <Shelf_IconCounter icon="assets/images/my_shelf/gen/ic_to_test.png" count={7} label="To Test" />
      </>,
    );
    const none = screen.getByRole('group', { name: 'Favorites: 0' });
    const seven = screen.getByRole('group', { name: 'To Test: 7' });
    const colorOf = (group: HTMLElement, text: string) =>
      getComputedStyle(Array.from(group.querySelectorAll('*')).find((e) => e.textContent === text)!).color;
    // Compares the two colours with each other, so the test doesn't depend on the theme's actual
    // values.
    expect(colorOf(none, '0')).not.toBe(colorOf(seven, '7'));
  });

  it.each([
    ['My journal', 'My\njournal'],
    ['Product lists', 'Product\nlists'],
    ['Routines', 'Routines'],
    ['Meine Produkte hier', 'Meine Produkte hier'],
  ])('breaks the card title %j only when it has two words', (title, lines) => {
    // One word and three words both stay as they are.
    expect(cardTitleLines(title)).toBe(lines);
  });
});
