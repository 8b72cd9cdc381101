/*
 * Renders the push preview with a fake router and launcher and looks at three things: which parts
 * of the text become tappable, where a tap goes, and when a picture is shown. Highlighted tokens
 * are found by their button role. The tap tests put the preview inside a real top snack bar,
 * because the point is whether a click on a token still reaches the banner's own handler.
 */
import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';

import { ExternalUrlLauncher, KitRouter } from '@/controls/services/kit_services';
import { TopSnackBar } from '@/controls/snack_bar/top_snack_bar';
import { fakeRouter } from '@/controls/testing/fake_services';
import { KitTestContainer, renderInTheme } from '@/controls/testing/render_in_theme';

import { AppNotificationPreview } from './push_preview';

/**
 * Made anew for a test, so the call records of the router and launcher start empty.
 */
function world() {
  const router = fakeRouter();
  const launcher = { launch: vi.fn(async () => true) };
  const container = new KitTestContainer().with(KitRouter, router).with(ExternalUrlLauncher, launcher);
  return { router, launcher, container };
}

/**
 * The `queryAll` form gives an empty list instead of throwing, which the rows without tokens need.
 */
const tokensOf = () => screen.queryAllByRole('button').map((b) => b.textContent);

describe('AppNotificationPreview highlights', () => {
  it.each([
    ['a mention', '@glow.getter replied to your post', ['@glow.getter']],
    ['a mention before a full stop', 'Thanks, @glow.getter.', ['@glow.getter']],
    ['hashtags with their sign', 'New in #dryskin and #winter_care', ['#dryskin', '#winter_care']],
    [
      'web addresses, with and without a scheme',
      'See https://velmora.app/tips or www.example.com',
      ['https://velmora.app/tips', 'www.example.com'],
    ],
    ['no script or data address', 'javascript:alert(1) and data:text/html,hi stay text', []],
    ['nothing in plain text', 'Your routine was copied', []],
  ])('%s', (_name, body, tokens) => {
    // An empty title is not rendered, so the buttons and the text below come from the body alone.
    renderInTheme(<AppNotificationPreview title="" body={body} />, { container: world().container });
    expect(tokensOf()).toEqual(tokens);
    // Splitting the text into tokens must neither drop nor add a character, such as the full stop
    // after a mention.
    expect(screen.getByTestId('push_preview').textContent).toBe(body);
  });

  it('in the title as in the body', () => {
    renderInTheme(<AppNotificationPreview title="@dewy_days mentioned you" body="in #spf" />, {
      container: world().container,
    });
    // Title tokens come first because the title is rendered above the body.
    expect(tokensOf()).toEqual(['@dewy_days', '#spf']);
  });
});

describe('AppNotificationPreview taps', () => {
  function shown() {
    const w = world();
    const onTap = vi.fn();
    renderInTheme(
      <TopSnackBar autohide onTap={onTap}>
        <AppNotificationPreview
          title="@glow.getter replied"
          body="Try www.example.com/spf for #spf"
          imageUrl="https://cdn.velmora.app/u/1.jpg"
        />
      </TopSnackBar>,
      { container: w.container },
    );
    return { ...w, onTap };
  }

  it('a mention opens the profile, not the message', () => {
    const w = shown();
    fireEvent.click(screen.getByRole('button', { name: '@glow.getter' }));
    // The user name is passed without its leading @ sign.
    expect(w.router.goToUserProfile).toHaveBeenCalledWith('glow.getter');
    // The preview stops a click that comes from a button, so it does not bubble up to the snack
    // bar.
    expect(w.onTap).not.toHaveBeenCalled();
  });

  it('an address opens in the outside browser as https, not the message', () => {
    const w = shown();
    fireEvent.click(screen.getByRole('button', { name: 'www.example.com/spf' }));
    expect(w.launcher.launch).toHaveBeenCalledWith('https://www.example.com/spf');
    expect(w.onTap).not.toHaveBeenCalled();
  });

  // A hashtag has no target of its own, yet it is a button too, so its click is stopped like the
  // others and the message stays closed.
  it('a hashtag opens nothing; the rest of the banner opens the message', () => {
    const w = shown();
    fireEvent.click(screen.getByRole('button', { name: '#spf' }));
    expect(w.router.goToUserProfile).not.toHaveBeenCalled();
    expect(w.launcher.launch).not.toHaveBeenCalled();
    expect(w.onTap).not.toHaveBeenCalled();
    // Plain text is not inside a button, so this click bubbles up. The count of one also covers
    // the hashtag tap before it.
    fireEvent.click(screen.getByText('Try'));
    expect(w.onTap).toHaveBeenCalledTimes(1);
  });
});

describe('AppNotificationPreview avatar', () => {
  it.each([
    ['a web picture shows', 'https://cdn.velmora.app/u/1.jpg', 'https://cdn.velmora.app/u/1.jpg'],
    ['none without a picture', null, null],
    ['none for a script address', 'javascript:alert(1)', null],
  ])('%s', (_name, imageUrl, src) => {
    // The address passes through `safeWebUrl` first; when that gives null, no avatar is rendered
    // at all.
    const { container } = renderInTheme(
      <AppNotificationPreview title="Reply" body="" imageUrl={imageUrl} />,
      {
        container: world().container,
      },
    );
    // Without an `img` the optional chain gives undefined, turned into null here to match the
    // table.
    expect(container.querySelector('img')?.getAttribute('src') ?? null).toBe(src);
  });
});
