/**
 * The state holder of the notification centre: the user's notifications 20 at a time, made
 * ready for display (mentions by name, the author's header), and the seen marks set on tap.
 *
 *   bloc.add(new NotificationCenter_LoadEvent());
 *   bloc.add(new NotificationCenter_OnNotificationTappedEvent(id));
 */
import { AppBloc, AppBlocEvent } from '@/common/bloc/app_bloc';
import { AppMessageAction } from '@/common/bloc/app_page_action';
import { AppPageState } from '@/common/bloc/app_page_state';
import { Log } from '@/core/log/log';
import {
  type CommunityNotificationModel,
  prepareNotifications,
} from '@/data/models/notifications/community_notification_model';
import {
  type CommunityNotificationsRepository,
  NOTIFICATIONS_PAGE,
} from '@/data/repositories/community/community_notifications_repository';
import { S } from '@/l10n';
import { ValueState } from '@/ui/products/filter/value_state';

export class NotificationCenterState extends ValueState<NotificationCenterState> {
  constructor(
    page: AppPageState,
    readonly items: readonly CommunityNotificationModel[],
    readonly reachedEnd: boolean,
  ) {
    super(page);
  }

  /**
   * Starts with the end reached, so an untouched state promises no further page. The first load
   * sets it to false as it begins.
   */
  static initial(): NotificationCenterState {
    return new NotificationCenterState(AppPageState.initial(), [], true);
  }

  protected fields() {
    return { page: this.page, items: this.items, reachedEnd: this.reachedEnd };
  }

  copyWith(c: {
    page?: AppPageState | null;
    items?: readonly CommunityNotificationModel[] | null;
    reachedEnd?: boolean | null;
  }): NotificationCenterState {
    return new NotificationCenterState(
      c.page ?? this.page,
      c.items ?? this.items,
      c.reachedEnd ?? this.reachedEnd,
    );
  }
}

abstract class NotificationCenterEvent extends AppBlocEvent<
  NotificationCenterState,
  NotificationCenterBloc
> {}

/**
 * Loads the first page, which replaces the list, or with `loadMore` the next one, which is added
 * to it.
 */
export class NotificationCenter_LoadEvent extends NotificationCenterEvent {
  constructor(readonly loadMore = false) {
    super();
  }

  async handle(): Promise<void> {
    const bloc = this.bloc;
    // A second load-more while one runs would ask for the same page again.
    if (this.loadMore && bloc.loadingMore) return;
    const start = this.state;
    // Only a further page with items already on show counts as silent; a first load or a refresh
    // does not.
    const silent = this.loadMore && start.items.length > 0;
    this.emit(
      start.copyWith({
        reachedEnd: false,
        page: start.page.copyWith({ type: start.page.nextLoadingType(silent) }),
      }),
    );
    // Set before the first `await`, so a load-more event handled while this request is out already
    // sees it and returns.
    if (this.loadMore) bloc.loadingMore = true;
    try {
      // The offset is the number of items held: with 20 listed, the next request asks from 20.
      const answer = await bloc.repository.get(this.loadMore ? start.items.length : 0);
      const fetched = prepareNotifications(answer);
      // Read again after the wait, since a tap may have marked an item seen meanwhile; building on
      // `start` would undo that mark.
      const now = this.state;
      let items: CommunityNotificationModel[];
      if (this.loadMore) {
        const listed = new Set(now.items.map((n) => n.id));
        // `Set.add` returns the set, which is truthy, so the filter admits an item and records its
        // id in one step. That also drops repeats within the page itself. With n0 to n19 held, a
        // page of n19 to n21 adds only n20 and n21.
        items = [...now.items, ...fetched.filter((n) => !listed.has(n.id) && listed.add(n.id))];
      } else {
        items = fetched;
      }
      // The end is judged by the fetched count before duplicates are dropped: 20 fetched with one
      // already listed still means there may be more.
      this.emit(
        now.copyWith({ items, reachedEnd: fetched.length < NOTIFICATIONS_PAGE, page: now.page.loaded() }),
      );
    } catch (error) {
      Log.exception('NotificationCenter_LoadEvent', error);
      const now = this.state;
      // With items on show the page stays loaded and a message tells of the failure; the end is
      // set so that the list stops asking. Without items the whole page fails.
      if (now.items.length > 0) {
        this.emit(
          now
            .copyWith({ reachedEnd: true, page: now.page.loaded() })
            .withActions([AppMessageAction.error(S.current.common_errorLoadingItems)]),
        );
      } else {
        this.emit(now.copyWith({ page: now.page.failed() }));
      }
    } finally {
      // In `finally`, so a failure releases the flag too. A first-page load leaves it alone, as a
      // load-more may still be running.
      if (this.loadMore) bloc.loadingMore = false;
    }
  }
}

export class NotificationCenter_OnNotificationTappedEvent extends NotificationCenterEvent {
  constructor(readonly id: string) {
    super();
  }

  async handle(): Promise<void> {
    const items = this.state.items;
    // Matches only an unseen item, so a second tap or an unknown id gives -1 and nothing is
    // emitted or sent.
    const at = items.findIndex((n) => n.id === this.id && !n.seen);
    if (at < 0) return;
    const copy = [...items];
    copy[at] = copy[at]!.copyWith({ seen: true });
    this.emit(this.state.copyWith({ items: copy }));
    // Not awaited: the mark shows at once, and a failed request is only logged, without taking the
    // mark back.
    this.bloc.repository
      .markSeen([this.id])
      .catch((error: unknown) => Log.exception('NotificationCenter_OnNotificationTappedEvent', error));
  }
}

export class NotificationCenterBloc extends AppBloc<NotificationCenterState, NotificationCenterEvent> {
  static readonly typeName = 'NotificationCenterBloc';

  /**
   * Kept on the state holder, where every load event can read it, and not in the state, so
   * changing it emits nothing.
   */
  loadingMore = false;

  constructor(readonly repository: Pick<CommunityNotificationsRepository, 'get' | 'markSeen'>) {
    super(NotificationCenterState.initial());
  }
}
