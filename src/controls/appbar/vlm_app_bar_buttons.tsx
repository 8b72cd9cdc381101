/**
 * The buttons of the app bars: icon and text actions, and the back or close button.
 *
 *   <VlmLeadingButton />                      // back, or close inside a dialog; nothing on a first page
 *                                            // (a page opened by its address goes back to the page it stands below)
 *   <VlmAppBarTextButton text={s.common_saveAction} onPressed={save} />
 */
import type { ReactNode } from 'react';

import { type LinearGradient, useAppTheme } from '@/core/theme';
import { useS } from '@/l10n';

import { AppIconButton } from '../button/app_button';
import { useOverlayRoute } from '../dialog/overlay_route_context';
import { VlmInkWell } from '../layout/vlm_ink_well';
import { KitRouter } from '../services/kit_services';
import { VlmGradientText } from '../text/vlm_gradient_text';
import { optional } from '../services/optional_service';
import { accentGradient } from '../theme/accent_gradient';
import type { AppBarAction, AppLeadingType } from './app_bar_action';

/**
 * This path also serves as a key: an icon action using it gets a smaller default size.
 */
const closeIcon = 'assets/images/common/gen/ic_close.png';
const backIcon = 'assets/images/common/gen/ic_back.png';

/**
 * Without `onPressed` the button is disabled rather than left out.
 */
export function VlmAppBarIconButton(props: {
  icon: string;
  label: string;
  iconSize?: number;
  onPressed?: () => void;
  iconColor?: string;
  iconGradient?: LinearGradient;
}): ReactNode {
  const theme = useAppTheme('VlmAppBarIconButton');
  // A given size wins. Otherwise the close icon is drawn at 20 px and other icons at 22, so an
  // action with `iconSize: 18` stays at 18 even when it shows the close icon.
  const size = props.iconSize ?? (props.icon === closeIcon ? 20 : 22);
  // A colour switches the gradient off, since the two would compete for the same icon; with
  // neither given, the theme's accent gradient is used.
  return AppIconButton.create(props.icon, props.onPressed, {
    label: props.label,
    // A 44 px touch target, however small the icon.
    size: 44,
    iconSize: size,
    iconColor: props.iconColor,
    iconGradient: props.iconColor ? undefined : (props.iconGradient ?? accentGradient(theme)),
  });
}

/**
 * The text is lowercased for both the drawn text and the accessible label, so the two agree:
 * "Save" is shown and found as "save".
 */
export function VlmAppBarTextButton(props: {
  text: string;
  onPressed?: () => void;
  color?: string;
  gradient?: LinearGradient;
}): ReactNode {
  return (
    <VlmInkWell
      onTap={props.onPressed}
      borderRadius={16}
      splashColor="onBackground"
      inline
      label={props.text.toLowerCase()}
    >
      <span
        style={{
          padding: '8px 10px',
          minHeight: 44,
          boxSizing: 'border-box',
          display: 'inline-flex',
          alignItems: 'center',
        }}
      >
        <VlmGradientText
          text={props.text.toLowerCase()}
          style="bodySmaller14"
          textStyleFont="ralewayBold"
          gradient={props.gradient}
          color={props.color}
        />
      </span>
    </VlmInkWell>
  );
}

/** One action as its widget, centred with 4 px around it; a custom action without content takes no space. */
export function AppBarActionView(props: { action: AppBarAction }): ReactNode {
  const { action } = props;
  let widget: ReactNode;
  // A missing builder and a builder giving undefined both end as null here, which the check below
  // drops along with the padding.
  if (action.type === 'custom') widget = action.builder?.() ?? null;
  else if (action.type === 'text')
    widget = (
      <VlmAppBarTextButton
        text={action.text ?? ''}
        onPressed={action.onPressed}
        color={action.color}
        gradient={action.gradient}
      />
    );
  else
    widget = (
      <VlmAppBarIconButton
        icon={action.icon ?? ''}
        label={action.label ?? action.text ?? ''}
        iconSize={action.iconSize}
        onPressed={action.onPressed}
        iconColor={action.color}
        iconGradient={action.gradient}
      />
    );
  // Compares with null and undefined instead of testing truthiness, so a builder that returns 0
  // still has it drawn.
  if (widget === null || widget === undefined) return null;
  return (
    <span style={{ padding: 4, display: 'inline-flex', alignItems: 'center', justifyContent: 'center' }}>
      {widget}
    </span>
  );
}

/**
 * Falls back step by step: given props come first, then the surrounding dialog, then the router.
 */
export function VlmLeadingButton(props: {
  color?: string;
  leadingType?: AppLeadingType;
  onPressed?: () => void;
}): ReactNode {
  // The hooks stand before the early return because React needs them called in the same order on
  // each render.
  const theme = useAppTheme('VlmLeadingButton');
  const s = useS();
  const overlay = useOverlayRoute();
  const router = optional(KitRouter);
  const isDialog = overlay !== null;
  // A dialog can be closed whatever the router says; a tree without a router counts as having no
  // way back.
  const canGoBack = isDialog || (router?.hasWayBack() ?? false);
  // With nowhere to go, a type alone would give a button that does nothing and an action alone
  // would leave its icon open, so both are required. Where there is a way back, either may be
  // given by itself.
  if (!canGoBack && !(props.leadingType && props.onPressed)) return null;
  // The type changes icon and label, not the action: `leadingType="close"` on an ordinary page
  // shows the close icon but still pops the router.
  const type = props.leadingType ?? (isDialog ? 'close' : 'back');
  const icon = type === 'close' ? closeIcon : backIcon;
  const tap =
    props.onPressed ??
    (() => {
      // Inside an overlay `maybePop` is used so that its content can veto the closing; the router
      // is left alone there, or the page below would go instead.
      if (overlay) void overlay.maybePop();
      else router?.pop();
    });
  // The icon size follows the place and not the type: 20 px in a dialog, 22 on a page, even for a
  // close icon on a page.
  return (
    <span style={{ width: 56, display: 'inline-flex', justifyContent: 'center', flexShrink: 0 }}>
      <span style={{ padding: 8, display: 'inline-flex' }}>
        {AppIconButton.create(icon, tap, {
          label: type === 'close' ? s.common_close : s.common_back,
          iconSize: isDialog ? 20 : 22,
          iconColor: props.color ?? theme.accentColor,
          iconGradient: props.color ? undefined : accentGradient(theme),
        })}
      </span>
    </span>
  );
}
