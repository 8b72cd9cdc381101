import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';

import { InputControlsCataloguePage } from './input_controls_catalogue_page';
import { renderControl } from './testing/render_control';

describe('InputControlsCataloguePage', () => {
  it('shows the controls in both themes, each panel with its own working form', async () => {
    renderControl(<InputControlsCataloguePage />);
    expect(screen.getByRole('heading', { name: 'Original theme' })).toBeTruthy();
    expect(screen.getByRole('heading', { name: 'Dark theme' })).toBeTruthy();
    const [light, dark] = screen.getAllByRole('region', { name: 'Choices' });
    fireEvent.click(within(light).getByRole('checkbox', { name: 'I agree' }));
    expect(within(light).getByRole('checkbox', { name: 'I agree' }).getAttribute('aria-checked')).toBe(
      'true',
    );
    expect(within(dark).getByRole('checkbox', { name: 'I agree' }).getAttribute('aria-checked')).toBe(
      'false',
    );
    const [poll] = screen.getAllByRole('region', { name: 'Poll' });
    fireEvent.click(within(poll).getByText('Oil'));
    await waitFor(() => expect(within(poll).getByText('8 votes')).toBeTruthy());
  });
});
