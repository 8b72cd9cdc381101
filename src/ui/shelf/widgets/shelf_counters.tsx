/**
 * The counters of the shelf's cards and the option rows of its action sheets.
 *
 *   <Shelf_IconCounter icon="assets/images/my_shelf/gen/ic_favorites.png" count={3} label={s.productList_type_favorites} />
 *   <Shelf_XOutOfYView x={1} y={4} label={s.myShelf_count_expiringProducts(5)} highlight />   // "1+4 expiring"
 *   <ShelfActionDialog_Option title={s.routine_addNewEvent} icon={icon} onTap={addEvent} />
 */
import { Box } from '@mui/material';
import type { ReactNode } from 'react';

import { AppActionMenuItem, actionMenuDelayMs } from '@/controls/dialog/action_menu';
import { useOverlayRoute } from '@/controls/dialog/overlay_route_context';
import { AppAssetImage } from '@/controls/image/app_asset_image';
import { VlmGradientText } from '@/controls/text/vlm_gradient_text';
import { VlmText } from '@/controls/text/vlm_text';
import { accentGradient, readableTextGradient } from '@/controls/theme/accent_gradient';
import { kitColors, themed } from '@/controls/theme/kit_colors';
import { type AppThemeData, cssColor, type LinearGradient, useAppTheme } from '@/core/theme';

/** Counts from this one on are shown in the compact form ("10K"). */
export const COMPACT_FROM = 10_000;

/**
 * Made at the first count that needs it and then shared by all counters, since building a number
 * format costs far more than using it.
 */
let compact: Intl.NumberFormat | null = null;

/** A count as the cards show it: in full below 10,000, compact from there on. */
export function counterText(count: number): string {
  // Written without a thousands separator: 9999, not 9,999.
  if (count < COMPACT_FROM) return String(count);
  // At most one decimal, and none when it would be zero: 125,400 gives "125.4K" and 10,000 gives
  // "10K". The format is fixed to English, whatever language the labels are in.
  compact ??= new Intl.NumberFormat('en', { notation: 'compact', maximumFractionDigits: 1 });
  return compact.format(count);
}

/**
 * A turn of 0.9 radians as a CSS angle: 0.9 × 180 / π is 51.57 degrees, and 90 is added because
 * CSS counts from the upward direction while 90deg runs left to right. Rounded to two decimals
 * this gives "141.57deg".
 */
const rotated = `${Math.round((90 + (0.9 * 180) / Math.PI) * 100) / 100}deg`;
const MORNING: LinearGradient = {
  direction: rotated,
  colors: [cssColor(0xfffeac5e), cssColor(0xffee7979), cssColor(0xffe55d87)],
};
/**
 * The lighter colours for the dark theme, with the same angle and the same number of stops as the
 * light one.
 */
const MORNING_DARK: LinearGradient = {
  direction: rotated,
  colors: [cssColor(0xfffec38e), cssColor(0xfff29a9a), cssColor(0xffec85a5)],
};
/**
 * Colours the second number of a highlighted counter in both themes; only the first number has a
 * dark variant.
 */
const AFTERNOON: LinearGradient = {
  direction: 'to bottom right',
  colors: [cssColor(0xffe55d87), cssColor(0xffac8cc1)],
};

/** The gradients of the highlighted counts, deepened to read on the page and on a card. */
function highlightGradients(theme: AppThemeData): { x: LinearGradient; y: LinearGradient } {
  // Both backgrounds are passed on, as a counter doesn't know which of them it is drawn on.
  const colors = kitColors(theme);
  const surfaces = [colors.pageBackground, colors.cardBackground];
  return {
    x: readableTextGradient(themed(theme, MORNING, MORNING_DARK), surfaces),
    y: readableTextGradient(AFTERNOON, surfaces),
  };
}

/**
 * An icon with a count. The label isn't drawn; it is only in the accessible name, for example
 * "Favorites: 3", so the icon alone has to tell sighted users what is counted.
 */
export function Shelf_IconCounter(props: { icon: string; count: number; label: string }): ReactNode {
  const theme = useAppTheme('Shelf_IconCounter');
  const colors = kitColors(theme);
  const text = counterText(props.count);
  return (
    <Box
      role="group"
      aria-label={`${props.label}: ${text}`}
      sx={{ display: 'inline-flex', alignItems: 'center', gap: '6px', minWidth: 0 }}
    >
      <AppAssetImage asset={props.icon} width={18} height={18} color={colors.muted} />
      <VlmText
        text={text}
        style="bodySmaller14"
        textStyleFont="defaultBold"
        maxLines={2}
        overflow="ellipsis"
        color={props.count < 1 ? colors.mutedText : colors.text}
      />
    </Box>
  );
}

