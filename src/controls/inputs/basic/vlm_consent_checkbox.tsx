/**
 * One consent as a square check box whose label is the consent text, shortened with a "show
 * full" link and expandable in place. Without `onChanged` the consent cannot be changed.
 *
 *   <VlmConsentCheckbox consent={consent} onChanged={(accepted) => save(consent, accepted)} />
 */
import { Box, ButtonBase } from '@mui/material';
import { type ReactNode, useState } from 'react';

import { type AppThemeData, useAppTheme } from '@/core/theme';
import type { ConsentModel } from '@/data/models/account/consent_model';
import { type S, useS } from '@/l10n';

import { AppAssetImage } from '../../image/app_asset_image';
import { VlmInkWell } from '../../layout/vlm_ink_well';
import { kitColors, themed } from '../../theme/kit_colors';
import { VlmTextStyle, VlmTextStyles } from '../../theme/vlm_text_styles';
import { VlmText } from '../../text/vlm_text';
import { VlmTextWithActions } from '../../text/vlm_text_with_actions';

/**
 * Counted in string units as `length` and `slice` do, so a character made of two units, such as
 * many emoji, counts twice and may be split by the cut.
 */
const shortLength = 100;

/**
 * Naming just the four fields that shape the text lets the helpers work without a whole consent
 * model.
 */
type ConsentTexts = Pick<ConsentModel, 'shortContent' | 'content' | 'additionalInfo' | 'isRequired'>;

/**
 * A type guard: after it, the compiler treats the text as a plain string. Only null, undefined and
 * the empty string are refused, so a text of spaces counts as filled.
 */
const filled = (t: string | null | undefined): t is string => t !== null && t !== undefined && t !== '';

/** The collapsed text, and whether the full text is longer than it (so a link is offered). */
export function collapsedConsent(c: ConsentTexts): { text: string; prefix: string; hasMore: boolean } {
  let text: string;
  // A short content wins over the full one and is never cut, whatever its length. With neither
  // filled, the result is an empty string.
  if (filled(c.shortContent)) text = c.shortContent;
  else if (!filled(c.content)) text = c.shortContent ?? '';
  else text = c.content.length >= shortLength ? c.content.slice(0, shortLength) : c.content;
  // The mark is added after the cut and does not count towards the limit: a required consent of
  // 150 characters gives '* ' plus 100, so 102 in all.
  if (c.isRequired === true) text = `* ${text}`;
  // Strictly longer than the limit: 100 characters give false and 101 give true, so the link
  // appears just when something was cut off.
  const longContent = !filled(c.shortContent) && filled(c.content) && c.content.length > shortLength;
  // A short content beside a full one offers the link without comparing the two, even if their
  // texts are equal. Additional info alone does not bring a link.
  const hasMore = (filled(c.shortContent) && filled(c.content)) || longContent;
  return { text, prefix: longContent ? '...' : ' ', hasMore };
}

/** The older square check box with any label; the label is tappable too. */
export function VlmCheckbox(props: {
  value: boolean;
  label: ReactNode;
  onChanged?: (value: boolean) => void;
  /** Accessible name of the box. */
  ariaLabel: string;
}): ReactNode {
  const theme = useAppTheme('VlmCheckbox');
  // A missing callback is what makes the box read-only; there is no separate flag to keep in step.
  const enabled = props.onChanged !== undefined;
  // The box and the label share this handler, so both report the opposite of the current value. It
  // is undefined when read-only, which leaves both without an action.
  const toggle = enabled ? () => props.onChanged?.(!props.value) : undefined;
  // Read-only is tested first, so an accepted consent that cannot be changed is grey and not
  // accent coloured.
  const fill = !enabled
    ? themed(theme, '#DBDBDB', '#434B56')
    : props.value
      ? theme.accentColor
      : themed(theme, '#F5F5F5', '#2F333A');
  // The tick image is drawn in every state and hidden by colour: when the value is false, the tick
  // equals the fill, for example '#F5F5F5' on '#F5F5F5' in an enabled box. Changing one of those
  // colours without the other makes a tick show in an unticked box.
  const tick = enabled
    ? themed(theme, '#F5F5F5', '#2F333A')
    : props.value
      ? themed(theme, '#FFFFFF', '#2F333A')
      : themed(theme, '#DBDBDB', '#434B56');
  return (
    <Box sx={{ display: 'flex', alignItems: 'flex-start' }}>
      <ButtonBase
        role="checkbox"
        aria-checked={props.value}
        aria-label={props.ariaLabel}
        aria-disabled={!enabled}
        onClick={toggle}
        disableRipple={!enabled}
        sx={{
          width: 20,
          height: 20,
          flexShrink: 0,
          marginTop: '6px',
          borderRadius: '4px',
          backgroundColor: fill,
          border: `0.5px solid ${props.value && enabled ? theme.accentColor : kitColors(theme).divider}`,
          transition: 'background-color 200ms',
        }}
      >
        <AppAssetImage asset="assets/images/common/gen/ic_tick.png" width={12} height={12} color={tick} />
      </ButtonBase>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <VlmInkWell borderRadius={4} onTap={toggle}>
          <Box sx={{ padding: '6px 8px' }}>{props.label}</Box>
        </VlmInkWell>
      </Box>
    </Box>
  );
}

