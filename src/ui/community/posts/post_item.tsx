/**
 * The card of one community post in a posts list: the author, the thumbnails, the title and
 * body, the like button, the tags row and the pinned frame. It reads everything from the entity
 * controller by id and repaints when the post, its counters, the caller's interaction or its
 * author change there; a like repaints the like button only.
 *
 *   <PostItem postId={id} heroTagPrefix="PostsType.allPosts" onDeleted={...}
 *     onBookmarkChanged={...} onReport={(id, type) => ...} />
 */
import { Box } from '@mui/material';
import { type CSSProperties, memo, type ReactNode } from 'react';

import { AuthBloc } from '@/common/auth/auth_bloc';
import { UserService } from '@/common/services/user/user_service';
import { fetchOnTap } from '@/controls/dialog/show_on_tap';
import { AppAssetImage } from '@/controls/image/app_asset_image';
import { AppShortLongDate } from '@/controls/text/app_short_long_date';
import { linkUserNamesInPlace } from '@/controls/text/accent_markup';
import { ExternalUrlLauncher, KitRouter } from '@/controls/services/kit_services';
import { Log } from '@/core/log/log';
import { mentionHashtagPattern } from '@/controls/text/show_more_tokens';
import { VlmShowMoreText } from '@/controls/text/vlm_show_more_text';
import { VlmText } from '@/controls/text/vlm_text';
import { LIST_CARD_TIMING } from '@/core/utils/after_frame_shown';
import { AppControlledEntityBuilder } from '@/controls/tools/app_controlled_entity_builder';
import { pressAreaRules, VlmPressArea } from '@/controls/layout/vlm_press_area';
import { compactCount } from '@/controls/tools/shared_functions';
import { accentTextColor, accentTextOnSurfacesColor, kitColors } from '@/controls/theme/kit_colors';
import { useLongPress } from '@/controls/tools/use_long_press';
import { classOfRules, type StyleRules } from '@/controls/theme/style_classes';
import { VlmTextStyle } from '@/controls/theme/vlm_text_styles';
import { useBloc } from '@/core/bloc';
import { useBuildContext, useService } from '@/core/di';
import { resolveService } from '@/core/di/service_provider';
import { useAppTheme } from '@/core/theme';
import {
  type CommunityPostModel,
  CommunityPostModel as PostModel,
  type Post_ImageModel,
} from '@/data/models/community/community_post_model';
import {
  PINNED_POST_DATA_KEY,
  Post_CountersModel,
  Post_InteractionModel,
  Post_PinnedDataModel,
} from '@/data/models/community/community_posts_result_model';
import type { ReportContentType } from '@/data/models/community/community_posts_filter_model';
import { Post_UserHeaderModel } from '@/data/models/community/post_user_header_model';
import { EntityController } from '@/data/stores/entity_controller';
import { useS } from '@/l10n';
import { reportDraw } from '@/ui/start/day_slot/render_probe';
import { usePostingGuard } from '@/ui/common/user_header/ensure_can_post';
import { UserHeader } from '@/ui/common/user_header/user_header';
import { UserStatusBuilder } from '@/ui/common/user_header/user_status_builder';

import { CommunityNavigation } from '../community_navigation';
import { CommunityService, copyTextOf } from '../community_service';
import { Post_AttachmentsView, Post_ImagePreview } from '../attachments/post_attachments_view';
import { Post_Poll } from '../polls/post_poll';
import { PostCategoryService } from '../post_category_service';
import { SeeTranslationButton } from './see_translation_button';

const PINNED_FRAME = 'linear-gradient(to bottom right, #E55D87, #AC8CC1)';
const CHIP_TEXT = '#1F1F1F';

/*
 * The card's fixed boxes, one class each made once (a feed draws many cards, and a styled box
 * works out and hashes its styles on every draw); the theme's colours go on the element.
 */
