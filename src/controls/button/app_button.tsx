/**
 * The factories every button of the app is made with.
 *
 *   {AppElevatedButton.create(s.common_saveAction, save, { isLoading })}
 *   {AppElevatedButton.small(s.common_retryAction, retry, { type: 'onBackground_2' })}
 *   {AppFlatButton.create(s.common_tryAgain, retry, { iconLeft: 'assets/images/common/gen/ic_retry.png' })}
 *   {AppIconButton.create('assets/images/common/gen/ic_close.png', close, { label: s.common_close })}
 *   {AppButton.gradient(s.common_next, next, { fullWidth: true })}
 *
 * An absent callback gives a disabled button.
 */
import type { ReactElement } from 'react';

import type { AppBackgroundType, LinearGradient } from '@/core/theme';

import type { EdgeInsets } from '../layout/app_padding';
import { AppElevatedButtonView } from './app_elevated_button_view';
import { AppFabButtonView } from './app_fab_button_view';
import { AppFlatButtonView } from './app_flat_button_view';
import { AppIconButtonView } from './app_icon_button_view';
import { assetIconChild } from './asset_icon_child';
import { capitalize } from './capitalize';
import { GradientDiscIconButton } from './gradient_disc_icon_button';
import { GradientPillButton } from './gradient_pill_button';
import { textButtonWithIconsChild } from './text_button_with_icons_child';
import { VlmButtonLabel } from './vlm_button_label';

/**
 * Null is accepted so that callers can write `ready ? save : null`. The factories turn it into
 * undefined before handing it on, so the views have a single form of "no callback" to deal with,
 * which they show as disabled.
 */
type Pressed = (() => void) | undefined | null;
/**
 * Takes effect on content with an icon; a lone label is built without it.
 */
type Alignment = 'center' | 'flex-start' | 'flex-end' | 'space-between';

interface Common {
  testId?: string;
}

/** The icons of a text button's content. */
interface Icons {
  /**
   * Like the icon size, this has no effect unless a left or right icon is given.
   */
  iconColor?: string;
  iconLeft?: string;
  iconRight?: string;
  iconSize?: number;
}

/** What both flat text factories take. */
type FlatTextOptions = Common &
  Icons & {
    backgroundColor?: string;
    foregroundColor?: string;
    isLoading?: boolean;
    /** A toggle's state, for a button that switches something on and off. */
    pressed?: boolean;
    /**
     * When left out, the flat factories use `none`.
     */
    type?: AppBackgroundType;
    underlined?: boolean;
  };

/**
 * Builds what stands inside a text button, on one of two paths. Without icons it is a bare label
 * that obeys `capitalize`, and the layout options are dropped. With an icon the row of label and
 * icons is built and `capitalize` is not handed on, so "add" with `capitalize: false` reads "add"
 * alone but "Add" beside an icon. Callers that depend on the exact case must therefore leave icons
 * out.
 */
function content(
  text: string,
  o: {
    iconLeft?: string;
    iconRight?: string;
    isDense?: boolean;
    fullWidth?: boolean;
    mainAxisAlignment?: Alignment;
    iconSize?: number;
    iconColor?: string;
    capitalize?: boolean;
  },
): ReactElement {
  // Tests truthiness, so an empty asset path counts as no icon.
  if (!o.iconLeft && !o.iconRight) return <VlmButtonLabel text={text} capitalize={o.capitalize} />;
  return textButtonWithIconsChild({
    text,
    iconLeft: o.iconLeft,
    iconRight: o.iconRight,
    isDense: o.isDense,
    fullWidth: o.fullWidth,
    mainAxisAlignment: o.mainAxisAlignment,
    iconSize: o.iconSize,
    iconColor: o.iconColor,
  });
}

/**
 * The filled buttons. Both factories end in the same view and differ in the density of button and
 * content and in the options they let through.
 */
