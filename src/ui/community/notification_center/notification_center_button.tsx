/**
 * The bell that opens the notification centre, with a dot while something is unseen. It reads
 * the home layout's bell state holder and redraws only when its unseen flag changes.
 *
 *   <NotificationCenterButton role="onBackground_1" />
 */
import { Box, ButtonBase } from '@mui/material';
import type { ReactNode } from 'react';

import { AppAssetImage } from '@/controls/image/app_asset_image';
import { kitColors } from '@/controls/theme/kit_colors';
import { useBloc, useBlocSelector } from '@/core/bloc/bloc_react';
import { useService } from '@/core/di/injector';
import { useAppTheme } from '@/core/theme';
import { useS } from '@/l10n';
import { NotificationCenterButtonBloc } from '@/ui/home/notification_center_button_bloc';

import { CommunityNavigation } from '../community_navigation';

const UNSEEN = '#F6B45D';

export function NotificationCenterButton(props: { role: 'onBackground_1' | 'onAccent' }): ReactNode {
  const s = useS();
  const theme = useAppTheme('NotificationCenterButton');
  const bell = useBloc(NotificationCenterButtonBloc);
  const hasUnread = useBlocSelector(bell, (st) => st.hasUnread);
  const navigation = useService(CommunityNavigation);
  const onAccent = props.role === 'onAccent';
  return (
    <ButtonBase
      data-testid="community.bell"
      aria-label={s.notifications_notifications}
      onClick={() => void navigation.goToNotifications()}
      sx={{
        position: 'relative',
        width: 44,
        height: 44,
        borderRadius: '50%',
        backgroundColor: onAccent ? 'transparent' : theme.backgroundColor('onBackground_1'),
      }}
    >
      <AppAssetImage
        asset="assets/images/common/gen/ic_notification_bell.png"
        width={22}
        height={22}
        color={onAccent ? '#FFFFFF' : kitColors(theme).text}
      />
      {hasUnread ? (
        <Box
          data-testid="community.bell.unseen"
          sx={{
            position: 'absolute',
            top: 10,
            right: 11,
            width: 8,
            height: 8,
            borderRadius: '50%',
            backgroundColor: onAccent ? '#FFFFFF' : UNSEEN,
          }}
        />
      ) : null}
    </ButtonBase>
  );
}
