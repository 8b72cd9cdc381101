/**
 * The state holder of the comment and reply input of a details page and of its full dialog:
 * the text, the attachments (in `form`, bound to the attachments editor), the reply target (the
 * comment a reply goes under and the name it mentions) and the saving flag. A saved comment is
 * handed to `onSaved`; what was typed and attached stays when saving fails.
 *
 *   bloc.add(new Comment_SetReplyToEvent(commentId, 'dewy_days'));
 *   bloc.add(new Post_SaveCommentEvent(postId, shownId, null, 'comment'));
 */
import { AppBloc, AppBlocEvent } from '@/common/bloc/app_bloc';
import { AppPageState } from '@/common/bloc/app_page_state';
import { FormControl, FormGroup } from '@/core/forms';
import { Log } from '@/core/log/log';
import { isBlankText } from '@/core/utils/blank_text';
import { linkUserNamesInPlace } from '@/controls/text/accent_markup';
import { CommunityPostModel, Post_AttachmentModel } from '@/data/models/community/community_post_model';
import { Post_UserHeaderModel } from '@/data/models/community/post_user_header_model';
import type { CommunityRepository } from '@/data/repositories/community/community_repository';
import type { EntityController } from '@/data/stores/entity_controller';
import { S } from '@/l10n';
import { offlineOrErrorText } from '@/ui/common/failure_text';
import { ValueState } from '@/ui/products/filter/value_state';

import { completedAttachments } from '../attachments/community_post_attachments_bloc';
import { COMMUNITY_POST_CREATED_EVENT } from '../community_events';

/** What the input answers: the shown item itself, or a reply of the page. */
export type CommentType = 'comment' | 'replyToReply';

export type EditLoad = 'none' | 'loading' | 'loaded' | 'failed';

