/**
 * A text that shrinks its font until it fits its box (used by `VlmTextAuto`).
 *
 *   <AutoSizeTextCustom data={title} style={css} minFontSize={12} constraints={{ maxWidth: 120 }} />
 */
import { type CSSProperties, type ReactNode, useLayoutEffect, useRef, useState } from 'react';

import { findFittingFontSize } from './auto_size_fit';
import { overflowCss, type VlmTextAlign, type VlmTextOverflow } from './vlm_text';

export interface BoxConstraints {
  maxWidth?: number;
  maxHeight?: number;
}

export interface AutoSizeTextCustomProps {
  data?: string;
  children?: ReactNode;
  style: CSSProperties;
  minFontSize: number;
  textAlign?: VlmTextAlign;
  overflow?: VlmTextOverflow;
  maxLines?: number;
  /** The box to fit; without it the parent's box is measured. */
  constraints?: BoxConstraints;
  /** The system text scale factor. */
  userScale?: number;
}

function lineHeightPx(style: CSSProperties, fontSize: number): number {
  const lh = style.lineHeight;
  return typeof lh === 'number' ? lh * fontSize : 1.2 * fontSize;
}

export function AutoSizeTextCustom(props: AutoSizeTextCustomProps): ReactNode {
  const styleSize = typeof props.style.fontSize === 'number' ? props.style.fontSize : 14;
  const userScale = props.userScale ?? 1;
  const ref = useRef<HTMLSpanElement>(null);
  const [fontSize, setFontSize] = useState(styleSize * userScale);
  const { minFontSize, maxLines, constraints, data, style } = props;

  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    const box = element.parentElement;
    const maxWidth = constraints?.maxWidth ?? box?.clientWidth ?? 0;
    const maxHeight = constraints?.maxHeight ?? Number.POSITIVE_INFINITY;
    // No layout (width 0) means nothing to fit against: keep the style's size.
    if (maxWidth <= 0) {
      setFontSize(styleSize * userScale);
      return;
    }
    const saved = element.style.fontSize;
    const result = findFittingFontSize({
      styleSize,
      minFontSize,
      userScale,
      fitsAtScale: (scale) => {
        const size = styleSize * scale;
        element.style.fontSize = `${size}px`;
        const lines = Math.round(element.scrollHeight / lineHeightPx(style, size));
        return (
          element.scrollWidth <= maxWidth &&
          element.scrollHeight <= maxHeight &&
          (maxLines === undefined || lines <= maxLines)
        );
      },
    });
    element.style.fontSize = saved;
    setFontSize(result.fontSize);
  }, [
    styleSize,
    userScale,
    minFontSize,
    maxLines,
    constraints?.maxWidth,
    constraints?.maxHeight,
    data,
    style,
  ]);

  const css: CSSProperties = {
    ...style,
    fontSize,
    display: 'block',
    textAlign: props.textAlign ?? 'left',
    maxWidth: constraints?.maxWidth,
    ...overflowCss(maxLines, props.overflow ?? 'visible'),
  };
  return (
    <span ref={ref} style={css}>
      {data ?? props.children}
    </span>
  );
}