const CARD: StyleRules = {
  // Contained: the frame that adds a card to the feed lays out and paints that card, not the
  // cards around it (the focus ring, an outline of the card's own, is drawn outside all the same).
  '': { borderRadius: '16px', overflow: 'hidden', userSelect: 'none', contain: 'layout paint style' },
  ':focus-visible': { outline: '2px solid var(--vlm-post-focus)', outlineOffset: '2px' },
};
const ROW: StyleRules = { '': { display: 'flex' } };
const COLUMN: StyleRules = { '': { flex: 1, minWidth: 0 } };
const MEDIA_ROW: StyleRules = { '': { display: 'flex', gap: '10px', padding: '8px 0 0 16px' } };
const FIXED: StyleRules = { '': { flexShrink: 0 } };
const CARD_END: StyleRules = { '': { height: '12px' } };
const PINNED: StyleRules = { '': { padding: '2px', borderRadius: '18px', backgroundImage: PINNED_FRAME } };
/** The title's button: a plain press area over the whole width, with no press shade. */
const TITLE_BUTTON = pressAreaRules(
  { position: 'relative', display: 'block', textAlign: 'start', width: '100%', font: 'inherit' },
  { shade: false },
);
/** The like button: a plain button (no ripple, no styled element), 48 by 56 px. */
const LIKE_BUTTON = pressAreaRules({
  width: '48px',
  minHeight: '56px',
  display: 'flex',
  flexDirection: 'column',
  borderRadius: '12px',
  marginTop: '12px',
  marginRight: '4px',
  alignSelf: 'flex-start',
});
const TAGS_ROW: StyleRules = {
  '': { display: 'flex', alignItems: 'center', padding: '8px 16px 0 16px', gap: '8px' },
};
const CHIPS: StyleRules = {
  '': {
    flex: 1,
    minWidth: 0,
    display: 'flex',
    alignItems: 'center',
    gap: '4px',
    overflowX: 'auto',
    scrollbarWidth: 'none',
  },
};
/**
 * The chips' box: the chips fade out over its last 24 px under a gradient of the card's colour
 * drawn over them, which looks as a mask on the row would, without a mask to paint per card.
 */
const CHIPS_BOX: StyleRules = {
  '': { flex: 1, minWidth: 0, display: 'flex', position: 'relative' },
  '::after': {
    content: '""',
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    width: '24px',
    pointerEvents: 'none',
    backgroundImage: 'linear-gradient(to right, transparent, var(--vlm-post-card))',
  },
};
const CATEGORY_CHIP: StyleRules = {
  '': {
    flexShrink: 0,
    display: 'flex',
    alignItems: 'center',
    gap: '4px',
    borderRadius: '6px',
    padding: '2px 6px',
  },
};
const CHIP: StyleRules = { '': { flexShrink: 0, borderRadius: '6px', padding: 0 } };
const FILLED_CHIP: StyleRules = { '': { flexShrink: 0, borderRadius: '6px', padding: '2px 6px' } };
const CHIP_GAP: StyleRules = { '': { width: '4px', flexShrink: 0 } };
const COMMENTS: StyleRules = { '': { display: 'flex', alignItems: 'center', gap: '4px', flexShrink: 0 } };
const DOT: StyleRules = { '': { width: '3px', height: '3px', borderRadius: '50%', flexShrink: 0 } };

export interface PostItemProps {
  postId: string;
  heroTagPrefix: string;
  /** Opens the post's details; without it the card does not react to taps. */
  onOpen?: (postId: string) => void;
  onDeleted?: () => void;
  onBookmarkChanged?: (bookmarked: boolean) => void;
  onReport?: (postId: string, type: ReportContentType) => void;
}

/** The entities' texts with stored mentions turned into user names. */
function useLinkedText(): (text: string) => string {
  const entities = useService(EntityController);
  return (text) => linkUserNamesInPlace(text, (id) => entities.get(Post_UserHeaderModel, id));
}

