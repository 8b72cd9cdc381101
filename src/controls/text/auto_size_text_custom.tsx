/**
 * A text that shrinks its font until it fits its box (used by `VlmTextAuto`).
 *
 *   <AutoSizeTextCustom data={title} style={css} minFontSize={12} constraints={{ maxWidth: 120 }} />
 */
import { type CSSProperties, type ReactNode, useEffect, useLayoutEffect, useRef, useState } from 'react';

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

function lineHeightPx(lineHeight: CSSProperties['lineHeight'], fontSize: number): number {
  return typeof lineHeight === 'number' ? lineHeight * fontSize : 1.2 * fontSize;
}

/**
 * The size at which a text measured at `full.size` likely just fits: its width shrinks with the
 * size, the height of a wrapping text (and its number of lines) about with the square of it.
 */
export function guessedSize(
  full: { size: number; width: number; height: number; lines: number },
  maxWidth: number,
  maxHeight: number,
  maxLines: number | undefined,
): number {
  const singleLine = maxLines === 1;
  let ratio = 1;
  if (full.width > maxWidth) ratio = Math.min(ratio, maxWidth / full.width);
  if (full.height > maxHeight) {
    const h = maxHeight / full.height;
    ratio = Math.min(ratio, singleLine ? h : Math.sqrt(h));
  }
  if (maxLines !== undefined && full.lines > maxLines)
    ratio = Math.min(ratio, Math.sqrt(maxLines / full.lines));
  return full.size * ratio;
}

export function AutoSizeTextCustom(props: AutoSizeTextCustomProps): ReactNode {
  const styleSize = typeof props.style.fontSize === 'number' ? props.style.fontSize : 14;
  const userScale = props.userScale ?? 1;
  const ref = useRef<HTMLDivElement>(null);
  const [fontSize, setFontSize] = useState(styleSize * userScale);
  const { minFontSize, maxLines, constraints, data, style } = props;
  // Callers build the style afresh on every draw: the fit is redone only when what it says changes.
  const styleKey = JSON.stringify(style);
  const lineHeight = style.lineHeight;
  // The width of the box measured, so that the text is fitted again when the box changes (the
  // window turned or narrowed): a size fitted to a wider box broke its words in the narrower one.
  const [boxWidth, setBoxWidth] = useState(0);
  const fittedWidth = useRef(0);
  const measuresBox = constraints?.maxWidth === undefined;

  useEffect(() => {
    const box = ref.current?.parentElement;
    if (!measuresBox || !box || typeof ResizeObserver === 'undefined') return;
    // The first report is the width just fitted to: no second fit for it.
    const observer = new ResizeObserver(() => {
      if (box.clientWidth !== fittedWidth.current) setBoxWidth(box.clientWidth);
    });
    observer.observe(box);
    return () => observer.disconnect();
  }, [measuresBox]);

  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    const box = element.parentElement;
    const maxWidth = constraints?.maxWidth ?? box?.clientWidth ?? 0;
    fittedWidth.current = maxWidth;
    const maxHeight = constraints?.maxHeight ?? Number.POSITIVE_INFINITY;
    // No layout (width 0) means nothing to fit against: keep the style's size.
    if (maxWidth <= 0) {
      setFontSize(styleSize * userScale);
      return;
    }
    const saved = element.style.fontSize;
    const savedWrap = element.style.overflowWrap;
    const savedHyphens = element.style.hyphens;
    // The probes measure whole words: a word is broken only when it does not fit at the smallest
    // size (a long German compound in a narrow title), also at the soft hyphens of its text.
    element.style.overflowWrap = 'normal';
    element.style.hyphens = 'none';
    // Each probe lays the page out again: the overflow measured at the full size guesses the
    // size that fits, so that the search mostly ends in two more probes.
    let full: { size: number; width: number; height: number; lines: number } | undefined;
    const result = findFittingFontSize({
      styleSize,
      minFontSize,
      userScale,
      fitsAtScale: (scale) => {
        const size = styleSize * scale;
        element.style.fontSize = `${size}px`;
        const width = element.scrollWidth;
        const height = element.scrollHeight;
        const lines = Math.round(height / lineHeightPx(lineHeight, size));
        full ??= { size, width, height, lines };
        return width <= maxWidth && height <= maxHeight && (maxLines === undefined || lines <= maxLines);
      },
      guess: () =>
        full === undefined ? Number.NaN : guessedSize(full, maxWidth, maxHeight, maxLines) / userScale,
    });
    element.style.fontSize = saved;
    element.style.overflowWrap = savedWrap;
    element.style.hyphens = savedHyphens;
    setFontSize(result.fontSize);
  }, [
    styleSize,
    userScale,
    minFontSize,
    maxLines,
    constraints?.maxWidth,
    constraints?.maxHeight,
    data,
    lineHeight,
    styleKey,
    boxWidth,
  ]);

  const css: CSSProperties = {
    // A word wider than the box at the smallest size breaks rather than being cut off: at its
    // soft hyphens (the catalogues mark them in long compounds), else with a hyphen where the
    // browser knows the page's language, else anywhere.
    overflowWrap: 'break-word',
    hyphens: 'auto',
    ...style,
    fontSize,
    display: 'block',
    textAlign: props.textAlign ?? 'left',
    maxWidth: constraints?.maxWidth,
    ...overflowCss(maxLines, props.overflow ?? 'visible'),
  };
  return (
    <div ref={ref} style={css}>
      {data ?? props.children}
    </div>
  );
}
