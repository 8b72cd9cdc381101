/**
 * The dot of unseen community notifications: nothing while the bell's state holder has none,
 * else a circle of 8 (in a ring of 11 of `borderColor` when one is given), filled with
 * `fillColor` or the part of day's accent gradient. It redraws only when the flag changes. With
 * `spoken`, the dot is also words in the name of the control that holds it (after its own name),
 * so that it is not told by colour alone.
 *
 *   <UnseenMessageBellIndicator top={0} right={0} borderColor={barColour} />
 *   <button><ScreenReaderText text={bellName} /><UnseenMessageBellIndicator spoken /></button>
 */
import type { CSSProperties, ReactNode } from 'react';

import { useBlocMaybe, useBlocSelector } from '@/core/bloc';
import { linearGradientCss, useAppTheme } from '@/core/theme';
import { ScreenReaderText } from '@/controls/text/screen_reader_text';
import { accentGradient } from '@/controls/theme/accent_gradient';
import { useS } from '@/l10n';

import { NotificationCenterButtonBloc } from './notification_center_button_bloc';

export interface UnseenMessageBellIndicatorProps {
  /** The bell's state holder; the one provided above by default. */
  bloc?: NotificationCenterButtonBloc | null;
  top?: number;
  right?: number;
  borderColor?: string;
  fillColor?: string;
  spoken?: boolean;
}

export function UnseenMessageBellIndicator(props: UnseenMessageBellIndicatorProps): ReactNode {
  const provided = useBlocMaybe(NotificationCenterButtonBloc);
  const bloc = props.bloc ?? provided;
  return bloc === null ? null : <Dot {...props} bloc={bloc} />;
}

function Dot(props: UnseenMessageBellIndicatorProps & { bloc: NotificationCenterButtonBloc }): ReactNode {
  const s = useS();
  const theme = useAppTheme('UnseenMessageBellIndicator');
  const hasUnread = useBlocSelector(props.bloc, (state) => state.hasUnread);
  if (!hasUnread) return null;
  const ring = props.borderColor !== undefined;
  const size = ring ? 11 : 8;
  const position: CSSProperties = {
    position: 'absolute',
    top: props.top ?? 10,
    right: props.right ?? 10,
    width: size,
    height: size,
    borderRadius: '50%',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    pointerEvents: 'none',
    backgroundColor: props.borderColor,
  };
  const fill: CSSProperties = {
    width: 8,
    height: 8,
    borderRadius: '50%',
    background: props.fillColor ?? linearGradientCss(accentGradient(theme)),
  };
  return (
    <>
      {props.spoken === true ? <ScreenReaderText text={`, ${s.notifications_someUnseen}`} /> : null}
      <span aria-hidden data-testid="bell.unseen" style={position}>
        <span style={fill} />
      </span>
    </>
  );
}
