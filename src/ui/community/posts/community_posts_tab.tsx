/**
 * One tab of the community screen: the search header (search bar, category chips with the
 * filter button, the filter's concerns), pull to refresh, and the posts list with loading at its
 * end and its empty view; the own-posts tab adds its sub-type chips. The first load runs 250 ms
 * after the tab first shows; the list, its query and its scroll position stay across tab
 * switches. A load that reached no server says so, and the list loads again once online.
 *
 *   <Community_PostsTab bloc={feed} params={new CommunityPostsParams('allPosts')} active feeds={feeds} onOpenPost={open} />
 */
import { Box, ButtonBase, Collapse } from '@mui/material';
import { memo, type ReactNode, useCallback, useEffect, useRef, useState } from 'react';

import { AuthBloc } from '@/common/auth/auth_bloc';
import { AppFlatButton } from '@/controls/button/app_button';
import { useSheetService } from '@/controls/dialog/overlay_route_context';
import { fetchOnTap } from '@/controls/dialog/show_on_tap';
import { AppAssetImage } from '@/controls/image/app_asset_image';
import { ListCategoryFilter } from '@/controls/inputs/filter/list_category_filter';
import { type EdgeInsets, edgeInsets, zeroInsets } from '@/controls/layout/app_padding';
import { VlmLoadMoreList } from '@/controls/lists/vlm_load_more_list';
import { AppActionListener } from '@/controls/page/app_action_listener';
import { AppPageContent, PageFailureView } from '@/controls/page/app_page_content';
import { VlmGradientText } from '@/controls/text/vlm_gradient_text';
import { VlmText } from '@/controls/text/vlm_text';
import { AppControlledEntityBuilder } from '@/controls/tools/app_controlled_entity_builder';
import { accentTextColor, kitColors } from '@/controls/theme/kit_colors';
import { VlmTextStyle } from '@/controls/theme/vlm_text_styles';
import { useBloc, useBlocSelector } from '@/core/bloc/bloc_react';
import { useService } from '@/core/di/injector';
import { deepEquals } from '@/core/model/value_ops';
import { colorWithOpacity, useAppTheme } from '@/core/theme';
import { whenIdle } from '@/core/utils/when_idle';
import { CommunityPostCategoryModel } from '@/data/models/community/community_post_category_model';
import { CommunityPostModel } from '@/data/models/community/community_post_model';
import type { PostsType, ReportContentType } from '@/data/models/community/community_posts_filter_model';
import { useS } from '@/l10n';

import { CommentItem } from '../details/comment_item';
import { PostCategoryService } from '../post_category_service';
import {
  ALL_CATEGORY_ID,
  type Community_PostsBloc,
  type Community_PostsState,
  CommunityPosts_NotifyPostDeletedEvent,
  CommunityPosts_PostBookmarkToggledEvent,
  CommunityPosts_ReportEvent,
  CommunityPostsParams,
} from './community_posts_bloc';
import { PostItem } from './post_item';
import { filterButtonLabel, isFilterHighlighted } from './posts_filter_labels';

/** The first load waits this long after the tab first shows. */
export const FIRST_LOAD_DELAY_MS = 250;

/** The announcements of the community screen's feeds, for the cards of every tab. */
export interface CommunityFeeds {
  /** The bookmarks list, where one is shown beside this list. */
  readonly bookmarks: Community_PostsBloc | null;
  readonly feeds: readonly Community_PostsBloc[];
}

const OWN_TYPES: readonly PostsType[] = ['myPostsAndComments', 'myPosts', 'myComments'];

function listChanged(a: Community_PostsState, b: Community_PostsState): boolean {
  return !deepEquals(a.postIds, b.postIds) || a.reachedEnd !== b.reachedEnd;
}

