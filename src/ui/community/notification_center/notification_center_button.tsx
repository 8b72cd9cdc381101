/**
 * The bell that opens the notification centre under the current tab, with the dot while
 * something is unseen. It reads the home layout's bell state holder and redraws only when its
 * unseen flag changes; it is small enough for the Today page's first frame.
 *
 *   <NotificationCenterButton role="onBackground_1" />   // the community tab's app bar
 *   <NotificationCenterButton role="onAccent" />         // the Today page's accent header
 */
import type { ReactNode } from 'react';

import { useService } from '@/core/di/injector';
import { useAppTheme } from '@/core/theme';
import { AppAssetImage } from '@/controls/image/app_asset_image';
import { pressAreaClass, pressAreaRules } from '@/controls/layout/vlm_press_area';
import { ScreenReaderText } from '@/controls/text/screen_reader_text';
import { kitColors } from '@/controls/theme/kit_colors';
import type { StyleRules } from '@/controls/theme/style_classes';
import { useS } from '@/l10n';
import { UnseenMessageBellIndicator } from '@/ui/home/unseen_message_bell_indicator';
import { useRenderProbe } from '@/ui/start/day_slot/render_probe';

import { CommunityNavigation } from '../community_navigation';

const WHITE = '#FFFFFF';

const PRESS_SHADE = 'color-mix(in srgb, currentColor 10%, transparent)';

/**
 * The kit's light press area, its look a class made once (Today's app bar draws the bell in its
 * first frame). Its fill follows the role and stays inline, so the press's shade lies over it as
 * an image. Positioned for the dot.
 */
const BELL: StyleRules = {
  ...pressAreaRules({ position: 'relative', width: 44, height: 44, flexShrink: 0, borderRadius: '50%' }),
  ':active': { backgroundImage: `linear-gradient(${PRESS_SHADE}, ${PRESS_SHADE})` },
};

export function NotificationCenterButton(props: { role: 'onBackground_1' | 'onAccent' }): ReactNode {
  const s = useS();
  const theme = useAppTheme('NotificationCenterButton');
  const navigation = useService(CommunityNavigation);
  const onAccent = props.role === 'onAccent';
  useRenderProbe('NotificationCenterButton');
  return (
    <button
      type="button"
      className={pressAreaClass(BELL)}
      data-testid="community.bell"
      onClick={() => void navigation.goToNotifications()}
      style={onAccent ? undefined : { backgroundColor: theme.backgroundColor('onBackground_1') }}
    >
      <AppAssetImage
        asset="assets/images/common/gen/ic_notification_bell.png"
        width={22}
        height={22}
        color={onAccent ? WHITE : kitColors(theme).text}
      />
      {/* The name is these words and, while something is unseen, the dot's. */}
      <ScreenReaderText text={s.notifications_notifications} />
      <UnseenMessageBellIndicator top={10} right={11} fillColor={onAccent ? WHITE : undefined} spoken />
    </button>
  );
}
