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
  'flex',
  'flexGrow',
  'flexShrink',
  'order',
]);

const outside = typeof document === 'undefined';
const CLASS_PREFIX = outside ? 'vlm-ds' : 'vlm-s';
const RULES_CLASS_PREFIX = outside ? 'vlm-dr' : 'vlm-r';

let sheetElement: HTMLStyleElement | null = null;
const classes = new Map<string, string>();
/** Counts the sheets made: a class of rules made in an earlier sheet is written again. */
let generation = 0;

/** The CSS names of the properties written so far: a page's first draw writes a hundred rules. */
const cssNames = new Map<string, string>();

function cssPropertyName(name: string): string {
  let css = cssNames.get(name);
  if (css === undefined) {
    const kebab = name.replace(/[A-Z]/g, (letter) => `-${letter.toLowerCase()}`);
    css = /^(webkit|moz|ms)-/.test(kebab) ? `-${kebab}` : kebab;
    cssNames.set(name, css);
  }
  return css;
}

/** What the classes' rules are written into: the page's style sheet, or a list outside a page. */
interface RuleSheet {
  insertRule(rule: string, index: number): number;
  readonly cssRules: { readonly length: number };
}

/** The rules written outside a page (the build drawing a first screen ahead), in order. */
const writtenRules: string[] = [];
const listSheet: RuleSheet = {
  insertRule(rule) {
    writtenRules.push(rule);
    return writtenRules.length - 1;
  },
  get cssRules() {
    return writtenRules;
  },
};

/** The sheet the classes' rules go into; a new one (and no classes) if the last was removed. */
function sheet(): RuleSheet {
  if (typeof document === 'undefined') return listSheet;
  if (sheetElement === null || !sheetElement.isConnected || sheetElement.sheet === null) {
    sheetElement = document.createElement('style');
    sheetElement.setAttribute('data-vlm-styles', '');
    document.head.appendChild(sheetElement);
    classes.clear();
    generation += 1;
  }
  return sheetElement.sheet!;
}

/**
 * Outside a page (the build drawing a first screen ahead): the rules of the classes made so far,
 * as a style sheet's text. Their classes' names start otherwise than the page's own, so that the
 * page drawn ahead and the app's sheet never share a name while both are in the document.
 */
export function writtenStyleRules(): string {
  return writtenRules.join('');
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
  try {
    target.insertRule(`.${name}{${declarations(style)}}`, target.cssRules.length);
  } catch {
    // A rule the browser cannot read: the element keeps its style inline.
    return null;
  }
  classes.set(key, name);
  return name;
}

/** `classOfStyleKeyed`'s answers by key, for the sheet of `keyedGeneration`. */
const keyedClasses = new Map<string, string | null>();
let keyedGeneration = 0;

/**
 * `classOfStyle` of the style `make` works out, remembered by `key`: a short name the caller makes
 * of everything the style is made from, so that an element drawn many times (a text of the kit)
 * works its style out only the first time.
 *
 *   classOfStyleKeyed(`${size}|${color}`, () => textStyle(size, color))
 */
export function classOfStyleKeyed(key: string, make: () => Readonly<CSSProperties>): string | null {
  sheet();
  if (keyedGeneration !== generation) {
    keyedClasses.clear();
    keyedGeneration = generation;
  }
  let name = keyedClasses.get(key);
  if (name === undefined) {
    name = classOfStyle(make());
    keyedClasses.set(key, name);
  }
  return name;
}

/** A selector's rules as a kit's styled element has them: '' for the element, then its states. */
export type StyleRules = Readonly<Record<'' | `:${string}`, Readonly<CSSProperties>>>;

const ruleClasses = new WeakMap<StyleRules, { name: string; generation: number }>();

/** Whether this engine reads a state's selector, by state: asked once each. */
const stateSupport = new Map<string, boolean>();

/**
 * Whether the engine reads `.x<state>`. A rule the sheet refuses throws, and the exception (a
 * DOM error with its stack) costs a phone more than the rules of a whole page: another engine's
 * pseudo-element (the kit's buttons carry Firefox's `::-moz-focus-inner`) is asked about first.
 * Without `CSS.supports` every state is tried.
 */
function engineReadsState(state: string): boolean {
  if (state === '') return true;
  let reads = stateSupport.get(state);
  if (reads === undefined) {
    reads =
      typeof CSS === 'undefined' ||
      typeof CSS.supports !== 'function' ||
      CSS.supports(`selector(.x${state})`);
    stateSupport.set(state, reads);
  }
  return reads;
}
let ruleClassCount = 0;

function declarations(style: Readonly<CSSProperties>): string {
  let body = '';
  const values = style as Readonly<Record<string, unknown>>;
  for (const property in values) {
    const value = values[property];
    if (value === undefined || value === null || value === '') continue;
    const text = typeof value === 'number' && !UNITLESS.has(property) ? `${value}px` : String(value);
    body += `${cssPropertyName(property)}:${text};`;
  }
  return body;
}

/**
 * The class of fixed rules (the element's and its states', `':active'`, `':focus-visible'`...),
 * written into the kit's sheet the first time it is asked for: for the boxes a page draws many
 * times, in place of a styled element (which works out and hashes its styles on every draw). The
 * rules are the module's own constants, never values from outside; ask for it while drawing (a
 * lookup), so that it is written again into a new sheet.
 *
 *   const ROW: StyleRules = { '': { display: 'flex' }, ':active': { opacity: 0.8 } };
 *   <div className={classOfRules(ROW)} />
 */
export function classOfRules(rules: StyleRules): string {
  const target = sheet();
  const made = ruleClasses.get(rules);
  if (made !== undefined && made.generation === generation) return made.name;
  const name = made?.name ?? `${RULES_CLASS_PREFIX}${(ruleClassCount++).toString(36)}`;
  for (const [state, style] of Object.entries(rules)) {
    if (!engineReadsState(state)) continue;
    try {
      target.insertRule(`.${name}${state}{${declarations(style)}}`, target.cssRules.length);
    } catch {
      // A state this browser does not know (another engine's pseudo-element): left out.
    }
  }
  ruleClasses.set(rules, { name, generation });
  return name;
}
