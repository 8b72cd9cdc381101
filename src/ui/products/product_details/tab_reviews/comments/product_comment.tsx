/**
 * One review or reply of a product: the author, the author's stars, the text (with its
 * translation toggle) and the date, reply and like row. It holds no state of its own but the
 * language its text is shown in; every action is a callback of the list.
 *
 *   <ProductComment comment={c} showFullText onDelete={remove} onReport={report} onLike={like}
 *     onUnlike={unlike} onReply={reply} hideDivider />
 */
import { Box, ButtonBase } from '@mui/material';
import { type KeyboardEvent, type ReactNode, useState } from 'react';

import { SnackBarService } from '@/common/services/snack_bar/snack_bar_service';
import { AppFlatButton } from '@/controls/button/app_button';
import { AppAssetImage } from '@/controls/image/app_asset_image';
import { KitRouter } from '@/controls/services/kit_services';
import { AppShortLongDate } from '@/controls/text/app_short_long_date';
import { VlmShowMoreText } from '@/controls/text/vlm_show_more_text';
import { themed } from '@/controls/theme/kit_colors';
import { VlmTextStyle, VlmTextStyles } from '@/controls/theme/vlm_text_styles';
import { useLongPress } from '@/controls/tools/use_long_press';
import { AppSettingsBuilder } from '@/core/feature_flags/app_feature_flag_builders';
import { useBuildContext, useService } from '@/core/di';
import { resolveService } from '@/core/di/service_provider';
import { cssColor, useAppTheme } from '@/core/theme';
import type { ReportContentType } from '@/data/models/community/community_posts_filter_model';
import { isCurrentLanguage } from '@/data/models/community/language_choice';
import { currentLanguageCode, currentLocaleName } from '@/common/extensions/locale_extensions';
import { safeWebUrl } from '@/data/models/common/safe_link';
import type { ProductCommentModel } from '@/data/models/products/product_comment_model';
import { ProductCommentRepository } from '@/data/repositories/products/product_comment_repository';
import { useS } from '@/l10n';
import { UserHeader, useUserItemMenu } from '@/ui/common/user_header/user_header';
import { usePostingGuard } from '@/ui/common/user_header/ensure_can_post';
import { UserStatusBuilder } from '@/ui/common/user_header/user_status_builder';

/** A mention: "@" and a user name of letters, digits and underscores, single dots inside. */
export const MENTION_PATTERN = '@[A-Za-z0-9_](?:[A-Za-z0-9_]|\\.(?=[A-Za-z0-9_])){0,29}';

/**
 * Callbacks report what the user asked for; the component changes neither the comment nor its
 * counts, so a new state appears once the list passes an updated comment.
 */
export interface ProductCommentProps {
  comment: ProductCommentModel;
  /**
   * Full text when absent; false cuts the text by lines, with a limit of four.
   */
  showFullText?: boolean;
  onDelete: () => void;
  /**
   * Reached from the header's own menu and from the long-press menu, as is onDelete, so both must
   * receive the same callbacks.
   */
  onReport: (reason: ReportContentType) => void;
  onLike: () => void;
  onUnlike: () => void;
  onReply: () => void;
  hideDivider?: boolean;
  dividerColor?: string;
  /**
   * In pixels, 1 when absent; it has no effect while hideDivider is set.
   */
  dividerThickness?: number;
  /**
   * Puts the header inside a button with its own pointer events off, so a tap anywhere on it shows
   * a warning instead of reaching the header's controls.
   */
  blockOpeningUserProfile?: boolean;
}

