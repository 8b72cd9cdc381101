/*
 * Checks that the gradient background turns only when the setting was on at its first render. Each
 * case puts a settings model in place through `Settings.use`, renders, and reads the result from
 * the frame's attribute and the layer's styles.
 */
import { afterEach, describe, expect, it } from 'vitest';

import { Settings, SettingsModel } from '@/environment';

import { renderInTheme } from '../testing/render_in_theme';
import { AppAnimatedGradientBackground } from './app_animated_gradient_background';

const gradient = { direction: 'to right', colors: ['#E55D87', '#AC8CC1'] };

// The settings are shared by all tests here; the last test needs to begin with none loaded.
afterEach(() => Settings.use(undefined));

describe('AppAnimatedGradientBackground', () => {
  it.each([
    ['no settings loaded', undefined, false],
    ['the setting off', new SettingsModel({ start_playHeaderAnimation: false }), false],
    ['the setting on', new SettingsModel({ start_playHeaderAnimation: true }), true],
  ])('turns with %s: %s', (_name, model, animated) => {
    Settings.use(model);
    const { container } = renderInTheme(
      <AppAnimatedGradientBackground gradient={gradient} durationMs={5000} />,
    );
    expect(container.querySelector('[data-animated]') !== null).toBe(animated);
    // The turning layer runs the turn, over the given duration, only when animated.
    const layer = container.querySelector<HTMLElement>('[aria-hidden]')!;
    expect(getComputedStyle(layer).animation.includes('linear infinite')).toBe(animated);
    // The duration is set on a still layer too, so it holds in all three cases.
    expect(layer.style.getPropertyValue('--turn-duration')).toBe('5000ms');
  });

  it('does not start when the setting arrives after it appeared', () => {
    const { container, rerender } = renderInTheme(
      <AppAnimatedGradientBackground gradient={gradient} durationMs={5000} />,
    );
    // `rerender` keeps the same component instance, so its `useState` initializer doesn't run
    // again and the value read at mount stays false.
    Settings.use(new SettingsModel({ start_playHeaderAnimation: true }));
    rerender(<AppAnimatedGradientBackground gradient={gradient} durationMs={5000} />);
    expect(container.querySelector('[data-animated]')).toBeNull();
  });
});
