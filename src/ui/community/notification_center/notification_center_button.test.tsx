/*
 * Draws the bell inside the Today page's app bar, and the bottom bar with its community item,
 * around a bell state holder whose repository is faked. The tests drive the unseen flag through
 * events and check the dot, the accessible name and the tap. Render counts, gathered through the
 * probe's listener, show that a changed flag redraws the dot without the app bar or the bell
 * around it.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { BlocProvider } from '@/core/bloc';
import { KitTestContainer, renderInTheme } from '@/controls/testing/render_in_theme';
import { AppBottomNavigationBar } from '@/ui/home/app_bottom_navigation_bar';
import {
  NotificationCenterButton_SetAsSeenEvent,
  NotificationCenterButton_SetAsUnseenEvent,
  NotificationCenterButtonBloc,
} from '@/ui/home/notification_center_button_bloc';
import { renderProbe } from '@/ui/start/day_slot/render_probe';
import { StartAppBar } from '@/ui/start/screen/start_app_bar';
import { StartNavigation } from '@/ui/start/screen/start_navigation';

import { CommunityNavigation } from '../community_navigation';
import { NotificationCenterButton } from './notification_center_button';

const counts = new Map<string, number>();
beforeEach(() => {
  counts.clear();
  NotificationCenterButtonBloc.resetForTests();
  // Set before anything is drawn, so the first drawing is counted as well. The probe is shared by
  // the whole module, hence the reset after each test.
  renderProbe.listener = (name) => counts.set(name, (counts.get(name) ?? 0) + 1);
});
afterEach(() => {
  renderProbe.listener = null;
});

/**
 * The fake reads `stored.hasUnread` when it is asked, not when it is built.
 */
function bellBloc(stored: { hasUnread: boolean }) {
  return new NotificationCenterButtonBloc({
    hasUnread: async () => ({ hasUnread: stored.hasUnread, newPostsAvailable: false }),
    markSeen: async () => null,
  });
}

/**
 * Adds the event, or without one lets the state holder check the flag itself, and waits until it
 * is idle. The whole runs inside `act`, so React has applied the updates before the test looks at
 * the page.
 */
async function settle(
  bloc: NotificationCenterButtonBloc,
  event?: Parameters<NotificationCenterButtonBloc['add']>[0],
) {
  await act(async () => {
    if (event) bloc.add(event);
    else bloc.checkState();
    await bloc.whenIdle();
  });
}

describe('the bell on the Today page', () => {
  it('opens the centre, and its dot follows the flag without drawing the app bar or the bell again', async () => {
    const stored = { hasUnread: false };
    const bloc = bellBloc(stored);
    const goToNotifications = vi.fn(async () => undefined);
    renderInTheme(
      <BlocProvider value={bloc}>
        <StartAppBar isMainPage bell={<NotificationCenterButton role="onAccent" />} />
      </BlocProvider>,
      {
        container: new KitTestContainer()
          .with(CommunityNavigation, { goToNotifications } as unknown as CommunityNavigation)
          .with(StartNavigation, {} as StartNavigation),
      },
    );
    // Held as an element for the rest of the test: its name changes with the dot, so looking it up
    // again by 'Notifications' alone would fail while the dot is there.
    const bell = screen.getByRole('button', { name: 'Notifications' });
    // A copy, because the listener goes on changing `counts`; a mere reference would always equal
    // itself and the comparison at the end would prove nothing.
    const drawn = new Map(counts);

    // A feed load checks the flag: the state changes, the flag does not.
    await settle(bloc);
    expect(bloc.state.newPostsAvailable).toBe(true);
    expect(within(bell).queryByTestId('bell.unseen')).toBeNull();

    await settle(bloc, new NotificationCenterButton_SetAsUnseenEvent());
    const dot = within(bell).getByTestId('bell.unseen');
    // The dot is told in the bell's name, not by its colour alone.
    expect(bell).toHaveAccessibleName('Notifications, some not seen yet');
    // White on the accent header.
    expect((dot.firstElementChild as HTMLElement).style.background).toBe('rgb(255, 255, 255)');

    await settle(bloc, new NotificationCenterButton_SetAsSeenEvent());
    expect(within(bell).queryByTestId('bell.unseen')).toBeNull();
    expect(bell).toHaveAccessibleName('Notifications');
    // The dot has come and gone by now, yet both counts are those of the first drawing.
    expect(counts.get('StartAppBar')).toBe(drawn.get('StartAppBar'));
    expect(counts.get('NotificationCenterButton')).toBe(drawn.get('NotificationCenterButton'));

    fireEvent.click(bell);
    expect(goToNotifications).toHaveBeenCalledTimes(1);
  });

  it('puts the dot on the community item of the bottom bar while something is unseen', async () => {
    const bloc = bellBloc({ hasUnread: true });
    renderInTheme(
      <AppBottomNavigationBar current={0} onTap={() => undefined} onScan={() => undefined} bell={bloc} />,
    );
    const community = screen.getByRole('button', { name: 'Community' });
    // The repository already reports something unread, but the flag is not known until the check
    // below has run.
    expect(within(community).queryByTestId('bell.unseen')).toBeNull();
    await settle(bloc);
    expect(within(community).getByTestId('bell.unseen')).toBeInTheDocument();
    // The dot belongs to the community item alone; the Today item stays plain.
    expect(within(screen.getByRole('button', { name: 'Today' })).queryByTestId('bell.unseen')).toBeNull();
    await settle(bloc, new NotificationCenterButton_SetAsSeenEvent());
    expect(within(community).queryByTestId('bell.unseen')).toBeNull();
  });
});
