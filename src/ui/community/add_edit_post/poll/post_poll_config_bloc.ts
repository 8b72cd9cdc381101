/**
 * The state holder of the poll configuration: the poll of the post being written and the form
 * of the sheet (the question, 2 to 10 options each a text or a product, multiple answers).
 * "Done" writes the filled options into the state's poll; the poll button copies that poll into
 * the post form.
 *
 *   bloc.add(new Post_PollConfig_SetDataEvent(form.poll));
 *   bloc.add(new Post_PollConfig_InitPollFormEvent());      // the sheet opens
 *   bloc.add(new Post_PollConfig_AddNextControlEvent(1));    // next after the second option
 *   bloc.add(new Post_PollConfig_SavePollDataEvent());       // "Done"
 */
import { AppMessageAction, AppRouterPopAction } from '@/common/bloc/app_page_action';
import { AppBloc, AppBlocEvent } from '@/common/bloc/app_bloc';
import { AppBlocState, AppPageState } from '@/common/bloc/app_page_state';
import { FormArray, FormControl, FormGroup } from '@/core/forms';
import { Post_PollModel, Post_PollOptionModel } from '@/data/models/community/post_poll_model';
import type { ProductSearchItem } from '@/data/models/products/product_search_item_model';
import { S } from '@/l10n/s';

export const PollConfigForm = {
  options: 'optionsControlName',
  toggle: 'toggleControlName',
  question: 'questionControlName',
} as const;

export const POLL_OPTIONS_MAX = 10;
export const POLL_OPTION_TEXT_MAX = 100;
export const POLL_QUESTION_MAX = 110;

export const emptyPoll = () => new Post_PollModel({ entityId: '' });
export const emptyOption = () => new Post_PollOptionModel({ text: '' });

type OptionControl = FormControl<Post_PollOptionModel>;

/** Whether the option control holds a filled option (a non-blank text or a product). */
function isFilled(control: { readonly value: Post_PollOptionModel | null }): boolean {
  return control.value?.isFilled ?? false;
}

export class Post_PollConfigState extends AppBlocState<Post_PollConfigState> {
  constructor(
    page: AppPageState,
    readonly poll: Post_PollModel,
    readonly canDeletePoll: boolean,
    /** Grows with every change of the option rows (added, removed, emptied). */
    readonly rowsVersion: number,
  ) {
    super(page);
  }

  static initial(): Post_PollConfigState {
    return new Post_PollConfigState(AppPageState.initial('loading'), emptyPoll(), false, 0);
  }

  copyWith(c: {
    page?: AppPageState | null;
    poll?: Post_PollModel | null;
    canDeletePoll?: boolean | null;
    rowsVersion?: number | null;
  }): Post_PollConfigState {
    return new Post_PollConfigState(
      c.page ?? this.page,
      c.poll ?? this.poll,
      c.canDeletePoll ?? this.canDeletePoll,
      c.rowsVersion ?? this.rowsVersion,
    );
  }
}

abstract class Post_PollConfigEvent extends AppBlocEvent<Post_PollConfigState, Post_PollConfigBloc> {
  /** The state with `canDeletePoll` computed again and the rows marked changed. */
  protected withRowsChanged(state: Post_PollConfigState = this.state): Post_PollConfigState {
    return state.copyWith({
      canDeletePoll: this.bloc.options.controls.filter(isFilled).length >= 2,
      rowsVersion: state.rowsVersion + 1,
    });
  }
}

export class Post_PollConfig_SetDataEvent extends Post_PollConfigEvent {
  constructor(readonly poll: Post_PollModel | null | undefined) {
    super();
  }

  async handle(): Promise<void> {
    if (this.poll) this.emit(this.state.copyWith({ poll: this.poll }));
  }
}

/** Sets the sheet's form from the poll: its options, or two empty ones with the first focused. */
export class Post_PollConfig_InitPollFormEvent extends Post_PollConfigEvent {
  async handle(): Promise<void> {
    const { poll } = this.state;
    const form = this.bloc.form;
    form.control(PollConfigForm.toggle).updateValue(poll.allowMultipleAnswers);
    form.control(PollConfigForm.question).updateValue(poll.question ?? '');
    const controls =
      poll.options.length > 0
        ? poll.options.map((o) => new FormControl<Post_PollOptionModel>(o))
        : [new FormControl(emptyOption()), new FormControl(emptyOption())];
    const options = this.bloc.options;
    options.clear({ emitEvent: false });
    for (const control of controls) options.add(control);
    if (poll.options.length === 0) this.bloc.focusLater(controls[0]!);
    this.emit(this.withRowsChanged());
  }
}

/**
 * "Add another option" (no index), or the keyboard's next action or a chosen product in the
 * option at `index`: focuses the next option without a product, or adds one at the end.
 */