export class Post_AddEditCommentState extends ValueState<Post_AddEditCommentState> {
  constructor(
    page: AppPageState,
    readonly text: string,
    readonly replyToCommentId: string,
    readonly replyToUsername: string,
    readonly savingComment: boolean,
    /** The comment to edit: not asked for (a new comment), loading, loaded, or not loadable. */
    readonly editLoad: EditLoad = 'none',
    /** Raised by every save that went through (the full dialog closes on it). */
    readonly savedCount = 0,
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
      editLoad: this.editLoad,
      savedCount: this.savedCount,
    };
  }

  copyWith(c: {
    page?: AppPageState | null;
    text?: string | null;
    replyToCommentId?: string | null;
    replyToUsername?: string | null;
    savingComment?: boolean | null;
    editLoad?: EditLoad | null;
    savedCount?: number | null;
  }): Post_AddEditCommentState {
    return new Post_AddEditCommentState(
      c.page ?? this.page,
      c.text ?? this.text,
      c.replyToCommentId ?? this.replyToCommentId,
      c.replyToUsername ?? this.replyToUsername,
      c.savingComment ?? this.savingComment,
      c.editLoad ?? this.editLoad,
      c.savedCount ?? this.savedCount,
    );
  }

  /** Whether "Send" (or "Save") does something: a text, no save running, the edited comment in. */
  get canSend(): boolean {
    const ready = this.editLoad === 'none' || this.editLoad === 'loaded';
    return ready && !isBlankText(this.text) && !this.savingComment;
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
  readonly repository: Pick<CommunityRepository, 'createPost' | 'updatePost' | 'getPostWithComments'>;
  readonly entities: Pick<EntityController, 'get'>;
  readonly snackBars: { showError(text: string): void; showWarning(text: string): void };
  readonly bus: { emit(name: string): void };
  /** Told of each new comment or reply the server stored (not of an edit). */
  readonly analytics: { logRepliedToCommunityPost(): void };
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

/**
 * Loads the comment to edit and puts its text (its mentions as "@name") into the field. Until
 * it has loaded there is nothing to save: a save then would replace the comment with an empty
 * or half text.
 */
export class Comment_InitEvent extends Post_AddEditCommentEvent {
  constructor(readonly commentIdToEdit: string) {
    super();
  }

  async handle(): Promise<void> {
    const { repository, entities } = this.bloc.sources;
    this.emit(this.state.copyWith({ editLoad: 'loading' }));
    try {
      const result = await repository.getPostWithComments({
        id: this.commentIdToEdit,
        country: null,
        index: 0,
        loadParentPreview: false,
        sortType: 'dateAscending',
      });
      const comment = result.posts.find((p) => p.id === this.commentIdToEdit);
      if (!comment) throw new Error('result has no such comment');
      const body = comment.ownLanguageContent?.body ?? comment.textContent.body;
      const text = linkUserNamesInPlace(body, (id) => entities.get(Post_UserHeaderModel, id));
      this.bloc.editedComment = comment;
      this.bloc.attachments.updateValue(completedAttachments(comment, result));
      this.emit(this.state.copyWith({ text, editLoad: 'loaded' }));
    } catch (error) {
      Log.exception('Comment_InitEvent', error);
      this.emit(this.state.copyWith({ editLoad: 'failed' }));
    }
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
    const { repository, entities, snackBars, bus, analytics } = this.bloc.sources;
    if (this.bloc.attachmentList().some((a) => a.state !== 'loaded')) {
      snackBars.showWarning(S.current.community_hasUnloadedAttachmentsWarning_v1);
      return;
    }
    this.emit(state.copyWith({ savingComment: true }));
    const edited = this.bloc.editedComment;
    if (edited !== null) {
      await this.saveEdit(edited);
      return;
    }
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
      const comment = new CommunityPostModel({
        entityId: '',
        id: '',
        parentId,
        bodyForNewPost: text,
        attachments: this.bloc.attachmentList().map((a) => a.forRequest),
      });
      const result = await repository.createPost(comment, parentId);
      const saved = result.posts[0];
      if (!saved) throw new Error('result has no [posts]');
      analytics.logRepliedToCommunityPost();
      this.bloc.attachments.updateValue([]);
      this.emit(
        this.state.copyWith({
          text: '',
          savingComment: false,
          replyToCommentId: '',
          replyToUsername: '',
          savedCount: this.state.savedCount + 1,
        }),
      );
      this.bloc.onSaved?.(saved);
      bus.emit(COMMUNITY_POST_CREATED_EVENT);
    } catch (error) {
      Log.error('Post_SaveCommentEvent', 'error adding comment', { exception: error });
      this.emit(this.state.copyWith({ savingComment: false }));
      snackBars.showError(offlineOrErrorText(error));
    }
  }

  /** Sends the edited text and attachments (PUT). */
  private async saveEdit(edited: CommunityPostModel): Promise<void> {
    const { repository, snackBars } = this.bloc.sources;
    try {
      const comment = new CommunityPostModel({
        entityId: edited.id,
        id: edited.id,
        parentId: edited.parentId,
        bodyForNewPost: this.state.text.trim(),
        attachments: this.bloc.attachmentList().map((a) => a.forRequest),
      });
      const result = await repository.updatePost(comment);
      const saved = result.posts[0];
      if (!saved) throw new Error('result has no [posts]');
      this.emit(this.state.copyWith({ savingComment: false, savedCount: this.state.savedCount + 1 }));
      this.bloc.onEdited?.(saved);
    } catch (error) {
      Log.error('Post_SaveCommentEvent', 'error editing comment', { exception: error });
      this.emit(this.state.copyWith({ savingComment: false }));
      snackBars.showError(offlineOrErrorText(error));
    }
  }
}

export class Post_AddEditCommentBloc extends AppBloc<Post_AddEditCommentState, Post_AddEditCommentEvent> {
  static readonly typeName = 'Post_AddEditCommentBloc';

  /** Told of every saved comment (the details page places it in its thread). */
  onSaved: ((comment: CommunityPostModel) => void) | null = null;
  /** The comment being edited, once loaded (`Comment_InitEvent`). */
  editedComment: CommunityPostModel | null = null;
  /** Told when the edited comment was saved (its dialog closes). */
  onEdited: ((comment: CommunityPostModel) => void) | null = null;

  /** The attachments of the comment being written, bound to the attachments editor. */
  readonly attachments = new FormControl<Post_AttachmentModel[]>([]);
  readonly form = new FormGroup({ attachments: this.attachments });

  constructor(readonly sources: Post_AddEditCommentSources) {
    super(Post_AddEditCommentState.initial());
  }

  attachmentList(): readonly Post_AttachmentModel[] {
    return this.attachments.value ?? [];
  }

  override async close(): Promise<void> {
    this.form.dispose();
    await super.close();
  }
}
