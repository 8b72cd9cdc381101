/**
 * The notification centre ("notifications" under every tab): the user's notifications, 20 at a
 * time, the unseen ones with a dot; a tap marks one seen and opens where it points, when that is
 * a page of the app or a web address. Opening it puts the bell's dot out.
 *
 *   { path: 'notifications', lazy: lazyScreen(() => import('.../notification_center_screen'), 'NotificationCenterRoute') }
 */
import { Box, ButtonBase } from '@mui/material';
import { type ReactNode, useEffect } from 'react';

import { AppAvatar, avatarControlName } from '@/controls/image/app_avatar';
import { AppAssetImage } from '@/controls/image/app_asset_image';
import { edgeInsets } from '@/controls/layout/app_padding';
import { VlmLoadMoreList } from '@/controls/lists/vlm_load_more_list';
import { AppActionListener } from '@/controls/page/app_action_listener';
import { AppPageContent } from '@/controls/page/app_page_content';
import { VlmPageNestedScrollLayout } from '@/controls/page/vlm_page_layout';
import { KitRouter } from '@/controls/services/kit_services';
import { VlmText } from '@/controls/text/vlm_text';
import { kitColors } from '@/controls/theme/kit_colors';
import { VlmTextStyle } from '@/controls/theme/vlm_text_styles';
import { BlocProvider, useBloc } from '@/core/bloc/bloc_react';
import { useBuildContext, useService } from '@/core/di/injector';
import { resolveService } from '@/core/di/service_provider';
import { Log } from '@/core/log/log';
import { deepEquals } from '@/core/model/value_ops';
import { cssColor, useAppTheme } from '@/core/theme';
import { safeLinkTarget } from '@/data/models/common/safe_link';
import type { CommunityNotificationModel } from '@/data/models/notifications/community_notification_model';
import { useS } from '@/l10n';
import {
  NotificationCenterButton_SetAsSeenEvent,
  NotificationCenterButtonBloc,
} from '@/ui/home/notification_center_button_bloc';
import { UserHeader_RatingPlug } from '@/ui/common/user_header/user_header_rating';
import { BOTTOM_BAR_HEIGHT } from '@/ui/home/app_bottom_navigation_bar';
import { formatDateTimeShort } from '@/l10n/date_patterns';

import { CommunityNavigation } from '../community_navigation';
import {
  NotificationCenter_LoadEvent,
  NotificationCenter_OnNotificationTappedEvent,
  NotificationCenterBloc,
  type NotificationCenterState,
} from './notification_center_bloc';

/**
 * The dot of an unseen row has this one colour in every theme.
 */
const UNSEEN = '#F6B45D';
/** The first page is asked for this long after the centre opens. */
const FIRST_LOAD_DELAY_MS = 250;
/**
 * Notifications of these types get their title in the medium font and a colour of its own; the
 * title of any other type is drawn in the caption colour.
 */
const LIKED_TYPES = new Set(['postUpvoted', 'commentUpvoted', 'productCommentLiked']);

/**
 * Creates the centre's state holder through the service container and provides it to the screen,
 * which finds it with `useBloc`. The bell's state holder is not provided here, so the route has to
 * sit below a provider of it.
 */
export function NotificationCenterRoute(): ReactNode {
  const context = useBuildContext();
  return (
    <BlocProvider
      type={NotificationCenterBloc}
      create={() => resolveService(NotificationCenterBloc, context)}
    >
      <NotificationCenterScreen />
    </BlocProvider>
  );
}

/** Follows a notification's link: a page of the app, or a web page; anything else is refused. */
export function followNotificationLink(
  url2: string | null | undefined,
  router: Pick<KitRouter, 'openLink' | 'goToWebViewPage'>,
): void {
  // Null, undefined and an empty string all mean that the notification has no link, which is
  // normal and not worth a warning.
  if (!url2) return;
  // Sorts the address into a page of the app, a web address or null. '/community/posts/p1' becomes
  // a route, while a `javascript:` or `data:` address gives null and goes no further than the
  // warning.
  const target = safeLinkTarget(url2);
  if (target === null) {
    Log.warning(
      'NotificationCenter',
      'Refused a notification link that is no page of the app nor a web address',
    );
    return;
  }
  // A route stays inside the app and is opened by its path; the other kind goes to the web view
  // page with its full address.
  if (target.kind === 'route') router.openLink(target.path);
  else router.goToWebViewPage('', target.url);
}

