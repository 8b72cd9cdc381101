/**
 * The app's dialog card: title, subtitle, message, body, an optional "Don't show again" box
 * and one or two buttons. A button without its own action closes the dialog without result.
 *
 *   sheets.showDialog<boolean>((route) => (
 *     <VlmDialogPink positiveButtonText={s.common_yes} title={title}
 *       onPositivePressed={() => route.pop(true)} onNegativePressed={() => route.pop(false)} />
 *   ));
 */
import { Box, Checkbox, FormControlLabel } from '@mui/material';
import { type ReactNode, useState } from 'react';

import { Log } from '@/core/log/log';
import { useAppTheme } from '@/core/theme';
import { useS } from '@/l10n';

import { AppElevatedButton, AppFlatButton } from '../button/app_button';
import { edgeInsets } from '../layout/app_padding';
import { KitPreferences } from '../services/kit_services';
import { VlmText } from '../text/vlm_text';
import { optional } from '../services/optional_service';
import { kitColors } from '../theme/kit_colors';
import { useOverlayRoute } from './overlay_route_context';
import { VlmDialogCard } from './vlm_dialog_card';

export interface VlmDialogPinkProps {
  positiveButtonText: string;
  title?: string | null;
  subTitle?: string | null;
  message?: string | null;
  /**
   * Anything but undefined counts as a body: null draws nothing itself but still adds the 10 high
   * gap below it.
   */
  body?: ReactNode;
  onPositivePressed?: () => void;
  /**
   * The localized cancel text stands in when this is left out.
   */
  negativeButtonText?: string;
  onNegativePressed?: () => void;
  /**
   * Left out counts as true, so a dialog with a single button has to pass false.
   */
  showNegative?: boolean;
  /**
   * Takes effect only together with a non-empty `showAgainCacheKey`; with either one missing, no
   * box is drawn.
   */
  askShowAgain?: boolean;
  showAgainCacheKey?: string;
  positiveButtonMinWidth?: number;
  /** While true both buttons are disabled (a request of the dialog is running). */
  busy?: boolean;
}

/** "Don't show again": stores true under the key when ticked, false when unticked. */
function ShowAgain(props: { cacheKey: string }): ReactNode {
  const theme = useAppTheme('VlmDialogPink');
  const s = useS();
  // Unticked on every mount: this component writes the preference but does not read it back.
  const [value, setValue] = useState(false);
  const change = (next: boolean) => {
    const preferences = optional(KitPreferences);
    // The write is not awaited, so the box changes at once; a rejected write is logged and does
    // not undo the tick. When no preferences are available, the optional chain skips the write and
    // its catch together, and the box still changes.
    preferences
      ?.setBool(props.cacheKey, next)
      .catch((error: unknown) => Log.exception('VlmDialogPink', error));
    setValue(next);
  };
  return (
    <FormControlLabel
      sx={{
        marginLeft: 0,
        '& .MuiFormControlLabel-label': {
          fontSize: 12,
          color: kitColors(theme).caption,
        },
      }}
      control={
        <Checkbox
          checked={value}
          onChange={(event) => change(event.target.checked)}
          sx={{
            padding: 0,
            marginRight: 1,
            color: theme.accentColor,
            '&.Mui-checked': { color: theme.accentColor },
            '& svg': { fontSize: 28 },
          }}
        />
      }
      label={s.common_dontShowAgain}
    />
  );
}

const dialogPadding = edgeInsets({ left: 16, top: 16, right: 16, bottom: 8 });

/**
 * The blocks are stacked in a column, and each brings its own gap, so leaving one out leaves no
 * hole. A handler passed for a button replaces the default close, so that handler must pop the
 * route itself if the dialog is to go away. `busy` wins over both: the buttons then get null in
 * place of any handler.
 */
export function VlmDialogPink(props: VlmDialogPinkProps): ReactNode {
  const theme = useAppTheme('VlmDialogPink');
  const s = useS();
  const route = useOverlayRoute();
  const colors = kitColors(theme);
  // Pops without a value, so whoever awaits the dialog gets no result; does nothing when there is
  // no route around the card.
  const close = () => route?.pop();
  // An empty string counts as missing, just like null. With both title and subtitle there is a gap
  // of 4 between them and 16 below; with one of them only the 16; with neither, no gap at all.
  const hasTitle = Boolean(props.title);
  const hasSubTitle = Boolean(props.subTitle);
  return (
    <VlmDialogCard padding={dialogPadding}>
      <Box sx={{ display: 'flex', flexDirection: 'column' }}>
        {hasTitle ? (
          <VlmText
            text={props.title!}
            style="body16"
            textStyleFont="ralewayBold"
            textAlign="center"
            color={colors.text}
          />
        ) : null}
        {hasSubTitle ? (
          <>
            {hasTitle ? <Box sx={{ height: 4 }} /> : null}
            <VlmText
              text={props.subTitle!}
              style="caption12"
              textStyleFont="ralewayBold"
              color={colors.secondaryText}
            />
          </>
        ) : null}
        {hasTitle || hasSubTitle ? <Box sx={{ height: 16 }} /> : null}
        {props.message ? (
          <Box sx={{ marginBottom: '32px' }}>
            <VlmText text={props.message} textAlign="center" />
          </Box>
        ) : null}
        {props.body !== undefined ? (
          <>
            {props.body}
            <Box sx={{ height: 10 }} />
          </>
        ) : null}
        {props.askShowAgain && props.showAgainCacheKey ? (
          <>
            <ShowAgain cacheKey={props.showAgainCacheKey} />
            <Box sx={{ height: 10 }} />
          </>
        ) : null}
        <Box sx={{ display: 'flex', justifyContent: 'flex-end', alignItems: 'flex-end', gap: '4px' }}>
          {(props.showNegative ?? true)
            ? AppFlatButton.create(
                props.negativeButtonText ?? s.common_cancel,
                props.busy ? null : (props.onNegativePressed ?? close),
              )
            : null}
          <Box sx={{ minWidth: 0, flexShrink: 1 }}>
            {AppElevatedButton.create(
              props.positiveButtonText,
              props.busy ? null : (props.onPositivePressed ?? close),
              { type: 'accent' },
            )}
          </Box>
        </Box>
      </Box>
    </VlmDialogCard>
  );
}

/**
 * Lets a module that imports the dialog take the insets helper from the same place.
 */
export { edgeInsets };