export const AppElevatedButton = {
  create(
    text: string,
    onPressed: Pressed,
    o: Common &
      Icons & {
        backgroundColor?: string;
        foregroundColor?: string;
        /**
         * Goes to the view and also, through the spread, to the content, so that a row with icons
         * can stretch along with its button.
         */
        fullWidth?: boolean;
        /**
         * Gives a minimum height of 48 px; `small` does not offer it, as its buttons are dense at
         * 30 px.
         */
        isBigger?: boolean;
        isLoading?: boolean;
        mainAxisAlignment?: Alignment;
        minWidth?: number;
        type?: AppBackgroundType;
      } = {},
  ): ReactElement {
    // `type` falls back to `accent`, which makes this the prominent button when a caller says
    // nothing. `isDense` is written after the spread so that it holds whatever the options carry.
    return (
      <AppElevatedButtonView
        onPressed={onPressed ?? undefined}
        type={o.type ?? 'accent'}
        backgroundColor={o.backgroundColor}
        foregroundColor={o.foregroundColor}
        isBigger={o.isBigger}
        minWidth={o.minWidth}
        isLoading={o.isLoading}
        testId={o.testId}
        fullWidth={o.fullWidth}
      >
        {content(text, { ...o, isDense: false })}
      </AppElevatedButtonView>
    );
  },
  // Takes no colours, minimum width or full width: the look comes from `type` alone. It does take
  // a `pressed` state, which `create` does not.
  small(
    text: string,
    onPressed: Pressed,
    o: Common & {
      iconLeft?: string;
      iconRight?: string;
      isLoading?: boolean;
      /** A toggle's state, for a button that switches something on and off. */
      pressed?: boolean;
      type?: AppBackgroundType;
    } = {},
  ): ReactElement {
    // Density is set twice, on the view for the button and in the content for the icon row, and
    // the two have to agree. The fixed values follow the spread and so win over it.
    return (
      <AppElevatedButtonView
        onPressed={onPressed ?? undefined}
        type={o.type ?? 'accent'}
        isDense
        isLoading={o.isLoading}
        pressed={o.pressed}
        testId={o.testId}
      >
        {content(text, { ...o, isDense: true, mainAxisAlignment: 'center', fullWidth: false })}
      </AppElevatedButtonView>
    );
  },
};

/**
 * A flat text button: size `normal` (content not dense, `fullWidth` acting on an icon content) or
 * `dense` (content dense, never full width).
 */
function flatText(
  text: string,
  onPressed: Pressed,
  size: 'normal' | 'dense',
  o: FlatTextOptions & {
    capitalize?: boolean;
    /**
     * Reaches this function from `VlmButtons.flatText`; `AppFlatButton.create` does not list it
     * among its options.
     */
    disabledColor?: string;
    /**
     * Comes from `AppFlatButton.create`, and is replaced by false for the dense size.
     */
    fullWidth?: boolean;
    minWidth?: number;
  },
): ReactElement {
  // Derived from `size` so that the view and its content cannot disagree about density.
  const isDense = size === 'dense';
  return (
    <AppFlatButtonView
      onPressed={onPressed ?? undefined}
      pressed={o.pressed}
      type={o.type ?? 'none'}
      size={size}
      backgroundColor={o.backgroundColor}
      foregroundColor={o.foregroundColor}
      disabledColor={o.disabledColor}
      minWidth={o.minWidth}
      underlined={o.underlined}
      isLoading={o.isLoading}
      testId={o.testId}
    >
      {content(text, {
        ...o,
        isDense,
        mainAxisAlignment: 'center',
        fullWidth: isDense ? false : o.fullWidth,
      })}
    </AppFlatButtonView>
  );
}

/**
 * Text buttons that are see-through unless a type or a background colour is given. `create` shares
 * its construction with `VlmButtons.flatText`; `tiny` builds its own because it treats the label
 * differently.
 */
