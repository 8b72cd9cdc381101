/**
 * Special-purpose buttons.
 *
 *   <AppButtonPressedAnimation onTap={scan} hapticFeedback><ScanIcon /></AppButtonPressedAnimation>
 *   <AppDayCircleButton text="12" isSelected onPressed={toggle} />
 *   <AppLastDayCircleButton value={lastDay} onChanged={(v) => setLastDay(!v)} />
 *   <AppFilterButton activeFilters={3} onPressed={openFilter} label={s.common_filter} />
 */
import { Box, ButtonBase, keyframes } from '@mui/material';
import { type ReactNode, useRef, useState } from 'react';

import { colorWithOpacity, cssColor, useAppTheme } from '@/core/theme';
import { readableOn } from '@/core/theme/contrast';
import { useS } from '@/l10n';

import { AppBarActionView } from '../appbar/vlm_app_bar_buttons';
import { KitHaptics } from '../services/kit_services';
import { VlmText } from '../text/vlm_text';
import { VlmTextAuto } from '../text/vlm_text_auto';
import { optional } from '../services/optional_service';
import { themed } from '../theme/kit_colors';

/**
 * These scales multiply with the outer box's constant 1.1: during a pulse the child is drawn at
 * 1.21, 1.1 and 1.21 times its size, and at rest at 1.1.
 */
const pulse = keyframes`
  0% { transform: scale(1.1); }
  50% { transform: scale(1); }
  100% { transform: scale(1.1); }
`;

/** A press pulse (1.1 → 1.0 → 1.1 in 200 ms) and optional haptics around any control. */
export function AppButtonPressedAnimation(props: {
  /**
   * Its presence turns the wrapper into a focusable button; without it the children get no role,
   * tab stop or pulse.
   */
  onTap?: () => void;
  hapticFeedback?: boolean;
  label?: string;
  children: ReactNode;
}): ReactNode {
  // Counts accepted presses and serves as the inner box's key. A CSS animation does not restart on
  // an element that keeps the same animation, so a new key remounts the box to play it again. The
  // children remount with it and lose any local state. At 0 no animation is set, so nothing pulses
  // on first render.
  const [run, setRun] = useState(0);
  // A ref rather than state, because the next pointer event must see the change at once and no
  // render depends on it. It is set on an accepted press and cleared when the animation ends.
  const running = useRef(false);
  return (
    <Box
      role={props.onTap ? 'button' : undefined}
      aria-label={props.label}
      tabIndex={props.onTap ? 0 : undefined}
      onPointerDown={() => {
        // Only the pulse and haptics are held back here. The tap itself comes from onClick, so a
        // quick second press within the 200 ms still calls onTap.
        if (!props.onTap || running.current) return;
        running.current = true;
        setRun((n) => n + 1);
        // The haptics service may be absent, in which case the press still pulses.
        if (props.hapticFeedback) optional(KitHaptics)?.lightImpact();
      }}
      onClick={props.onTap}
      onKeyDown={(event) => {
        // The Box is not a native button, so the browser does not turn these keys into clicks.
        // Keyboard activation calls onTap directly, with no pulse or haptics.
        if (event.key === 'Enter' || event.key === ' ') props.onTap?.();
      }}
      sx={{ display: 'inline-flex', transform: 'scale(1.1)', cursor: props.onTap ? 'pointer' : undefined }}
    >
      <Box
        key={run}
        data-pulse={run > 0 || undefined}
        onAnimationEnd={() => (running.current = false)}
        sx={{ display: 'inline-flex', animation: run > 0 ? `${pulse} 200ms` : 'none', transform: 'scale(1)' }}
      >
        {props.children}
      </Box>
    </Box>
  );
}

/**
 * A 36 px round toggle for one day. The fill is settled first, then the label colour is derived
 * from it, so a change to a fill carries through to the contrast of the number.
 */
