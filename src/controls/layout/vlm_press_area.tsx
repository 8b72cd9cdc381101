/**
 * A light tap area for rows that stand many times on a page: a plain button (keyboard, focus and
 * role as a button has them) whose press shows as a shade of its text colour while it is held,
 * with a focus ring for the keyboard. Unlike `VlmInkWell` it draws no ripple and is not
 * positioned, so a long list of them adds no paint layer per row and a press draws nothing again.
 * Its styles are a class made once (no styled element to work out on every draw); styles of its
 * own go into `pressAreaRules`, made once as a module's constant.
 *
 *   const ROW_BUTTON = pressAreaRules({ flex: 1, minHeight: 48 });
 *   <VlmPressArea rules={ROW_BUTTON} type="button" role="checkbox" aria-checked={checked} onClick={toggle}>…</VlmPressArea>
 */
import type { ButtonHTMLAttributes, CSSProperties, ReactNode } from 'react';

import { classOfRules, type StyleRules } from '../theme/style_classes';

const PRESS_AREA_BASE: CSSProperties = {
  display: 'inline-flex',
  alignItems: 'center',
  justifyContent: 'center',
  boxSizing: 'border-box',
  margin: 0,
  padding: 0,
  border: 0,
  borderRadius: 0,
  backgroundColor: 'transparent',
  color: 'inherit',
  textDecoration: 'none',
  verticalAlign: 'middle',
  cursor: 'pointer',
  WebkitUserSelect: 'none',
  userSelect: 'none',
  outline: 0,
  WebkitAppearance: 'none',
  appearance: 'none',
  WebkitTapHighlightColor: 'transparent',
};

/**
 * The press area's rules with the element's own styles over its base; `shade: false` for one that
 * shows no press (a text that opens something, where the shade would flash over the text).
 */
export function pressAreaRules(own: Readonly<CSSProperties> = {}, o: { shade?: boolean } = {}): StyleRules {
  return {
    '': { ...PRESS_AREA_BASE, ...own },
    '::-moz-focus-inner': { borderStyle: 'none' },
    ...(o.shade === false
      ? {}
      : { ':active': { backgroundColor: 'color-mix(in srgb, currentColor 10%, transparent)' } }),
    ':focus-visible': { outline: '2px solid currentColor', outlineOffset: 0 },
  };
}

const PLAIN = pressAreaRules();

/**
 * The press area's class for a plain `button` drawn in place of `<VlmPressArea>`: the same element
 * without a component of its own, for rows that stand many times on a page.
 *
 *   <button type="button" className={pressAreaClass(ROW_BUTTON)} onClick={toggle}>…</button>
 */
export function pressAreaClass(rules: StyleRules = PLAIN, className?: string): string {
  const own = classOfRules(rules);
  return className ? `${own} ${className}` : own;
}

export function VlmPressArea(
  props: ButtonHTMLAttributes<HTMLButtonElement> & { rules?: StyleRules },
): ReactNode {
  const { rules, className, ...button } = props;
  return <button {...button} className={pressAreaClass(rules, className)} />;
}
