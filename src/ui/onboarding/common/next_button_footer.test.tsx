import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';

import { KitHaptics } from '@/controls/services/kit_services';
import { KitTestContainer, renderInTheme } from '@/controls/testing/render_in_theme';

import { Onboarding_NextButtonOnAccent } from './next_button_footer';

describe('Onboarding_NextButtonOnAccent', () => {
  it('on its accent fill, runs its own action and nothing else, also outside the onboarding', () => {
    const haptics = { lightImpact: vi.fn(), mediumImpact: vi.fn(), heavyImpact: vi.fn(), vibrate: vi.fn() };
    const onPressed = vi.fn();
    // No onboarding state holder above it: it must not need one.
    renderInTheme(<Onboarding_NextButtonOnAccent label="Go on" onPressed={onPressed} />, {
      container: new KitTestContainer().with(KitHaptics, haptics),
    });
    const button = screen.getByRole('button', { name: 'Go on' });
    fireEvent.click(button);
    expect(onPressed).toHaveBeenCalledTimes(1);
    expect(haptics.lightImpact).not.toHaveBeenCalled();
    // The kit button's look, set on the element: the accent's own fill, at least 160 wide.
    const look = (name: string) => getComputedStyle(button).getPropertyValue(name).replace(/\s/g, '');
    expect(look('--kit-button-background')).toMatch(/^(#eeedee|rgb\(238,237,238\))$/i);
    expect(look('--kit-button-min-width')).toBe('160px');
    expect(look('--kit-button-width')).not.toBe('100%');
  });

  it('without an action is shown disabled', () => {
    renderInTheme(<Onboarding_NextButtonOnAccent label="Go on" />);
    expect(screen.getByRole('button', { name: 'Go on' })).toBeDisabled();
  });
});
