/*
 * Renders the row shown while no skin type is set inside the app's theme and checks it through the
 * DOM: computed styles for the look of the texts and arrow, and a click for the callback.
 */
import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';

import { renderInTheme } from '@/controls/testing/render_in_theme';

import { JournalSkinTypeEmptyView } from './journal_skin_type_change_page';

describe('the skin type page’s empty view', () => {
  it('shows "Not set" large and grey over the small grey hint, and the 24 px forward arrow', () => {
    const { container } = renderInTheme(
      <JournalSkinTypeEmptyView onTap={() => undefined} label="Skin type" />,
    );
    const title = getComputedStyle(screen.getByText('Not set'));
    // Matched by a pattern, so the rest of the hint's wording can change without breaking the
    // test.
    const hint = getComputedStyle(screen.getByText(/Press Edit icon/));
    expect([title.fontSize, hint.fontSize]).toEqual(['16px', '12px']);
    expect(title.fontWeight).not.toBe('700');
    // The hint's grey, not the body text's colour.
    expect(title.color).toBe(hint.color);
    const arrow = container.querySelector<HTMLElement>('[data-asset]')!;
    expect(arrow.dataset.asset).toBe('assets/images/common/gen/ic_arrow_forward.png');
    expect(getComputedStyle(arrow).width).toBe('24px');
  });

  it('opens what its arrow points to: a tap on the row is the section edit', () => {
    const onTap = vi.fn();
    renderInTheme(<JournalSkinTypeEmptyView onTap={onTap} label="Select your skin type: Not set" />);
    // Finding the button by its accessible name also proves that `label` reaches assistive
    // technology; the query throws unless exactly one button matches.
    fireEvent.click(screen.getByRole('button', { name: 'Select your skin type: Not set' }));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