export const PostItem = memo(function PostItem(props: PostItemProps): ReactNode {
  return (
    <AppControlledEntityBuilder
      type={PostModel}
      entityId={props.postId}
      builder={(post) => (post ? <PostContent {...props} post={post} /> : <PostPlaceholder />)}
    />
  );
});

/** A grey card in the shape of a post, for a post that is not stored. */
export function PostPlaceholder(): ReactNode {
  return (
    <Box data-testid="community.post.placeholder" sx={{ padding: '16px' }} aria-hidden>
      <CommunityItemContentPlaceholder compact={false} />
    </Box>
  );
}

/**
 * The grey shape of a post's or comment's content while there is none: the avatar's circle, and
 * beside it a short bar, a block and (for a post, not `compact`) a second bar.
 */
export function CommunityItemContentPlaceholder(props: { compact: boolean }): ReactNode {
  const theme = useAppTheme('CommunityItemContentPlaceholder');
  const shade = theme.backgroundColor('onBackground_2');
  const bar = (height: number, right = 0) => (
    <Box sx={{ height, borderRadius: '8px', backgroundColor: shade, marginRight: `${right}px` }} />
  );
  return (
    <Box sx={{ display: 'flex', gap: '8px' }} aria-hidden>
      <Box sx={{ width: 30, height: 30, borderRadius: '50%', backgroundColor: shade, flexShrink: 0 }} />
      <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', gap: '8px' }}>
        {bar(12, 70)}
        {bar(36)}
        {props.compact ? null : bar(12)}
      </Box>
    </Box>
  );
}

/**
 * The post's menu (Bookmark, Copy text, and Edit and Remove on one's own post or Report on
 * another's) and what opens it (`useLongPress`).
 */
export function usePostMenu(
  post: CommunityPostModel,
  callbacks: Pick<PostItemProps, 'onBookmarkChanged' | 'onDeleted' | 'onReport'>,
) {
  const context = useBuildContext();
  const auth = useBloc(AuthBloc);
  const openMenu = () => {
    const user = auth.state.user;
    const own = user !== null && user.id === post.userId;
    const service = resolveService(CommunityService, context);
    void resolveService(UserService, context).showItemMenu({
      isOwnItem: own,
      extraItems: service.getPostMenuItems({
        copyText: copyTextOf(post),
        postId: post.id,
        onBookmarkChanged: callbacks.onBookmarkChanged,
        onEdit: own
          ? () =>
              void resolveService(CommunityNavigation, context).showCommunityAddEditPost({
                postToEditId: post.id,
              })
          : undefined,
      }),
      onDelete: () =>
        void service.deletePost(post.id).then((deleted) => {
          if (deleted) callbacks.onDeleted?.();
        }),
      onReport: (type) => callbacks.onReport?.(post.id, type),
    });
  };
  return useLongPress(openMenu);
}