export const AppFlatButton = {
  // No `capitalize` is offered here, so the label's default applies and "add" is shown as "Add".
  create(text: string, onPressed: Pressed, o: FlatTextOptions & { fullWidth?: boolean } = {}): ReactElement {
    return flatText(text, onPressed, 'normal', o);
  },
  // Keeps the text's case when it stands alone, for use within running text: "add" stays "add". A
  // left icon sends it through the icon row, which capitalises it to "Add". There is no right
  // icon, loading state or toggle state.
  tiny(
    text: string,
    onPressed: Pressed,
    o: Common & {
      foregroundColor?: string;
      iconColor?: string;
      iconLeft?: string;
      iconSize?: number;
      type?: AppBackgroundType;
      underlined?: boolean;
    } = {},
  ): ReactElement {
    return (
      <AppFlatButtonView
        onPressed={onPressed ?? undefined}
        type={o.type ?? 'none'}
        size="tiny"
        foregroundColor={o.foregroundColor}
        underlined={o.underlined}
        testId={o.testId}
      >
        {o.iconLeft ? (
          textButtonWithIconsChild({
            text,
            iconLeft: o.iconLeft,
            isDense: true,
            iconSize: o.iconSize,
            iconColor: o.iconColor,
          })
        ) : (
          <VlmButtonLabel text={text} capitalize={false} />
        )}
      </AppFlatButtonView>
    );
  },
};

export const VlmButtons = {
  /** A centred label, capitalised unless `capitalize` is false. */
  label(text: string, o: { capitalize?: boolean } = {}): ReactElement {
    return <VlmButtonLabel text={text} capitalize={o.capitalize} />;
  },
  // The dense counterpart of `AppFlatButton.create`. It adds control over the label's case, the
  // disabled colour and the minimum width, and does not offer a full width.
  flatText(
    text: string,
    onPressed: Pressed,
    o: FlatTextOptions & { capitalize?: boolean; disabledColor?: string; minWidth?: number } = {},
  ): ReactElement {
    return flatText(text, onPressed, 'dense', o);
  },
};

/**
 * Buttons showing an icon and no text. `label` is required because nothing else would give them an
 * accessible name.
 */
export const AppIconButton = {
  create(
    asset: string,
    onPressed: Pressed,
    o: Common & {
      label: string;
      backgroundColor?: string;
      /**
       * Handed to both the view and the icon, so that the view can derive state colours from it: a
       * disabled button with `#FF0000` shows that colour at 30 %.
       */
      iconColor?: string;
      /**
       * Goes to the icon alone; the view never sees it.
       */
      iconGradient?: LinearGradient;
      iconSize?: number;
      /**
       * While true, the spinner takes the icon's place, so the button has no picture of its own
       * for that time.
       */
      isLoading?: boolean;
      size?: number;
      /** A toggle's state, for a button that switches something on and off. */
      pressed?: boolean;
    },
  ): ReactElement {
    return (
      <AppIconButtonView
        onPressed={onPressed ?? undefined}
        label={o.label}
        backgroundColor={o.backgroundColor}
        iconColor={o.iconColor}
        size={o.size}
        pressed={o.pressed}
        isLoading={o.isLoading}
        testId={o.testId}
      >
        {assetIconChild({
          asset,
          iconColor: o.iconColor,
          iconGradient: o.iconGradient,
          iconSize: o.iconSize,
          bare: true,
        })}
      </AppIconButtonView>
    );
  },
  // The dense variant: density replaces the free choice of `size` and `iconSize`, and is set on
  // the view and the icon alike. Loading and toggle states are not offered.
  asset(
    asset: string,
    onPressed: Pressed,
    o: Common & {
      label: string;
      backgroundColor?: string;
      iconColor?: string;
      iconGradient?: LinearGradient;
    },
  ): ReactElement {
    return (
      <AppIconButtonView
        onPressed={onPressed ?? undefined}
        label={o.label}
        backgroundColor={o.backgroundColor}
        iconColor={o.iconColor}
        isDense
        testId={o.testId}
      >
        {assetIconChild({
          asset,
          isDense: true,
          iconColor: o.iconColor,
          iconGradient: o.iconGradient,
          bare: true,
        })}
      </AppIconButtonView>
    );
  },
};

/**
 * Three fixed diameters, 56, 40 and 30 px, on one view. The type falls back to `onBackground_1`,
 * and the icon is dense in the two smaller ones.
 */
