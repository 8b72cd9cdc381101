/*
 * Renders the landing's view with hand-made states and checks what a user can find by role: the
 * loader, the thumbnail or video card, the sign-in buttons and the e-mail choice. The view gets
 * its state and callbacks as props, so these tests need neither a bloc nor a server. The video
 * tests follow the change from thumbnail to playing element, and the last group runs the deferred
 * loads hook in a small component of its own.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';

import { BottomSheetService } from '@/common/services/bottom_sheet/bottom_sheet_service';
import { SignedOutLoadsKey } from '@/common/services/start_loads/signed_out_loads';
import { BottomSheetHost } from '@/controls/dialog/bottom_sheet_host';
import { KitTestContainer, renderInTheme } from '@/controls/testing/render_in_theme';

import { LandingScreenState } from './landing_bloc';
import { LandingView, useDeferredLoadAfterFirstScreen } from './landing_screen';
import { playableVideoUrl } from './landing_video';

/**
 * Draws the view without a `videoPosition` and with callbacks that do nothing, for tests that only
 * look at what is shown.
 */
function view(state: LandingScreenState) {
  return renderInTheme(<LandingView state={state} onSignIn={() => {}} onRegister={() => {}} />);
}

/**
 * A state whose configuration has arrived; its video address stays as in the initial state unless
 * a test sets one.
 */
const loaded = (thumbnailUrl: string) => {
  const initial = LandingScreenState.initial();
  return initial.copyWith({ page: initial.page.loaded(), thumbnailUrl });
};

describe('LandingView', () => {
  it('shows only the header while the configuration loads', () => {
    view(LandingScreenState.initial());
    expect(screen.getByRole('progressbar', { name: 'Loading...' })).toBeInTheDocument();
    // The button is in the markup even now, holding its room, but its wrapper is hidden and
    // `aria-hidden`, so a query by role does not find it.
    expect(screen.queryByRole('button', { name: 'Continue with Email' })).toBeNull();
  });

  it('shows the thumbnail in the video card', () => {
    view(loaded('https://cdn.example/landing.jpg'));
    const card = screen.getByTestId('landing.video');
    expect(card.querySelectorAll('img')).toHaveLength(1);
    expect(screen.getByRole('button', { name: 'Continue with Email' })).toBeInTheDocument();
  });

  // Neither value gives a usable thumbnail: `safeThumbnailUrl` is null for both. With no playable
  // video either, the view draws a plain spacer in place of the card.
  it.each(['', 'javascript:alert(1)'])(
    'with the thumbnail %j and no video shows no empty card',
    (thumbnail) => {
      view(loaded(thumbnail));
      expect(screen.queryByTestId('landing.video')).toBeNull();
      expect(screen.getByRole('button', { name: 'Continue with Email' })).toBeInTheDocument();
    },
  );

  it('shows the Apple and Google buttons disabled, with the note under them from the start', () => {
    view(loaded(''));
    for (const name of ['Apple', 'Google']) {
      // The view passes `disabled={false}`, so the disabled state comes from the buttons' own
      // component.
      expect(screen.getByRole('button', { name: `Continue with ${name}` })).toBeDisabled();
    }
    expect(screen.getByTestId('landing.external.note')).toHaveTextContent(
      'This sign-in is not available here.',
    );
  });

  it('"Continue with Email" offers signing up or logging in, each closing the choice, and Cancel closes it', async () => {
    const onSignIn = vi.fn();
    // The same service instance goes to the container and to the host, so that what the view opens
    // is drawn by this host.
    const sheets = new BottomSheetService();
    renderInTheme(
      <>
        <LandingView state={loaded('')} onSignIn={onSignIn} onRegister={() => {}} />
        <BottomSheetHost service={sheets} />
      </>,
      { container: new KitTestContainer().with(BottomSheetService, sheets) },
    );
    await userEvent.click(screen.getByRole('button', { name: 'Continue with Email' }));
    // The dialog's module is imported on the click, so the dialog has to be awaited.
    const choice = await screen.findByRole('dialog', { name: 'Continue with Email' });
    expect(choice).toHaveTextContent('Sign up with Email');
    await userEvent.click(screen.getByRole('button', { name: 'Log in with Email' }));
    expect(onSignIn).toHaveBeenCalledOnce();
    // The route is popped before `onSignIn` runs, but the dialog may leave the page a little
    // later, hence the wait.
    await vi.waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    await userEvent.click(screen.getByRole('button', { name: 'Continue with Email' }));
    await screen.findByRole('dialog', { name: 'Continue with Email' });
    await userEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    await vi.waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // Still the single call from the first round: Cancel only pops the route.
    expect(onSignIn).toHaveBeenCalledOnce();
  });
});

