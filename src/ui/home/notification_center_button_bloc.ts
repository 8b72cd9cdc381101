/**
 * The state of the notification bell's dot, shared by everything below the home layout: set
 * from the unread flag that the pull synchronisation stores with the user's settings, turned on
 * by community push messages in the foreground, off when the notification centre opens, and
 * set from the server's answer when one notification is marked seen.
 *
 *   const bell = new NotificationCenterButtonBloc(sources);
 *   bell.checkState();                                  // at most once every 5 minutes
 *   bell.add(new NotificationCenterButton_SetAsUnseenEvent());
 */
import { AppBloc, AppBlocEvent } from '@/common/bloc/app_bloc';
import { AppBlocState, AppPageState } from '@/common/bloc/app_page_state';
import { Log } from '@/core/log/log';
import { deepEquals } from '@/core/model/value_ops';

/** What the server or the local database says about unseen community notifications. */
export interface UnreadNotificationsAnswer {
  readonly hasUnread: boolean;
  readonly newPostsAvailable: boolean;
}

/** The two calls of the bell. */
export interface NotificationCenterButtonSources {
  /** The stored flag, read from the local database without a server call. */
  hasUnread(): Promise<UnreadNotificationsAnswer>;
  /** Marks notifications seen; the server's answer, or null when its body is empty. */
  markSeen(ids: readonly string[]): Promise<UnreadNotificationsAnswer | null>;
}

export class NotificationCenterButtonState extends AppBlocState<NotificationCenterButtonState> {
  constructor(
    page: AppPageState,
    readonly hasUnread: boolean,
    readonly newPostsAvailable: boolean,
  ) {
    super(page);
  }

  static initial(): NotificationCenterButtonState {
    return new NotificationCenterButtonState(AppPageState.initial(), false, false);
  }

  copyWith(c: {
    page?: AppPageState | null;
    hasUnread?: boolean | null;
    newPostsAvailable?: boolean | null;
  }): NotificationCenterButtonState {
    return new NotificationCenterButtonState(
      c.page ?? this.page,
      c.hasUnread ?? this.hasUnread,
      c.newPostsAvailable ?? this.newPostsAvailable,
    );
  }

  equals(other: unknown): boolean {
    return (
      other instanceof NotificationCenterButtonState &&
      deepEquals(this.page, other.page) &&
      this.hasUnread === other.hasUnread &&
      this.newPostsAvailable === other.newPostsAvailable
    );
  }

  override toString(): string {
    return `NotificationCenterButtonState(page: ${String(this.page)}, hasUnread: ${this.hasUnread}, newPostsAvailable: ${this.newPostsAvailable})`;
  }
}

/** Checks run at most this often (whole minutes since the last completed check). */
export const BELL_CHECK_INTERVAL_MINUTES = 5;

/** The time of the last completed check, for the app's whole run. */
const shared = { lastCheckAt: null as number | null };

export abstract class NotificationCenterButtonEvent extends AppBlocEvent<
  NotificationCenterButtonState,
  NotificationCenterButtonBloc
> {}

export class NotificationCenterButtonBloc extends AppBloc<
  NotificationCenterButtonState,
  NotificationCenterButtonEvent
> {
  static readonly typeName = 'NotificationCenterButtonBloc';

  constructor(
    readonly sources: NotificationCenterButtonSources,
    readonly now: () => number = Date.now,
  ) {
    super(NotificationCenterButtonState.initial());
  }

  checkState(): void {
    this.add(new NotificationCenterButton_CheckStateEvent());
  }

  /** Forgets the last-check time (tests). */
  static resetForTests(): void {
    shared.lastCheckAt = null;
  }
}

export class NotificationCenterButton_CheckStateEvent extends NotificationCenterButtonEvent {
  async handle(): Promise<void> {
    const tag = 'NotificationCenterButton_CheckStateEvent';
    const now = this.bloc.now();
    if (
      shared.lastCheckAt !== null &&
      Math.floor((now - shared.lastCheckAt) / 60_000) < BELL_CHECK_INTERVAL_MINUTES
    )
      return;
    try {
      const answer = await this.bloc.sources.hasUnread();
      this.emit(
        this.state.copyWith({
          hasUnread: answer.hasUnread,
          newPostsAvailable: true,
          page: this.state.page.loaded(),
        }),
      );
      shared.lastCheckAt = this.bloc.now();
    } catch (error) {
      Log.exception(tag, error, error instanceof Error ? error.stack : undefined);
    }
  }
}

/** The notification centre opened: the dot goes. */
export class NotificationCenterButton_SetAsSeenEvent extends NotificationCenterButtonEvent {
  async handle(): Promise<void> {
    this.emit(this.state.copyWith({ hasUnread: false }));
  }
}

/** A community push message arrived in the foreground: the dot shows. */
export class NotificationCenterButton_SetAsUnseenEvent extends NotificationCenterButtonEvent {
  async handle(): Promise<void> {
    this.emit(this.state.copyWith({ hasUnread: true }));
  }
}

/** One notification was opened: the server says whether others are still unseen. */
export class NotificationCenterButton_SetSingleAsSeenEvent extends NotificationCenterButtonEvent {
  constructor(readonly id: string) {
    super();
  }

  async handle(): Promise<void> {
    // A failure is not caught here: the base handler logs it and the dot stays as it was.
    const answer = await this.bloc.sources.markSeen([this.id]);
    if (answer !== null) this.emit(this.state.copyWith({ hasUnread: answer.hasUnread }));
  }
}
