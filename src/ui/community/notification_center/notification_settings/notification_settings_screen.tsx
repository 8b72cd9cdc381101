/**
 * The notification settings ("notification-settings" under every tab and below "/settings"):
 * which community interactions the server pushes to the user, and, while the device does not
 * allow the app's notifications, a block that asks for the permission (the switches stay off
 * limits meanwhile). "Save" sends a changed choice and closes the screen.
 *
 *   { path: 'notification-settings', lazy: lazyScreen(() => import('.../notification_settings_screen'), 'NotificationSettingsRoute') }
 */
import { Box } from '@mui/material';
import { type ReactNode, useEffect } from 'react';

import { BottomSheetService } from '@/common/services/bottom_sheet/bottom_sheet_service';
import { DialogPort } from '@/common/services/dialogs/dialog_port';
import { AppElevatedButton } from '@/controls/button/app_button';
import { AppSection } from '@/controls/container/app_section';
import type { AppSectionPartType } from '@/controls/container/app_section_types';
import { AppSwitch } from '@/controls/inputs/basic/app_switch';
import { edgeInsets } from '@/controls/layout/app_padding';
import { AppActionListener } from '@/controls/page/app_action_listener';
import { AppPageContent } from '@/controls/page/app_page_content';
import { VlmPageNestedScrollLayout } from '@/controls/page/vlm_page_layout';
import { VlmText } from '@/controls/text/vlm_text';
import { VlmTextStyle } from '@/controls/theme/vlm_text_styles';
import { BlocProvider, useBloc, useBlocSelector } from '@/core/bloc/bloc_react';
import { useBuildContext, useService } from '@/core/di/injector';
import { resolveService } from '@/core/di/service_provider';
import { Log } from '@/core/log/log';
import type { CommunityNotificationSettingsModel } from '@/data/models/notifications/community_notification_model';
import { type S, useS } from '@/l10n';

import {
  NotificationSettings_CheckPermissionStatusEvent,
  NotificationSettings_LoadEvent,
  NotificationSettings_SaveEvent,
  NotificationSettings_SetDataEvent,
  NotificationSettingsBloc,
  type NotificationSettingsState,
} from './notification_settings_bloc';

/** The settings are asked for this long after the screen opens. */
const FIRST_LOAD_DELAY_MS = 250;

type Switch = keyof Pick<
  CommunityNotificationSettingsModel,
  | 'replyAddedToPost'
  | 'mentionedInPost'
  | 'mentionedInComment'
  | 'postUpvoted'
  | 'postDownvoted'
  | 'commentUpvoted'
  | 'commentDownvoted'
  | 'postPollVoteAdded'
  | 'postPollClosed'
  | 'productCommentLiked'
>;

/** The switches in their four groups, each with its label. */
const GROUPS: readonly { part: AppSectionPartType; switches: readonly Switch[] }[] = [
  { part: 'top', switches: ['replyAddedToPost', 'mentionedInPost', 'mentionedInComment'] },
  { part: 'middle', switches: ['postUpvoted', 'postDownvoted', 'commentUpvoted', 'commentDownvoted'] },
  { part: 'middle', switches: ['postPollVoteAdded', 'postPollClosed'] },
  { part: 'bottom', switches: ['productCommentLiked'] },
];

function labelOf(s: S, key: Switch): string {
  const labels: Record<Switch, string> = {
    replyAddedToPost: s.notifications_replyAddedToPost,
    mentionedInPost: s.notifications_mentionedInPost,
    mentionedInComment: s.notifications_mentionedInComment,
    postUpvoted: s.notifications_postUpvoted,
    postDownvoted: s.notifications_postDownvoted,
    commentUpvoted: s.notifications_commentUpvoted,
    commentDownvoted: s.notifications_commentDownvoted,
    postPollVoteAdded: s.notifications_numberOfParticipantsInYourPollReachedCertainIncrementValue,
    postPollClosed: s.notifications_closedThePollYouParticipatedIn,
    productCommentLiked: s.notifications_productCommentLiked,
  };
  return labels[key];
}

export function NotificationSettingsRoute(): ReactNode {
  const context = useBuildContext();
  return (
    <BlocProvider
      type={NotificationSettingsBloc}
      create={() => resolveService(NotificationSettingsBloc, context)}
    >
      <NotificationSettingsScreen />
    </BlocProvider>
  );
}