export function Community_PostsTab(props: {
  bloc: Community_PostsBloc;
  params: CommunityPostsParams;
  /** Whether the tab is the one shown; its first load waits for that. */
  active: boolean;
  feeds: CommunityFeeds;
  onOpenPost?: (postId: string) => void;
}): ReactNode {
  const s = useS();
  const { bloc, params, active } = props;
  const started = useRef(false);
  useEffect(() => {
    if (!active || started.current) return;
    started.current = true;
    const timer = setTimeout(() => {
      if (!bloc.isClosed) bloc.load(params, { isInitial: true });
    }, FIRST_LOAD_DELAY_MS);
    return () => {
      clearTimeout(timer);
      // Left before the timer ran: the next showing starts it again.
      if (bloc.state.page.type === 'loading' && bloc.state.postIds.length === 0) started.current = false;
    };
  }, [active, bloc, params]);
  const postsType = useBlocSelector(bloc, (st) => st.postsForUserType);
  const offline = useBlocSelector(bloc, (st) => st.offline);
  // A list that could not reach the server loads again once the device is online.
  useEffect(() => {
    if (!offline) return;
    const online = () => {
      if (!bloc.isClosed) bloc.load(params);
    };
    window.addEventListener('online', online);
    return () => window.removeEventListener('online', online);
  }, [offline, bloc, params]);
  return (
    <AppActionListener bloc={bloc}>
      <CommunityListSearchHeader bloc={bloc} params={params} />
      {OWN_TYPES.includes(params.postsType) ? (
        <PostsTypeFilter bloc={bloc} types={OWN_TYPES} label={s.community_myPosts} />
      ) : null}
      <AppPageContent<Community_PostsState>
        bloc={bloc}
        hasData={(st) => st.postIds.length > 0}
        buildWhen={listChanged}
        enablePullToRefresh
        onRetry={() => bloc.load(params)}
        failureBuilder={() => (
          <PageFailureView
            onRetry={() => bloc.load(params)}
            detail={bloc.state.offline ? s.message_checkYourInternetConnection : undefined}
          />
        )}
        builder={(st) => (
          <Community_PostsList
            bloc={bloc}
            state={st}
            postsType={params.postsType}
            feeds={props.feeds}
            onOpenPost={props.onOpenPost}
            onLoadMore={() => bloc.load(new CommunityPostsParams(postsType), { loadMore: true })}
          />
        )}
      />
    </AppActionListener>
  );
}

/** The posts of a feed's state, loading more at its end. */
export function Community_PostsList(props: {
  bloc: Community_PostsBloc;
  state: Community_PostsState;
  postsType: PostsType;
  feeds: CommunityFeeds;
  onOpenPost?: (postId: string) => void;
  onLoadMore: () => void;
}): ReactNode {
  const s = useS();
  const { state, bloc, feeds, postsType } = props;
  // The rows get callbacks that stay the same across the list's draws, so that a page arriving
  // draws its own cards and leaves the cards listed before alone.
  const onOpen = useLatest(props.onOpenPost);
  const open = useCallback((postId: string) => onOpen.current?.(postId), [onOpen]);
  return (
    <VlmLoadMoreList
      useSliver
      blockRows={BLOCK_ROWS}
      reachedEnd={state.reachedEnd}
      itemCount={state.postIds.length}
      loadOnInit={false}
      failed={state.page.type === 'failed'}
      loadMore={props.onLoadMore}
      loaderPadding={edgeInsets({ all: 16 })}
      padding={edgeInsets({ left: 12, right: 12, top: 4, bottom: 88 })}
      label={s.community_posts}
      emptyView={<EmptyView postsType={props.postsType} narrowed={state.isNarrowed} />}
      itemKey={(i) => state.postIds[i]!}
      itemBuilder={(i) => (
        <FeedRow
          postId={state.postIds[i]!}
          postsType={postsType}
          bloc={bloc}
          feeds={feeds}
          onOpen={props.onOpenPost ? open : undefined}
        />
      )}
    />
  );
}

