/**
 * A person's skin profile as one short text: the skin type, then its subtypes, then the skin
 * concerns, each part paler than the one before. The caller passes texts already in the reader's
 * language.
 *
 *   <UserProfile_SkinDescriptionView skinType="Dry" subtypes={['Dehydrated']} concerns={['Acne']}
 *     expandable textStyle={VlmTextStyle.caption12} />
 *   <UserProfile_SkinDescriptionView skinType={type} expandable={false} textStyle={VlmTextStyle.body16} />
 */
import { Link } from '@mui/material';
import { type CSSProperties, type ReactNode, useLayoutEffect, useRef, useState } from 'react';

import { cssColor, useAppTheme } from '@/core/theme';
import { overflowCss } from '@/controls/text/vlm_text';
import { accentTextOnSurfacesColor, kitColors, themed } from '@/controls/theme/kit_colors';
import { type VlmTextStyle, VlmTextStyles } from '@/controls/theme/vlm_text_styles';
import { useS } from '@/l10n';

export interface UserProfileSkinDescriptionViewProps {
  skinType?: string | null;
  subtypes?: readonly string[] | null;
  concerns?: readonly string[] | null;
  /** Two lines that the reader can expand, or a fixed text of at most two lines. */
  expandable: boolean;
  textStyle: VlmTextStyle;
}

/** A piece of the text and its tone: 0 the skin type, 1 the subtypes, 2 the concerns. */
export interface SkinDescriptionSegment {
  readonly text: string;
  readonly tone: 0 | 1 | 2;
}

function parts(props: Pick<UserProfileSkinDescriptionViewProps, 'skinType' | 'subtypes' | 'concerns'>) {
  return {
    type: props.skinType ?? '',
    subtypes: (props.subtypes ?? []).join(', '),
    concerns: (props.concerns ?? []).join(', '),
  };
}

/**
 * The segments of the text: ", " between the skin type and the subtypes, then ". " (expandable)
 * or ", " (fixed) before the concerns; a separator only between two non-empty parts. An empty
 * profile reads "No skin data." when expandable and gives nothing when fixed.
 */
export function skinDescriptionSegments(
  props: Pick<UserProfileSkinDescriptionViewProps, 'skinType' | 'subtypes' | 'concerns' | 'expandable'>,
  noSkinData: string,
): SkinDescriptionSegment[] {
  const p = parts(props);
  const out: SkinDescriptionSegment[] = [];
  if (p.type !== '') out.push({ text: p.type, tone: 0 });
  if (p.subtypes !== '') out.push({ text: p.type !== '' ? `, ${p.subtypes}` : p.subtypes, tone: 1 });
  if (p.concerns !== '') {
    const before = p.type !== '' || p.subtypes !== '' ? (props.expandable ? '. ' : ', ') : '';
    out.push({ text: `${before}${p.concerns}`, tone: 2 });
  }
  if (out.length === 0 && props.expandable) out.push({ text: `${noSkinData}.`, tone: 0 });
  return out;
}

export function UserProfile_SkinDescriptionView(props: UserProfileSkinDescriptionViewProps): ReactNode {
  const s = useS();
  const theme = useAppTheme('UserProfile_SkinDescriptionView');
  const tones = [
    themed(theme, cssColor(0xff363636), cssColor(0xffffffff)),
    themed(theme, cssColor(0xff646464), cssColor(0xffffffff, 0.7)),
    // The muted grey as text: deepened to read on the page, the cards and the grey sections.
    kitColors(theme).mutedText,
  ];
  const base: CSSProperties = {
    ...VlmTextStyles.ofStyle(theme, props.textStyle, { textStyleFont: 'defaultMedium' }),
    display: 'block',
    overflowWrap: 'break-word',
  };
  const [collapsed, setCollapsed] = useState(true);
  const [overflows, setOverflows] = useState(false);
  const clampRef = useRef<HTMLSpanElement>(null);
  const segments = skinDescriptionSegments(props, s.comment_noSkinData);
  const key = segments.map((x) => x.text).join('');
  useLayoutEffect(() => {
    if (!props.expandable || !collapsed) return;
    const element = clampRef.current;
    if (element) setOverflows(element.scrollHeight > element.clientHeight + 1);
  }, [props.expandable, collapsed, key]);

  const spans = segments.map((segment, i) => (
    <span key={i} style={{ color: tones[segment.tone] }}>
      {segment.text}
    </span>
  ));
  if (!props.expandable) {
    return (
      <span style={{ ...base, ...overflowCss(2, 'ellipsis') }} data-testid="skin_description">
        {spans}
      </span>
    );
  }
  return (
    <span style={base} data-testid="skin_description">
      <span
        ref={clampRef}
        style={collapsed ? { display: 'block', ...overflowCss(2, 'clip') } : { display: 'block' }}
      >
        {spans}
      </span>
      {overflows || !collapsed ? (
        <Link
          component="button"
          type="button"
          underline="none"
          aria-expanded={!collapsed}
          style={{ ...base, display: 'inline', color: accentTextOnSurfacesColor(theme) }}
          onClick={() => setCollapsed((c) => !c)}
        >
          {collapsed ? `... ${s.common_more}` : s.common_showLess}
        </Link>
      ) : null}
    </span>
  );
}
