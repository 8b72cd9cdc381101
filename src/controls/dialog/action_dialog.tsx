/**
 * A dialog page filling the screen with a large card: background pieces, the content, a bar of
 * bottom buttons and a round close button over the card's corner.
 *
 *   sheets.showDialog((route) => (
 *     <ActionDialog positiveButton={{ text: s.common_send, isMain: true, onTap: send }}
 *       negativeButton={{ text: s.common_cancel, onTap: () => route.pop() }}>{form}</ActionDialog>
 *   ));
 */
import { Box } from '@mui/material';
import type { ReactNode } from 'react';

import { cssColor, useAppTheme } from '@/core/theme';
import { useS } from '@/l10n';

import { AppFabButton } from '../button/app_button';
import { VlmCard } from '../container/vlm_card';
import { VlmVerticalDivider } from '../divider/vlm_divider';
import { VlmInkWell } from '../layout/vlm_ink_well';
import { WidthConstraint } from '../layout/width_constraint';
import { VlmText } from '../text/vlm_text';
import { accentTextColor, themed } from '../theme/kit_colors';
import { KeyboardHider } from '../tools/keyboard_hider';
import { useOverlayRoute } from './overlay_route_context';

/**
 * A tap runs `onTap` and nothing more: the bar does not close the dialog, so a handler that should
 * close it has to pop the route itself.
 */
export interface ActionDialogButton {
  readonly text: string;
  /**
   * Changes the text colour only. The place in the bar comes from the prop the button is passed
   * in: `positiveButton` is drawn last, `negativeButton` before it.
   */
  readonly isMain?: boolean;
  readonly onTap?: () => void;
}

/**
 * The inner box takes the full width and the bar's 56 px height, so the whole share of the bar
 * reacts to a tap, not just the text. A change to the bar's height has to be made here too.
 */
function DialogButton(props: { button: ActionDialogButton }): ReactNode {
  const theme = useAppTheme('ActionDialogButton');
  const color = props.button.isMain
    ? accentTextColor(theme)
    : themed(theme, cssColor(0xff646464), cssColor(0xffffffff, 0.7));
  return (
    <VlmInkWell onTap={props.button.onTap} splashColor="onBackground" label={props.button.text}>
      <Box
        sx={{ width: '100%', height: 56, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
      >
        <VlmText
          text={props.button.text}
          style="body16"
          textStyleFont="ralewayBold"
          textAlign="center"
          color={color}
        />
      </Box>
    </VlmInkWell>
  );
}

/**
 * The card's column has a fixed height: the viewport less the card's top and bottom margins, 30 +
 * 42 = 72, so an 800 px viewport leaves 728 px. The three numbers must change together. Within the
 * column only the content scrolls, which keeps the buttons in view at the bottom. The close button
 * is a sibling of the card, not a child, because it starts above the card's edge (4 px against 30)
 * and the card clips what it holds.
 */
export function VlmFullscreenDialog(props: {
  children: ReactNode;
  bottomButtons: ReactNode;
  /**
   * Drawn first in the column, under the content and the buttons, which are positioned so that
   * they paint over it. A piece should be absolutely positioned; otherwise it takes height from
   * the content.
   */
  backgroundWidgets?: ReactNode;
}): ReactNode {
  const s = useS();
  // May be absent, and then the close button does nothing. The button asks with `maybePop` and
  // gives no result to whoever opened the dialog.
  const route = useOverlayRoute();
  return (
    <KeyboardHider>
      <WidthConstraint maxWidth={600}>
        <Box sx={{ position: 'relative', height: '100dvh' }}>
          <VlmCard
            paddingType="none"
            margin={{ left: 8, top: 30, right: 8, bottom: 42 }}
            elevation={2}
            radius={16}
            clip
          >
            <Box
              sx={{
                position: 'relative',
                height: 'calc(100dvh - 72px)',
                display: 'flex',
                flexDirection: 'column',
              }}
            >
              {props.backgroundWidgets}
              <Box sx={{ position: 'relative', flex: 1, overflowY: 'auto' }}>{props.children}</Box>
              <Box sx={{ position: 'relative' }}>{props.bottomButtons}</Box>
            </Box>
          </VlmCard>
          <Box sx={{ position: 'absolute', top: 4, right: 14 }}>
            {AppFabButton.dense('assets/images/common/gen/ic_close.png', () => void route?.maybePop(), {
              label: s.common_close,
              type: 'onAccent',
            })}
          </Box>
        </Box>
      </WidthConstraint>
    </KeyboardHider>
  );
}

/**
 * Builds the button bar and leaves the card, the scrolling and the close button to
 * `VlmFullscreenDialog`. With two buttons each gets an equal share of the width beside the
 * divider; a lone positive button stretches over the whole bar.
 */
export function ActionDialog(props: {
  children: ReactNode;
  backgroundWidgets?: ReactNode;
  positiveButton: ActionDialogButton;
  /**
   * Leaving it out removes the divider as well.
   */
  negativeButton?: ActionDialogButton;
}): ReactNode {
  const theme = useAppTheme('ActionDialog');
  const bar = (
    <Box
      sx={{
        height: 56,
        display: 'flex',
        alignItems: 'stretch',
        backgroundColor: themed(theme, cssColor(0xffffffff), cssColor(0xff2f333a)),
        boxShadow: `4px 6px 16px ${themed(theme, cssColor(0xfff2f2f2), cssColor(0xff9e9e9e))}`,
      }}
    >
      {props.negativeButton ? (
        <>
          <Box sx={{ flex: 1, display: 'flex' }}>
            <DialogButton button={props.negativeButton} />
          </Box>
          <VlmVerticalDivider verticalMargin={8} horizontalMargin={0} thickness={1} />
        </>
      ) : null}
      <Box sx={{ flex: 1, display: 'flex' }}>
        <DialogButton button={props.positiveButton} />
      </Box>
    </Box>
  );
  return (
    <VlmFullscreenDialog bottomButtons={bar} backgroundWidgets={props.backgroundWidgets}>
      {props.children}
    </VlmFullscreenDialog>
  );
}