function PostContent(props: PostItemProps & { post: CommunityPostModel }): ReactNode {
  const { post } = props;
  const theme = useAppTheme('PostItem');
  const s = useS();
  const context = useBuildContext();
  const linked = useLinkedText();
  const menu = usePostMenu(post, props);
  const content = post.textContent;
  const body = linked((content.bodyShort !== '' ? content.bodyShort : content.body).replace(/\n/g, ' '));
  const title = linked(content.title);
  const images = imagesOf(post);

  const cardStyle = {
    cursor: props.onOpen ? 'pointer' : undefined,
    backgroundColor: kitColors(theme).cardBackground,
    '--vlm-post-card': kitColors(theme).cardBackground,
    '--vlm-post-focus': accentTextColor(theme),
  } as CSSProperties;
  const card = (
    <div
      className={classOfRules(CARD)}
      style={cardStyle}
      data-testid="community.post"
      data-post-id={post.id}
      onClick={() => {
        if (!menu.pressed()) props.onOpen?.(post.id);
      }}
      {...menu.targetProps}
      // The long press's menu by keyboard: the context-menu key or Shift+F10 anywhere on the card;
      // Enter on the card itself opens the post, as its tap does.
      role="article"
      tabIndex={0}
      onKeyDown={(event) => {
        if (menu.onMenuKey(event)) return;
        if (event.key === 'Enter' && event.target === event.currentTarget) {
          event.preventDefault();
          props.onOpen?.(post.id);
        }
      }}
    >
      <div className={classOfRules(ROW)}>
        <div className={classOfRules(COLUMN)}>
          <Post_UserHeader userId={post.userId} />
          <div className={classOfRules(MEDIA_ROW)}>
            {images.length > 0 ? (
              // The thumbnail opens the photos; the card's own tap opens the post.
              <div onClick={(event) => event.stopPropagation()} className={classOfRules(FIXED)}>
                <Post_ImagePreview images={images} heroTagPrefix={`${props.heroTagPrefix}-${post.id}`} />
              </div>
            ) : null}
            <div className={classOfRules(COLUMN)}>
              {title !== '' ? (
                <button
                  type="button"
                  className={classOfRules(TITLE_BUTTON)}
                  onClick={(event) => {
                    event.stopPropagation();
                    props.onOpen?.(post.id);
                  }}
                >
                  <VlmShowMoreText
                    dir="auto"
                    data={title}
                    style={VlmTextStyle.body16}
                    textStyleFont="defaultMedium"
                    trimMode="line"
                    trimLines={2}
                    trimCollapsedText={`... ${s.common_more}`}
                    expandable={false}
                    elementTiming={LIST_CARD_TIMING}
                  />
                </button>
              ) : null}
              {body !== '' ? (
                <VlmShowMoreText
                  dir="auto"
                  data={body}
                  style={VlmTextStyle.bodySmaller14}
                  trimMode="line"
                  trimLines={3}
                  trimCollapsedText="..."
                  expandable={false}
                  pattern={mentionHashtagPattern}
                  onTokenTap={(token) => void openToken(token, context)}
                  elementTiming={LIST_CARD_TIMING}
                />
              ) : null}
            </div>
          </div>
          <Post_AttachmentsView post={post} mode="postInList" />
          <SeeTranslationButton postId={post.id} />
        </div>
        <Post_Likes postId={post.id} />
      </div>
      {post.pollId ? <Post_Poll pollId={post.pollId} postId={post.id} isPreview /> : null}
      <PostTags post={post} />
      <div className={classOfRules(CARD_END)} />
    </div>
  );
  return (
    <AppControlledEntityBuilder
      type={Post_PinnedDataModel}
      entityId={PINNED_POST_DATA_KEY}
      builder={(pinned) =>
        pinned?.postId === post.id ? (
          <div data-testid="community.post.pinned" className={classOfRules(PINNED)}>
            {card}
          </div>
        ) : (
          card
        )
      }
    />
  );
}

/**
 * A mention opens the user's profile, a web address the browser; a hashtag does nothing. The
 * opener's code comes with the community's tap code once the first posts show (the first frame
 * runs none of it), and is fetched here if it has not come, with a retry when it cannot be had.
 */
export async function openToken(token: string, context: ReturnType<typeof useBuildContext>): Promise<void> {
  const opener = await fetchOnTap(() => import('@/controls/text/link_opener'));
  if (opener !== null) await openTokenWith(opener, token, context);
}

/** `openToken` with the opener's code at hand (a page that imports it). */
export function openTokenWith(
  opener: Pick<typeof import('@/controls/text/link_opener'), 'openTextToken'>,
  token: string,
  context: ReturnType<typeof useBuildContext>,
): Promise<void> {
  return opener
    .openTextToken(token, {
      openProfile: (userName) => resolveService(KitRouter, context).goToUserProfile(userName),
      launcher: () => resolveService(ExternalUrlLauncher, context),
    })
    .catch((error: unknown) => Log.exception('PostItem', error));
}

/** The pictures of an item's photo attachments, in their order. */
export function imagesOf(item: CommunityPostModel): Post_ImageModel[] {
  return [...item.attachments]
    .filter((a) => a.type === 'image' && a.postImage)
    .sort((a, b) => a.order - b.order)
    .map((a) => a.postImage!);
}

