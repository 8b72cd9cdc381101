/*
 * Pins down when the profile's posts tab asks for its first page: once, 350 ms after it shows, and
 * not at all if the tab or its bloc is gone by then. The bloc is real, but its load is replaced by
 * a recorder, and fake timers let each test step to an exact millisecond.
 */
import { act } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

import { KitTestContainer, renderInTheme } from '@/controls/testing/render_in_theme';
import { EntityController } from '@/data/stores/entity_controller';
import { KeyValueBoxStore } from '@/platform/key_value_box_store';
import { S } from '@/l10n';
import { CommunityNavigation } from '@/ui/community/community_navigation';
import {
  Community_PostsBloc,
  type Community_PostsSources,
  type CommunityPostsParams,
} from '@/ui/community/posts/community_posts_bloc';

import { POSTS_FIRST_LOAD_DELAY_MS, UserProfile_PostsPage } from './user_profile_lists';

beforeAll(() => S.load('en'));
// The fake clock has to be in place before the tab renders, because its effect calls setTimeout on
// mount.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * The async advance also lets pending promises run between timers, and act applies the resulting
 * React updates before the test goes on.
 */
async function wait(ms: number): Promise<void> {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

/** The posts tab over a list whose loads are only recorded. */
function showTab() {
  // An empty sources object is enough because load, the call the tab's timer makes, is replaced
  // before the first render.
  const bloc = new Community_PostsBloc({} as Community_PostsSources);
  const loads: CommunityPostsParams[] = [];
  vi.spyOn(bloc, 'load').mockImplementation((params) => void loads.push(params));
  const view = renderInTheme(<UserProfile_PostsPage bloc={bloc} />, {
    container: new KitTestContainer()
      .with(CommunityNavigation, {} as CommunityNavigation)
      // The rows watch their posts; an empty list watches none.
      .with(EntityController, new EntityController(() => new KeyValueBoxStore('profile_lists_test'))),
  });
  return { bloc, loads, view };
}

describe("the profile's posts tab", () => {
  it('loads its first page 350 ms after it shows, once, for the chosen type', async () => {
    expect(POSTS_FIRST_LOAD_DELAY_MS).toBe(350);
    const { bloc, loads, view } = showTab();
    // 349 ms is the last moment without a load; one more reaches 350.
    await wait(349);
    expect(loads).toEqual([]);
    await wait(1);
    // Comparing the whole list checks the number of loads as well as the type.
    expect(loads.map((p) => p.postsType)).toEqual([bloc.state.postsForUserType]);
    // Drawn again (the profile's header collapsing, another tab and back): no second load.
    view.rerender(<UserProfile_PostsPage bloc={bloc} />);
    // The effect depends on the bloc alone, so a redraw with the same one starts no new timer;
    // 2000 ms would be ample for a second to fire.
    await wait(2000);
    expect(loads).toHaveLength(1);
  });

  // The two cases stop the load differently: unmounting clears the timer in the effect's cleanup,
  // while closing the bloc leaves it running, and the isClosed check in its callback skips the
  // load.
  it.each([
    ['the tab goes away', (t: ReturnType<typeof showTab>) => t.view.unmount()],
    ['the profile closes its lists', (t: ReturnType<typeof showTab>) => void t.bloc.close()],
  ])('loads nothing when %s before then', async (_case, leave) => {
    const tab = showTab();
    // Leaving at 200 ms falls inside the delay; waiting 1000 more passes the 350 ms mark.
    await wait(200);
    await act(async () => leave(tab));
    await wait(1000);
    expect(tab.loads).toEqual([]);
  });
});