export function ProductComment(props: ProductCommentProps): ReactNode {
  const s = useS();
  const snackBars = useService(SnackBarService);
  const { comment } = props;
  const author = comment.user;
  // Built once and placed either bare or inside the blocking button. A comment without a user
  // still gets a header, with an empty name, and an unknown canDelete counts as false.
  const header = (
    <UserHeader
      userName={author?.userName ?? ''}
      photoUrl={author?.userProfilePhotoUrl}
      country={author?.country}
      rating={author?.rating}
      skinType={author?.userSkinType}
      yearOfBirth={author?.yearOfBirth}
      canDelete={comment.canDelete ?? false}
      onContentDelete={props.onDelete}
      onContentReport={props.onReport}
    />
  );
  // A missing grade becomes 0, which leaves out both the stars and the 4px gap below them; a grade
  // of 7 is cut to 5.
  const grade = Math.min(5, comment.userProductGrade ?? 0);
  // A long press on the review opens the menu its header's button opens, as on posts and comments.
  const menu = useLongPress(
    useUserItemMenu({
      canDelete: comment.canDelete ?? false,
      onContentDelete: props.onDelete,
      onContentReport: props.onReport,
    }),
  );
  // The long-press and menu-key handlers sit on the outermost box, so they cover the text and the
  // buttons as well as the header. Text selection is switched off there because a long press would
  // otherwise start selecting.
  return (
    <Box
      data-testid="product_comment"
      data-comment-id={comment.id}
      {...menu.targetProps}
      onKeyDown={(event: KeyboardEvent) => void menu.onMenuKey(event)}
      sx={{ userSelect: 'none', WebkitTouchCallout: 'none' }}
    >
      {props.blockOpeningUserProfile ? (
        <ButtonBase
          sx={{ display: 'block', width: '100%', textAlign: 'left', borderRadius: '8px' }}
          onClick={() => snackBars.showWarning(s.productList_profileNavigationLimitedV1)}
        >
          <Box sx={{ pointerEvents: 'none' }}>{header}</Box>
        </ButtonBase>
      ) : (
        header
      )}
      <Box sx={{ height: 6 }} />
      {grade > 0 ? (
        <>
          <ProductComment_StarRating grade={grade} />
          <Box sx={{ height: 4 }} />
        </>
      ) : null}
      <ProductComment_CommentText comment={comment} showFullText={props.showFullText ?? true} />
      <ProductComment_DateAndReplyLikeButtons
        comment={comment}
        onReply={props.onReply}
        onLike={props.onLike}
        onUnlike={props.onUnlike}
      />
      {props.hideDivider ? null : (
        <Box
          sx={{
            marginTop: '12px',
            marginRight: '8px',
            borderTop: `${props.dividerThickness ?? 1}px solid ${props.dividerColor ?? 'rgba(128,128,128,0.3)'}`,
          }}
        />
      )}
    </Box>
  );
}

/** The author's grade as five small stars; nothing for none. */
export function ProductComment_StarRating(props: { grade: number | null }): ReactNode {
  const s = useS();
  // Clamped here too, since the component is exported and may be given a raw or null grade.
  const grade = Math.min(5, props.grade ?? 0);
  if (grade <= 0) return null;
  // One image role with one label lets a screen reader announce "4/5" rather than five pictures.
  // Star i is full when i <= grade, so a grade of 4 gives four full stars and one empty.
  return (
    <Box role="img" aria-label={`${s.product_yourRating} ${grade}/5`} sx={{ display: 'flex', gap: '2px' }}>
      {[1, 2, 3, 4, 5].map((i) => (
        <AppAssetImage
          key={i}
          asset={
            i <= grade
              ? 'assets/images/rating/gen/rating_star_full.png'
              : 'assets/images/rating/gen/rating_star_empty.png'
          }
          width={12}
          height={12}
          color={i <= grade ? cssColor(0xfff6a623) : cssColor(0xffb8b8b8)}
        />
      ))}
    </Box>
  );
}

/** The next label of the translation toggle for what the comment shows now. */
export function translationLabel(
  s: { community_translating: string; community_seeTranslation: string; community_seeOriginal: string },
  comment: ProductCommentModel,
  translating: boolean,
): string {
  // Checked first, so the progress text replaces either label while a request runs.
  if (translating) return `${s.community_translating}...`;
  // Reads the same flag that toggledTranslation branches on; the two must stay in step, or the
  // label would promise the opposite of what the tap does.
  return comment.isInAppLanguage ? s.community_seeTranslation : s.community_seeOriginal;
}

