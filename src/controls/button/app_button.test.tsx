/*
 * Checks what the button factories render: labels and icon order, disabled and loading states,
 * colours and sizes, the sharing of style classes, and the long press. Factories return plain
 * elements, so cases can sit in tables and be mounted later with `renderInTheme`, then found by
 * role and accessible name. The looks travel through custom properties, so those tests read styles
 * through `lookOf`, which fills the properties in. `rulesClassOf` separates the class of shared
 * rules from the class of a single look by searching the inserted style sheets. The long-press
 * test runs on fake timers and puts the real ones back when it ends.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';

import { renderInTheme } from '../testing/render_in_theme';
import {
  AppButton,
  AppElevatedButton,
  AppFabButton,
  AppFlatButton,
  AppIconButton,
  capitalize,
  VlmButtons,
} from './app_button';
import { scaledPadding } from './button_types';
import { TextButtonWithIconsChild } from './text_button_with_icons_child';

const tick = 'assets/images/common/gen/ic_tick.png';

// The first character alone changes: "STEP" keeps its capitals, a leading digit is left as it is,
// and an empty text stays empty.
describe('capitalize', () => {
  it.each([
    ['', ''],
    ['a', 'A'],
    ['add STEP now', 'Add STEP now'],
    ['Éa', 'Éa'],
    ['1abc', '1abc'],
  ])('%j becomes %j', (input, expected) => expect(capitalize(input)).toBe(expected));
});

describe('button labels', () => {
  // The name shows which content was built. A bare label obeys the `capitalize` option, and `tiny`
  // turns it off, but content with an icon takes another path that capitalises regardless: "add"
  // with `capitalize: false` and a right icon still becomes "Add".
  it.each([
    ['tiny without icon keeps the text', AppFlatButton.tiny('add', () => {}), 'add'],
    ['tiny with an icon capitalises', AppFlatButton.tiny('add', () => {}, { iconLeft: tick }), 'Add'],
    ['flatText capitalises by default', VlmButtons.flatText('add', () => {}), 'Add'],
    ['flatText can keep the text', VlmButtons.flatText('add', () => {}, { capitalize: false }), 'add'],
    [
      'flatText with an icon capitalises anyway',
      VlmButtons.flatText('add', () => {}, { capitalize: false, iconRight: tick }),
      'Add',
    ],
    ['elevated', AppElevatedButton.create('save', () => {}), 'Save'],
  ])('%s', (_name, element, name) => {
    renderInTheme(element);
    expect(screen.getByRole('button', { name })).toBeEnabled();
  });

  it('puts a right icon after the label, the gap between them', () => {
    renderInTheme(AppElevatedButton.create('next', () => {}, { iconRight: tick }));
    const button = screen.getByRole('button', { name: 'Next' });
    // The button's first child is the content row. Icons are recognised by their `data-asset`
    // attribute, so the mapped list gives the drawn order of label and icon.
    const children = [...(button.firstElementChild?.children ?? [])] as HTMLElement[];
    expect(children.map((c) => (c.hasAttribute('data-asset') ? 'icon' : c.textContent))).toEqual([
      'Next',
      'icon',
    ]);
    // The gap is the label's margin on the icon's side (no spacer element).
    expect(children[0]!.style.marginRight).not.toBe('');
    expect(children[0]!.style.marginLeft).toBe('');
  });
  // Mounts the content without a factory around it, so the component itself has to treat the empty
  // string as no icon. An empty `marginLeft` proves that no gap was reserved for it.
  it('as an element of its own, an empty left icon shows no icon and no gap', () => {
    renderInTheme(<TextButtonWithIconsChild text="add" iconLeft="" iconRight={tick} />);
    const label = screen.getByText('Add');
    const row = [...(label.parentElement?.children ?? [])] as HTMLElement[];
    expect(row.map((c) => (c.hasAttribute('data-asset') ? 'icon' : c.textContent))).toEqual(['Add', 'icon']);
    expect(label.style.marginLeft).toBe('');
  });
});

describe('button states', () => {
  // Covers both ways of leaving the callback out, undefined and null. The text labels come out as
  // "A" and "B", whereas the icon button's label "c" is used as given.
  it('a missing callback gives a disabled button', () => {
    renderInTheme(
      <>
        {AppElevatedButton.create('a', undefined)}
        {AppFlatButton.create('b', null)}
        {AppIconButton.create(tick, undefined, { label: 'c' })}
      </>,
    );
    for (const name of ['A', 'B', 'c']) expect(screen.getByRole('button', { name })).toBeDisabled();
  });

  // The button can still be found by "Save" while loading, so the spinner must not take the label
  // out of the accessible name.
  it('a loading elevated button keeps its label under a spinner and ignores taps', () => {
    const onPressed = vi.fn();
    renderInTheme(AppElevatedButton.create('save', onPressed, { isLoading: true }));
    const button = screen.getByRole('button', { name: 'Save' });
    expect(button).toBeDisabled();
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    // The event is dispatched straight at the element, so this also proves that a click reaching
    // the disabled button does not get to the callback.
    fireEvent.click(button);
    expect(onPressed).not.toHaveBeenCalled();
  });

  // Differs from the elevated button, which keeps its content: here the icon leaves the tree while
  // loading.
  it('a loading icon button shows the spinner instead of its icon', () => {
    const { container } = renderInTheme(
      AppIconButton.create(tick, () => {}, { label: 'Done', isLoading: true }),
    );
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    expect(container.querySelector('[data-asset]')).toBeNull();
  });

  // A button inside a form submits it by default, so the kit's buttons have to declare themselves
  // as plain ones; without that, an "Add" in a form would send it.
  it('a press inside a form calls its callback and sends no form', () => {
    const onPressed = vi.fn();
    // `preventDefault` keeps jsdom from trying to carry out the submission if one gets through, so
    // the failure would show in the expectation below.
    const onSubmit = vi.fn((event: Event) => event.preventDefault());
    renderInTheme(
      <form onSubmit={(e) => onSubmit(e.nativeEvent)}>{AppFlatButton.create('add', onPressed)}</form>,
    );
    fireEvent.click(screen.getByRole('button', { name: 'Add' }));
    expect(onPressed).toHaveBeenCalledTimes(1);
    expect(onSubmit).not.toHaveBeenCalled();
  });

  it('calls its callback on a tap', () => {
    const onPressed = vi.fn();
    renderInTheme(AppButton.gradient('next', onPressed, { fullWidth: true }));
    fireEvent.click(screen.getByRole('button', { name: 'Next' }));
    expect(onPressed).toHaveBeenCalledTimes(1);
  });
});

describe('scaledPadding', () => {
  // The padding runs in straight lines between three given values: 16 up to scale 1, 8 at scale 2,
  // 4 from scale 3 on. Halfway points follow: 1.5 gives (16 + 8) / 2 = 12 and 2.5 gives (8 + 4) /
  // 2 = 6. Scales outside the range are held at the end values, so 0.8 does not go above 16.
  it.each([
    [0.8, 16],
    [1, 16],
    [1.5, 12],
    [2, 8],
    [2.5, 6],
    [3, 4],
    [4, 4],
  ])('at text scale %d the normal elevated padding is %d', (f, padding) => {
    expect(scaledPadding(16, 8, 4, f)).toBe(padding);
  });
});

/**
 * A computed property with the custom properties it reads put in (jsdom leaves `var()` as
 * written): the button's rules read its look from properties on the element.
 */
