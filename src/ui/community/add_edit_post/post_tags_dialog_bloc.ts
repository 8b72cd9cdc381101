/**
 * The state holder of the tags sheet: the tags found for the typed term (the term itself
 * offered first as a new tag when no found tag has its name), and the names chosen, in order.
 * Searches wait for 250 ms of quiet and run one at a time.
 *
 *   bloc.add(new PostTags_InitEvent(post.hashtags));
 *   bloc.add(new PostTags_SearchTagsEvent('sun'));
 *   bloc.add(new PostTags_AddTagEvent('sunscreen'));
 */
import { AppBloc, AppBlocEvent } from '@/common/bloc/app_bloc';
import { AppPageState } from '@/common/bloc/app_page_state';
import { Log } from '@/core/log/log';
import { Post_HashtagModel } from '@/data/models/community/community_post_model';
import { S } from '@/l10n/s';
import { ValueState } from '@/ui/products/filter/value_state';

/** A post carries at most this many tags. */
export const MAX_POST_TAGS = 5;
/** A tag's stored name has at most this many characters. */
export const MAX_TAG_LENGTH = 50;
/** A search waits this long after the last change of the term. */
export const TAG_SEARCH_DEBOUNCE_MS = 250;

/** The stored name of a typed tag: without blanks, without "#", in lower case. */
export function tagName(name: string): string {
  return name.replace(/\s+/g, '').replace(/#/g, '').toLowerCase();
}

/** The shown label of a typed tag: one "#" and its stored name; empty for no name. */
export function tagLabel(name: string): string {
  const normalized = tagName(name);
  return normalized === '' ? '' : `#${normalized}`;
}

/**
 * What a tag's stored name is made of: letters and digits of any script (with their combining
 * marks) and the joiners "_", "-" and ".". Markup, addresses, emoji and punctuation are no tag.
 */
const TAG_WORD = /^[\p{L}\p{M}\p{Nd}_.-]+$/u;

/**
 * Why a stored tag name cannot be saved, in the person's language, or null when it can: the
 * server refuses a name shorter than 2 or longer than 50 characters, or with other characters
 * than letters, digits, "_", "-" and ".".
 */
export function tagRefusal(name: string, s: S = S.current): string | null {
  const length = [...name].length;
  if (length < 2) return `${s.common_min} 2`;
  if (length > MAX_TAG_LENGTH) return `${s.common_max} ${MAX_TAG_LENGTH}`;
  return TAG_WORD.test(name) ? null : s.community_tagCharactersHint;
}

/** Whether the sheet searches for the typed text: when it is empty or has 2 characters or more. */
export function searchesFor(text: string): boolean {
  return text.length === 0 || text.length >= 2;
}

export class PostTagsDialogState extends ValueState<PostTagsDialogState> {
  constructor(
    page: AppPageState,
    readonly term: string,
    readonly tags: readonly Post_HashtagModel[],
    readonly selectedTags: readonly string[],
  ) {
    super(page);
  }

  static initial(): PostTagsDialogState {
    return new PostTagsDialogState(AppPageState.initial('loaded'), '', [], []);
  }

  protected fields() {
    return { page: this.page, term: this.term, tags: this.tags, selectedTags: this.selectedTags };
  }

  copyWith(c: {
    page?: AppPageState | null;
    term?: string | null;
    tags?: readonly Post_HashtagModel[] | null;
    selectedTags?: readonly string[] | null;
  }): PostTagsDialogState {
    return new PostTagsDialogState(
      c.page ?? this.page,
      c.term ?? this.term,
      c.tags ?? this.tags,
      c.selectedTags ?? this.selectedTags,
    );
  }

  /** The chosen tags as a save returns them: names only, in the order of choice. */
  get result(): Post_HashtagModel[] {
    return this.selectedTags.map((name) => new Post_HashtagModel({ name, userGenerated: false }));
  }
}

export interface PostTagsDialogSources {
  readonly repository: { searchHashtags(term: string): Promise<Post_HashtagModel[]> };
  readonly snackBars: { showWarning(text: string): void; showError(text: string): void };
}

abstract class PostTagsEvent extends AppBlocEvent<PostTagsDialogState, PostTagsDialogBloc> {}

export class PostTags_InitEvent extends PostTagsEvent {
  constructor(readonly tags: readonly Post_HashtagModel[]) {
    super();
  }

  async handle(): Promise<void> {
    this.emit(this.state.copyWith({ selectedTags: this.tags.map((t) => t.name) }));
  }
}

export class PostTags_SearchTagsEvent extends PostTagsEvent {
  constructor(readonly term: string) {
    super();
  }

  async handle(): Promise<void> {
    const state = this.state;
    if (this.term === state.term) return;
    if (this.term === '') {
      this.emit(state.copyWith({ term: '', tags: [], page: state.page.loaded() }));
      return;
    }
    this.emit(state.copyWith({ term: this.term, page: state.page.loading() }));
    try {
      const found = await this.bloc.sources.repository.searchHashtags(this.term);
      const lower = this.term.toLowerCase();
      const tags = found.some((t) => t.name.toLowerCase() === lower)
        ? found
        : [new Post_HashtagModel({ name: this.term, userGenerated: true }), ...found];
      this.emit(this.state.copyWith({ tags, page: this.state.page.loaded() }));
    } catch (error) {
      Log.exception('PostTags_SearchTagsEvent', error);
      this.emit(this.state.copyWith({ page: this.state.page.loaded() }));
      this.bloc.sources.snackBars.showError(S.current.message_errorOccurred);
    }
  }
}

/**
 * Adds a chosen tag; refuses a name the server would refuse (shorter than 2 or longer than 50
 * characters, or not made of letters, digits, "_", "-" and "."), one chosen already and a sixth
 * tag, each with its message.
 */
export class PostTags_AddTagEvent extends PostTagsEvent {
  constructor(readonly name: string) {
    super();
  }

  async handle(): Promise<void> {
    const s = S.current;
    const name = tagName(this.name);
    const { snackBars } = this.bloc.sources;
    const refusal = tagRefusal(name, s);
    if (refusal !== null) {
      snackBars.showError(refusal);
      return;
    }
    if (this.state.selectedTags.includes(name)) {
      snackBars.showError(s.message_itemNameIsAlreadyAddedToTheList(name));
      return;
    }
    if (this.state.selectedTags.length >= MAX_POST_TAGS) {
      snackBars.showWarning(s.validation_maxCountItemsOfThisType(MAX_POST_TAGS));
      return;
    }
    this.emit(this.state.copyWith({ selectedTags: [...this.state.selectedTags, name], term: '', tags: [] }));
  }
}

export class PostTags_RemoveTagEvent extends PostTagsEvent {
  constructor(readonly name: string) {
    super();
  }

  async handle(): Promise<void> {
    if (!this.state.selectedTags.includes(this.name)) return;
    this.emit(this.state.copyWith({ selectedTags: this.state.selectedTags.filter((t) => t !== this.name) }));
  }
}

export class PostTagsDialogBloc extends AppBloc<PostTagsDialogState, PostTagsEvent> {
  static readonly typeName = 'PostTagsDialogBloc';

  constructor(readonly sources: PostTagsDialogSources) {
    super(PostTagsDialogState.initial());
    this.registerDebouncedHandler(PostTags_SearchTagsEvent, TAG_SEARCH_DEBOUNCE_MS);
  }
}
