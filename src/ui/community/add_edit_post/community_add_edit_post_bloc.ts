/**
 * The post editor's state holder: the post form (category, title, body, tags, poll, skin
 * concerns, attachments) with its rules, the loading of a post to edit, products handed in by
 * the caller, and the save as a create or an update. A save is droppable, so a double tap
 * sends once; what was typed stays in the form when a save fails.
 *
 *   bloc.add(new AddEditPost_InitEvent(postId, productIds));
 *   bloc.add(new AddEditPost_SaveEvent(postId)); // pops with a PostCreateResult
 */
import {
  AppHideModalLoadingAction,
  AppMessageAction,
  AppPageActionEquatable,
  AppPublishEventAction,
  AppShowModalLoadingAction,
} from '@/common/bloc/app_page_action';
import { AppBloc, AppBlocEvent } from '@/common/bloc/app_bloc';
import { AppBlocState, AppPageState } from '@/common/bloc/app_page_state';
import { droppable } from '@/core/bloc/transformers';
import {
  BodyRequiredIfPollQuestionEmptyValidator,
  FormControl,
  FormGroup,
  MinLengthIfNotEmptyValidator,
  NotEmptyValidator,
  Validators,
} from '@/core/forms';
import { Log } from '@/core/log/log';
import { isHttpError } from '@/core/system/http/http_types';
import { linkUserNamesInPlace } from '@/controls/text/accent_markup';
import type { CommunityPostCategoryModel } from '@/data/models/community/community_post_category_model';
import {
  CommunityPostModel,
  Post_AttachmentModel,
  type Post_HashtagModel,
} from '@/data/models/community/community_post_model';
import type { CommunityPostsResultModel } from '@/data/models/community/community_posts_result_model';
import type { Post_PollModel } from '@/data/models/community/post_poll_model';
import { Post_UserHeaderModel } from '@/data/models/community/post_user_header_model';
import type { ProductSearchItem } from '@/data/models/products/product_search_item_model';
import type { SkinConcernModel } from '@/data/models/skin/skin_concern_model';
import type { EntityController } from '@/data/stores/entity_controller';
import { S } from '@/l10n/s';
import { failureText } from '@/ui/common/failure_text';

import { completedAttachments } from '../attachments/community_post_attachments_bloc';
import { COMMUNITY_POST_CREATED_EVENT } from '../community_events';
import type { PostCategoryService } from '../post_category_service';
import { tagRefusal } from './post_tags_dialog_bloc';

/** The names of the post form's controls. */
export const PostForm = {
  title: 'title',
  body: 'body',
  postCategory: 'postCategory',
  tag: 'tag',
  skinConcerns: 'skinConcerns',
  attachments: 'attachments',
  poll: 'poll',
} as const;

export const POST_TITLE_MIN = 5;
export const POST_TITLE_MAX = 300;
export const POST_BODY_MAX = 2200;
/** Products a caller can hand in; the others are named in the message. */
export const PRE_ATTACHED_PRODUCTS_MAX = 10;

/** What the editor hands back to its caller: the saved post's id. */
export class PostCreateResult {
  constructor(readonly postId: string) {}
}

/** Closes the editor after a save, handing the result to its opener. */
export class AddEditPost_CloseAction extends AppPageActionEquatable {
  constructor(readonly result: PostCreateResult | null) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.result?.postId ?? null];
  }
}

/** The server's reason for refusing the post's tags, and the tags it names. */
export interface TagRefusal {
  readonly message: string;
  readonly tags: readonly string[];
}

export class Community_AddEditPostState extends AppBlocState<Community_AddEditPostState> {
  constructor(
    page: AppPageState,
    /** False while the post to edit is not loaded: a save would overwrite it with an empty form. */
    readonly canSave: boolean,
    /** Set when the last save was refused for its tags: those chips are marked. */
    readonly tagRefusal: TagRefusal | null = null,
  ) {
    super(page);
  }

  static initial(): Community_AddEditPostState {
    return new Community_AddEditPostState(AppPageState.initial('loading'), false);
  }

  copyWith(c: {
    page?: AppPageState | null;
    canSave?: boolean | null;
    tagRefusal?: TagRefusal | null;
  }): Community_AddEditPostState {
    return new Community_AddEditPostState(
      c.page ?? this.page,
      c.canSave ?? this.canSave,
      c.tagRefusal === undefined ? this.tagRefusal : c.tagRefusal,
    );
  }

  override toString(): string {
    return `Community_AddEditPostState(page: ${String(this.page)}, canSave: ${this.canSave}, tagRefusal: ${JSON.stringify(this.tagRefusal)})`;
  }
}

/**
 * The tags a refused save was refused for: those the server's message names in quotation marks,
 * or, when it names none of them, those the server's rules refuse.
 */
export function refusedTags(message: string, tags: readonly Post_HashtagModel[]): string[] {
  const names = tags.map((t) => t.name);
  const named = names.filter((name) => message.includes(`"${name}"`));
  return named.length > 0 ? named : names.filter((name) => tagRefusal(name) !== null);
}

