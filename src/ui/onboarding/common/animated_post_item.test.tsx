import { screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';

import { AuthBloc } from '@/common/auth/auth_bloc';
import { renderInTheme } from '@/controls/testing/render_in_theme';
import { BlocProvider } from '@/core/bloc';

import { Onboarding_SamplePosts } from './animated_post_item';

describe('Onboarding_SamplePosts', () => {
  it.each([
    [false, 2],
    [true, 1],
  ])('short %s shows %i posts, the first with the sample product card', (short, posts) => {
    const { container } = renderInTheme(
      <BlocProvider value={new AuthBloc({} as never)}>
        <Onboarding_SamplePosts short={short} availableWidth={390} />
      </BlocProvider>,
    );
    expect(screen.getAllByText(/^\d+h • #/)).toHaveLength(posts);
    expect(screen.getAllByText('C Glow')).toHaveLength(1);
    expect(screen.getAllByText('Geek & Gorgeous')).toHaveLength(1);
    // The product's picture and its rating badge with the figures, not a text stand-in.
    expect(screen.getByRole('img', { name: 'C Glow' })).toBeInTheDocument();
    expect(container.textContent).toContain('4.9');
    expect(container.textContent).not.toContain('★');
  });
});
