/**
 * The review input held at the bottom of the information tab, under its list: on the bottom
 * menu (clear of the bottom safe area) while the list scrolls, and above the on-screen keyboard
 * while that is open. A box of its height ends the list, so that nothing of the list stays under
 * it. (The page scrolls the document: a sticky box in the page layout's box would never hold.)
 * Sending adds the review to the page's reviews state holder and closes the keyboard; the text is
 * cleared once the review is saved. The top reviews' "Add Review" puts the focus here through
 * `inputRef`.
 *
 *   <ProductDetails_CommentInput inputRef={input} />   // below a ProductDetailsBloc
 */
import { Box } from '@mui/material';
import { type ReactNode, type RefObject, useEffect, useRef, useState } from 'react';

import { AppActionListener } from '@/controls/page/app_action_listener';
import { onAction } from '@/controls/page/on_action';
import { kitColors } from '@/controls/theme/kit_colors';
import { hideKeyboard } from '@/controls/tools/keyboard_hider';
import { useKeyboardInset } from '@/controls/tools/system_padding';
import { useBloc } from '@/core/bloc';
import { useAppTheme } from '@/core/theme';
import { BOTTOM_BAR_HEIGHT, SCAN_BUTTON_RISE } from '@/ui/home/app_bottom_navigation_bar';

import { ProductDetailsBloc } from '../../product_details_bloc';
import { Comments_AddCommentTextField } from '../../tab_reviews/comments/add_comment_text_field';
import {
  ProductComments_AddCommentEvent,
  ProductCommentsBloc,
} from '../../tab_reviews/comments/product_comments_bloc';
import { ProductComments_CommentSavedAction } from '../../tab_reviews/comments/product_comments_state';

export function ProductDetails_CommentInput(props: {
  inputRef: RefObject<HTMLTextAreaElement | null>;
}): ReactNode {
  const comments = useBloc(ProductDetailsBloc).productCommentsBloc;
  if (!(comments instanceof ProductCommentsBloc)) return null;
  return <CommentInput bloc={comments} inputRef={props.inputRef} />;
}

function CommentInput(props: {
  bloc: ProductCommentsBloc;
  inputRef: RefObject<HTMLTextAreaElement | null>;
}): ReactNode {
  const theme = useAppTheme('ProductDetails_CommentInput');
  const keyboard = useKeyboardInset();
  const [text, setText] = useState('');
  const held = useRef<HTMLDivElement>(null);
  const [height, setHeight] = useState(0);
  useEffect(() => {
    const box = held.current;
    if (box === null || typeof ResizeObserver === 'undefined') return undefined;
    const observer = new ResizeObserver(() => setHeight(box.offsetHeight));
    observer.observe(box);
    return () => observer.disconnect();
  }, []);
  return (
    <AppActionListener
      bloc={props.bloc}
      listenCommonActions={false}
      listeners={() => [
        onAction(ProductComments_CommentSavedAction, (a) => {
          if (a.comment.threadId === null) setText('');
        }),
      ]}
    >
      <Box aria-hidden sx={{ height: `${height}px` }} />
      <Box
        ref={held}
        data-testid="product_details_info.comment_input"
        sx={{
          position: 'fixed',
          left: 0,
          right: 0,
          // On the bottom menu, or on the keyboard once it covers the menu.
          bottom: `max(calc(${BOTTOM_BAR_HEIGHT}px + env(safe-area-inset-bottom)), ${keyboard}px)`,
          zIndex: 4,
          display: 'flex',
          justifyContent: 'center',
        }}
      >
        <Box
          sx={{
            width: '100%',
            maxWidth: 600,
            backgroundColor: kitColors(theme).pageBackground,
            // The menu's scan button stands up into the bar's foot; the field stays above it.
            padding: `0 8px ${4 + SCAN_BUTTON_RISE}px`,
          }}
        >
          <Comments_AddCommentTextField
            value={text}
            onChange={setText}
            isReply={false}
            inputRef={props.inputRef}
            onSend={(t) => {
              props.bloc.add(new ProductComments_AddCommentEvent(t));
              requestAnimationFrame(hideKeyboard);
            }}
          />
        </Box>
      </Box>
    </AppActionListener>
  );
}
