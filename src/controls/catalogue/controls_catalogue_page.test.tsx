import { act, fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';

import { renderInTheme } from '../testing/render_in_theme';
import { ControlsCataloguePage } from './controls_catalogue_page';

describe('ControlsCataloguePage', () => {
  it('shows the kit in both themes and its demo buttons work', async () => {
    renderInTheme(<ControlsCataloguePage />);
    expect(screen.getByRole('heading', { name: 'Original theme' })).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Dark theme' })).toBeInTheDocument();
    const lightMessages = screen.getAllByRole('region', { name: 'Messages, dialogs and sheets' })[0];
    fireEvent.click(within(lightMessages).getByRole('button', { name: 'Success' }));
    // Found as it shows: a message that hides on its own may be gone again by a later look on a
    // loaded machine (the search for it hands over to the timers once it has found it).
    await screen.findByText('Saved');
    await act(async () =>
      fireEvent.click(within(lightMessages).getByRole('button', { name: 'Confirmation' })),
    );
    expect(screen.getByText('Delete item?')).toBeInTheDocument();
  });
});