/**
 * The comment shown after a tap of the toggle: a stored version in `target` without a request,
 * else the server's translation (null: none, the comment stays), or the author's text again.
 */
export async function toggledTranslation(
  comment: ProductCommentModel,
  target: string,
  translate: (commentId: number, target: string) => Promise<ProductCommentModel | null>,
): Promise<ProductCommentModel> {
  // Going back needs no request: only the display language changes, and the copy keeps its
  // contents for the next tap.
  if (!comment.isInAppLanguage) return comment.copyWith({ displayLanguageCode: '' });
  let shown = comment;
  // With a single content there is nothing stored to switch to, so the server is asked directly.
  if (comment.contents.length > 1) {
    shown = comment.copyWith({ displayLanguageCode: target });
    // Text that still equals the original is taken to mean that no stored version exists for the
    // target, and the request below follows. With a differing stored text, the function returns
    // here without calling translate.
    if (!shown.textContent.equals(shown.originalContent)) return shown;
  }
  // When the server returns null, the result is the comment itself, or the copy set to the target
  // language if several contents were stored. A rejected request is not caught here; it reaches
  // the caller.
  return (await translate(comment.id, target)) ?? shown;
}

function capitalizeFirst(text: string): string {
  // The empty check is needed because text[0] would be undefined. "nice cream" becomes "Nice
  // cream"; a leading emoji stays whole, as the half of it that is upper-cased does not change.
  return text === '' ? text : text[0]!.toUpperCase() + text.slice(1);
}

/**
 * Keeps the first comment it receives as state, so later props do not replace the displayed text.
 * A list must therefore key its items by comment; reusing an instance for another comment would
 * leave the old text under a new author.
 */
export function ProductComment_CommentText(props: {
  comment: ProductCommentModel;
  showFullText: boolean;
}): ReactNode {
  const s = useS();
  const context = useBuildContext();
  // The language chosen stays with this item, whatever the list hands it later.
  const [shown, setShown] = useState(props.comment);
  const [translating, setTranslating] = useState(false);
  const router = () => resolveService(KitRouter, context);
  const onToken = (token: string) => {
    if (token.startsWith('@')) router().goToUserProfile(token.slice(1));
    else if (!token.startsWith('#')) {
      // Other tokens are treated as links, and one that safeWebUrl turns down with null opens
      // nothing.
      const address = safeWebUrl(token);
      if (address !== null) router().goToWebViewPage('', address);
    }
  };
  // The button has no handler while translating is true, so taps cannot start overlapping requests
  // whose answers might arrive out of order.
  const toggle = async () => {
    setTranslating(true);
    try {
      // The locale in its canonical form ("en_US"), as the community's posts ask for theirs.
      const target = currentLocaleName();
      const repository = resolveService(ProductCommentRepository, context);
      // Starts from the version on screen, not from the prop, so successive taps alternate between
      // translation and original. If this throws, setShown is not reached and the current text
      // stays.
      setShown(await toggledTranslation(shown, target, (id, code) => repository.translate(id, code)));
    } catch {
      resolveService(SnackBarService, context).showError(s.message_errorOccurred);
    } finally {
      // Runs after success and failure alike; without it a failed request would leave the toggle
      // disabled.
      setTranslating(false);
    }
  };
  return (
    <AppSettingsBuilder
      builder={(settings) => {
        // Settings that have not arrived count as off. The language test uses the comment from the
        // props rather than the shown version, so the toggle remains after translating and the
        // user can return to the original.
        const offered =
          settings?.showPostTranslateButton === true &&
          !isCurrentLanguage(props.comment.languageCode, currentLanguageCode());
        return (
          <Box data-testid="product_comment.text">
            <VlmShowMoreText
              dir="auto"
              data={capitalizeFirst(shown.textContent.comment)}
              trimMode={props.showFullText ? 'none' : 'line'}
              trimLines={4}
              trimLength={240}
              style={VlmTextStyle.bodySmaller14}
              pattern={MENTION_PATTERN}
              hashtags
              onTokenTap={onToken}
            />
            {offered ? (
              <Box sx={{ marginTop: '8px', marginLeft: '-8px' }}>
                {AppFlatButton.tiny(
                  translationLabel(s, shown, translating),
                  translating ? undefined : () => void toggle(),
                )}
              </Box>
            ) : null}
          </Box>
        );
      }}
    />
  );
}