/**
 * Shows "x/y label", or "x+y label" when highlighted. The slash reads as a part of a total, the
 * plus as two separate amounts, so the caller has to pick the label to match.
 */
export function Shelf_XOutOfYView(props: {
  x: number;
  y?: number | null;
  label: string;
  highlight?: boolean;
}): ReactNode {
  const theme = useAppTheme('Shelf_XOutOfYView');
  const colors = kitColors(theme);
  const highlight = props.highlight === true;
  const gradients = highlightGradients(theme);
  const x = counterText(props.x);
  // A missing, null or zero y all mean that there is no second number: x 2 with y 0 shows "2", not
  // "2/0".
  const y = props.y ?? 0;
  // The sign is part of the second text, so it takes that number's colour or gradient and drops
  // out together with it.
  const second = y === 0 ? '' : `${highlight ? '+' : '/'}${counterText(y)}`;
  // Draws one of the two numbers. With a gradient the text is white inside the gradient wrapper
  // and the given colour is not used; without one the colour applies.
  const number = (text: string, gradient: LinearGradient | null, color: string) =>
    gradient === null ? (
      <VlmText text={text} style="body16" textStyleFont="defaultBold" color={color} inline />
    ) : (
      <VlmGradientText gradient={gradient}>
        <VlmText text={text} style="body16" textStyleFont="defaultBold" color="#FFFFFF" inline />
      </VlmGradientText>
    );
  // The group's name holds the numbers and the label as one phrase, such as "1+4 expiring". The
  // visible parts are hidden from screen readers so they aren't read a second time. A highlighted
  // x below 1 gets no gradient and is dimmed, while its y keeps the gradient: in "0+4" only "+4"
  // is coloured.
  return (
    <Box
      data-testid="shelf.counter"
      sx={{ display: 'flex', alignItems: 'baseline', minWidth: 0 }}
      aria-label={`${x}${second} ${props.label}`}
      role="group"
    >
      <Box sx={{ flexShrink: 0, display: 'flex' }} aria-hidden>
        {number(
          x,
          highlight && props.x >= 1 ? gradients.x : null,
          props.x < 1 ? colors.mutedText : colors.text,
        )}
        {second === '' ? null : number(second, highlight ? gradients.y : null, colors.mutedText)}
      </Box>
      <Box sx={{ width: 4, flexShrink: 0 }} />
      <Box sx={{ minWidth: 0, flex: 1 }} aria-hidden>
        <VlmText
          text={props.label}
          style="bodySmaller14"
          textStyleFont="defaultMedium"
          maxLines={2}
          overflow="ellipsis"
          color={colors.mutedText}
        />
      </Box>
    </Box>
  );
}

/** The first letter in capitals. */
function capitalized(text: string): string {
  // The empty text is returned first, since it has no first character to change. The rest of the
  // text keeps its case.
  return text === '' ? text : text[0]!.toUpperCase() + text.slice(1);
}

/**
 * One option of an action sheet: a tap closes the sheet first and runs `onTap` 250 ms later, so
 * what it opens shows after the sheet has gone.
 */
export function ShelfActionDialog_Option(props: {
  title: string;
  icon: string;
  /**
   * Missing, null and empty are treated alike: the row then shows the title alone.
   */
  description?: string | null;
  onTap: () => void;
}): ReactNode {
  const theme = useAppTheme('ShelfActionDialog_Option');
  // Can be absent, in which case there is nothing to close and a tap only starts the delayed
  // action.
  const route = useOverlayRoute();
  const colors = kitColors(theme);
  const description = props.description ?? '';
  return (
    <AppActionMenuItem
      text={props.title}
      iconSize={24}
      iconBuilder={() => <AppAssetImage asset={props.icon} width={24} height={24} color={colors.muted} />}
      onTap={() => {
        // Closing is started but not waited for. The delay therefore counts from the tap, and the
        // action runs whatever the closing results in.
        void route?.maybePop();
        setTimeout(props.onTap, actionMenuDelayMs);
      }}
      titleBuilder={() => (
        <Box sx={{ py: 1, textAlign: 'left' }}>
          <VlmText text={props.title} style="subtitle18" textStyleFont="defaultMedium" color={colors.text} />
          {description === '' ? null : (
            <VlmText
              text={capitalized(description)}
              style="bodySmaller14"
              maxLines={2}
              overflow="ellipsis"
              color={colors.mutedText}
            />
          )}
        </Box>
      )}
    />
  );
}

/** The shelf's accent gradient (of the part of day). */
export function useShelfGradient(): LinearGradient {
  // Reads the theme through a hook, so it may be called only while a component renders, under the
  // usual rules of hooks.
  return accentGradient(useAppTheme('Shelf'));
}
