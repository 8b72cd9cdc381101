/*
 * Renders the start-up error view with different errors and callbacks, then checks by role what a
 * user would find: the heading, the alert with the reason, and the buttons.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';

import { ConfigAssetError } from '@/environment';
import { TimeZoneInitException } from '@/platform/time_zone_adapter';

import { StartupErrorScreen } from './startup_error_screen';

describe('StartupErrorScreen', () => {
  // One row for each branch of the reason: a configuration error shows its own message, which
  // wraps the detail given here with the file's path; another Error gets its name in front; a
  // thrown string is shown as it is.
  it.each([
    [
      new ConfigAssetError('it is not valid JSON (Unexpected end of JSON input)'),
      'The configuration "config/app_config.prod.json" could not be read: it is not valid JSON (Unexpected end of JSON input)',
    ],
    [new TimeZoneInitException('no zone data'), 'TimeZoneInitException: no zone data'],
    ['plain text', 'plain text'],
  ])('names the reason of %s', (error, reason) => {
    render(<StartupErrorScreen error={error} />);
    expect(screen.getByRole('heading', { name: 'Velmora could not start' })).toBeInTheDocument();
    expect(screen.getByRole('alert')).toHaveTextContent(reason);
    // Without callbacks no button is rendered; queryByRole returns null here where getByRole would
    // throw.
    expect(screen.queryByRole('button')).not.toBeInTheDocument();
  });

  it('offers to try again and to sign out when it can', async () => {
    const retry = vi.fn();
    const signOut = vi.fn();
    render(<StartupErrorScreen error={new Error('x')} onRetry={retry} onSignOut={signOut} />);
    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: 'Try again' }));
    // Both counts are compared together, so a button wired to the other's callback fails too.
    expect([retry.mock.calls.length, signOut.mock.calls.length]).toEqual([1, 0]);
    await user.click(screen.getByRole('button', { name: 'Log out' }));
    expect([retry.mock.calls.length, signOut.mock.calls.length]).toEqual([1, 1]);
  });
});
