/*
 * Checks when the posts tab asks its bloc for the first load, using a fake clock. A helper renders
 * the tab with a bloc whose load is replaced by a recorder of call times, and hands back those
 * times, the render time and a way to show the tab. The tests then move the clock to either side
 * of the delay and count the recorded calls.
 */
import { act } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

import { AuthBloc } from '@/common/auth/auth_bloc';
import { KitTestContainer, renderInTheme } from '@/controls/testing/render_in_theme';
import { BlocProvider } from '@/core/bloc';
import { EntityController } from '@/data/stores/entity_controller';
import { KeyValueBoxStore } from '@/platform/key_value_box_store';
import { S } from '@/l10n';
import { PostCategoryService } from '@/ui/community/post_category_service';

import {
  Community_PostsBloc,
  type Community_PostsSources,
  CommunityPostsParams,
} from './community_posts_bloc';
import { Community_PostsTab, FIRST_LOAD_DELAY_MS } from './community_posts_tab';

beforeAll(() => S.load('en'));
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

async function wait(ms: number): Promise<void> {
  // Inside act, React applies updates caused by the timers before the next assertion runs.
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

/** The community's all-posts tab over a list whose loads are only recorded. */
function showTab(active: boolean) {
  const bloc = new Community_PostsBloc({} as Community_PostsSources);
  const loads: number[] = [];
  // Date.now reads the fake clock, so each entry is an exact time.
  vi.spyOn(bloc, 'load').mockImplementation(() => void loads.push(Date.now()));
  const params = new CommunityPostsParams('allPosts');
  const auth = new AuthBloc({} as never);
  // Every render reuses the same bloc and params; new objects would rerun the tab's first-load
  // effect.
  const tab = (shown: boolean) => (
    <BlocProvider value={auth}>
      <Community_PostsTab
        bloc={bloc}
        params={params}
        active={shown}
        feeds={{ bookmarks: null, feeds: [bloc] }}
      />
    </BlocProvider>
  );
  const view = renderInTheme(tab(active), {
    container: new KitTestContainer()
      .with(PostCategoryService, new PostCategoryService())
      .with(EntityController, new EntityController(() => new KeyValueBoxStore('community_posts_tab_test'))),
  });
  return { loads, show: () => view.rerender(tab(true)), at: Date.now() };
}

describe("the community's posts tab", () => {
  it(`loads the tab the screen opens on ${FIRST_LOAD_DELAY_MS} ms after it shows, once`, async () => {
    const tab = showTab(true);
    // With a delay of 250 this stops at 249 ms, and the next 1 ms fires the timer.
    await wait(FIRST_LOAD_DELAY_MS - 1);
    expect(tab.loads).toEqual([]);
    await wait(1);
    expect(tab.loads).toEqual([tab.at + FIRST_LOAD_DELAY_MS]);
    await wait(2000);
    expect(tab.loads).toHaveLength(1);
  });

  it(`loads a tab switched to ${FIRST_LOAD_DELAY_MS} ms after it first shows, once`, async () => {
    const tab = showTab(false);
    await wait(1000);
    expect(tab.loads).toEqual([]);
    tab.show();
    await wait(FIRST_LOAD_DELAY_MS - 1);
    expect(tab.loads).toEqual([]);
    await wait(1);
    expect(tab.loads).toHaveLength(1);
    // The tab is already active, so this render changes none of the effect's dependencies and
    // starts no second timer.
    tab.show();
    await wait(2000);
    expect(tab.loads).toHaveLength(1);
  });
});