export const AppFabButton = {
  create(
    asset: string,
    onPressed: Pressed,
    o: Common & { label: string; isLoading?: boolean; onLongPressed?: () => void; type?: AppBackgroundType },
  ): ReactElement {
    // The sole variant that passes on a long press. The view tells it from a tap, so `onPressed`
    // does not run as well when a press is held.
    return (
      <AppFabButtonView
        onPressed={onPressed ?? undefined}
        onLongPressed={o.onLongPressed}
        label={o.label}
        type={o.type ?? 'onBackground_1'}
        size={56}
        isLoading={o.isLoading}
        testId={o.testId}
      >
        {assetIconChild({ asset: asset })}
      </AppFabButtonView>
    );
  },
  dense(
    asset: string,
    onPressed: Pressed,
    o: Common & { label: string; isLoading?: boolean; type?: AppBackgroundType },
  ): ReactElement {
    return (
      <AppFabButtonView
        onPressed={onPressed ?? undefined}
        label={o.label}
        type={o.type ?? 'onBackground_1'}
        size={40}
        isLoading={o.isLoading}
        testId={o.testId}
      >
        {assetIconChild({ asset, isDense: true })}
      </AppFabButtonView>
    );
  },
  // Gives up the loading state that the larger two have, and in return lets the caller set
  // elevation and icon size.
  small(
    asset: string,
    onPressed: Pressed,
    o: Common & { label: string; elevated?: boolean; iconSize?: number; type?: AppBackgroundType },
  ): ReactElement {
    return (
      <AppFabButtonView
        onPressed={onPressed ?? undefined}
        label={o.label}
        type={o.type ?? 'onBackground_1'}
        size={30}
        elevated={o.elevated}
        testId={o.testId}
      >
        {assetIconChild({ asset, isDense: true, iconSize: o.iconSize })}
      </AppFabButtonView>
    );
  },
};

/**
 * Buttons filled with a gradient: a disc with an icon, and pills with a text in a solid or a faint
 * kind.
 */
export const AppButton = {
  icon(
    gradient: LinearGradient,
    asset: string,
    onPressed: Pressed,
    o: {
      label: string;
      elevated?: boolean;
      elevation?: number;
      iconColor?: string;
      iconGradient?: LinearGradient;
      isDense?: boolean;
      size?: number;
    },
  ): ReactElement {
    // The options are spread last, so a `gradient`, `asset` or `onPressed` among them would win
    // over the parameters; their type names none of these, and an addition to it must keep that
    // so.
    return (
      <GradientDiscIconButton gradient={gradient} asset={asset} onPressed={onPressed ?? undefined} {...o} />
    );
  },
  // Unlike `AppElevatedButton`, the options go to the pill unchanged, so defaults such as the
  // gradient are settled there and not here.
  gradient(
    text: string,
    onPressed: Pressed,
    o: {
      fullWidth?: boolean;
      gradient?: LinearGradient;
      iconLeft?: string;
      iconRight?: string;
      iconSize?: number;
      isDense?: boolean;
      minWidth?: number;
      padding?: EdgeInsets;
    } = {},
  ): ReactElement {
    return <GradientPillButton kind="solid" text={text} onPressed={onPressed ?? undefined} {...o} />;
  },
  // The same pill as `gradient` in the faint kind, with two more options: the disabled colour and
  // the background overlay.
  build(
    text: string,
    onPressed: Pressed,
    o: {
      disabledColor?: string;
      fullWidth?: boolean;
      gradient?: LinearGradient;
      iconLeft?: string;
      iconRight?: string;
      iconSize?: number;
      isDense?: boolean;
      minWidth?: number;
      padding?: EdgeInsets;
      useBackgroundOverlayToRemoveTransparency?: boolean;
    } = {},
  ): ReactElement {
    return <GradientPillButton kind="faint" text={text} onPressed={onPressed ?? undefined} {...o} />;
  },
};

/**
 * Passed on from here so that users of the factories can import it from the same module.
 */
export { capitalize };
export { HIT_AREA_CLEAR_OF_START } from './kit_button_base';