/**
 * Rendered as a span so it can flow inline after the consent text; `ButtonBase` still gives it the
 * button role and keyboard handling.
 */
function ReadMoreLink(props: { text: string; onTap: () => void; theme: AppThemeData }): ReactNode {
  return (
    <ButtonBase
      component="span"
      onClick={(e) => {
        // The link sits inside the label, whose tap toggles the consent. Without this, opening the
        // full text could also change the acceptance.
        e.stopPropagation();
        props.onTap();
      }}
      sx={{ ...VlmTextStyles.caption(props.theme), verticalAlign: 'baseline', cursor: 'pointer' }}
    >
      {props.text}
    </ButtonBase>
  );
}

function expandedParts(s: S, c: ConsentTexts): { content: string; linkAfterContent: boolean } {
  // The required mark goes with the content, so a consent without content yields an empty string
  // and not a lone '* '.
  const content = filled(c.content) ? (c.isRequired === true ? `* ${c.content}` : c.content) : '';
  // The hide link goes at the very end: after the content, or after the additional info when there
  // is some. The caller follows this flag, so one link is drawn and not two.
  return { content, linkAfterContent: !filled(c.additionalInfo) };
}

export function VlmConsentCheckbox(props: {
  consent: ConsentModel;
  onChanged?: (accepted: boolean) => void;
}): ReactNode {
  const theme = useAppTheme('VlmConsentCheckbox');
  const s = useS();
  // Kept locally and not tied to the consent: if the parent passes a different consent to the same
  // mounted component, an expanded text stays expanded.
  const [collapsed, setCollapsed] = useState(true);
  const color = kitColors(theme).secondaryText;
  const c = props.consent;
  let label: ReactNode;
  if (collapsed) {
    const short = collapsedConsent(c);
    // Without hidden text there is no link, and then the expanded branch cannot be reached.
    const link = short.hasMore ? (
      <ReadMoreLink
        text={`${short.prefix}${s.common_showFull}`}
        onTap={() => setCollapsed(false)}
        theme={theme}
      />
    ) : undefined;
    label = <VlmTextWithActions text={short.text} color={color} textAlign="start" trailing={link} />;
  } else {
    const parts = expandedParts(s, c);
    const link = (
      <ReadMoreLink text={` ${s.common_hideFull}`} onTap={() => setCollapsed(true)} theme={theme} />
    );
    label = (
      <Box sx={{ display: 'flex', flexDirection: 'column' }}>
        <VlmTextWithActions
          text={parts.content}
          color={color}
          textAlign="start"
          trailing={parts.linkAfterContent ? link : undefined}
        />
        {filled(c.additionalInfo) ? (
          <Box sx={{ paddingTop: '8px', fontStyle: 'italic' }}>
            <VlmText text={c.additionalInfo} style={VlmTextStyle.caption12} />
            {link}
          </Box>
        ) : null}
      </Box>
    );
  }
  // The accessible name stays the collapsed text even while expanded, so the box keeps one stable,
  // short name. Comparing `isAccepted` with true shows a null or undefined acceptance as unticked,
  // and the first tap then reports true.
  return (
    <VlmCheckbox
      value={c.isAccepted === true}
      label={label}
      onChanged={props.onChanged}
      ariaLabel={collapsedConsent(c).text}
    />
  );
}
