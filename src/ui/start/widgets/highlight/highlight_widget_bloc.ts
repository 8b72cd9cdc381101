/**
 * The tip of the day's state holder: the newest stored highlight, or the built-in welcome tip,
 * and the user's like of it. The start page makes one, loads it once when it first shows the
 * section and again after its reloads; the card and the sheet share it.
 *
 *   const tip = new HighlightWidgetBloc(highlightRepository);
 *   tip.loadOnce();                                   // the first time the section shows
 *   tip.startWith(stored);                            // or with the tip read with the day
 *   tip.add(new HighlightWidget_LikeToggledEvent());
 */
import { AppBloc, AppBlocEvent } from '@/common/bloc/app_bloc';
import { AppBlocState, AppPageState } from '@/common/bloc/app_page_state';
import { Log } from '@/core/log/log';
import { deepEquals } from '@/core/model/value_ops';
import { HighlightModel } from '@/data/models/dashboard/highlight_model';
import type { HighlightRepository } from '@/data/repositories/start/highlight_repository';

export class HighlightWidgetState extends AppBlocState<HighlightWidgetState> {
  constructor(
    page: AppPageState,
    readonly highlight: HighlightModel | null,
  ) {
    super(page);
  }

  static initial(): HighlightWidgetState {
    return new HighlightWidgetState(AppPageState.initial(), null);
  }

  /** `highlight: null` clears it; an absent one keeps it. */
  copyWith(c: { page?: AppPageState | null; highlight?: HighlightModel | null }): HighlightWidgetState {
    return new HighlightWidgetState(
      c.page ?? this.page,
      'highlight' in c ? (c.highlight ?? null) : this.highlight,
    );
  }

  setStateType(type: AppPageState['type']): HighlightWidgetState {
    return this.copyWith({ page: this.page.copyWith({ type }) });
  }

  toLoaded(): HighlightWidgetState {
    return this.setStateType('loaded');
  }

  toFailed(): HighlightWidgetState {
    return this.setStateType('failed');
  }

  equals(other: unknown): boolean {
    return (
      other instanceof HighlightWidgetState &&
      deepEquals(this.page, other.page) &&
      deepEquals(this.highlight, other.highlight)
    );
  }

  override toString(): string {
    return `HighlightWidgetState(page: ${String(this.page)}, highlight: ${String(this.highlight)})`;
  }
}

/** The tip shown while no highlight is stored: the welcome text, without likes or an action. */
export function defaultHighlight(): HighlightModel {
  const text = HighlightModel.defaultText;
  return new HighlightModel({
    typeName: HighlightModel.defaultWelcomeTitle,
    textShort: text,
    textFull: text,
    createdByUserName: 'velmora',
  });
}

/** The highlight after the user's like or unlike: the count never below 0. */
export function toggledLike(h: HighlightModel): HighlightModel {
  const count = h.likesCount ?? 0;
  return h.likedByCurrentUser === true
    ? h.copyWith({ likedByCurrentUser: false, likesCount: Math.max(0, count - 1) })
    : h.copyWith({ likedByCurrentUser: true, likesCount: count + 1 });
}

/**
 * The count under the like icon: the count from 1 on; "1" when the count lags (unset or 0) behind
 * the user's own like; none otherwise.
 */
export function likeCountShown(h: HighlightModel): number | null {
  const count = h.likesCount ?? 0;
  if (count >= 1) return count;
  return h.likedByCurrentUser === true ? 1 : null;
}

export abstract class HighlightWidgetEvent extends AppBlocEvent<HighlightWidgetState, HighlightWidgetBloc> {}

export class HighlightWidgetBloc extends AppBloc<HighlightWidgetState, HighlightWidgetEvent> {
  static readonly typeName = 'HighlightWidgetBloc';

  /** Set by the first `loadOnce`. */
  loadRequested = false;

  constructor(readonly highlightRepository: HighlightRepository) {
    super(HighlightWidgetState.initial());
  }

  /**
   * Starts with the tip read with the page's first day (`StartBloc.takeFrameHighlight`), as its
   * first load would end, before anything has drawn it; a later `loadOnce` reads nothing. Does
   * nothing once a load was asked.
   */
  startWith(stored: HighlightModel | null): void {
    if (this.loadRequested) return;
    this.loadRequested = true;
    this.emit(this.state.copyWith({ highlight: stored ?? defaultHighlight() }).toLoaded());
  }

  /** Loads the first time only; the page's reloads add `HighlightWidget_LoadEvent` themselves. */
  loadOnce(): void {
    if (this.loadRequested) return;
    this.loadRequested = true;
    this.add(new HighlightWidget_LoadEvent());
  }
}

export class HighlightWidget_LoadEvent extends HighlightWidgetEvent {
  async handle(): Promise<void> {
    try {
      const stored = await this.bloc.highlightRepository.getLatest();
      this.emit(this.state.copyWith({ highlight: stored ?? defaultHighlight() }).toLoaded());
    } catch (error) {
      Log.exception('HighlightWidget_LoadEvent', error);
      this.emit(this.state.toFailed());
    }
  }
}

/**
 * Likes or unlikes the shown tip: the card shows the change at once; the stored record flips,
 * and only then is it read back (a read before the flip would undo the like on the screen); the
 * request's failure is logged and the like stays.
 */
export class HighlightWidget_LikeToggledEvent extends HighlightWidgetEvent {
  async handle(): Promise<void> {
    const current = this.state.highlight;
    if (current === null) return;
    const liking = current.likedByCurrentUser !== true;
    this.emit(this.state.copyWith({ highlight: toggledLike(current) }));
    const repository = this.bloc.highlightRepository;
    const { stored, sent } = liking ? repository.like(current.id) : repository.unlike(current.id);
    sent.catch((error: unknown) => Log.exception('HighlightWidget_LikeToggledEvent', error));
    try {
      await stored;
    } catch (error) {
      Log.exception('HighlightWidget_LikeToggledEvent', error);
      return;
    }
    this.bloc.add(new HighlightWidget_LoadEvent());
  }
}