/** A ref that holds the latest value given. */
function useLatest<T>(value: T): { readonly current: T } {
  const ref = useRef(value);
  ref.current = value;
  return ref;
}

/** One card of the list; drawn again only when its own post or the list's kind changes. */
const FeedRow = memo(function FeedRow(props: {
  postId: string;
  postsType: PostsType;
  bloc: Community_PostsBloc;
  feeds: CommunityFeeds;
  onOpen?: (postId: string) => void;
}): ReactNode {
  const { postId: id, bloc, feeds } = props;
  const onBookmarkChanged = useCallback(
    (bookmarked: boolean) =>
      feeds.bookmarks?.add(new CommunityPosts_PostBookmarkToggledEvent(id, bookmarked)),
    [feeds, id],
  );
  const onDeleted = useCallback(() => {
    for (const feed of feeds.feeds) feed.add(new CommunityPosts_NotifyPostDeletedEvent(id));
  }, [feeds, id]);
  const onReport = useCallback(
    (postId: string, type: ReportContentType) => bloc.add(new CommunityPosts_ReportEvent(postId, type)),
    [bloc],
  );
  const labelled = LABELLED_TYPES.includes(props.postsType);
  return (
    <div style={ROW_STYLE}>
      {labelled ? <RowLabel postId={id} /> : null}
      <AppControlledEntityBuilder
        type={CommunityPostModel}
        entityId={id}
        // A reply is drawn as a comment; a post, or an item not stored, as a post's card.
        builder={(post) =>
          post && (!post.isPost || post.isReply) ? (
            <CommentItem
              id={id}
              inListWithPostsAndComments={labelled}
              onOpen={props.onOpen}
              onDeleted={onDeleted}
              onReport={onReport}
            />
          ) : (
            <PostItem
              postId={id}
              heroTagPrefix={`PostsType.${props.postsType}`}
              onOpen={props.onOpen}
              onBookmarkChanged={onBookmarkChanged}
              onDeleted={onDeleted}
              onReport={onReport}
            />
          )
        }
      />
    </div>
  );
});

/** The lists of posts and replies together, whose rows say what each is. */
const LABELLED_TYPES: readonly PostsType[] = ['myPostsAndComments', 'otherUserPostsAndComments'];

/** "Created a Post:", or what a reply answered, above a row of a list of posts and replies. */
function RowLabel(props: { postId: string }): ReactNode {
  const s = useS();
  const theme = useAppTheme('Community_RowLabel');
  return (
    <AppControlledEntityBuilder
      type={CommunityPostModel}
      entityId={props.postId}
      builder={(post) => {
        if (!post) return null;
        const text = post.isReply
          ? s.community_repliedToAnotherComment
          : post.isPost
            ? s.community_createdAPost
            : s.community_repliedToAnotherPost;
        return (
          <Box sx={{ display: 'flex', alignItems: 'center', gap: '4px', padding: '12px 28px 4px' }}>
            {post.isPost ? null : (
              <AppAssetImage
                asset="assets/images/common/gen/ic_comment.png"
                width={14}
                height={14}
                color={accentTextColor(theme)}
              />
            )}
            <VlmGradientText text={`${text}:`} style={VlmTextStyle.caption12} textStyleFont="defaultMedium" />
          </Box>
        );
      }}
    />
  );
}

/** 12 px below each card (the room of its focus ring too, in a block that clips). */
const ROW_STYLE = { paddingBottom: 12 } as const;

/**
 * The cards skipped together while out of sight (a page's worth): hundreds of cards listed cost a
 * frame what the few blocks near the screen cost.
 */
const BLOCK_ROWS = 20;