const replyIcon = 'assets/images/comments/gen/comments_replies_14.png';
const likeIcon = 'assets/images/community/gen/ic_like_heart_empty.png';
const likedIcon = 'assets/images/community/gen/ic_like_heart.png';

/**
 * An empty text hides the count and leaves the label alone as the accessible name; with "3" the
 * name is the label followed by 3. Leaving pressed undefined omits aria-pressed, so the reply
 * button is not announced as a toggle.
 */
function LikeReplyButton(props: {
  icon: string;
  text: string;
  label: string;
  color?: string;
  pressed?: boolean;
  onTap: () => void;
  testId: string;
}): ReactNode {
  const theme = useAppTheme('LikeReplyButton');
  // Shared by icon and count, so a colour passed in, such as the accent for a liked comment, tints
  // both.
  const color = props.color ?? themed(theme, cssColor(0xff646464), cssColor(0xffffffff, 0.7));
  // The minimum of 44 by 44 pixels keeps the button easy to hit although its icon measures only
  // 14.
  return (
    <ButtonBase
      data-testid={props.testId}
      aria-label={props.text === '' ? props.label : `${props.label} ${props.text}`}
      aria-pressed={props.pressed}
      onClick={props.onTap}
      sx={{ minWidth: 44, minHeight: 44, padding: '0 6px', borderRadius: '8px', gap: '4px' }}
    >
      <AppAssetImage asset={props.icon} width={14} height={14} color={color} />
      {props.text === '' ? null : (
        <Box component="span" sx={VlmTextStyles.ofStyle(theme, VlmTextStyle.caption12, { color })}>
          {props.text}
        </Box>
      )}
    </ButtonBase>
  );
}

/** The date, then the reply and like buttons; both run the posting guard first. */
export function ProductComment_DateAndReplyLikeButtons(props: {
  comment: ProductCommentModel;
  onReply: () => void;
  onLike: () => void;
  onUnlike: () => void;
}): ReactNode {
  const s = useS();
  const theme = useAppTheme('ProductComment_DateAndReplyLikeButtons');
  const guard = usePostingGuard();
  const { comment } = props;
  // Null counts as not liked, so the button then offers a like.
  const liked = comment.likedByCurrentUser === true;
  // Null and 0 give an empty text, which makes the button drop its number; 12 gives "12".
  const count = (n: number | null) => (n !== null && n >= 1 ? String(n) : '');
  return (
    <UserStatusBuilder
      builder={() => {
        // Hands the action to the guard instead of calling it, so the guard decides whether it
        // runs.
        const guarded = (action: () => void) => () => guard(action);
        // The liked flag picks the icon, colour, pressed state and callback together, so the
        // button looks like the state its tap will reverse. Nothing is switched locally: heart and
        // count follow the comment passed in.
        return (
          <Box sx={{ display: 'flex', alignItems: 'center' }}>
            <Box sx={{ flex: 1, minWidth: 0 }}>
              {comment.createdOn === null ? null : <AppShortLongDate date={comment.createdOn.toDate()} />}
            </Box>
            <LikeReplyButton
              icon={replyIcon}
              text={count(comment.repliesCount)}
              label={s.comment_replies}
              onTap={guarded(props.onReply)}
              testId="product_comment.reply"
            />
            <Box sx={{ width: 2, height: 2, borderRadius: 1, background: 'grey', margin: '0 4px' }} />
            <LikeReplyButton
              icon={liked ? likedIcon : likeIcon}
              text={count(comment.likesCount)}
              label={s.community_mostLiked_short}
              pressed={liked}
              color={liked ? theme.accentColor : undefined}
              onTap={guarded(liked ? props.onUnlike : props.onLike)}
              testId="product_comment.like"
            />
            <Box sx={{ width: 6 }} />
          </Box>
        );
      }}
    />
  );
}