/**
 * The author line of a post; in an app bar (`inBar`) without the card's padding and with its
 * second line kept to one, so that it fits the bar's height in every language.
 */
export function Post_UserHeader(props: { userId: string; inBar?: boolean }): ReactNode {
  const inBar = props.inBar ?? false;
  return (
    <AppControlledEntityBuilder
      type={Post_UserHeaderModel}
      entityId={props.userId}
      builder={(header) => (
        <UserHeader
          userName={header?.userName ?? 'username'}
          photoUrl={header?.userProfilePhotoUrl}
          country={header?.country}
          rating={header?.rating}
          skinType={header?.userSkinType}
          yearOfBirth={header?.yearOfBirth}
          leftPadding={inBar ? 0 : 16}
          topPadding={inBar ? 0 : 16}
          rightPadding={5}
          lineMaxLines={inBar ? 1 : undefined}
          hideContextMenu
        />
      )}
    />
  );
}

/** The like button with the score: a tap likes, or takes the like back. */
export function Post_Likes(props: { postId: string }): ReactNode {
  const s = useS();
  const theme = useAppTheme('Post_Likes');
  const service = useService(CommunityService);
  const guard = usePostingGuard();
  const grey = kitColors(theme).caption;
  return (
    <UserStatusBuilder
      builder={() => (
        <AppControlledEntityBuilder
          type={Post_InteractionModel}
          entityId={props.postId}
          builder={(interaction) => (
            <AppControlledEntityBuilder
              type={Post_CountersModel}
              entityId={props.postId}
              builder={(counters) => {
                reportDraw(`Post_Likes ${props.postId}`);
                const vote = interaction?.vote ?? 0;
                const score = counters?.ratingScore ?? 0;
                return (
                  <VlmPressArea
                    type="button"
                    data-testid="community.post.like"
                    aria-label={`${s.community_likeAction}: ${score}`}
                    aria-pressed={vote === 1}
                    onClick={(event) => {
                      event.stopPropagation();
                      guard(() => void service.applyLikeChange(props.postId, vote === 1 ? 0 : 1));
                    }}
                    onPointerDown={(event) => event.stopPropagation()}
                    rules={LIKE_BUTTON}
                  >
                    <AppAssetImage
                      asset="assets/images/community/gen/ic_like_heart.png"
                      bare
                      width={20}
                      height={20}
                      color={vote >= 1 ? theme.accentColor : grey}
                    />
                    <VlmText
                      text={score === 0 ? '0' : compactCount(score)}
                      style={VlmTextStyle.caption12}
                      color={vote !== 0 ? accentTextOnSurfacesColor(theme) : grey}
                      maxLines={1}
                    />
                  </VlmPressArea>
                );
              }}
            />
          )}
        />
      )}
    />
  );
}

/** The indicator's press area: the small icon and count inside a 44 px target. */
const INDICATOR_BUTTON = pressAreaRules({
  minWidth: '44px',
  minHeight: '44px',
  gap: '4px',
  padding: '0 6px',
  borderRadius: '12px',
});
const INDICATOR: StyleRules = { '': { display: 'inline-flex', alignItems: 'center', gap: '4px' } };

/**
 * An icon with its count, in the accent colour while `active`, grey otherwise; the count is left
 * out when it is 0 and `hideZero` is set. With `onTap` it is a button (given the new active
 * state, and named by `label`); without, a picture that does not react.
 */
