/*
 * Drives the landing's start hook through a bare button, with a real onboarding bloc and a real
 * snack bar service whose state shows whether the loading overlay or an error is up. The first two
 * tests leave the bloc loading and step a fake clock through the hook's polls. The last lets the
 * data load first and hands the hook a start that is already waiting on the bloc.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, expect, it, vi } from 'vitest';

import { SnackBarService } from '@/common/services/snack_bar/snack_bar_service';
import { KitTestContainer } from '@/controls/testing/render_in_theme';
import { BlocProvider } from '@/core/bloc';
import { ServiceProvider } from '@/core/di/service_provider';
import { S } from '@/l10n';

import { LongOnboarding_InitEvent } from '../long_onboarding_bloc';
import { testOnboarding } from '../testing/test_onboarding';
import { OFFLINE_NOTICE_MS, START_POLL_MS, useStartWhenLoaded } from './start_when_loaded';

/**
 * Puts the hook's two results on one button: the tap runs `start`, and `aria-busy` shows
 * `starting`.
 */
function Start() {
  const { start, starting } = useStartWhenLoaded();
  return (
    <button onClick={start} aria-busy={starting}>
      Start
    </button>
  );
}

let snackBars: SnackBarService;

beforeAll(() => S.load('en'));

// The container has to be in place before a page renders, because the hook looks the snack bar
// service up when a start runs. A new service for each test keeps one test's overlay out of the
// next.
beforeEach(async () => {
  vi.useFakeTimers();
  snackBars = new SnackBarService();
  const container = new KitTestContainer().with(SnackBarService, snackBars);
  await container.registerAll();
  ServiceProvider.instance = container;
});

afterEach(() => {
  ServiceProvider.instance = undefined;
  vi.useRealTimers();
  vi.restoreAllMocks();
});

it('takes its loading overlay away when the page goes while the data still loads', () => {
  // The process's data loads (as when it is loaded again offline): a start waits behind the overlay.
  const { bloc } = testOnboarding();
  const view = render(
    <BlocProvider value={bloc}>
      <Start />
    </BlocProvider>,
  );
  // The settings are still loading, so the first attempt runs within the tap: it shows the overlay
  // and sets the next look 250 ms later.
  fireEvent.click(screen.getByRole('button', { name: 'Start' }));
  expect(snackBars.state.loading).not.toBeNull();
  act(() => vi.advanceTimersByTime(START_POLL_MS));
  expect(snackBars.state.loading).not.toBeNull();

  // The load failed and its failure view took the page's place: no overlay is left over it.
  view.unmount();
  // Unmounting only marks the page as gone. The pending poll then finds its own start still
  // waiting, with no page to take it, and hides the overlay.
  act(() => vi.advanceTimersByTime(START_POLL_MS));
  expect(snackBars.state.loading).toBeNull();
});

it('without a network says within a few seconds that the connection is needed, and a later tap waits again', () => {
  vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
  const { bloc } = testOnboarding();
  render(
    <BlocProvider value={bloc}>
      <Start />
    </BlocProvider>,
  );
  fireEvent.click(screen.getByRole('button', { name: 'Start' }));
  expect(snackBars.state.loading).not.toBeNull();
  // The polls fall every 250 ms, so the one at 3000 ms gives up; the extra interval leaves room
  // for it.
  act(() => vi.advanceTimersByTime(OFFLINE_NOTICE_MS + START_POLL_MS));
  expect(snackBars.state.loading).toBeNull();
  expect(snackBars.state.snackBar).toMatchObject({
    kind: 'error',
    message: 'Check your internet connection.',
  });

  // Giving up cleared the running mark, so this tap is accepted, and its offline wait counts from
  // now.
  fireEvent.click(screen.getByRole('button', { name: 'Start' }));
  expect(snackBars.state.loading).not.toBeNull();
});

it('takes over a start tapped on the page drawn before it, shown under way, and begins it once when the tap is made again', async () => {
  vi.useRealTimers();
  const { bloc } = testOnboarding();
  bloc.add(new LongOnboarding_InitEvent());
  await vi.waitFor(() => expect(bloc.state.settingsPage.type).toBe('loaded'));
  const start = vi.spyOn(bloc, 'start');
  // The first frame's start, handed over with the holder.
  bloc.waitingStart = { overlay: false, haptic: true };
  render(
    <BlocProvider value={bloc}>
      <Start />
    </BlocProvider>,
  );
  const button = screen.getByRole('button', { name: 'Start' });
  expect(button).toHaveAttribute('aria-busy', 'true');
  // With the data loaded and no overlay to carry on, the mount effect goes straight to
  // `bloc.start()`, without waiting for another frame.
  await vi.waitFor(() => expect(start).toHaveBeenCalled());
  // The root makes the first frame's tap again on this page: the start is under way already.
  fireEvent.click(button);
  fireEvent.click(button);
  // Both taps stop at the running mark, which stays set after a start that went through.
  expect(start).toHaveBeenCalledTimes(1);
  expect(button).toHaveAttribute('aria-busy', 'true');
  expect(snackBars.state.loading).toBeNull();
});
