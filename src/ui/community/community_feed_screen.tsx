/**
 * The community's feeds once its welcome was accepted: the tabs Community, Bookmarks and My
 * posts, each a feed of its own that keeps its list, query and scroll position while another tab
 * shows, and the add-post button; in a module of its own that the welcome never fetches.
 */
import { Box } from '@mui/material';
import { type ReactNode, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';

import { GradientDiscIconButton } from '@/controls/button/gradient_disc_icon_button';
import { KitHaptics } from '@/controls/services/kit_services';
import { accentGradient } from '@/controls/theme/accent_gradient';
import { edgeInsets } from '@/controls/layout/app_padding';
import { FLOATING_END_CLEARANCE } from '@/controls/layout/floating_end_clearance';
import { VlmPageNestedScrollLayout } from '@/controls/page/vlm_page_layout';
import { AppTextTabSwitcher } from '@/controls/tab/app_text_tab_switcher';
import { kitColors } from '@/controls/theme/kit_colors';
import { hideKeyboard } from '@/controls/tools/keyboard_hider';
import { useBloc } from '@/core/bloc/bloc_react';
import { useService } from '@/core/di/injector';
import { useAppTheme } from '@/core/theme';
import { CommunityPostModel } from '@/data/models/community/community_post_model';
import type { PostsType } from '@/data/models/community/community_posts_filter_model';
import { EntityController } from '@/data/stores/entity_controller';
import { useS } from '@/l10n';
import { BOTTOM_BAR_HEIGHT } from '@/ui/home/app_bottom_navigation_bar';
import { usePostingGuard } from '@/ui/common/user_header/ensure_can_post';
import { UserStatusBuilder } from '@/ui/common/user_header/user_status_builder';

import { CommunityBloc } from './community_bloc';
import { CommunityNavigation } from './community_navigation';
import { NotificationCenterButton } from './notification_center/notification_center_button';
import {
  CommunityPosts_NotifyPostCreatedEvent,
  CommunityPosts_NotifyPostDeletedEvent,
  CommunityPosts_PostBookmarkToggledEvent,
  CommunityPostsParams,
} from './posts/community_posts_bloc';
import { Community_PostsTab, type CommunityFeeds } from './posts/community_posts_tab';

const TABS: readonly PostsType[] = ['allPosts', 'bookmarks', 'myPostsAndComments'];

export function CommunityScreen(): ReactNode {
  const s = useS();
  const theme = useAppTheme('CommunityScreen');
  const bloc = useBloc(CommunityBloc);
  const [tab, setTab] = useState(0);
  // The tabs shown so far: a tab's page is drawn the first time it shows and kept after that (its
  // list, its place), so that the screen's first frame draws one feed's page rather than three.
  const [drawnTabs, setDrawnTabs] = useState<readonly number[]>([0]);
  // The page scrolls as a whole: each tab's position is kept while another shows.
  const positions = useRef<number[]>([0, 0, 0]);
  useLayoutEffect(() => window.scrollTo(0, positions.current[tab] ?? 0), [tab]);
  const params = useMemo(() => TABS.map((type) => new CommunityPostsParams(type)), []);
  const feeds: CommunityFeeds = useMemo(() => ({ bookmarks: bloc.bookmarks, feeds: bloc.feeds }), [bloc]);
  const titles = [s.community_community, s.community_bookmarks, s.community_myPosts];
  const navigation = useService(CommunityNavigation);
  // What the details page changed reaches the feeds as the card's own actions would.
  const entities = useService(EntityController);
  const openPost = async (postId: string) => {
    // A reply of the lists of posts and replies opens with what it answers above it.
    const isPost = entities.get(CommunityPostModel, postId)?.isPost ?? true;
    const result = await navigation.goToCommunityPost(postId, { loadParentPreview: !isPost });
    if (result?.deletedPostId) {
      for (const f of bloc.feeds) f.add(new CommunityPosts_NotifyPostDeletedEvent(result.deletedPostId));
    } else if (result?.bookmarkToggledPostId) {
      bloc.bookmarks.add(
        new CommunityPosts_PostBookmarkToggledEvent(result.bookmarkToggledPostId, result.bookmarked === true),
      );
    }
  };
  // The bar of the tabs stays at the top; the titles start at its left edge.
  const switcher = (
    <Box
      sx={{
        position: 'sticky',
        top: 0,
        zIndex: 3,
        backgroundColor: kitColors(theme).pageBackground,
        paddingTop: 'env(safe-area-inset-top)',
      }}
    >
      <Box sx={{ maxWidth: 600, width: '100%', margin: '0 auto', display: 'flex', alignItems: 'center' }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          {/* The titles run up to the bell: the longer languages fit at 320 px. */}
          <AppTextTabSwitcher
            items={titles.map((title) => ({ title }))}
            value={tab}
            padding={edgeInsets({ left: 6 })}
            label={s.community_community}
            onChange={(index) => {
              hideKeyboard();
              positions.current[tab] = window.scrollY;
              setTab(index);
              setDrawnTabs((drawn) => (drawn.includes(index) ? drawn : [...drawn, index]));
            }}
          />
        </Box>
        <Box sx={{ padding: '0 8px 0 0', flexShrink: 0 }}>
          <NotificationCenterButton role="onBackground_1" />
        </Box>
      </Box>
    </Box>
  );
  return (
    // The cards' actions at the right end (a poll's "See results") keep clear of the add-post
    // button's column, so that it never rests over one.
    <Box sx={{ [FLOATING_END_CLEARANCE]: `${ADD_POST_SIZE + ADD_POST_MARGIN / 2}px` }}>
      {bloc.feeds.map((feed, i) => (
        <Box
          key={TABS[i]}
          role="tabpanel"
          aria-label={titles[i]}
          hidden={i !== tab}
          data-testid={`community.tab.${TABS[i]}`}
          sx={{ display: i === tab ? 'block' : 'none' }}
        >
          {drawnTabs.includes(i) ? (
            <VlmPageNestedScrollLayout appBar={switcher}>
              <Community_PostsTab
                bloc={feed}
                params={params[i]!}
                active={i === tab}
                feeds={feeds}
                onOpenPost={(postId) => void openPost(postId)}
              />
            </VlmPageNestedScrollLayout>
          ) : null}
        </Box>
      ))}
      <AddPostButton
        onCreated={(postId) => {
          // The all-posts and the own-posts feeds show it first (below a pinned post).
          for (const at of [0, 2]) bloc.feeds[at]?.add(new CommunityPosts_NotifyPostCreatedEvent(postId));
        }}
      />
    </Box>
  );
}

/** A scroll of at least this many pixels one way shows or hides the add-post button. */
const SCROLL_TURN_PX = 8;

/**
 * Whether the add-post button shows after the page scrolled from `last` to `top`: it steps aside
 * going down (so it covers no card's counts while the feed is read) and comes back going up, at
 * the top and at the end, where the list leaves it room.
 */
export function addPostButtonShown(
  shown: boolean,
  last: number,
  top: number,
  atEnd: boolean,
): { shown: boolean; last: number } {
  if (top <= 0 || atEnd) return { shown: true, last: top };
  if (top - last >= SCROLL_TURN_PX) return { shown: false, last: top };
  if (last - top >= SCROLL_TURN_PX) return { shown: true, last: top };
  // Below the turn: the mark follows a scroll the way the button already is (up while shown,
  // down while hidden) and stays put for a scroll the other way.
  const sameWay = shown ? top < last : top > last;
  return { shown, last: sameWay ? top : last };
}

function useShownWhileScrolling(): boolean {
  const [shown, setShown] = useState(true);
  useEffect(() => {
    let state = { shown: true, last: window.scrollY };
    const onScroll = () => {
      const root = document.scrollingElement ?? document.documentElement;
      const atEnd = root.scrollTop + root.clientHeight >= root.scrollHeight - 1;
      state = addPostButtonShown(state.shown, state.last, root.scrollTop, atEnd);
      setShown(state.shown);
    };
    window.addEventListener('scroll', onScroll, { passive: true });
    return () => window.removeEventListener('scroll', onScroll);
  }, []);
  return shown;
}

/** The add-post button's size, and its distance from the screen's right edge and the bottom menu. */
const ADD_POST_SIZE = 50;
const ADD_POST_MARGIN = 16;

/**
 * The floating button that opens the post editor for a new post, after the posting guard: 16 from
 * the right and 16 above the bottom menu, over the feed. A feed's list ends with room below its
 * last card (`Community_PostsList`), so that card's counts and buttons can be scrolled clear of
 * it. Going down the feed, it steps aside.
 */
export function AddPostButton(props: { onCreated: (postId: string) => void }): ReactNode {
  const s = useS();
  const theme = useAppTheme('AddPostButton');
  const navigation = useService(CommunityNavigation);
  const haptics = useService(KitHaptics);
  const guard = usePostingGuard();
  const shown = useShownWhileScrolling();
  return (
    <UserStatusBuilder
      builder={() => (
        <Box
          data-testid="community.addPost"
          data-shown={shown}
          sx={{
            position: 'fixed',
            right: `${ADD_POST_MARGIN}px`,
            bottom: `calc(${BOTTOM_BAR_HEIGHT + ADD_POST_MARGIN}px + env(safe-area-inset-bottom))`,
            zIndex: 4,
            transform: shown
              ? 'none'
              : `translateY(${ADD_POST_MARGIN + ADD_POST_SIZE + BOTTOM_BAR_HEIGHT}px)`,
            visibility: shown ? 'visible' : 'hidden',
            transition: shown
              ? 'transform 200ms ease-out'
              : 'transform 200ms ease-in, visibility 0s linear 200ms',
          }}
        >
          <GradientDiscIconButton
            gradient={accentGradient(theme)}
            asset="assets/images/common/gen/ic_edit.png"
            iconColor="#FFFFFF"
            size={ADD_POST_SIZE}
            elevated
            elevation={3}
            label={s.community_createPost}
            onPressed={() => {
              haptics.lightImpact();
              guard(
                () =>
                  void navigation.showCommunityAddEditPost({
                    onPop: (result) => props.onCreated(result.postId),
                  }),
              );
            }}
          />
        </Box>
      )}
    />
  );
}