export function Post_InteractionIndicator(props: {
  asset: string;
  count: number;
  onTap?: (active: boolean) => void;
  active: boolean;
  iconSize: number;
  hideZero?: boolean;
  /** What it counts, for assistive technology. */
  label: string;
  testId?: string;
}): ReactNode {
  const theme = useAppTheme('Post_InteractionIndicator');
  const grey = kitColors(theme).caption;
  const { onTap, active } = props;
  const content = (
    <>
      <AppAssetImage
        asset={props.asset}
        bare
        width={props.iconSize}
        height={props.iconSize}
        color={active ? theme.accentColor : grey}
      />
      {props.hideZero && props.count === 0 ? null : (
        <VlmText
          text={compactCount(props.count)}
          style={VlmTextStyle.caption12}
          color={active ? accentTextOnSurfacesColor(theme) : grey}
          maxLines={1}
        />
      )}
    </>
  );
  const label = `${props.label}: ${props.count}`;
  if (!onTap)
    return (
      <div role="img" aria-label={label} data-testid={props.testId} className={classOfRules(INDICATOR)}>
        {content}
      </div>
    );
  return (
    <VlmPressArea
      type="button"
      data-testid={props.testId}
      aria-label={label}
      aria-pressed={active}
      onClick={(event) => {
        event.stopPropagation();
        onTap(!active);
      }}
      onPointerDown={(event) => event.stopPropagation()}
      rules={INDICATOR_BUTTON}
    >
      {content}
    </VlmPressArea>
  );
}

/** The category, date, skin concern and hashtag chips, with the comment counter at the end. */
export function PostTags(props: { post: CommunityPostModel }): ReactNode {
  const { post } = props;
  const theme = useAppTheme('PostTags');
  const categories = useService(PostCategoryService);
  const s = useS();
  const category = categories.categoriesFor(post.categoryId) ?? categories.generalCategory();
  const grey = kitColors(theme).caption;
  const color = categories.categoryColor(category.id, theme);
  const chip = (text: string, background: string | undefined, testId: string) => (
    <div
      key={`${testId}:${text}`}
      data-testid={testId}
      className={classOfRules(background ? FILLED_CHIP : CHIP)}
      style={background ? { backgroundColor: background } : undefined}
    >
      <VlmText text={text} style={VlmTextStyle.caption12} color={grey} maxLines={1} />
    </div>
  );
  const dot = <div aria-hidden className={classOfRules(DOT)} style={{ backgroundColor: grey }} />;
  return (
    <div className={classOfRules(TAGS_ROW)}>
      <div className={classOfRules(CHIPS_BOX)}>
        <div className={classOfRules(CHIPS)}>
          <div
            data-testid="community.post.category"
            className={classOfRules(CATEGORY_CHIP)}
            style={{ backgroundColor: color }}
          >
            {/* Dark text reads at AA on every category colour; white does not. */}
            <AppAssetImage asset={category.iconAsset} bare width={12} height={12} color={CHIP_TEXT} />
            <VlmText text={category.value} style={VlmTextStyle.caption12} color={CHIP_TEXT} maxLines={1} />
          </div>
          <div className={classOfRules(CHIP_GAP)} />
          <div className={classOfRules(FIXED)} style={{ color: grey }}>
            <AppShortLongDate date={post.createdOn ? post.createdOn.toDate() : new Date()} />
          </div>
          {post.skinConcerns.length > 0 ? dot : null}
          {post.skinConcerns.map((c) =>
            chip(c.concern, theme.backgroundColor('onBackground_2'), 'community.post.concern'),
          )}
          {post.hashtags.length > 0 ? dot : null}
          {post.hashtags.map((h) => chip(`#${h.name}`, undefined, 'community.post.hashtag'))}
        </div>
      </div>
      <AppControlledEntityBuilder
        type={Post_CountersModel}
        entityId={post.id}
        builder={(counters) =>
          counters ? (
            <div
              aria-label={`${s.comment_comments}: ${counters.commentCount}`}
              role="img"
              className={classOfRules(COMMENTS)}
            >
              <AppAssetImage
                asset="assets/images/common/gen/ic_comment.png"
                bare
                width={12}
                height={12}
                color={grey}
              />
              <VlmText
                text={compactCount(counters.commentCount)}
                style={VlmTextStyle.caption12}
                color={grey}
              />
            </div>
          ) : null
        }
      />
    </div>
  );
}
