/**
 * The review screens below a product: every review ("products/:id/comments") and one review
 * with its replies ("products/:id/comment/:commentId/replies"). Opened by their address alone,
 * they build their parameters from the path; the replies screen then reads the review first.
 *
 *   { path: 'comments', lazy: lazyScreen(() => import(...), 'ProductCommentsRoute') }
 */
import { Box } from '@mui/material';
import { memo, type ReactNode, useEffect, useRef, useState } from 'react';
import { useLocation, useParams } from 'react-router';

import { edgeInsets } from '@/controls/layout/app_padding';
import { VlmLoadMoreList } from '@/controls/lists/vlm_load_more_list';
import { AppActionListener } from '@/controls/page/app_action_listener';
import { AppPageContent } from '@/controls/page/app_page_content';
import { onAction } from '@/controls/page/on_action';
import { VlmPageNestedScrollLayout } from '@/controls/page/vlm_page_layout';
import { themed } from '@/controls/theme/kit_colors';
import { BlocProvider, useBloc, useBlocSelector } from '@/core/bloc';
import { useBuildContext, useService } from '@/core/di';
import { resolveService } from '@/core/di/service_provider';
import { cssColor, useAppTheme } from '@/core/theme';
import { reportContentTypeIndex } from '@/data/models/community/community_posts_filter_model';
import { ProductCommentModel } from '@/data/models/products/product_comment_model';
import { ProductSearchItem } from '@/data/models/products/product_search_item_model';
import { useS } from '@/l10n';

import { Comments_AddCommentTextField } from './add_comment_text_field';
import { Comments_HeldInput } from './held_comment_input';
import { ProductComment } from './product_comment';
import {
  ProductComments_AddReplyToCommentEvent,
  ProductComments_DeleteEvent,
  ProductComments_LoadEvent,
  ProductComments_ReportEvent,
  ProductComments_SetReplyToPartEvent,
  ProductComments_ToggleLikeEvent,
  ProductCommentsBloc,
} from './product_comments_bloc';
import { ProductCommentsNavigation } from './product_comments_navigation';
import { ProductCommentsPage, REVIEW_BLOCK_ROWS, reviewKey } from './product_comments_page';
import {
  ProductComments_CommentSavedAction,
  ProductCommentsBlocParams,
  ProductCommentsBlocResult,
  type ProductCommentsState,
} from './product_comments_state';

/**
 * Takes the params the opener put into the router's state, and null for anything else. The
 * `instanceof` check matters because browser history stores a structured clone, which loses its
 * class: a state restored from there is a plain object without the model's methods, and the route
 * falls back to the path.
 */
function extraParams(state: unknown): ProductCommentsBlocParams | null {
  if (typeof state !== 'object' || state === null || !('extra' in state)) return null;
  const extra = (state as { extra: unknown }).extra;
  return extra instanceof ProductCommentsBlocParams ? extra : null;
}

/** The comment id of the path as a number; 0 when it is none. */
export function commentIdOfPath(text: string | undefined): number {
  // Up to 15 digits stay below the largest integer a number holds exactly, so no id is rounded to
  // another one. "42" gives 42 and "007" gives 7, while "12a", "-3", an empty text and 16 digits
  // give 0.
  return text !== undefined && /^\d{1,15}$/.test(text) ? Number(text) : 0;
}

/**
 * Gives the reviews screen a bloc of its own. The key is the product id, so going from one product
 * to another remounts everything below; this is needed because ProductCommentsPage sends its first
 * load only at mount.
 */
export function ProductCommentsRoute(): ReactNode {
  const params = useParams();
  const location = useLocation();
  const context = useBuildContext();
  const id = params.id ?? '';
  // Params handed over by the opener win over the path. Without them the product carries nothing
  // but its id, and the rest has to come from the load.
  const args =
    extraParams(location.state) ?? new ProductCommentsBlocParams(new ProductSearchItem({ id, entityId: id }));
  return (
    <BlocProvider
      key={id}
      type={ProductCommentsBloc}
      create={() => resolveService(ProductCommentsBloc, context)}
    >
      <ProductCommentsScreen params={args} />
    </BlocProvider>
  );
}

export function ProductCommentsScreen(props: { params: ProductCommentsBlocParams }): ReactNode {
  const bloc = useBloc(ProductCommentsBloc);
  // Read from the bloc and not from the params, so the title fills in once the state has a named
  // product; until then it is empty.
  const title = useBlocSelector(bloc, (state) => state.product?.name ?? '');
  return (
    <VlmPageNestedScrollLayout title={title}>
      <ProductCommentsPage params={props.params} />
    </VlmPageNestedScrollLayout>
  );
}

/**
 * Works like ProductCommentsRoute, but for one review: without params from the opener it builds a
 * product and a review that carry only the ids of the path.
 */
