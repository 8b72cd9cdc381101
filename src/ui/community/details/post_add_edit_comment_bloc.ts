/**
 * The state holder of the comment and reply input of a details page: the text, the reply
 * target (the comment a reply goes under and the name it mentions) and the saving flag. A
 * saved comment is handed to `onSaved`; what was typed stays when saving fails.
 *
 *   bloc.add(new Comment_SetReplyToEvent(commentId, 'dewy_days'));
 *   bloc.add(new Post_SaveCommentEvent(postId, shownId, null, 'comment'));
 */
import { AppBloc, AppBlocEvent } from '@/common/bloc/app_bloc';
import { AppPageState } from '@/common/bloc/app_page_state';
import { Log } from '@/core/log/log';
import { CommunityPostModel } from '@/data/models/community/community_post_model';
import { Post_UserHeaderModel } from '@/data/models/community/post_user_header_model';
import type { CommunityRepository } from '@/data/repositories/community/community_repository';
import type { EntityController } from '@/data/stores/entity_controller';
import { S } from '@/l10n';
import { ValueState } from '@/ui/products/filter/value_state';

/** What the input answers: the shown item itself, or a reply of the page. */
export type CommentType = 'comment' | 'replyToReply';

/** The app event published after a post, comment or reply was saved. */
export const COMMUNITY_POST_CREATED = 'communityPostCreated';

export class Post_AddEditCommentState extends ValueState<Post_AddEditCommentState> {
  constructor(
    page: AppPageState,
    readonly text: string,
    readonly replyToCommentId: string,
    readonly replyToUsername: string,
    readonly savingComment: boolean,
  ) {
    super(page);
  }

  static initial(): Post_AddEditCommentState {
    return new Post_AddEditCommentState(AppPageState.initial('loaded'), '', '', '', false);
  }

  protected fields() {
    return {
      page: this.page,
      text: this.text,
      replyToCommentId: this.replyToCommentId,
      replyToUsername: this.replyToUsername,
      savingComment: this.savingComment,
    };
  }

  copyWith(c: {
    page?: AppPageState | null;
    text?: string | null;
    replyToCommentId?: string | null;
    replyToUsername?: string | null;
    savingComment?: boolean | null;
  }): Post_AddEditCommentState {
    return new Post_AddEditCommentState(
      c.page ?? this.page,
      c.text ?? this.text,
      c.replyToCommentId ?? this.replyToCommentId,
      c.replyToUsername ?? this.replyToUsername,
      c.savingComment ?? this.savingComment,
    );
  }

  get canSend(): boolean {
    return this.text.trim() !== '' && !this.savingComment;
  }
}

/** The parent and the text a comment is sent with: a reply mentions whom it answers. */
export function commentToSend(options: {
  text: string;
  parentId: string;
  shownItemId: string | null;
  replyToCommentId: string;
  replyToUsername: string;
  type: CommentType;
  userNameOf: (itemId: string) => string;
}): { parentId: string; text: string } {
  const parentId = options.replyToCommentId !== '' ? options.replyToCommentId : options.parentId;
  let text = options.text.trim();
  if (options.replyToCommentId !== '' || options.type === 'replyToReply') {
    let name = options.replyToUsername;
    if (name === '') {
      const mentioned =
        options.replyToCommentId !== ''
          ? options.replyToCommentId
          : (options.shownItemId ?? options.parentId);
      name = options.userNameOf(mentioned);
    }
    if (name !== '') text = `@${name} ${text}`;
  }
  return { parentId, text };
}

export interface Post_AddEditCommentSources {
  readonly repository: Pick<CommunityRepository, 'createPost'>;
  readonly entities: Pick<EntityController, 'get'>;
  readonly snackBars: { showError(text: string): void };
  readonly bus: { emit(name: string): void };
}

abstract class Post_AddEditCommentEvent extends AppBlocEvent<
  Post_AddEditCommentState,
  Post_AddEditCommentBloc
> {}

export class Comment_SetTextEvent extends Post_AddEditCommentEvent {
  constructor(readonly text: string) {
    super();
  }

  async handle(): Promise<void> {
    this.emit(this.state.copyWith({ text: this.text }));
  }
}

/** Sets the reply target; without values it clears it. */
export class Comment_SetReplyToEvent extends Post_AddEditCommentEvent {
  constructor(
    readonly commentId = '',
    readonly userName = '',
  ) {
    super();
  }

  async handle(): Promise<void> {
    this.emit(this.state.copyWith({ replyToCommentId: this.commentId, replyToUsername: this.userName }));
  }
}

export class Post_SaveCommentEvent extends Post_AddEditCommentEvent {
  constructor(
    readonly parentId: string,
    readonly shownItemId: string | null,
    readonly type: CommentType,
  ) {
    super();
  }

  async handle(): Promise<void> {
    const state = this.state;
    if (!state.canSend) return;
    const { repository, entities, snackBars, bus } = this.bloc.sources;
    this.emit(state.copyWith({ savingComment: true }));
    try {
      const { parentId, text } = commentToSend({
        text: state.text,
        parentId: this.parentId,
        shownItemId: this.shownItemId,
        replyToCommentId: state.replyToCommentId,
        replyToUsername: state.replyToUsername,
        type: this.type,
        userNameOf: (itemId) => {
          const item = entities.get(CommunityPostModel, itemId);
          return (item && entities.get(Post_UserHeaderModel, item.userId)?.userName) ?? '';
        },
      });
      const comment = new CommunityPostModel({ entityId: '', id: '', parentId, bodyForNewPost: text });
      const result = await repository.createPost(comment, parentId);
      const saved = result.posts[0];
      if (!saved) throw new Error('result has no [posts]');
      this.emit(
        this.state.copyWith({ text: '', savingComment: false, replyToCommentId: '', replyToUsername: '' }),
      );
      this.bloc.onSaved?.(saved);
      bus.emit(COMMUNITY_POST_CREATED);
    } catch (error) {
      Log.error('Post_SaveCommentEvent', 'error adding comment', { exception: error });
      this.emit(this.state.copyWith({ savingComment: false }));
      snackBars.showError(S.current.message_errorOccurred);
    }
  }
}

export class Post_AddEditCommentBloc extends AppBloc<Post_AddEditCommentState, Post_AddEditCommentEvent> {
  static readonly typeName = 'Post_AddEditCommentBloc';

  /** Told of every saved comment (the details page places it in its thread). */
  onSaved: ((comment: CommunityPostModel) => void) | null = null;

  constructor(readonly sources: Post_AddEditCommentSources) {
    super(Post_AddEditCommentState.initial());
  }
}