function lookOf(element: HTMLElement): (property: string) => string {
  const style = getComputedStyle(element);
  return (property) => {
    // The pattern takes the property's name and an optional fallback up to the first closing
    // parenthesis, so a fallback must not contain one. Replacement is a single pass: a `var()`
    // inside a filled-in value would stay as written.
    const value = style
      .getPropertyValue(property)
      .replace(/var\((--[\w-]+)(?:,\s*([^)]*))?\)/g, (_all, name: string, fallback?: string) => {
        // The look's custom properties: on the element, or in the class of its look.
        const given = (element.style.getPropertyValue(name) || style.getPropertyValue(name)).trim();
        // An unset custom property reads as an empty string, which is why emptiness decides
        // between the value and the fallback. With neither, nothing is put in.
        return given !== '' ? given : (fallback ?? '');
      });
    // Written on a probe, as a computed value would give it (colours as rgb()).
    const probe = document.createElement('span').style;
    // An empty value leaves the probe's property unset and it reads back as ''. The underline test
    // relies on this when it expects no text shadow.
    probe.setProperty(property, value);
    return probe.getPropertyValue(property);
  };
}

/** `name` when it is the class holding the kit buttons' shared rules, else undefined. */
function rulesClassOf(name: string): string | undefined {
  // Gathers the rule texts of all style elements in the document; one without a sheet adds
  // nothing.
  const rules = [...document.querySelectorAll('style')].flatMap((style) =>
    [...(style.sheet?.cssRules ?? [])].map((rule) => rule.cssText),
  );
  // The space after the name makes the match exact: without it `.css-1` would also match a rule
  // for `.css-12`. The display property serves as the mark of the shared rules, so renaming it in
  // the kit means changing it here as well.
  return rules.some((rule) => rule.startsWith(`.${name} `) && rule.includes('var(--kit-button-display)'))
    ? name
    : undefined;
}

