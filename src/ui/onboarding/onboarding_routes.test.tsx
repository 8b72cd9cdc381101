import { act, screen } from '@testing-library/react';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { describe, expect, it } from 'vitest';

import { renderInTheme } from '@/controls/testing/render_in_theme';

import { PageTransition } from './onboarding_routes';

describe('PageTransition', () => {
  it('shows the first page at once and slides the pages pushed after it in', async () => {
    const router = createMemoryRouter(
      [
        {
          element: <PageTransition />,
          children: [
            { path: '/one', element: <p>one</p> },
            { path: '/two', element: <p>two</p> },
          ],
        },
      ],
      { initialEntries: ['/one'] },
    );
    renderInTheme(<RouterProvider router={router} />);
    const frameOf = (text: string) => screen.getByText(text).parentElement!;
    const animation = (text: string) => getComputedStyle(frameOf(text)).animation;
    expect(animation('one')).not.toContain('onboardingPageIn');
    expect(getComputedStyle(frameOf('one')).height).toBe('100%');
    await act(() => router.navigate('/two'));
    expect(animation('two')).toContain('onboardingPageIn');
    // Back on the first entry, it shows at once again.
    await act(() => router.navigate(-1));
    expect(animation('one')).not.toContain('onboardingPageIn');
    router.dispose();
  });
});
