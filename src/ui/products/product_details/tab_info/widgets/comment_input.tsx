/**
 * The review input held at the bottom of the information tab, under its list
 * (`Comments_HeldInput`: on the bottom menu, above the on-screen keyboard when that is open).
 * Sending adds the review to the page's reviews state holder and closes the keyboard; the text is
 * cleared once the review is saved. The top reviews' "Add Review" puts the focus here through
 * `inputRef`.
 *
 *   <ProductDetails_CommentInput inputRef={input} />   // below a ProductDetailsBloc
 */
import { type ReactNode, type RefObject, useState } from 'react';

import { AppActionListener } from '@/controls/page/app_action_listener';
import { onAction } from '@/controls/page/on_action';
import { hideKeyboard } from '@/controls/tools/keyboard_hider';
import { useBloc } from '@/core/bloc';

import { ProductDetailsBloc } from '../../product_details_bloc';
import { Comments_AddCommentTextField } from '../../tab_reviews/comments/add_comment_text_field';
import { Comments_HeldInput } from '../../tab_reviews/comments/held_comment_input';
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
  const [text, setText] = useState('');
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
      <Comments_HeldInput testId="product_details_info.comment_input">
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
      </Comments_HeldInput>
    </AppActionListener>
  );
}
