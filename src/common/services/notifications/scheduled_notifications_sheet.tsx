// The test sheet that lists scheduled notifications, one numbered line each.
//
//   const sheet = scheduledNotificationsSheet(bottomSheetService);
//   await sheet(notifications, 'Notifications scheduled to:');
import { Box, Divider, Typography } from '@mui/material';
import { Fragment } from 'react';

import type { BottomSheetService } from '@/common/services/bottom_sheet/bottom_sheet_service';
import { formatDateSkeleton } from '@/l10n/date_format';

import type { ScheduledNotificationsSheet } from './local_notifications_service';
import type { NotificationModel } from './notification_model';

export function ScheduledNotificationsList({
  header,
  notifications,
}: {
  header: string;
  notifications: readonly NotificationModel[];
}) {
  return (
    <Box sx={{ overflowY: 'auto', p: 2 }} role="list" aria-label={header}>
      <Typography sx={{ fontWeight: 'bold' }}>{header}</Typography>
      <Divider />
      {notifications.map((n, i) => {
        const at = n.date.toDate();
        return (
          <Fragment key={i}>
            <Typography role="listitem" sx={{ overflowWrap: 'anywhere' }}>
              {`${i + 1}. ${formatDateSkeleton(at, 'yMMMd')} `}
              <b>{formatDateSkeleton(at, 'Hm')}</b>
              {` ${n.title} ${n.body}`}
            </Typography>
            <Divider />
          </Fragment>
        );
      })}
    </Box>
  );
}

/** Opens the list in a bottom sheet and completes when it is closed. */
export function scheduledNotificationsSheet(sheets: BottomSheetService): ScheduledNotificationsSheet {
  return async (notifications, header) => {
    await sheets.show(() => <ScheduledNotificationsList header={header} notifications={notifications} />);
  };
}
