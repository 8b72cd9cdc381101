/**
 * The state holder of the notification settings: the user's choice of pushed community
 * notifications as loaded and as edited, and whether the device lets the app notify at all.
 * "Save" sends the choice only when it changed, then closes the screen.
 *
 *   bloc.add(new NotificationSettings_LoadEvent());
 *   bloc.add(new NotificationSettings_SetDataEvent(settings.copyWith({ postUpvoted: false })));
 *   bloc.add(new NotificationSettings_SaveEvent());
 */
import { AppBloc, AppBlocEvent } from '@/common/bloc/app_bloc';
import {
  AppHideModalLoadingAction,
  AppMessageAction,
  AppRouterPopAction,
  AppShowModalLoadingAction,
} from '@/common/bloc/app_page_action';
import { AppPageState } from '@/common/bloc/app_page_state';
import type { PermissionSteps } from '@/common/services/dialogs/dialog_port';
import { droppable } from '@/core/bloc/transformers';
import { Log } from '@/core/log/log';
import type { CommunityNotificationSettingsModel } from '@/data/models/notifications/community_notification_model';
import type { CommunityNotificationsRepository } from '@/data/repositories/community/community_notifications_repository';
import { S } from '@/l10n';
import { ValueState } from '@/ui/products/filter/value_state';

export class NotificationSettingsState extends ValueState<NotificationSettingsState> {
  constructor(
    page: AppPageState,
    /** Whether the device grants the app's notifications (not the model's field of that name). */
    readonly deviceNotificationsEnabled: boolean,
    readonly initialSettings: CommunityNotificationSettingsModel | null,
    readonly settings: CommunityNotificationSettingsModel | null,
  ) {
    super(page);
  }

  static initial(): NotificationSettingsState {
    return new NotificationSettingsState(AppPageState.initial('loading'), false, null, null);
  }

  protected fields() {
    return {
      page: this.page,
      deviceNotificationsEnabled: this.deviceNotificationsEnabled,
      initialSettings: this.initialSettings,
      settings: this.settings,
    };
  }

  copyWith(c: {
    page?: AppPageState | null;
    deviceNotificationsEnabled?: boolean | null;
    initialSettings?: CommunityNotificationSettingsModel | null;
    settings?: CommunityNotificationSettingsModel | null;
  }): NotificationSettingsState {
    return new NotificationSettingsState(
      c.page ?? this.page,
      c.deviceNotificationsEnabled ?? this.deviceNotificationsEnabled,
      c.initialSettings ?? this.initialSettings,
      c.settings ?? this.settings,
    );
  }
}

export interface NotificationSettingsSources {
  readonly repository: Pick<CommunityNotificationsRepository, 'getSettings' | 'saveSettings'>;
  /** The device's notification permission: asked for by the screen's dialog, read here. */
  readonly permission: PermissionSteps;
}

export abstract class NotificationSettingsEvent extends AppBlocEvent<
  NotificationSettingsState,
  NotificationSettingsBloc
> {}

export class NotificationSettings_LoadEvent extends NotificationSettingsEvent {
  async handle(): Promise<void> {
    const { repository } = this.bloc.sources;
    this.emit(this.state.copyWith({ page: this.state.page.copyWith({ type: 'loading' }) }));
    try {
      const settings = await repository.getSettings();
      const permitted = await this.bloc.sources.permission.isNotificationPermissionGranted();
      this.emit(
        this.state.copyWith({
          deviceNotificationsEnabled: permitted,
          initialSettings: settings,
          settings,
          page: this.state.page.loaded(),
        }),
      );
    } catch (error) {
      Log.exception('NotificationSettings_LoadEvent', error);
      // The failure view with its "Try again" takes the loader's place.
      this.emit(this.state.copyWith({ page: this.state.page.failed() }));
    }
  }
}

export class NotificationSettings_SetDataEvent extends NotificationSettingsEvent {
  constructor(readonly settings: CommunityNotificationSettingsModel) {
    super();
  }

  async handle(): Promise<void> {
    this.emit(this.state.copyWith({ settings: this.settings }));
  }
}

export class NotificationSettings_SaveEvent extends NotificationSettingsEvent {
  async handle(): Promise<void> {
    const { settings, initialSettings } = this.state;
    if (settings === null) return;
    if (initialSettings !== null && settings.equals(initialSettings)) {
      this.emit(this.state.withActions([new AppRouterPopAction()]));
      return;
    }
    this.emit(this.state.withActions([new AppShowModalLoadingAction()]));
    try {
      await this.bloc.sources.repository.saveSettings(settings);
    } catch (error) {
      Log.exception('NotificationSettings_SaveEvent', error);
      // The screen stays with the edited switches; "Save" can be pressed again.
      this.emit(
        this.state.withActions([
          new AppHideModalLoadingAction(),
          AppMessageAction.error(S.current.message_errorOccurred),
        ]),
      );
      return;
    }
    this.emit(
      this.state
        .copyWith({ initialSettings: settings })
        .withActions([new AppHideModalLoadingAction(), new AppRouterPopAction()]),
    );
  }
}

export class NotificationSettings_CheckPermissionStatusEvent extends NotificationSettingsEvent {
  async handle(): Promise<void> {
    try {
      const permitted = await this.bloc.sources.permission.isNotificationPermissionGranted();
      this.emit(
        this.state.copyWith({ deviceNotificationsEnabled: permitted, page: this.state.page.loaded() }),
      );
    } catch (error) {
      Log.exception('NotificationSettings_CheckPermissionStatusEvent', error);
    }
  }
}

export class NotificationSettingsBloc extends AppBloc<NotificationSettingsState, NotificationSettingsEvent> {
  static readonly typeName = 'NotificationSettingsBloc';

  constructor(readonly sources: NotificationSettingsSources) {
    super(NotificationSettingsState.initial());
    this.registerHandler(NotificationSettings_SaveEvent, droppable());
  }
}