/**
 * Connects the list to the state holder. The effect asks for the first page, which is why the list
 * has `loadOnInit` off; after that the list asks for further pages, and a retry loads the first
 * page again. Messages the state carries, such as the one for a failed further page, reach the
 * user through the action listener around the content.
 */
export function NotificationCenterScreen(): ReactNode {
  const s = useS();
  const bloc = useBloc(NotificationCenterBloc);
  // The state holder behind the bell's dot, separate from the one that holds this list.
  const bell = useBloc(NotificationCenterButtonBloc);
  const router = useService(KitRouter);
  const navigation = useService(CommunityNavigation);
  useEffect(() => {
    // Sent at once, without waiting for the list, so the dot goes out even when the load fails
    // later. It concerns the bell's flag only: the rows keep their own seen marks until they are
    // tapped.
    bell.add(new NotificationCenterButton_SetAsSeenEvent());
    const timer = setTimeout(() => {
      // The state holder may have been closed by the time the timer fires, so this is checked
      // before the event is added.
      if (!bloc.isClosed) bloc.add(new NotificationCenter_LoadEvent());
    }, FIRST_LOAD_DELAY_MS);
    // Leaving within the delay of 250 ms cancels the first load, so no request is sent for a
    // screen that is gone. It also keeps a repeated run of the effect from loading twice.
    return () => clearTimeout(timer);
  }, [bell, bloc]);
  return (
    <VlmPageNestedScrollLayout
      title={s.notifications_notifications}
      actions={[
        // The signed-in user's rating, which the liking notifications raise.
        { type: 'custom', builder: () => <UserHeader_RatingPlug size={18} /> },
        {
          type: 'icon',
          icon: 'assets/images/common/gen/ic_cog.png',
          label: s.notifications_notificationSettings,
          onPressed: () => void navigation.goToNotificationSettings(),
        },
      ]}
    >
      <AppActionListener bloc={bloc}>
        <AppPageContent<NotificationCenterState>
          bloc={bloc}
          hasData={(st) => st.items.length > 0}
          buildWhen={(a, b) => !deepEquals(a.items, b.items) || a.reachedEnd !== b.reachedEnd}
          enablePullToRefresh
          onRetry={() => bloc.add(new NotificationCenter_LoadEvent())}
          builder={(st) => (
            <VlmLoadMoreList
              useSliver
              reachedEnd={st.reachedEnd}
              itemCount={st.items.length}
              loadOnInit={false}
              failed={st.page.type === 'failed'}
              loadMore={() => bloc.add(new NotificationCenter_LoadEvent(true))}
              loaderPadding={edgeInsets({ all: 16 })}
              padding={edgeInsets({ top: 8, bottom: LIST_PADDING - 8 })}
              label={s.notifications_notifications}
              emptyView={<EmptyView />}
              itemBuilder={(i) => (
                <NotificationRow
                  key={st.items[i]!.id}
                  item={st.items[i]!}
                  onTap={(item) => {
                    // Marking comes before following the link, so the event is already queued when
                    // the router moves away. A notification without a usable link is still marked
                    // seen, and one already seen still opens its link, since the event then simply
                    // does nothing.
                    bloc.add(new NotificationCenter_OnNotificationTappedEvent(item.id));
                    // `navigationData` may be missing; the address is then undefined and nothing
                    // opens.
                    followNotificationLink(item.navigationData?.url, router);
                  }}
                />
              )}
            />
          )}
        />
      </AppActionListener>
    </VlmPageNestedScrollLayout>
  );
}

/**
 * Used only to work out the height of the empty view, so it has to agree with the height the page
 * layout really gives its bar.
 */
