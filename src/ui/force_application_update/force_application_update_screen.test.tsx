/*
 * Renders the force-update view with fixed texts and checks its images, the order of its content
 * and the size of its button. The view takes its texts as props, so no auth bloc is needed.
 */
import { screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';

import { renderInTheme } from '@/controls/testing/render_in_theme';

import { ForceApplicationUpdateView } from './force_application_update_screen';

describe('the force-update screen', () => {
  it('draws the corner shapes, the illustration above the texts and the small Update button', () => {
    const { container } = renderInTheme(
      <ForceApplicationUpdateView
        title="Time to update"
        description="This version is no longer supported."
      />,
    );
    // querySelectorAll returns document order, so the list also proves that both corner shapes
    // come before the illustration.
    const assets = [...container.querySelectorAll('[data-asset]')].map((e) => e.getAttribute('data-asset'));
    expect(assets).toEqual([
      'assets/images/common/gen/rectangle_top_left_white_1.png',
      'assets/images/common/gen/rectangle_bottom_right_white_1.png',
      'assets/images/force_application_update/gen/force_application_update.png',
    ]);
    const illustration = container.querySelector('[data-asset$="force_application_update.png"]')!;
    const title = screen.getByRole('heading', { name: 'Time to update' });
    // compareDocumentPosition returns a bit mask; the FOLLOWING bit is set when the title comes
    // after the illustration in the document.
    expect(illustration.compareDocumentPosition(title) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    // The small button's height, not the 44 of the ordinary one.
    const update = screen.getByRole('button', { name: 'Update' });
    // The height is read from the button's custom CSS property, since jsdom does no layout to
    // measure.
    expect(getComputedStyle(update).getPropertyValue('--kit-button-min-height')).toBe('30px');
  });
});