describe('landing video', () => {
  const withVideo = (vimeoUrl: string, thumbnailUrl = 'https://cdn.example/landing.jpg') =>
    loaded(thumbnailUrl).copyWith({ vimeoUrl });

  // Direct video files are playable whatever the case of the extension and with a query after it.
  // A page address gives null, and so does a `javascript:` address although it ends in `.mp4`.
  it.each([
    ['https://cdn.example/intro.mp4', 'https://cdn.example/intro.mp4'],
    ['https://cdn.example/intro.WEBM?x=1', 'https://cdn.example/intro.WEBM?x=1'],
    ['https://vimeo.com/123456', null],
    ['javascript:alert(1)//a.mp4', null],
    ['', null],
  ])('%j plays as %j', (url, expected) => {
    expect(playableVideoUrl(url)).toBe(expected);
  });

  it('plays a configured video muted and once, swapping the thumbnail for it when it can show', async () => {
    view(withVideo('https://cdn.example/intro.mp4'));
    const card = screen.getByTestId('landing.video');
    // The first frame draws the thumbnail alone; the video element comes after it.
    expect(card.querySelector('video')).toBeNull();
    expect(card.querySelectorAll('img')).toHaveLength(1);
    // A failing `expect` makes `waitFor` try again until the element exists; the `!` only tells
    // the type checker what that check has proved.
    const video = await waitFor(() => {
      const element = card.querySelector('video');
      expect(element).not.toBeNull();
      return element!;
    });
    // Mounted so that it can load, but kept unseen while the thumbnail still fills the card.
    expect(video).not.toBeVisible();
    expect(video.src).toBe('https://cdn.example/intro.mp4');
    expect(video.muted).toBe(true);
    expect(video.loop).toBe(false);
    expect(video.autoplay).toBe(true);
    expect(card.querySelectorAll('img')).toHaveLength(1);
    // `loadeddata` says that the first frame is available; the event is fired by hand, and the
    // swap hangs on it.
    fireEvent.loadedData(video);
    expect(card.querySelectorAll('img')).toHaveLength(0);
    expect(video).toBeVisible();
  });

  it('keeps the thumbnail for a video page address it cannot play', () => {
    view(withVideo('https://vimeo.com/123456'));
    const card = screen.getByTestId('landing.video');
    expect(card.querySelector('video')).toBeNull();
    expect(card.querySelectorAll('img')).toHaveLength(1);
  });
});

describe('useDeferredLoadAfterFirstScreen', () => {
  // A hook runs only inside a component; `shown` plays the part of the page having left its
  // loading state.
  function Probe(props: { shown: boolean }) {
    useDeferredLoadAfterFirstScreen(props.shown);
    return <p>landing</p>;
  }

  it("runs the signed-out start's later loads once the content shows, not while it waits, and stops them on leaving", () => {
    // The hook returns what `afterFirstScreen()` gives as its effect's cleanup, so React calls
    // `stop` on unmount.
    const stop = vi.fn();
    const loads = { afterFirstScreen: vi.fn(() => stop), signInStarted: vi.fn() };
    const container = new KitTestContainer().with(SignedOutLoadsKey, loads);
    const view = renderInTheme(<Probe shown={false} />, { container });
    expect(loads.afterFirstScreen).not.toHaveBeenCalled();

    // The effect depends on `shown`, so this change from false to true runs it again and starts
    // the loads.
    view.rerender(<Probe shown />);
    expect(loads.afterFirstScreen).toHaveBeenCalledTimes(1);
    // Showing the landing is no sign-in: the signed-in start's code is not asked for.
    expect(loads.signInStarted).not.toHaveBeenCalled();
    view.unmount();
    expect(stop).toHaveBeenCalledTimes(1);
  });
});