function EmptyView(props: { postsType: PostsType; narrowed: boolean }): ReactNode {
  const s = useS();
  const theme = useAppTheme('Community_EmptyView');
  const grey = kitColors(theme).caption;
  const own = props.postsType === 'myPostsAndComments';
  const text = props.narrowed
    ? s.common_noResultsMatchingTheQuery
    : own
      ? s.community_myPosts_emptyViewTextV1
      : s.community_noPostsPresent;
  const image =
    props.postsType === 'bookmarks'
      ? 'assets/images/community/gen/community_empty_view_bookmarks.png'
      : 'assets/images/community/gen/community_empty_view.png';
  return (
    <Box
      data-testid="community.posts.empty"
      sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', padding: '50px 32px 0 32px' }}
    >
      <AppAssetImage
        asset={image}
        width={120}
        height={120}
        color={colorWithOpacity(theme.accentColor, 0.6)}
      />
      <Box sx={{ padding: '32px', textAlign: 'center' }}>
        <VlmText text={text} textStyleFont="ralewayBold" color={grey} textAlign="center" />
      </Box>
      {own ? (
        <Box sx={{ paddingBottom: '100px' }}>
          <AppAssetImage
            asset="assets/images/common/gen/ic_arrow_bottom.png"
            width={24}
            height={24}
            color={grey}
          />
        </Box>
      ) : null}
    </Box>
  );
}

/**
 * The chips of a user's list: posts and replies, posts, replies (`types` in that order), with
 * the state holder's type selected; a tap loads that type.
 */
export function PostsTypeFilter(props: {
  bloc: Community_PostsBloc;
  types: readonly PostsType[];
  label: string;
  padding?: EdgeInsets;
}): ReactNode {
  const s = useS();
  const { bloc, types } = props;
  const selected = useBlocSelector(bloc, (st) => st.postsForUserType);
  const titles = [s.common_all, s.community_posts, s.comment_replies];
  const chips = types.map((type, i) => ({ type, title: titles[i] ?? s.common_all }));
  return (
    <ListCategoryFilter
      label={props.label}
      categories={chips}
      selected={chips.filter((c) => c.type === selected)}
      nameOf={(c) => c.title}
      onTap={(c) => bloc.load(new CommunityPostsParams(c.type))}
      padding={props.padding ?? edgeInsets({ horizontal: 12, vertical: 4 })}
    />
  );
}

/**
 * Opens the filter sheet and loads with the filter that comes back, when it differs. The sheet's
 * code is fetched once the feed's first posts are on the screen (a retry offered when it cannot
 * be had).
 */
function useOpenFilter(bloc: Community_PostsBloc, params: CommunityPostsParams): () => Promise<void> {
  const sheets = useSheetService();
  return async () => {
    const current = bloc.state.filter;
    const sheet = await fetchOnTap(() => import('../filter/community_posts_filter'));
    if (sheet === null) return;
    const picked = await sheet.showCommunityPostsFilter(sheets(), current);
    if (picked && !picked.equals(current)) bloc.load(params, { filter: picked });
  };
}

type SearchFieldModule = typeof import('@/controls/inputs/text/vlm_search_text_field');
let searchFieldModule: SearchFieldModule | null = null;
/**
 * The search field's code (the kit's field and MUI's input): the search opens on a tap, so the
 * feed's first paint does not wait for it; it is fetched in the idle time once the feed's first
 * answer is drawn.
 */
async function loadSearchField(): Promise<SearchFieldModule> {
  searchFieldModule ??= await import('@/controls/inputs/text/vlm_search_text_field');
  return searchFieldModule;
}

/** The field's module once it is there: fetched now if the idle time has not brought it yet. */
function useSearchField(): SearchFieldModule | null {
  const [module, setModule] = useState(searchFieldModule);
  useEffect(() => {
    if (module !== null) return undefined;
    let live = true;
    void fetchOnTap(loadSearchField).then((arrived) => {
      if (live && arrived !== null) setModule(arrived);
    });
    return () => {
      live = false;
    };
  }, [module]);
  return module;
}