describe('button looks', () => {
  // The fill of `none` is white with zero alpha, so the button shows what lies behind it while its
  // text keeps the same colour as the filled one.
  it.each([
    ['onBackground_2', 'rgb(247, 247, 247)', 'rgb(100, 100, 100)'],
    ['none', 'rgba(255, 255, 255, 0)', 'rgb(100, 100, 100)'],
  ] as const)('a flat button of role %s is filled %s with text %s', (type, fill, text) => {
    renderInTheme(AppFlatButton.create('go', () => {}, { type }));
    const look = lookOf(screen.getByRole('button', { name: 'Go' }));
    expect(look('background-color')).toBe(fill);
    expect(look('color')).toBe(text);
  });

  it('an underlined flat button draws its text once, over one underline with a gap', () => {
    renderInTheme(AppFlatButton.create('more', () => {}, { underlined: true }));
    const look = lookOf(screen.getByRole('button', { name: 'More' }));
    expect(look('color')).toBe('rgb(100, 100, 100)');
    // A text shadow would be drawn under the underline as well: a second line.
    expect(look('text-shadow')).toBe('');
    expect([look('text-decoration-line'), look('text-underline-offset')]).toEqual(['underline', '3px']);
  });

  it('an elevated button that is both dense and bigger is dense', () => {
    renderInTheme(
      <>
        {AppElevatedButton.small('dense', () => {})}
        {AppElevatedButton.create('big', () => {}, { isBigger: true })}
      </>,
    );
    const dense = lookOf(screen.getByRole('button', { name: 'Dense' }));
    expect([dense('min-height'), dense('font-size')]).toEqual(['30px', '12px']);
    expect(lookOf(screen.getByRole('button', { name: 'Big' }))('min-height')).toBe('48px');
  });

  // The fading goes into the colour's alpha: `#FF0000` becomes `rgba(255, 0, 0, 0.3)`.
  it('a disabled icon button shows its colour at 30 %', () => {
    renderInTheme(AppIconButton.create(tick, undefined, { label: 'x', iconColor: '#FF0000' }));
    expect(lookOf(screen.getByRole('button', { name: 'x' }))('color')).toBe('rgba(255, 0, 0, 0.3)');
  });

  it('buttons of different looks and states share one class of rules', () => {
    renderInTheme(
      <>
        {AppElevatedButton.create('raised', () => {}, { isBigger: true, fullWidth: true })}
        {AppFlatButton.create('flat', undefined, { underlined: true })}
        {AppIconButton.create(tick, () => {}, { label: 'icon', iconColor: '#FF0000' })}
        {AppButton.gradient('pill', () => {})}
      </>,
    );
    // Reduces each button to the one class that holds the shared rules, or to an empty string if
    // it carries none.
    const classes = ['Raised', 'Flat', 'icon', 'Pill'].map((name) =>
      [...screen.getByRole('button', { name }).classList].filter((c) => c === rulesClassOf(c)).join(' '),
    );
    expect(new Set(classes).size).toBe(1);
    // Four empty strings would also make a set of size 1, so this check is what proves that a
    // class was found.
    expect(classes[0]).not.toBe('');
    // Sharing the rules must not flatten the looks: the full-width button still resolves to its
    // own width through its properties.
    const raised = lookOf(screen.getByRole('button', { name: 'Raised' }));
    expect([raised('display'), raised('width'), raised('border-top-style')]).toEqual([
      'flex',
      '100%',
      'none',
    ]);
  });

  it('the shared rules are inserted once, under the class the buttons carry', () => {
    renderInTheme(
      <>
        {AppElevatedButton.create('raised', () => {})}
        {AppFlatButton.create('flat', () => {})}
      </>,
    );
    const rules = [...document.querySelectorAll('style')].flatMap((style) =>
      [...(style.sheet?.cssRules ?? [])].map((rule) => rule.cssText),
    );
    // Two kinds of button are mounted, so a second insertion of the shared rules would show up as
    // a second holder.
    const holders = rules.filter((rule) => rule.includes('var(--kit-button-display)'));
    const own = [...screen.getByRole('button', { name: 'Raised' }).classList].find(
      (c) => c === rulesClassOf(c),
    );
    expect(holders).toHaveLength(1);
    expect(holders[0].startsWith(`.${own} {`) || holders[0].startsWith(`.${own}{`)).toBe(true);
  });

  it('buttons of one look share one class of that look, written into the sheet once', () => {
    renderInTheme(
      <>
        {AppFlatButton.create('first', () => {})}
        {AppFlatButton.create('second', () => {})}
        {AppFlatButton.create('other', () => {}, { type: 'onBackground_2' })}
      </>,
    );
    // Of a button's classes, those starting with `Mui` and the shared rules class are set aside;
    // the first one left is the class of its look.
    const lookClass = (name: string) =>
      [...screen.getByRole('button', { name }).classList].find(
        (c) => !c.startsWith('Mui') && c !== rulesClassOf(c),
      );
    // Needed before the comparison below, as two missing classes would be equal too.
    expect(lookClass('First')).toBeDefined();
    expect(lookClass('Second')).toBe(lookClass('First'));
    expect(lookClass('Other')).not.toBe(lookClass('First'));
    const rules = [...document.querySelectorAll('style')].flatMap((style) =>
      [...(style.sheet?.cssRules ?? [])].map((rule) => rule.cssText),
    );
    // "First" and "Second" use the same class, so its rule must appear once and not once per
    // button.
    expect(rules.filter((rule) => rule.startsWith(`.${lookClass('First')} `))).toHaveLength(1);
  });
});

