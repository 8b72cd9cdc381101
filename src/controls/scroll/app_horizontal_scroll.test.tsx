/*
 * Checks when the strip is a keyboard stop: a label makes it a focusable region, and without one
 * the focus goes straight to the items.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';

import { renderInTheme } from '../testing/render_in_theme';
import { AppHorizontalScroll } from './app_horizontal_scroll';

describe('AppHorizontalScroll', () => {
  it('lets the keyboard reach a named strip of items that take no focus', async () => {
    renderInTheme(
      <AppHorizontalScroll label="Skin types">
        <span>Dry</span>
        <span>Oily</span>
      </AppHorizontalScroll>,
    );
    // The spans take no focus, so the first Tab can only land on the strip itself.
    await userEvent.tab();
    expect(screen.getByRole('region', { name: 'Skin types' })).toHaveFocus();
  });

  it('adds no stop of its own to a strip without a name', async () => {
    renderInTheme(
      <AppHorizontalScroll>
        <button type="button">Dry</button>
        <button type="button">Oily</button>
      </AppHorizontalScroll>,
    );
    await userEvent.tab();
    expect(screen.getByRole('button', { name: 'Dry' })).toHaveFocus();
    // Without a label the region role is left out too, not just the tab stop.
    expect(screen.queryByRole('region')).toBeNull();
  });
});