export function CommunityListSearchHeader(props: {
  bloc: Community_PostsBloc;
  params: CommunityPostsParams;
}): ReactNode {
  const { bloc, params } = props;
  const searchShown = useBlocSelector(bloc, (st) => st.searchShown);
  // Once the feed's first answer is drawn, so that the fetch does not share the line with it.
  const answered = useBlocSelector(bloc, (st) => st.page.type === 'loaded' || st.page.type === 'failed');
  useEffect(
    () => (answered ? whenIdle(() => void loadSearchField().catch(() => undefined)) : undefined),
    [answered],
  );
  return (
    <Box sx={{ paddingTop: '10px', display: 'flex', flexDirection: 'column', gap: '10px' }}>
      <Collapse in={searchShown} timeout={200} unmountOnExit>
        <SearchBar bloc={bloc} params={params} />
      </Collapse>
      <Categories bloc={bloc} params={params} />
      <FilterPreview bloc={bloc} params={params} />
    </Box>
  );
}

function SearchBar(props: { bloc: Community_PostsBloc; params: CommunityPostsParams }): ReactNode {
  const s = useS();
  const theme = useAppTheme('Community_SearchBar');
  const { bloc, params } = props;
  const filter = useBlocSelector(
    bloc,
    (st) => st.filter,
    (a, b) => a.equals(b),
  );
  const openFilter = useOpenFilter(bloc, params);
  const highlighted = isFilterHighlighted(filter);
  const field = useSearchField();
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '4px', padding: '0 8px 0 12px' }}>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        {field !== null && (
          <field.VlmSearchTextField
            hint={s.community_searchHintV1}
            margin={zeroInsets}
            autofocus
            onSubmitted={(text) => {
              bloc.load(params, { term: text });
              if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
            }}
            onCleared={() => {
              bloc.load(params, { term: '' });
              requestAnimationFrame(() => bloc.toggleSearch(false));
            }}
          />
        )}
      </Box>
      <ButtonBase
        aria-label={s.journal_filter_applyFilters}
        onClick={() => void openFilter()}
        sx={{ width: 44, height: 44, borderRadius: '50%' }}
      >
        <AppAssetImage
          asset={
            highlighted
              ? 'assets/images/common/gen/ic_sort_enabled.png'
              : 'assets/images/common/gen/ic_sort.png'
          }
          width={22}
          height={22}
          color={highlighted ? theme.accentColor : kitColors(theme).caption}
        />
      </ButtonBase>
    </Box>
  );
}