export function AppDayCircleButton(props: {
  /**
   * Leaving this out disables the circle; there is no separate disabled flag.
   */
  onPressed?: () => void;
  /**
   * Trimmed both for display and as the accessible name, so " 12 " is shown and announced as "12".
   */
  text?: string;
  isSelected: boolean;
  /**
   * Takes precedence over the text as the accessible name, and is needed when the circle is drawn
   * without text.
   */
  label?: string;
}): ReactNode {
  const theme = useAppTheme('AppDayCircleButton');
  const accent = theme.accentColor;
  const enabled = props.onPressed !== undefined;
  // The day's number reads at 4.5:1: the accent deepened where it is the text, or the fill under white.
  const selectedFill = readableOn(accent, cssColor(0xffffffff));
  // The disabled check comes first, so a selected day without an action gets the disabled fill
  // rather than the accent one.
  const fill = !enabled
    ? themed(theme, cssColor(0xffdbdbdb), cssColor(0xff434b56))
    : props.isSelected
      ? selectedFill
      : themed(theme, cssColor(0xffffffff), cssColor(0xff3a414b));
  // White pairs with selectedFill, which was adjusted to carry it. Otherwise the accent is
  // adjusted against the fill actually in use, so this must stay below the choice of fill.
  const labelColor = props.isSelected ? cssColor(0xffffffff) : readableOn(accent, fill);
  return (
    <ButtonBase
      disabled={!enabled}
      onClick={props.onPressed}
      aria-pressed={props.isSelected}
      aria-label={props.label ?? props.text?.trim()}
      sx={{
        width: 36,
        height: 36,
        borderRadius: '50%',
        padding: '6px',
        backgroundColor: fill,
        border: `1.8px solid ${props.isSelected ? selectedFill : colorWithOpacity(accent, 0.1)}`,
        transition: 'all 200ms',
        '&:active': { boxShadow: '0 3px 6px rgba(0,0,0,0.2)' },
        '&.Mui-disabled': { backgroundColor: fill },
      }}
    >
      <Box sx={{ width: 24, height: 24, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <VlmTextAuto
          text={(props.text ?? '').trim()}
          maxLines={1}
          minFontSize={8}
          style="bodySmaller14"
          textStyleFont="defaultMedium"
          color={labelColor}
          textAlign="center"
        />
      </Box>
    </ButtonBase>
  );
}

/** Pressing the circle reports the current value; the caller flips it. The text does nothing. */
export function AppLastDayCircleButton(props: {
  value: boolean;
  /**
   * With value true a press calls onChanged(true), and a caller storing !v ends up with false.
   * Passing a plain state setter here would leave the value unchanged.
   */
  onChanged: (value: boolean) => void;
}): ReactNode {
  // One string serves twice: as the visible text beside the circle and as the accessible name of
  // the circle, which has no text of its own.
  const s = useS();
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', width: '100%' }}>
      <Box sx={{ width: 8 }} />
      <AppDayCircleButton
        isSelected={props.value}
        onPressed={() => props.onChanged(props.value)}
        label={s.routine_lastDayOfTheMonth}
      />
      <Box sx={{ width: 16 }} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <VlmText text={s.routine_lastDayOfTheMonth} textStyleFont="defaultRegular" />
      </Box>
      <Box sx={{ width: 8 }} />
    </Box>
  );
}

/**
 * An app bar icon with a count badge laid over its corner. The badge ignores pointer events, so a
 * tap that lands on it goes through to the icon button underneath.
 */
export function AppFilterButton(props: {
  /**
   * With 0 the plain icon shows and no badge; with 3 the filled icon shows and the badge reads
   * "3".
   */
  activeFilters: number;
  onPressed?: () => void;
  iconSize?: number;
  label: string;
}): ReactNode {
  const theme = useAppTheme('AppFilterButton');
  // Picks the icon only; the badge has its own check for a count above 0.
  const active = props.activeFilters !== 0;
  return (
    <Box sx={{ position: 'relative', display: 'inline-flex' }}>
      <AppBarActionView
        action={{
          type: 'icon',
          icon: active
            ? 'assets/images/common/gen/ic_filter_filled.png'
            : 'assets/images/common/gen/ic_filter.png',
          iconSize: props.iconSize ?? 22,
          onPressed: props.onPressed,
          label: props.label,
        }}
      />
      {props.activeFilters > 0 ? (
        <Box
          data-testid="filter.badge"
          sx={{
            position: 'absolute',
            top: 8,
            right: 0,
            width: 18,
            height: 18,
            borderRadius: '50%',
            boxSizing: 'border-box',
            backgroundColor: theme.accentColor,
            border: `2px solid ${themed(theme, cssColor(0xfff5f5f5), cssColor(0xff2f333a))}`,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            pointerEvents: 'none',
          }}
        >
          <VlmText
            text={String(props.activeFilters)}
            style="smallest10"
            textStyleFont="ralewayBold"
            color={cssColor(0xffffffff)}
            textAlign="center"
          />
        </Box>
      ) : null}
    </Box>
  );
}
