/*
 * Checks how counts become the shelf's badges, as text and as a drawn element, without a bloc or
 * navigation. One table feeds the badge's numbers to the text function and to the component, and
 * the other checks which number a list button hands to its badge.
 */
import { screen } from '@testing-library/react';

import { renderInTheme } from '@/controls/testing/render_in_theme';

import {
  counterBadgeText,
  listButtonNumbers,
  Shelf_CounterBadge,
  type CounterBadgeNumbers,
} from './list_controls';

describe('the counter badge', () => {
  it.each<[string, CounterBadgeNumbers, string]>([
    ['sub and count', { subCount: 3, count: 12 }, '3/12'],
    ['alert, warning and count', { alertCount: 1, warningCount: 2, count: 5 }, '1/2/5'],
    ['a count of 0 alone', { count: 0 }, '0'],
    ['sub 0 and count 0', { subCount: 0, count: 0 }, '0/0'],
    ['alert and warning at 0', { alertCount: 0, warningCount: 0 }, ''],
    ['nothing', {}, ''],
    ['a large count, compact', { count: 12_500 }, '12.5K'],
  ])('with %s shows "%s"', (_case, numbers, text) => {
    // Each row is checked twice, since the component draws every number as its own element and
    // adds the slashes itself. Both ways must give the same text, and an empty text means no badge
    // element at all.
    expect(counterBadgeText(numbers)).toBe(text);
    renderInTheme(<Shelf_CounterBadge {...numbers} />);
    const badge = screen.queryByTestId('shelf.counter_badge');
    if (text === '') expect(badge).toBeNull();
    else expect(badge?.textContent).toBe(text);
  });
});

describe('the list button numbers', () => {
  it.each<[string, boolean, number | null, CounterBadgeNumbers]>([
    ['an icon and 0: a grey 0', true, 0, { count: 0, accentCount: null }],
    ['an icon and 7: 7 accented', true, 7, { count: null, accentCount: 7 }],
    ['no icon and 7: a grey 7', false, 7, { count: 7, accentCount: null }],
    ['no icon and no count: no badge', false, null, { count: null, accentCount: null }],
  ])('%s', (_case, icon, count, numbers) => {
    expect(listButtonNumbers(icon, count)).toEqual(numbers);
  });
});