function Categories(props: { bloc: Community_PostsBloc; params: CommunityPostsParams }): ReactNode {
  const s = useS();
  const theme = useAppTheme('Community_Categories');
  const service = useService(PostCategoryService);
  const auth = useBloc(AuthBloc);
  const { bloc, params } = props;
  const searchShown = useBlocSelector(bloc, (st) => st.searchShown);
  const category = useBlocSelector(bloc, (st) => st.category, deepEquals);
  const filter = useBlocSelector(
    bloc,
    (st) => st.filter,
    (a, b) => a.equals(b),
  );
  const country = useBlocSelector(auth, (st) => st.user?.country ?? '');
  useBlocSelector(auth, (st) => st.countriesData);
  const openFilter = useOpenFilter(bloc, params);
  const all = new CommunityPostCategoryModel({
    id: ALL_CATEGORY_ID,
    value: s.common_all,
    iconAsset: '',
    description: '',
  });
  const categories = [all, ...service.buildCategories()];
  const selected = categories.find((c) => c.id === (category?.id ?? ALL_CATEGORY_ID)) ?? all;
  const flag = country !== '' ? auth.countryFlag(country) : '';
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '6px', paddingLeft: '12px' }}>
      <ButtonBase
        aria-label={s.community_searchAndFilter}
        aria-expanded={searchShown}
        onClick={() => bloc.toggleSearch()}
        sx={{
          width: 44,
          height: 44,
          borderRadius: '50%',
          flexShrink: 0,
          backgroundColor: searchShown
            ? colorWithOpacity(theme.accentColor, 0.1)
            : theme.backgroundColor('onBackground_1'),
        }}
      >
        <AppAssetImage
          asset={
            searchShown
              ? 'assets/images/community/gen/ic_search_and_filter_fill.png'
              : 'assets/images/community/gen/ic_search_and_filter.png'
          }
          width={18}
          height={18}
          color={searchShown ? theme.accentColor : kitColors(theme).caption}
        />
      </ButtonBase>
      <Box
        sx={{
          flex: 1,
          minWidth: 0,
          display: 'flex',
          alignItems: 'center',
          gap: '6px',
          overflowX: 'auto',
          scrollbarWidth: 'none',
          maskImage: 'linear-gradient(to right, transparent, black 10px)',
          paddingLeft: '4px',
        }}
      >
        <Box sx={{ flexShrink: 0 }} data-testid="community.filter.button">
          {AppFlatButton.tiny(filterButtonLabel(s, filter, flag), () => void openFilter(), {
            iconLeft: 'assets/images/common/gen/ic_dropdown.png',
            // The accent deepened where it would not read on the page (the evening's light blue).
            foregroundColor: accentTextColor(theme),
            iconColor: accentTextColor(theme),
          })}
        </Box>
        <ListCategoryFilter
          label={s.product_category}
          categories={categories}
          selected={[selected]}
          nameOf={(c) => c.value}
          iconOf={(c) => c.iconAsset}
          iconLeft
          iconSize={14}
          colorOf={(c) => (c.id === ALL_CATEGORY_ID ? theme.accentColor : service.categoryColor(c.id, theme))}
          onTap={(c) => {
            if (c.id === (category?.id ?? ALL_CATEGORY_ID)) return;
            bloc.load(params, { category: c });
          }}
          padding={edgeInsets({ right: 12 })}
          shrinkWrap
        />
      </Box>
    </Box>
  );
}

function FilterPreview(props: { bloc: Community_PostsBloc; params: CommunityPostsParams }): ReactNode {
  const s = useS();
  const theme = useAppTheme('Community_FilterPreview');
  const { bloc, params } = props;
  const filter = useBlocSelector(
    bloc,
    (st) => st.filter,
    (a, b) => a.equals(b),
  );
  const openFilter = useOpenFilter(bloc, params);
  if (filter.skinConcerns.length === 0) return null;
  const names = filter.skinConcerns.map((c) => c.concern).join(', ');
  return (
    <Box sx={{ padding: '0 12px' }}>
      <Box
        data-testid="community.filter.preview"
        sx={{
          display: 'flex',
          alignItems: 'center',
          borderRadius: '24px',
          backgroundColor: theme.backgroundColor('onBackground_1'),
          paddingLeft: '12px',
        }}
      >
        <ButtonBase
          onClick={() => void openFilter()}
          sx={{
            flex: 1,
            minWidth: 0,
            display: 'flex',
            justifyContent: 'flex-start',
            gap: '6px',
            minHeight: 44,
          }}
        >
          <AppAssetImage asset="assets/images/common/gen/ic_sort_enabled.png" width={14} height={14} />
          <VlmText text={names} style={VlmTextStyle.bodySmaller14} maxLines={1} />
        </ButtonBase>
        <ButtonBase
          aria-label={s.common_clearAll}
          onClick={() => {
            bloc.load(params, { filter: filter.copyWith({ skinConcerns: [] }) });
            if ((bloc.state.term ?? '') === '') requestAnimationFrame(() => bloc.toggleSearch(false));
          }}
          sx={{ width: 44, height: 44, borderRadius: '50%' }}
        >
          <AppAssetImage asset="assets/images/common/gen/ic_close.png" width={12} height={12} />
        </ButtonBase>
      </Box>
    </Box>
  );
}