const APP_BAR_HEIGHT = 56;
/**
 * The list's padding above and below together: 8 at the top and 80 at the bottom, 88 in all. The
 * list takes its bottom part as `LIST_PADDING - 8`, so a change to the top value has to be made
 * there too.
 */
const LIST_PADDING = 8 + 80;

/**
 * Shown in place of the rows when the list is empty. Its minimum height is the viewport less 56
 * for the bar, 88 of list padding, the tab bar and the bottom safe area, so the picture and text
 * sit in the middle of the free space without making the page scroll.
 */
function EmptyView(): ReactNode {
  const s = useS();
  const theme = useAppTheme('NotificationCenter_EmptyView');
  return (
    <Box
      data-testid="notifications.empty"
      sx={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: '24px',
        padding: '0 32px',
        // In the middle of what the bar, the list's padding and the tab bar leave free.
        minHeight: `calc(100dvh - ${APP_BAR_HEIGHT + LIST_PADDING + BOTTOM_BAR_HEIGHT}px - env(safe-area-inset-bottom, 0px))`,
      }}
    >
      <AppAssetImage asset="assets/images/community/gen/community_empty_view.png" width={120} height={120} />
      <VlmText text={s.notifications_emptyViewDescr_v1} color={kitColors(theme).caption} textAlign="center" />
    </Box>
  );
}

/**
 * Two buttons side by side: the avatar opens the author's profile, the rest of the row calls
 * `onTap`. They are siblings because a button may not contain another. Without an author an empty
 * box of the avatar's 50 by 50 keeps the texts of all rows in line.
 */
function NotificationRow(props: {
  item: CommunityNotificationModel;
  onTap: (item: CommunityNotificationModel) => void;
}): ReactNode {
  const s = useS();
  const theme = useAppTheme('NotificationRow');
  const router = useService(KitRouter);
  const { item } = props;
  // Affects the title alone; a notification without a title looks the same whatever its type.
  const liked = LIKED_TYPES.has(item.type);
  return (
    <Box
      data-testid="notification"
      data-seen={item.seen}
      sx={{ display: 'flex', alignItems: 'flex-start', gap: '12px', padding: '8px 16px' }}
    >
      {item.user ? (
        <ButtonBase
          aria-label={avatarControlName(item.user.userName, item.user.userProfilePhotoUrl)}
          onClick={() => router.goToUserProfile(item.user!.userName)}
          sx={{ borderRadius: '50%', flexShrink: 0 }}
        >
          <AppAvatar size={50} name={item.user.userName} imageUrl={item.user.userProfilePhotoUrl} />
        </ButtonBase>
      ) : (
        <Box sx={{ width: 50, height: 50, flexShrink: 0 }} />
      )}
      <ButtonBase
        onClick={() => props.onTap(item)}
        sx={{
          flex: 1,
          minWidth: 0,
          display: 'flex',
          alignItems: 'flex-start',
          textAlign: 'start',
          borderRadius: '12px',
          minHeight: 44,
        }}
      >
        <Box sx={{ flex: 1, minWidth: 0 }}>
          {item.title ? (
            <VlmText
              text={item.title}
              style={VlmTextStyle.caption12}
              textStyleFont={liked ? 'defaultMedium' : undefined}
              color={liked ? cssColor(0xff4f7a25) : kitColors(theme).caption}
              maxLines={2}
            />
          ) : null}
          <VlmText text={item.text} style={VlmTextStyle.bodySmaller14} />
          {item.timestamp ? (
            <VlmText
              text={formatDateTimeShort(item.timestamp.toDate())}
              style={VlmTextStyle.caption12}
              color={kitColors(theme).caption}
            />
          ) : null}
        </Box>
        {!item.seen ? (
          <Box
            role="img"
            aria-label={s.notifications_unseen}
            data-testid="notification.unseen"
            sx={{
              width: 8,
              height: 8,
              borderRadius: '50%',
              backgroundColor: UNSEEN,
              marginTop: '6px',
              marginInlineStart: '8px',
              flexShrink: 0,
            }}
          />
        ) : null}
      </ButtonBase>
    </Box>
  );
}
