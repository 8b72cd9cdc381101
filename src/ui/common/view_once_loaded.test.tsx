/*
 * Checks the ways a sheet body can arrive: handed over directly when its load settles at once, or
 * with a loader in its place until the load resolves or fails. The slow loads are promises that
 * the test settles by hand, so the waiting state can be looked at before the outcome.
 */
import { act, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';

import { renderInTheme } from '@/controls/testing/render_in_theme';
import { S } from '@/l10n';

import { bodyWithinAFrame, ViewOnceLoaded } from './view_once_loaded';

function Body() {
  return <p>the body</p>;
}

describe('a sheet body that loads', () => {
  it('is itself when it arrives within a frame, and the loader until it arrives when it takes longer', async () => {
    S.load('en');
    expect(await bodyWithinAFrame(() => Promise.resolve(Body))).toBe(Body);
    let arrive: () => void = () => undefined;
    const Later = await bodyWithinAFrame(
      () => new Promise<typeof Body>((resolve) => (arrive = () => resolve(Body))),
    );
    expect(Later).not.toBe(Body);
    renderInTheme(<Later />);
    expect(screen.getByTestId('app.screen_loading')).toBeTruthy();
    // Settling leads to a state update in a promise callback; the async act lets it render before
    // the next query.
    await act(async () => arrive());
    expect(screen.getByText('the body')).toBeTruthy();
  });

  it.each([
    ['the body once it has arrived', true, () => screen.getByText('the body')],
    ['the reload view when it fails to arrive', false, () => screen.getByTestId('app_reload.view')],
  ])('shows the kit loader at once, then %s', async (_, arrives, shown) => {
    S.load('en');
    let settle: () => void = () => undefined;
    const load = () =>
      new Promise<typeof Body>((resolve, reject) => {
        settle = () => (arrives ? resolve(Body) : reject(new Error('offline')));
      });
    renderInTheme(<ViewOnceLoaded load={load} />);
    expect(screen.getByTestId('app.screen_loading')).toBeTruthy();
    await act(async () => settle());
    expect(shown()).toBeTruthy();
    expect(screen.queryByTestId('app.screen_loading')).toBeNull();
  });
});