export function ProductCommentRepliesRoute(): ReactNode {
  const params = useParams();
  const location = useLocation();
  const context = useBuildContext();
  const id = params.id ?? '';
  const commentId = commentIdOfPath(params.commentId);
  const args =
    extraParams(location.state) ??
    new ProductCommentsBlocParams(
      new ProductSearchItem({ id, entityId: id }),
      new ProductCommentModel({ id: commentId }),
    );
  // Both ids are in the key, for example "42/7", because another review of the same product also
  // needs a new bloc, a new first load and its own result handler.
  return (
    <BlocProvider
      key={`${id}/${commentId}`}
      type={ProductCommentsBloc}
      create={() => resolveService(ProductCommentsBloc, context)}
    >
      <ProductCommentRepliesScreen params={args} />
    </BlocProvider>
  );
}

/**
 * By reference, like `itemsChanged` of the reviews page: a like or a new reply shows up only when
 * the state gets a new `items` array.
 */
const repliesChanged = (a: ProductCommentsState, b: ProductCommentsState) =>
  a.items !== b.items || a.reachedEnd !== b.reachedEnd;

/**
 * Shows the review as row 0 and its replies below it. Besides loading and sending like the reviews
 * page, it tracks who is being answered and reports the final state of the review to its opener
 * when it unmounts.
 */
export function ProductCommentRepliesScreen(props: { params: ProductCommentsBlocParams }): ReactNode {
  const s = useS();
  const theme = useAppTheme('ProductCommentRepliesScreen');
  const bloc = useBloc(ProductCommentsBloc);
  const navigation = useService(ProductCommentsNavigation);
  const [text, setText] = useState('');
  const input = useRef<HTMLTextAreaElement>(null);
  // A ref and not state: the unmount cleanup has to read the latest value, and setting it needs no
  // redraw.
  const deleted = useRef(false);
  const replyToUserName = useBlocSelector(bloc, (state) => state.replyToUserName);
  // Sent once at mount, so new params take effect only through a remount by the route's key.
  const [started] = useState(() => {
    bloc.add(new ProductComments_LoadEvent(props.params, true));
    return true;
  });
  void started;
  // Taken in an initializer because the handler is handed over only once; asking again on a later
  // draw would lose it. It is looked up by the review's id, with 0 when the params have no review.
  const [onResult] = useState(() => navigation.takeReplyResultHandler(props.params.comment?.id ?? 0));
  // Whichever way the screen is left, the opener learns what became of the review.
  useEffect(
    () => () => {
      // Read inside the cleanup, so it is the review as it stands on leaving, with later likes and
      // replies. With an empty list it is null, and the reviews page then leaves its own row
      // alone.
      const thread = bloc.state.items[0] ?? null;
      // After a deletion the thread is left out even if the state still holds it.
      onResult?.(new ProductCommentsBlocResult(deleted.current, deleted.current ? null : thread));
    },
    [bloc, onResult],
  );
  const reload = () => bloc.add(new ProductComments_LoadEvent(props.params, true));
  // The flag has to be set before `pop`: leaving unmounts the screen, and the cleanup above reads
  // it to tell the opener that the review is gone.
  const closeDeleted = () => {
    deleted.current = true;
    navigation.pop(new ProductCommentsBlocResult(true, null));
  };
  // Answers one comment of the thread: the bloc gets the target, and the input starts with the
  // author's mention. This replaces whatever was typed before; an author without a name leaves the
  // input empty.
  const setReplyTarget = (comment: ProductCommentModel) => {
    bloc.add(new ProductComments_SetReplyToPartEvent(comment));
    const name = comment.user?.userName ?? '';
    setText(name === '' ? '' : `@${name} `);
    // Waits for the next frame so that the input already holds the new text when the caret is
    // placed. The field may be gone by then, hence the null check.
    requestAnimationFrame(() => {
      const field = input.current;
      if (field === null) return;
      field.focus();
      field.setSelectionRange(field.value.length, field.value.length);
    });
  };
  // A plain colour string, equal from draw to draw under the same theme, so passing it to the rows
  // doesn't defeat their `memo`.
  const divider = themed(theme, cssColor(0xffeeeeee), cssColor(0xff3a414b));
  // The rows' handlers, the same from draw to draw: a row whose reply is unchanged is not drawn
  // again when the screen is (the router's steps on the way back, a reply added).
  const latest = useRef({ bloc, closeDeleted, setReplyTarget });
  // Refreshed on each draw, because `closeDeleted` and `setReplyTarget` are new functions each
  // time while `actions` is created once and calls them through this ref.
  latest.current = { bloc, closeDeleted, setReplyTarget };
  const [actions] = useState<ReplyActions>(() => ({
    add: (event) => latest.current.bloc.add(event),
    closeDeleted: () => latest.current.closeDeleted(),
    replyTo: (comment) => latest.current.setReplyTarget(comment),
  }));
  // Unlike on the reviews page there is no extra row in front, so the row number is the index in
  // `items`, and the thread itself has position 0.
  return (
    <VlmPageNestedScrollLayout title={s.comment_replies}>
      <AppActionListener
        bloc={bloc}
        listeners={() => [
          onAction(ProductComments_CommentSavedAction, () => {
            // No check of the thread id here, in contrast to the reviews page: any saved comment
            // clears the input, mention included.
            setText('');
            // The height is measured when the action arrives, so the target is the bottom of the
            // page as drawn at that moment.
            window.scrollTo({ top: document.body.scrollHeight, behavior: 'smooth' });
          }),
        ]}
      >
        <Box
          sx={{ display: 'flex', flexDirection: 'column', minHeight: '100%' }}
          data-testid="product_comment_replies"
        >
          <Box sx={{ flex: 1 }}>
            <AppPageContent<ProductCommentsState>
              bloc={bloc}
              hasData={(state) => state.items.length > 0}
              buildWhen={repliesChanged}
              onRetry={reload}
              enablePullToRefresh
              builder={(state) => (
                <VlmLoadMoreList
                  useSliver
                  blockRows={REVIEW_BLOCK_ROWS}
                  itemKey={(i) => reviewKey(state.items[i]!)}
                  reachedEnd={state.reachedEnd}
                  itemCount={state.items.length}
                  loadOnInit={false}
                  failed={state.page.type === 'failed'}
                  loadMore={() => bloc.add(new ProductComments_LoadEvent(props.params))}
                  label={s.comment_replies}
                  loaderPadding={edgeInsets({ all: 16 })}
                  padding={{ left: 0, top: 0, right: 0, bottom: 20 }}
                  itemBuilder={(i) => (
                    <ReplyRow
                      key={reviewKey(state.items[i]!)}
                      comment={state.items[i]!}
                      position={i}
                      last={i === state.items.length - 1}
                      divider={divider}
                      blockOpeningUserProfile={props.params.blockOpeningUserProfile}
                      actions={actions}
                    />
                  )}
                />
              )}
            />
          </Box>
          <Comments_HeldInput>
            <Comments_AddCommentTextField
              value={text}
              onChange={setText}
              isReply
              autofocus={props.params.reply}
              inputRef={input}
              replyToUserName={replyToUserName}
              onDeleteReplyTo={() => {
                // Dropping the target also drops the text, since the mention in it would otherwise
                // still name the former author.
                bloc.add(new ProductComments_SetReplyToPartEvent(null));
                setText('');
              }}
              onSend={(t) => bloc.add(new ProductComments_AddReplyToCommentEvent(t))}
            />
          </Comments_HeldInput>
        </Box>
      </AppActionListener>
    </VlmPageNestedScrollLayout>
  );
}

