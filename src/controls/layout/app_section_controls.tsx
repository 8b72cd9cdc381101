/**
 * Small controls used inside sections: a section button, validation errors, and an expandable row
 * that previews its value.
 *
 *   <AppSectionButton onTap={open} icon="assets/images/common/gen/ic_add.png" label={s.common_add}>…</AppSectionButton>
 *   <AppSectionValidationErrors errors={[s.validation_requiredField]} top={4} bottom={0} left={16} />
 *   <AppExpandableWithValuePreview label={s.common_repeat} value={text} isExpanded={open} onTap={toggle}>…</AppExpandableWithValuePreview>
 */
import { Box } from '@mui/material';
import type { ReactNode } from 'react';

import { cssColor, useAppTheme } from '@/core/theme';
import { readableOn } from '@/core/theme/contrast';
import { useS } from '@/l10n';

import { AppAssetImage } from '../image/app_asset_image';
import { VlmText } from '../text/vlm_text';
import { kitColors, themed, validationTextColor } from '../theme/kit_colors';
import { ScreenReaderText } from '../text/screen_reader_text';
import { VlmInkWell } from './vlm_ink_well';

/**
 * The hidden label comes before the children in the same pressable row, so a label "Add" over the
 * text "Sleep" is read as "Add: Sleep". The children take the free width and may shrink, which
 * keeps the icon at the right edge.
 */
export function AppSectionButton(props: {
  onTap?: () => void;
  icon: string;
  iconSize?: number;
  /** Read before the children's text: the button is named by both. */
  label: string;
  children: ReactNode;
}): ReactNode {
  const theme = useAppTheme('AppSectionButton');
  // One number gives both the width and the height of the icon, 24 when the caller sets none.
  const size = props.iconSize ?? 24;
  return (
    <Box sx={{ backgroundColor: theme.backgroundColor('onBackground_2'), borderRadius: '8px' }}>
      <VlmInkWell onTap={props.onTap} borderRadius={8} splashColor="blackTransparent">
        <Box sx={{ display: 'flex', alignItems: 'center', padding: '6px 8px 6px 6px', width: '100%' }}>
          <Box sx={{ width: 2 }} />
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <ScreenReaderText text={`${props.label}: `} />
            {props.children}
          </Box>
          <Box sx={{ width: 8 }} />
          <AppAssetImage asset={props.icon} width={size} height={size} color={theme.accentColor} />
          <Box sx={{ width: 2 }} />
        </Box>
      </VlmInkWell>
    </Box>
  );
}

/**
 * The card adds neither padding nor clipping: children reach its edges, and a child with a
 * background of its own has to round its own corners to match the 16px radius.
 */
export function AppSectionCard(props: { children: ReactNode }): ReactNode {
  const theme = useAppTheme('AppSectionCard');
  return (
    <Box
      sx={{
        borderRadius: '16px',
        backgroundColor: themed(theme, cssColor(0xffffffff), cssColor(0xff3a414b)),
      }}
    >
      {props.children}
    </Box>
  );
}

/**
 * Draws one icon beside a column of messages, all in the same colour. The box and its icon are
 * drawn even for an empty list, so callers render this only when there is an error. Messages are
 * keyed by position, so two equal texts can stand together.
 */
export function AppSectionValidationErrors(props: {
  errors: readonly string[];
  /**
   * The four distances become the box's padding in pixels; only the right one may be left out, and
   * is then 0.
   */
  top: number;
  bottom: number;
  left: number;
  right?: number;
}): ReactNode {
  const error = validationTextColor(useAppTheme('AppSectionValidationErrors'));
  return (
    <Box
      role="alert"
      sx={{
        padding: `${props.top}px ${props.right ?? 0}px ${props.bottom}px ${props.left}px`,
        display: 'inline-flex',
        gap: '6px',
      }}
    >
      <AppAssetImage asset="assets/images/common/gen/ic_report.png" width={16} height={16} color={error} />
      <Box sx={{ display: 'flex', flexDirection: 'column', minWidth: 0 }}>
        {props.errors.map((text, i) => (
          <VlmText
            key={i}
            text={text}
            style="caption12"
            textStyleFont="defaultMedium"
            color={error}
            textAlign="start"
          />
        ))}
      </Box>
    </Box>
  );
}

/**
 * Holds no open state of its own: `onTap` reports the press and the caller passes back a new
 * `isExpanded`. The children are rendered only while expanded, so any state kept inside them is
 * lost on collapse and must live with the caller if it has to last.
 */
export function AppExpandableWithValuePreview(props: {
  label: string;
  isExpanded: boolean;
  value?: string | null;
  onTap?: () => void;
  children?: ReactNode;
}): ReactNode {
  const theme = useAppTheme('AppExpandableWithValuePreview');
  const s = useS();
  // Null, undefined and an empty string all count as no value and show the "not selected" text; a
  // text such as "0" counts as a value.
  const hasValue = Boolean(props.value);
  // Used twice: as the box's background, and as the surface against which the accent colour of the
  // value is made readable.
  const fill = theme.backgroundColor('onBackground_2');
  // Collapsed, the row reads like "Repeat: daily", and the value's box may shrink below its text's
  // width so a long value doesn't push the chevron out. Expanded, an empty flexible box takes the
  // value's place and keeps the chevron at the right edge.
  const header = (
    <Box sx={{ display: 'flex', alignItems: 'center', padding: '0 10px', width: '100%' }}>
      <VlmText
        text={`${props.label}:`}
        style="caption12"
        color={themed(theme, cssColor(0xff646464), cssColor(0xffffffff, 0.7))}
      />
      {props.isExpanded ? (
        <Box sx={{ flex: 1 }} />
      ) : (
        <>
          <Box sx={{ width: 4 }} />
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <VlmText
              text={hasValue ? props.value! : s.common_notSelected.toLowerCase()}
              style="caption12"
              textStyleFont="defaultRegular"
              color={hasValue ? readableOn(theme.accentColor, fill) : kitColors(theme).caption}
            />
          </Box>
        </>
      )}
      <Box sx={{ width: 8 }} />
      <AppAssetImage
        asset={
          props.isExpanded
            ? 'assets/images/common/gen/ic_chevron_bottom.png'
            : 'assets/images/common/gen/ic_chevron_right.png'
        }
        width={12}
        height={12}
        color={theme.accentColor}
      />
    </Box>
  );
  // Only the header is the tap area, so controls inside the expanded content stay separate; the
  // box's padding above the header (and below it while collapsed) belongs to the tap area, so a
  // tap anywhere on the closed box opens it.
  return (
    <Box
      sx={{
        backgroundColor: fill,
        borderRadius: '8px',
        paddingBottom: props.isExpanded ? '10px' : 0,
      }}
    >
      <VlmInkWell
        onTap={props.onTap}
        borderRadius={8}
        splashColor="blackTransparent"
        expanded={props.isExpanded}
      >
        <Box sx={{ width: '100%', padding: props.isExpanded ? '10px 0 8px' : '10px 0' }}>{header}</Box>
      </VlmInkWell>
      {props.isExpanded ? props.children : null}
    </Box>
  );
}