/** The post form: its controls, rules and the group rule that ties the body to the poll. */
export function createPostForm(): FormGroup {
  return new FormGroup(
    {
      [PostForm.title]: new FormControl<string>(null, {
        validators: [Validators.required, MinLengthIfNotEmptyValidator(POST_TITLE_MIN)],
      }),
      [PostForm.body]: new FormControl<string>(null, {
        validators: [MinLengthIfNotEmptyValidator(5)],
      }),
      [PostForm.postCategory]: new FormControl<CommunityPostCategoryModel>(null, {
        validators: [Validators.required],
      }),
      [PostForm.tag]: new FormControl<Post_HashtagModel[]>([], { validators: [NotEmptyValidator] }),
      [PostForm.skinConcerns]: new FormControl<SkinConcernModel[]>([]),
      [PostForm.attachments]: new FormControl<Post_AttachmentModel[]>([]),
      [PostForm.poll]: new FormControl<Post_PollModel>(null),
    },
    { validators: [BodyRequiredIfPollQuestionEmptyValidator(PostForm.body, PostForm.poll)] },
  );
}

/** The poll a save sends: only one with at least two filled options. */
export function pollToSend(poll: Post_PollModel | null | undefined): Post_PollModel | null {
  if (!poll || poll.options.length === 0) return null;
  return poll.options.filter((o) => o.isFilled).length >= 2 ? poll : null;
}

/** The post a save sends, built from the form's values; a new post has the empty id. */
export function postToSend(form: FormGroup, postId: string | null | undefined): CommunityPostModel {
  const value = <T>(name: string) => form.control(name).value as T | null;
  const id = postId ?? '';
  return new CommunityPostModel({
    entityId: id,
    id,
    parentId: '',
    categoryId: value<CommunityPostCategoryModel>(PostForm.postCategory)?.id ?? '',
    titleForNewPost: value<string>(PostForm.title) ?? '',
    bodyForNewPost: value<string>(PostForm.body) ?? '',
    hashtags: value<Post_HashtagModel[]>(PostForm.tag) ?? [],
    skinConcerns: value<SkinConcernModel[]>(PostForm.skinConcerns) ?? [],
    attachments: (value<Post_AttachmentModel[]>(PostForm.attachments) ?? []).map((a) => a.forRequest),
    pollForNewPost: pollToSend(value<Post_PollModel>(PostForm.poll)),
  });
}

/**
 * The handed-in products as attachments (the first ten, in the given order, a product not
 * stored locally kept by its id) and the message that tells how many were attached.
 */
export function preAttachedProducts(
  ids: readonly string[],
  products: readonly ProductSearchItem[],
  s: S,
): { attachments: Post_AttachmentModel[]; message: AppMessageAction } {
  const kept = ids.slice(0, PRE_ATTACHED_PRODUCTS_MAX);
  const attachments = kept.map(
    (productId, order) =>
      new Post_AttachmentModel({
        id: '',
        order,
        type: 'product',
        productId,
        product: products.find((p) => p.id === productId) ?? null,
        state: 'loaded',
      }),
  );
  const attached = s.community_attached_N_products(kept.length);
  const rest = ids.length - kept.length;
  const message =
    rest > 0
      ? AppMessageAction.warning(`${attached} ${s.community_attachRestInCommentsV1(rest)}`)
      : AppMessageAction.info(attached);
  return { attachments, message };
}

export interface Community_AddEditPostSources {
  readonly adminCategories: () => readonly string[];
  readonly repository: {
    getPost(id: string): Promise<CommunityPostsResultModel>;
    createPost(post: CommunityPostModel, parentId: string): Promise<CommunityPostsResultModel>;
    updatePost(post: CommunityPostModel): Promise<CommunityPostsResultModel>;
  };
  readonly products: { getProductsByIds(ids: readonly string[]): Promise<ProductSearchItem[]> };
  readonly categories: Pick<PostCategoryService, 'categories' | 'categoriesFor'>;
  readonly entities: Pick<EntityController, 'get'>;
  readonly logCreatedPost: () => void;
}

abstract class Community_AddEditPostEvent extends AppBlocEvent<
  Community_AddEditPostState,
  Community_AddEditPostBloc
> {}

/**
 * Fills the form: from the post to edit, or as a new post. A post that cannot be loaded leaves
 * the page failed and the save unavailable, so that its stored texts are never overwritten.
 */
export class AddEditPost_InitEvent extends Community_AddEditPostEvent {
  constructor(
    readonly postId: string | null,
    readonly productIds: readonly string[] | null = null,
  ) {
    super();
  }

