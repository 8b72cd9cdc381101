// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';

import { classOfRules, classOfStyle, classOfStyleKeyed, type StyleRules } from './style_classes';

/** The rule of the kit's sheet for a class. */
function ruleOf(name: string): CSSStyleRule | undefined {
  // Looks through the parsed rules, so a test sees what the engine accepted and not the text
  // handed to it. The selector must match whole: a rule for `:active` is not found here.
  return Array.from(document.styleSheets)
    .flatMap((sheet) => Array.from(sheet.cssRules))
    .find((rule): rule is CSSStyleRule => rule instanceof CSSStyleRule && rule.selectorText === `.${name}`);
}

describe('style classes', () => {
  it('give equal styles one class and one rule, and other styles their own', () => {
    const first = classOfStyle({ fontSize: 14, color: '#333333' });
    // The undefined `textShadow` is left out of the key, so both calls look up
    // `fontSize:14;color:#333333;`.
    const again = classOfStyle({ fontSize: 14, color: '#333333', textShadow: undefined });
    const other = classOfStyle({ fontSize: 16, color: '#333333' });
    expect(again).toBe(first);
    expect(other).not.toBe(first);
    const rules = Array.from(document.styleSheets).flatMap((sheet) => Array.from(sheet.cssRules));
    expect(
      rules.filter((rule) => rule instanceof CSSStyleRule && rule.selectorText === `.${first}`),
    ).toHaveLength(1);
  });

  // Numbers take "px" unless the property is in `UNITLESS`, so 14 becomes `14px` while 700 stays
  // bare. The `flex` case reads the basis that the engine itself derives from the shorthand `1`.
  it.each([
    ['a size', { fontSize: 14 }, 'font-size', '14px'],
    ['a line height', { lineHeight: 1.43 }, 'line-height', '1.43'],
    ['a weight', { fontWeight: 700 }, 'font-weight', '700'],
    ['a line clamp', { WebkitLineClamp: 2 }, '-webkit-line-clamp', '2'],
    ['a letter spacing', { letterSpacing: 1.1 }, 'letter-spacing', '1.1px'],
    ['a flex', { flex: 1 }, 'flex-basis', '0%'],
    ['a feature setting', { fontFeatureSettings: '"lnum" 1' }, 'font-feature-settings', '"lnum" 1'],
  ])('write %s as an inline style would', (_, style, property, value) => {
    const name = classOfStyle(style);
    expect(name).not.toBeNull();
    expect(ruleOf(name!)?.style.getPropertyValue(property)).toBe(value);
  });

  it.each([
    ['a declaration after it', 'red; background: url(https://x.example/)'],
    ['a rule after it', 'red} body{display:none'],
    ['an escape', 'red\\3b'],
    ['markup', 'red</style>'],
  ])('keep a value that could add %s out of the sheet', (_, color) => {
    // `fontSize` is harmless and comes first, so an equal count shows that the style is refused
    // whole, with no partial rule left behind.
    const before = Array.from(document.styleSheets).reduce((n, sheet) => n + sheet.cssRules.length, 0);
    expect(classOfStyle({ fontSize: 14, color })).toBeNull();
    expect(Array.from(document.styleSheets).reduce((n, sheet) => n + sheet.cssRules.length, 0)).toBe(before);
  });

  it('makes its classes again in a new sheet once its sheet has been removed', () => {
    const name = classOfStyle({ fontSize: 22 });
    // A removed element is no longer connected, so the next call to `sheet()` makes another and
    // forgets the known classes.
    document.head.querySelectorAll('style[data-vlm-styles]').forEach((element) => element.remove());
    const again = classOfStyle({ fontSize: 22 });
    // Looked up by `again`, not `name`: numbering follows `classes.size`, which restarts at zero,
    // so the same style may get another name in the new sheet.
    expect(ruleOf(again!)?.style.getPropertyValue('font-size')).toBe('22px');
    expect(name).not.toBeNull();
  });

  it('work a keyed style out once, and write its rule again into a new sheet', () => {
    const make = vi.fn(() => ({ fontSize: 23, color: '#123456' }));
    const name = classOfStyleKeyed('23|dark', make);
    expect(classOfStyleKeyed('23|dark', make)).toBe(name);
    expect(make).toHaveBeenCalledTimes(1);
    document.head.querySelectorAll('style[data-vlm-styles]').forEach((element) => element.remove());
    const again = classOfStyleKeyed('23|dark', make);
    expect(ruleOf(again!)?.style.getPropertyValue('font-size')).toBe('23px');
    // The new sheet raises `generation`, which empties the keyed answers. Without that the old
    // name would be returned with no rule behind it.
    expect(make).toHaveBeenCalledTimes(2);
  });

  it('write a class of rules once, with its states, and again into a new sheet', () => {
    // The made-up pseudo-element must not cost the class its other rules, whether the support
    // query or the `catch` around `insertRule` drops it.
    const rules: StyleRules = {
      '': { display: 'flex', gap: 8 },
      ':active': { backgroundColor: 'red' },
      '::-not-a-pseudo-element': { color: 'blue' },
    };
    const name = classOfRules(rules);
    expect(classOfRules(rules)).toBe(name);
    expect(ruleOf(name)?.style.getPropertyValue('gap')).toBe('8px');
    const active = () =>
      Array.from(document.styleSheets)
        .flatMap((sheet) => Array.from(sheet.cssRules))
        .filter(
          (rule): rule is CSSStyleRule =>
            rule instanceof CSSStyleRule && rule.selectorText === `.${name}:active`,
        );
    expect(active()).toHaveLength(1);
    // Another object of the same rules is a class of its own; the classes of single styles differ.
    expect(classOfRules({ '': { display: 'flex', gap: 8 } })).not.toBe(name);
    expect(classOfStyle({ display: 'flex', gap: 8 })).not.toBe(name);
    document.head.querySelectorAll('style[data-vlm-styles]').forEach((element) => element.remove());
    // Unlike the class of a single style, this one keeps its name across sheets: the entry for the
    // `rules` object survives, and only its older generation causes the rules to be written again.
    expect(classOfRules(rules)).toBe(name);
    expect(active()).toHaveLength(1);
  });
  it('asks whether the engine reads a state instead of having the sheet refuse it', () => {
    const asked: string[] = [];
    const inserted: string[] = [];
    const insertRule = CSSStyleSheet.prototype.insertRule;
    // Answers are kept per state for as long as the module lives, so the count below holds only if
    // no earlier test has asked about `::-moz-focus-inner`.
    vi.stubGlobal('CSS', {
      supports: (query: string) => {
        asked.push(query);
        return !query.includes('-moz-');
      },
    });
    // Records each rule and still passes it to the real method, so that the classes are made as
    // usual.
    const spy = vi.spyOn(CSSStyleSheet.prototype, 'insertRule').mockImplementation(function (
      this: CSSStyleSheet,
      rule: string,
      index?: number,
    ) {
      inserted.push(rule);
      return insertRule.call(this, rule, index);
    });
    try {
      const button: StyleRules = {
        '': { display: 'inline-flex' },
        '::-moz-focus-inner': { borderStyle: 'none' },
        ':focus-visible': { opacity: 0.5 },
      };
      const name = classOfRules(button);
      classOfRules({ '': { display: 'block' }, '::-moz-focus-inner': { borderStyle: 'none' } });
      // The `catch` in `classOfRules` would hide a refused rule, so the test checks what was
      // handed to the sheet.
      expect(inserted.some((rule) => rule.includes('-moz-'))).toBe(false);
      expect(inserted).toContain(`.${name}:focus-visible{opacity:0.5;}`);
      // Once per state, however many classes carry it.
      expect(asked.filter((query) => query.includes('-moz-'))).toHaveLength(1);
    } finally {
      // The spy sits on the prototype shared by all sheets, so it must go even when an expectation
      // fails.
      spy.mockRestore();
      vi.unstubAllGlobals();
    }
  });
});
