import { screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';

import { renderInTheme } from '@/controls/testing/render_in_theme';

import { LandingScreenState } from './landing_bloc';
import { LandingView } from './landing_screen';

function view(state: LandingScreenState) {
  return renderInTheme(<LandingView state={state} onSignIn={() => {}} onRegister={() => {}} />);
}

const loaded = (thumbnailUrl: string) => {
  const initial = LandingScreenState.initial();
  return initial.copyWith({ page: initial.page.loaded(), thumbnailUrl });
};

describe('LandingView', () => {
  it('shows only the header while the configuration loads', () => {
    view(LandingScreenState.initial());
    expect(screen.getByRole('progressbar', { name: 'Loading...' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Continue with Email' })).toBeNull();
  });

  it.each([
    ['https://cdn.example/landing.jpg', 1],
    ['', 0],
    ['javascript:alert(1)', 0],
  ])('with the thumbnail %j shows %i picture in the video card', (thumbnail, count) => {
    view(loaded(thumbnail));
    const card = screen.getByTestId('landing.video');
    expect(card.querySelectorAll('img')).toHaveLength(count);
    expect(screen.getByRole('button', { name: 'Continue with Email' })).toBeInTheDocument();
  });

  it('offers Apple and Google as unavailable in this build', () => {
    view(loaded(''));
    for (const name of ['Continue with Apple', 'Continue with Google']) {
      expect(screen.getByRole('button', { name })).toBeDisabled();
    }
  });
});