describe('a button with a long press', () => {
  // Three gestures count as a long press: a touch held for 500 ms, the context menu event and
  // Shift+F10. Hence three calls, with no tap among them.
  it('tells a held press, a right click and Shift+F10 from a tap', () => {
    vi.useFakeTimers();
    try {
      const onPressed = vi.fn();
      const onLongPressed = vi.fn();
      renderInTheme(AppFabButton.create(tick, onPressed, { label: 'Scan', onLongPressed }));
      const button = screen.getByRole('button', { name: 'Scan' });
      fireEvent.pointerDown(button, { pointerType: 'touch' });
      // Firing the hold timer inside `act` lets state changes it causes be applied before the
      // pointer is lifted.
      act(() => vi.advanceTimersByTime(500));
      fireEvent.pointerUp(button, { pointerType: 'touch' });
      // Browsers send a click after the finger lifts; it belongs to the held press and must be
      // swallowed.
      fireEvent.click(button);
      fireEvent.contextMenu(button);
      fireEvent.keyDown(button, { key: 'F10', shiftKey: true });
      expect(onLongPressed).toHaveBeenCalledTimes(3);
      expect(onPressed).not.toHaveBeenCalled();
      // A later click without a hold is a tap again, so the swallowing must not outlast the press
      // it belongs to.
      fireEvent.click(button);
      expect(onPressed).toHaveBeenCalledTimes(1);
    } finally {
      // Runs even when an expectation fails; otherwise the fake clock would leak into whatever
      // runs next.
      vi.useRealTimers();
    }
  });
});
