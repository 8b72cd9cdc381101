/**
 * The profile's "Posts" and "Reviews" tabs: the user's community posts and replies with their
 * type chips (loaded 350 ms after the tab first shows, more at the end, a retry after a failure),
 * and the user's product reviews. Both lists belong to the profile's state holder, which tells
 * them whose items to load.
 *
 *   <UserProfile_PostsPage bloc={profileBloc.children.posts} />
 */
import { Box } from '@mui/material';
import { type ReactNode, useEffect, useMemo } from 'react';

import { BlocProvider } from '@/core/bloc';
import { useService } from '@/core/di';
import { deepEquals } from '@/core/model/value_ops';
import { edgeInsets } from '@/controls/layout/app_padding';
import { AppActionListener } from '@/controls/page/app_action_listener';
import { AppPageContent } from '@/controls/page/app_page_content';
import { CommunityPostModel } from '@/data/models/community/community_post_model';
import type { PostsType } from '@/data/models/community/community_posts_filter_model';
import { EntityController } from '@/data/stores/entity_controller';
import { useS } from '@/l10n';
import { CommunityNavigation } from '@/ui/community/community_navigation';
import {
  type Community_PostsBloc,
  type Community_PostsState,
  CommunityPosts_NotifyPostDeletedEvent,
  CommunityPostsParams,
} from '@/ui/community/posts/community_posts_bloc';
import {
  Community_PostsList,
  type CommunityFeeds,
  PostsTypeFilter,
} from '@/ui/community/posts/community_posts_tab';
import type { RecentCommentsBloc } from '@/ui/products/recent_comments/recent_comments_bloc';
import { ProductsComments_List } from '@/ui/products/recent_comments/recent_comments_views';

/** The posts tab loads this long after it first shows. */
export const POSTS_FIRST_LOAD_DELAY_MS = 350;

/** The chips of another user's posts: both, posts, replies. */
export const PROFILE_POSTS_TYPES: readonly PostsType[] = [
  'otherUserPostsAndComments',
  'otherUserPosts',
  'otherUserComments',
];

function listChanged(a: Community_PostsState, b: Community_PostsState): boolean {
  return !deepEquals(a.postIds, b.postIds) || a.reachedEnd !== b.reachedEnd;
}

export function UserProfile_PostsPage(props: { bloc: Community_PostsBloc }): ReactNode {
  const s = useS();
  const { bloc } = props;
  const navigation = useService(CommunityNavigation);
  const reload = () => bloc.load(new CommunityPostsParams(bloc.state.postsForUserType));
  useEffect(() => {
    const timer = setTimeout(() => {
      if (!bloc.isClosed) bloc.load(new CommunityPostsParams(bloc.state.postsForUserType));
    }, POSTS_FIRST_LOAD_DELAY_MS);
    return () => clearTimeout(timer);
  }, [bloc]);
  const feeds: CommunityFeeds = useMemo(() => ({ bookmarks: null, feeds: [bloc] }), [bloc]);
  const entities = useService(EntityController);
  const openPost = async (postId: string) => {
    // A reply opens with what it answers above it.
    const isPost = entities.get(CommunityPostModel, postId)?.isPost ?? true;
    const result = await navigation.goToCommunityPost(postId, { loadParentPreview: !isPost });
    if (result?.deletedPostId) bloc.add(new CommunityPosts_NotifyPostDeletedEvent(result.deletedPostId));
  };
  return (
    <AppActionListener bloc={bloc}>
      <Box data-testid="profile.posts">
        <Box sx={{ pt: '12px', pb: '8px' }}>
          <PostsTypeFilter
            bloc={bloc}
            types={PROFILE_POSTS_TYPES}
            label={s.community_posts}
            padding={edgeInsets({ horizontal: 16, vertical: 4 })}
          />
        </Box>
        <AppPageContent<Community_PostsState>
          bloc={bloc}
          hasData={(st) => st.postIds.length > 0}
          buildWhen={listChanged}
          enablePullToRefresh
          onRetry={reload}
          builder={(st) => (
            <Community_PostsList
              bloc={bloc}
              state={st}
              postsType="otherUserPostsAndComments"
              feeds={feeds}
              onOpenPost={(postId) => void openPost(postId)}
              onLoadMore={() =>
                bloc.load(new CommunityPostsParams(bloc.state.postsForUserType), { loadMore: true })
              }
            />
          )}
        />
      </Box>
    </AppActionListener>
  );
}

/** The user's reviews and comments of products, following the profile's scrolling. */
export function UserProfile_ReviewsPage(props: { bloc: RecentCommentsBloc }): ReactNode {
  return (
    <BlocProvider value={props.bloc}>
      <AppActionListener bloc={props.bloc}>
        <Box data-testid="profile.reviews">
          <ProductsComments_List syncWithParent topPadding={4} />
        </Box>
      </AppActionListener>
    </BlocProvider>
  );
}