  async handle(): Promise<void> {
    const { repository, categories, entities, adminCategories } = this.bloc.sources;
    const editing = this.postId !== null && this.postId !== '';
    let post: CommunityPostModel | null = null;
    if (editing) {
      this.emit(
        this.state
          .copyWith({ page: this.state.page.loading() })
          .withActions([new AppShowModalLoadingAction()]),
      );
      try {
        const result = await repository.getPost(this.postId!);
        const found = result.posts[0];
        if (!found) throw new Error(`no post ${this.postId}`);
        const poll = result.polls[0] ?? null;
        post = found.copyWith({ attachments: completedAttachments(found, result), pollForNewPost: poll });
      } catch (error) {
        Log.error('AddEditPost_InitEvent', 'getPost error: ', { exception: error });
        this.emit(
          this.state
            .copyWith({ page: this.state.page.failed(), canSave: false })
            .withActions([new AppHideModalLoadingAction()]),
        );
        return;
      }
    }
    const categoryId = post?.categoryId || (categories.categories(adminCategories())[0]?.id ?? 'general');
    const own = post?.ownLanguageContent;
    const linked = (text: string) =>
      linkUserNamesInPlace(text, (id) => entities.get(Post_UserHeaderModel, id));
    const form = this.bloc.form;
    form.updateValue({
      [PostForm.postCategory]: categories.categoriesFor(categoryId),
      [PostForm.title]: linked(own?.title ?? ''),
      [PostForm.body]: linked(own?.body ?? ''),
      [PostForm.skinConcerns]: post ? [...post.skinConcerns] : [],
      [PostForm.tag]: post ? [...post.hashtags] : [],
      [PostForm.attachments]: post ? [...post.attachments] : [],
      [PostForm.poll]: post?.pollForNewPost ?? null,
    });
    this.emit(
      this.state
        .copyWith({ page: this.state.page.loaded(), canSave: true })
        .withActions([new AppHideModalLoadingAction()]),
    );
    this.bloc.add(new AddEditPost_PreAttachProductsEvent(this.productIds));
  }
}

export class AddEditPost_PreAttachProductsEvent extends Community_AddEditPostEvent {
  constructor(readonly productIds: readonly string[] | null) {
    super();
  }

  async handle(): Promise<void> {
    if (this.productIds === null) return;
    const kept = this.productIds.slice(0, PRE_ATTACHED_PRODUCTS_MAX);
    let products: ProductSearchItem[] = [];
    if (kept.length > 0) {
      try {
        products = await this.bloc.sources.products.getProductsByIds(kept);
      } catch (error) {
        // The products stay attached by their ids.
        Log.exception('AddEditPost_PreAttachProductsEvent', error);
      }
    }
    const { attachments, message } = preAttachedProducts(this.productIds, products, S.current);
    this.bloc.form.control(PostForm.attachments).updateValue(attachments);
    this.emit(this.state.withActions([message]));
  }
}

export class AddEditPost_SaveEvent extends Community_AddEditPostEvent {
  constructor(readonly postId: string | null) {
    super();
  }

  async handle(): Promise<void> {
    if (!this.state.canSave) return;
    const s = S.current;
    const form = this.bloc.form;
    form.updateValueAndValidity();
    if (form.invalid) {
      this.emit(this.state.withActions([AppMessageAction.warning(s.validation_formIsNotValid)]));
      form.markAllAsTouched();
      return;
    }
    const attachments = (form.control(PostForm.attachments).value as Post_AttachmentModel[] | null) ?? [];
    if (attachments.some((a) => a.state !== 'loaded')) {
      this.emit(
        this.state.withActions([AppMessageAction.warning(s.community_hasUnloadedAttachmentsWarning_v1)]),
      );
      return;
    }
    this.emit(this.state.copyWith({ tagRefusal: null }).withActions([new AppShowModalLoadingAction()]));
    try {
      const post = postToSend(form, this.postId);
      const { repository } = this.bloc.sources;
      let result: CommunityPostsResultModel;
      if (post.id === '') {
        result = await repository.createPost(post, '');
        this.bloc.sources.logCreatedPost();
      } else {
        result = await repository.updatePost(post);
      }
      const saved = result.posts[0];
      this.bloc.saved = true;
      this.emit(
        this.state.withActions([
          new AppHideModalLoadingAction(),
          new AddEditPost_CloseAction(saved ? new PostCreateResult(saved.id) : null),
          new AppPublishEventAction(COMMUNITY_POST_CREATED_EVENT),
        ]),
      );
    } catch (error) {
      Log.exception('AddEditPost_SaveEvent', error);
      // The person learns why (the server's reason, or the connection); what was typed stays.
      const message = failureText(error);
      const tags = (form.control(PostForm.tag).value as Post_HashtagModel[] | null) ?? [];
      const refused = isHttpError(error) && error.statusCode === 400 ? refusedTags(message, tags) : [];
      this.emit(
        this.state
          .copyWith({ tagRefusal: refused.length > 0 ? { message, tags: refused } : null })
          .withActions([new AppHideModalLoadingAction(), AppMessageAction.error(message)]),
      );
    }
  }
}

export class Community_AddEditPostBloc extends AppBloc<
  Community_AddEditPostState,
  Community_AddEditPostEvent
> {
  static readonly typeName = 'Community_AddEditPostBloc';

  readonly form = createPostForm();
  /** Set once a save went through: the editor then closes without asking. */
  saved = false;

  constructor(readonly sources: Community_AddEditPostSources) {
    super(Community_AddEditPostState.initial());
    this.registerHandler(AddEditPost_SaveEvent, droppable());
  }

  override async close(): Promise<void> {
    this.form.dispose();
    await super.close();
  }
}