export class Post_PollConfig_AddNextControlEvent extends Post_PollConfigEvent {
  constructor(readonly index: number | null = null) {
    super();
  }

  async handle(): Promise<void> {
    const options = this.bloc.options;
    const controls = options.controls as OptionControl[];
    if (controls.length >= POLL_OPTIONS_MAX) {
      this.emit(
        this.withRowsChanged().withActions([
          AppMessageAction.warning(S.current.community_poll_maxItemsReached(POLL_OPTIONS_MAX)),
        ]),
      );
      return;
    }
    if (this.index !== null) {
      const next = controls.slice(this.index + 1).find((c) => !(c.value?.productId ?? ''));
      if (next) {
        this.bloc.focusLater(next);
        this.emit(this.withRowsChanged());
        return;
      }
    }
    const added = new FormControl<Post_PollOptionModel>(null);
    options.add(added);
    this.bloc.focusLater(added);
    this.emit(this.withRowsChanged());
  }
}

/** Empties one of the first two options; a later one is emptied when filled, else removed. */
export class Post_PollConfig_RemoveOrClearOptionEvent extends Post_PollConfigEvent {
  constructor(readonly index: number) {
    super();
  }

  async handle(): Promise<void> {
    const options = this.bloc.options;
    if (this.index < 0 || this.index >= options.length) return;
    const control = options.at(this.index) as OptionControl;
    if (this.index < 2 || isFilled(control)) {
      control.updateValue(emptyOption());
    } else {
      const hadFocus = control.hasFocus;
      options.removeAt(this.index);
      if (hadFocus)
        this.bloc.focusLater(options.at(Math.min(this.index, options.length - 1)) as OptionControl);
    }
    options.markAsDirty();
    this.emit(this.withRowsChanged());
  }
}

/** "Done": the filled options, the question and the toggle become the state's poll. */
export class Post_PollConfig_SavePollDataEvent extends Post_PollConfigEvent {
  async handle(): Promise<void> {
    const filled = (this.bloc.options.controls as OptionControl[]).filter(isFilled).map((c) => c.value!);
    if (filled.length < 2) {
      this.emit(
        this.state.withActions([AppMessageAction.warning(S.current.community_poll_addAtLeast2Options)]),
      );
      return;
    }
    const form = this.bloc.form;
    const poll = this.state.poll.copyWith({
      question: (form.control(PollConfigForm.question).value as string | null) ?? '',
      allowMultipleAnswers: (form.control(PollConfigForm.toggle).value as boolean | null) ?? false,
      options: filled,
    });
    this.emit(
      this.state
        .copyWith({ poll })
        .withActions([new AppRouterPopAction({ isDialog: true, definitivePop: true })]),
    );
  }
}

/** "Delete poll", confirmed: the post gets the empty poll, which a save sends as none. */
export class Post_PollConfig_DeletePollAndExitDataEvent extends Post_PollConfigEvent {
  async handle(): Promise<void> {
    this.bloc.options.clear();
    this.emit(
      this.withRowsChanged(this.state.copyWith({ poll: emptyPoll() }))
        .copyWith({ canDeletePoll: false })
        .withActions([new AppRouterPopAction({ isDialog: true, definitivePop: true })]),
    );
  }
}

/** Why a chosen product cannot be the option at `index`, or null when it can. */
export function productOptionProblem(
  product: ProductSearchItem,
  options: readonly (Post_PollOptionModel | null)[],
  s: S,
): string | null {
  if (product.isUserOnly) return s.community_poll_cantAddPrivateProducts_v1;
  if (options.some((o) => o?.productId === product.id)) return s.validation_suchItemAlreadyExists;
  return null;
}

/** A product option for the product. */
export function productOption(product: ProductSearchItem): Post_PollOptionModel {
  return new Post_PollOptionModel({ text: '', productId: product.id, localProduct: product });
}

export class Post_PollConfigBloc extends AppBloc<Post_PollConfigState, Post_PollConfigEvent> {
  static readonly typeName = 'Post_PollConfigBloc';

  readonly options = new FormArray<Post_PollOptionModel>([]);
  readonly form = new FormGroup({
    [PollConfigForm.options]: this.options,
    [PollConfigForm.toggle]: new FormControl<boolean>(false),
    [PollConfigForm.question]: new FormControl<string>(''),
  });

  constructor() {
    super(Post_PollConfigState.initial());
  }

  /** Gives the control the focus once its row is drawn. */
  focusLater(control: FormControl<Post_PollOptionModel>): void {
    setTimeout(() => control.focus(), 0);
  }

  override async close(): Promise<void> {
    this.form.dispose();
    await super.close();
  }
}
