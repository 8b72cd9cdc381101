import { screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';

import { renderInTheme } from '@/controls/testing/render_in_theme';

import { SplashScreen } from './splash_screen';

describe('SplashScreen', () => {
  it("shows the mark and a spinner that only turns (it is drawn while the start's code runs)", () => {
    renderInTheme(<SplashScreen />);
    expect(screen.getByRole('img', { name: 'Velmora' })).toBeInTheDocument();
    const circle = screen.getByRole('progressbar').querySelector('circle');
    expect(circle).toHaveClass('MuiCircularProgress-circleDisableShrink');
  });
});
