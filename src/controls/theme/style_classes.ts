/**
 * One class per distinct style object, made once: the first element drawn with a style adds one
 * rule to the kit's style sheet, and every later element whose style has the same properties
 * takes the same class instead of carrying the properties inline (which the renderer would
 * compare and set on every element and every draw).
 *
 *   <span className={classOfStyle({ fontSize: 14, lineHeight: 1.43, color: '#333' })}>{text}</span>
 *
 * Numbers take "px" as the renderer's inline styles do, except the unitless properties below. A
 * value that could end its declaration or rule (";", braces, a backslash, "<": a colour from
 * outside, say) is never written into the sheet: such a style gets no class (null), and its
 * element keeps the style inline.
 */
import type { CSSProperties } from 'react';

/** The properties whose numbers carry no unit (as in inline styles). */
const UNITLESS: ReadonlySet<string> = new Set([
  'fontWeight',
  'lineHeight',
  'WebkitLineClamp',
  'opacity',
  'zIndex',
  'flexGrow',
  'flexShrink',
  'order',
]);

const CLASS_PREFIX = 'vlm-s';

let sheetElement: HTMLStyleElement | null = null;
const classes = new Map<string, string>();

function cssPropertyName(name: string): string {
  const kebab = name.replace(/[A-Z]/g, (letter) => `-${letter.toLowerCase()}`);
  return /^(webkit|moz|ms)-/.test(kebab) ? `-${kebab}` : kebab;
}

/** The sheet the classes' rules go into; a new one (and no classes) if the last was removed. */
function sheet(): CSSStyleSheet {
  if (sheetElement === null || !sheetElement.isConnected || sheetElement.sheet === null) {
    sheetElement = document.createElement('style');
    sheetElement.setAttribute('data-vlm-styles', '');
    document.head.appendChild(sheetElement);
    classes.clear();
  }
  return sheetElement.sheet!;
}

/** Characters a declaration's value must not hold in the sheet's text. */
const UNSAFE_VALUE = /[;{}\\<]/;

/**
 * The class whose rule sets exactly `style`'s properties (undefined and empty ones left out);
 * null for a style that must stay inline (see above).
 */
export function classOfStyle(style: Readonly<CSSProperties>): string | null {
  const target = sheet();
  let key = '';
  const values = style as Readonly<Record<string, unknown>>;
  for (const name in values) {
    const value = values[name];
    if (value === undefined || value === null || value === '') continue;
    const text = String(value);
    if (UNSAFE_VALUE.test(text)) return null;
    key += `${name}:${text};`;
  }
  let name = classes.get(key);
  if (name !== undefined) return name;
  name = `${CLASS_PREFIX}${classes.size.toString(36)}`;
  let body = '';
  for (const property in values) {
    const value = values[property];
    if (value === undefined || value === null || value === '') continue;
    const text = typeof value === 'number' && !UNITLESS.has(property) ? `${value}px` : String(value);
    body += `${cssPropertyName(property)}:${text};`;
  }
  try {
    target.insertRule(`.${name}{${body}}`, target.cssRules.length);
  } catch {
    // A rule the browser cannot read: the element keeps its style inline.
    return null;
  }
  classes.set(key, name);
  return name;
}
