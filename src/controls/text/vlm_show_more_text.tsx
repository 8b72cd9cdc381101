/**
 * A long text cut to a few lines (or characters) with a "... more" link; expanded it ends with
 * "Show less". Web addresses, and hashtags or a caller's pattern, are highlighted and reported.
 *
 *   <VlmShowMoreText data={post.text} trimMode="line" trimLines={3} boldLink onTokenTap={openTag} />
 */
import { Link } from '@mui/material';
import { type CSSProperties, type ReactNode, useLayoutEffect, useRef, useState } from 'react';

import { useAppTheme } from '@/core/theme';
import { useS } from '@/l10n';

import { accentTextOnSurfacesColor, kitColors } from '../theme/kit_colors';
import { classOfStyle } from '../theme/style_classes';
import { type VlmTextFont, VlmTextStyle, VlmTextStyles } from '../theme/vlm_text_styles';
import { splitTokens } from './show_more_tokens';
import type { VlmTextAppearance } from './vlm_empty_view';
import { overflowCss, type VlmTextAlign } from './vlm_text';

export type TrimMode = 'length' | 'line' | 'none';

export interface VlmShowMoreTextProps {
  data: string;
  trimMode?: TrimMode;
  trimLines?: number;
  trimLength?: number;
  maxLines?: number;
  trimCollapsedText?: string;
  expandable?: boolean;
  linkColor?: string;
  boldLink?: boolean;
  style?: VlmTextStyle;
  color?: string;
  textStyleFont?: VlmTextFont;
  appearance?: VlmTextAppearance;
  textAlign?: VlmTextAlign;
  pattern?: string;
  hashtags?: boolean;
  hashtagPattern?: string;
  tokenColor?: string;
  onTokenTap?: (token: string) => void;
  /** The text's direction; "auto" for what people write, which may be in a right-to-left script. */
  dir?: 'auto' | 'ltr' | 'rtl';
  /** The name its paint is reported by (`elementtiming`: `afterElementShown` waits for it). */
  elementTiming?: string;
}

/**
 * A text box's look as a class made once per look (a feed draws two of these on every card), else,
 * for a style that cannot be a class, inline.
 */
function styled(style: CSSProperties): { className?: string; style?: CSSProperties } {
  const name = classOfStyle(style);
  return name === null ? { style } : { className: name };
}