/** What a row of the replies does, through the screen's current state holder. */
interface ReplyActions {
  add(event: Parameters<ProductCommentsBloc['add']>[0]): void;
  /**
   * Marks the review as gone and leaves the screen; meant for row 0 only, as the replies can go
   * without closing it.
   */
  closeDeleted(): void;
  replyTo(comment: ProductCommentModel): void;
}

/** The thread (first) or one of its replies. */
const ReplyRow = memo(function ReplyRow(props: {
  comment: ProductCommentModel;
  /**
   * Index in `state.items`; 0 makes the row the thread. It also goes into the report event, while
   * delete and like go by the comment's id.
   */
  position: number;
  /**
   * Adding a reply flips this for the former last row, which is then drawn again with its divider.
   */
  last: boolean;
  divider: string;
  blockOpeningUserProfile: boolean;
  actions: ReplyActions;
}): ReactNode {
  const theme = useAppTheme('ProductCommentRepliesScreen');
  const { comment, position, actions } = props;
  const isThread = position === 0;
  // The replies are indented by 22 px against the thread (38 px to 16 px on the left). The thread
  // has a border of its own across the row, so the divider of ProductComment is hidden there, as
  // it is on the last reply.
  return (
    <Box
      data-testid={isThread ? 'replies.thread' : 'replies.reply'}
      sx={{
        maxWidth: 600,
        mx: 'auto',
        width: '100%',
        padding: isThread ? '12px 12px 0 16px' : '12px 12px 0 38px',
        backgroundColor: isThread ? theme.backgroundColor('onBackground_2') : undefined,
        borderBottom: isThread ? `2px solid ${props.divider}` : undefined,
        marginBottom: isThread ? '12px' : 0,
      }}
    >
      <ProductComment
        comment={comment}
        hideDivider={isThread || props.last}
        dividerColor={props.divider}
        dividerThickness={2}
        blockOpeningUserProfile={props.blockOpeningUserProfile}
        onDelete={() => {
          // The event is added before the screen closes, while its bloc is still in place.
          // Deleting a reply keeps the screen open; deleting the thread leaves nothing to show, so
          // it closes at once.
          actions.add(new ProductComments_DeleteEvent(comment.id));
          if (isThread) actions.closeDeleted();
        }}
        onReport={(reason) => {
          actions.add(new ProductComments_ReportEvent(position, reportContentTypeIndex(reason)));
          // A reported thread is treated like a deleted one, so the opener is told to drop it from
          // its list as well.
          if (isThread) actions.closeDeleted();
        }}
        onLike={() => actions.add(new ProductComments_ToggleLikeEvent(comment.id, true))}
        onUnlike={() => actions.add(new ProductComments_ToggleLikeEvent(comment.id, false))}
        onReply={() => actions.replyTo(comment)}
      />
    </Box>
  );
});