export function NotificationSettingsScreen(): ReactNode {
  const s = useS();
  const bloc = useBloc(NotificationSettingsBloc);
  useEffect(() => {
    const timer = setTimeout(() => {
      if (!bloc.isClosed) bloc.add(new NotificationSettings_LoadEvent());
    }, FIRST_LOAD_DELAY_MS);
    return () => clearTimeout(timer);
  }, [bloc]);
  return (
    <VlmPageNestedScrollLayout
      title={s.notifications_notificationSettings}
      titleMaxLines={2}
      actions={[
        {
          type: 'text',
          text: s.common_saveAction,
          onPressed: () => bloc.add(new NotificationSettings_SaveEvent()),
        },
      ]}
    >
      <Box sx={{ width: '100%', maxWidth: 600, margin: '0 auto' }} data-testid="notification_settings">
        <AppActionListener bloc={bloc}>
          <AppPageContent<NotificationSettingsState>
            bloc={bloc}
            hasData={(st) => st.settings !== null}
            buildWhen={(a, b) =>
              a.settings !== b.settings || a.deviceNotificationsEnabled !== b.deviceNotificationsEnabled
            }
            onRetry={() => bloc.add(new NotificationSettings_LoadEvent())}
            builder={(st) => <SettingsContent state={st} bloc={bloc} />}
          />
        </AppActionListener>
      </Box>
    </VlmPageNestedScrollLayout>
  );
}

function SettingsContent(props: {
  state: NotificationSettingsState;
  bloc: NotificationSettingsBloc;
}): ReactNode {
  const s = useS();
  const { settings, deviceNotificationsEnabled } = props.state;
  if (settings === null) {
    return (
      <Box sx={{ padding: '16px', textAlign: 'center' }}>
        <VlmText text={s.common_errorLoadingItems} />
      </Box>
    );
  }
  return (
    <Box sx={{ padding: '8px 16px 100px 16px' }}>
      <DeviceNotificationStatus bloc={props.bloc} />
      <Box sx={{ padding: '8px 4px 12px 4px' }}>
        <h2 style={{ margin: 0 }}>
          <VlmText
            text={`${s.notifications_receiveNotificationsWhenSomeone}:`}
            style={VlmTextStyle.body16}
            textStyleFont="defaultMedium"
          />
        </h2>
      </Box>
      {GROUPS.map((group, i) => (
        <AppSection key={i} partType={group.part} padding={edgeInsets({ horizontal: 16, vertical: 4 })}>
          {group.switches.map((key) => (
            <Box key={key} sx={{ minHeight: 48, display: 'flex', alignItems: 'center' }}>
              <AppSwitch
                value={settings[key]}
                label={labelOf(s, key)}
                disabled={!deviceNotificationsEnabled}
                onChanged={(value) =>
                  props.bloc.add(new NotificationSettings_SetDataEvent(settings.copyWith({ [key]: value })))
                }
              />
            </Box>
          ))}
        </AppSection>
      ))}
    </Box>
  );
}

/** While the device refuses the app's notifications: why they are needed and a way to allow them. */
function DeviceNotificationStatus(props: { bloc: NotificationSettingsBloc }): ReactNode {
  const s = useS();
  const enabled = useBlocSelector(props.bloc, (st) => st.deviceNotificationsEnabled);
  const dialogs = useService(DialogPort);
  const sheets = useService(BottomSheetService);
  if (enabled) return null;
  const ask = () => {
    dialogs
      .showNotificationsPermission(props.bloc.sources.permission, () => {
        props.bloc.add(new NotificationSettings_CheckPermissionStatusEvent());
        void sheets.popTop();
      })
      .catch((error: unknown) => Log.exception('NotificationSettings', error));
  };
  return (
    <Box
      data-testid="notification_settings.device"
      sx={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: '8px',
        padding: '8px 8px 16px',
      }}
    >
      <VlmText
        text={`${s.notifications_deviceNotificationsAreDisabled}:`}
        style={VlmTextStyle.body16}
        textStyleFont="defaultMedium"
        textAlign="center"
      />
      <VlmText
        text={s.permissions_notifications_justificationsMessage_v1}
        style={VlmTextStyle.caption12}
        textAlign="center"
      />
      {AppElevatedButton.create(s.permissions_enableNotifications, ask)}
    </Box>
  );
}