export function VlmShowMoreText(props: VlmShowMoreTextProps): ReactNode {
  const theme = useAppTheme('VlmShowMoreText');
  const s = useS();
  const [collapsed, setCollapsed] = useState(true);
  const [overflows, setOverflows] = useState(false);
  const clampRef = useRef<HTMLDivElement>(null);
  const base = {
    ...VlmTextStyles.ofStyle(theme, props.appearance?.style ?? props.style ?? VlmTextStyle.body16, {
      color: props.appearance?.color ?? props.color,
      textStyleFont: props.textStyleFont,
    }),
    lineHeight: LINE_HEIGHT,
  };
  const mode = props.trimMode;
  const trimLines = props.trimLines ?? 3;

  // Whether the cut text overflows, read once the browser has laid it out (an observer's first
  // report comes after the frame's layout, before its paint): reading it while drawing would lay
  // out the page then and there, once for every text drawn. Read again when its size changes.
  useLayoutEffect(() => {
    if (mode !== 'line' || !collapsed) return;
    const element = clampRef.current;
    if (!element) return;
    const measure = () => setOverflows(element.scrollHeight > element.clientHeight + 1);
    if (typeof ResizeObserver === 'undefined') {
      measure();
      return;
    }
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, [mode, collapsed, props.data, trimLines]);

  const spans = (text: string) =>
    splitTokens(text, {
      pattern: props.pattern,
      hashtags: props.hashtags,
      hashtagPattern: props.hashtagPattern,
    }).map((segment, i) => {
      if (segment.kind === 'text') return <span key={i}>{segment.text}</span>;
      const style = {
        color: segment.web ? accentTextOnSurfacesColor(theme) : (props.tokenColor ?? kitColors(theme).text),
        fontWeight: 500,
      };
      if (!props.onTokenTap) {
        return (
          <span key={i} style={style}>
            {segment.text}
          </span>
        );
      }
      return (
        <Link
          key={i}
          component="button"
          type="button"
          underline="none"
          style={{ ...base, ...style, verticalAlign: 'baseline' }}
          onClick={() => props.onTokenTap?.(segment.text)}
        >
          {segment.text}
        </Link>
      );
    });
  const linkStyle: CSSProperties = {
    ...base,
    color: props.linkColor ?? accentTextOnSurfacesColor(theme),
    fontWeight: props.boldLink ? 500 : base.fontWeight,
    verticalAlign: 'baseline',
  };
  // A text that does not expand (a card's title, which opens the card) shows its cut as words, not
  // as a control of its own inside the card's.
  const expandable = props.expandable ?? true;
  const link = !expandable ? (
    <span style={linkStyle}>{props.trimCollapsedText ?? `... ${s.common_more}`}</span>
  ) : (
    <Link
      component="button"
      type="button"
      underline="none"
      aria-expanded={!collapsed}
      style={linkStyle}
      onClick={() => setCollapsed((c) => !c)}
    >
      {collapsed ? (props.trimCollapsedText ?? `... ${s.common_more}`) : ` ${s.common_showLess}`}
    </Link>
  );
  // On the box whose lines the text is laid out in: the browser reports its text's paint there.
  const timing = props.elementTiming === undefined ? {} : { elementtiming: props.elementTiming };
  const block = {
    ...base,
    display: 'block',
    textAlign: props.textAlign ?? 'start',
    whiteSpace: 'pre-wrap' as const,
    overflowWrap: 'break-word' as const,
  };

  if (mode === undefined)
    return (
      <div dir={props.dir} {...timing} {...styled({ ...block, ...overflowCss(props.maxLines, 'clip') })}>
        {spans(props.data)}
      </div>
    );
  if (mode === 'none')
    return (
      <div dir={props.dir} {...timing} {...styled(block)}>
        {spans(props.data)}
      </div>
    );
  if (mode === 'length') {
    const limit = props.trimLength ?? 240;
    if (props.data.length <= limit)
      return (
        <div dir={props.dir} {...timing} {...styled(block)}>
          {spans(props.data)}
        </div>
      );
    return (
      <div dir={props.dir} {...timing} {...styled(block)}>
        {spans(collapsed ? props.data.slice(0, limit) : props.data)}
        {link}
      </div>
    );
  }
  if (!collapsed)
    return (
      <div dir={props.dir} {...timing} {...styled(block)}>
        {spans(props.data)}
        {overflows ? link : null}
      </div>
    );
  // Cut to its lines, the text makes room for the link at the end of its last line: a spacer
  // floats at the right down to that line, and the link floats below it (a flex item's height
  // holds the spacer's percentage). The link stands for the cut's ellipsis. A word too long for
  // the room beside the link goes to the next (hidden) line whole instead of breaking there.
  return (
    <div dir={props.dir} {...styled({ ...block, display: 'flex' })}>
      <div
        ref={clampRef}
        {...timing}
        {...styled({
          display: 'block',
          minWidth: 0,
          maxHeight: `${trimLines * LINE_HEIGHT}em`,
          overflow: 'hidden',
          overflowWrap: 'normal',
        })}
      >
        {overflows ? (
          <>
            <span aria-hidden style={FLOAT_SPACER} />
            <span style={FLOAT_LINK}>{link}</span>
          </>
        ) : null}
        {spans(props.data)}
      </div>
    </div>
  );
}

const LINE_HEIGHT = 1.34;
const FLOAT_SPACER: CSSProperties = { float: 'right', height: '100%', marginBottom: `-${LINE_HEIGHT}em` };
const FLOAT_LINK: CSSProperties = { float: 'right', clear: 'both', marginLeft: '0.25em' };
