/*
 * Checks the checkbox, switch, radio group and counter both as plain controls, driven by a value
 * and a change callback, and as reactive ones bound to a FormControl. A test renders in the kit's
 * theme, finds elements by role or visible text, fires clicks, and then reads the control, the
 * callback mock or the drawn styles. A plain control shows the value it is given, so a new state
 * is produced by rendering again with other props, while a reactive one redraws from its
 * FormControl.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';

import { FormControl, FormGroup, ReactiveForm } from '@/core/forms';
import { AppThemeDataDark, AppThemeDataOriginal, PartOfDay } from '@/core/theme';
import { contrastRatio } from '@/core/theme/contrast';

import { renderControl as renderInTheme } from '../testing/render_control';
import { AppCheckbox } from '../basic/app_checkbox';
import { AppCounterInput } from '../basic/app_counter_input';
import { AppRadioGroup } from '../basic/app_radio_group';
import { kitColors } from '../../theme/kit_colors';
import { AppSwitch, switchOffTrackColor } from '../basic/app_switch';
import { AppReactiveCheckbox } from './app_reactive_checkbox';
import { AppReactiveCounter } from './app_reactive_counter';
import { AppReactiveRadioGroup } from './app_reactive_radio_group';
import { AppReactiveSwitch } from './app_reactive_switch';

/**
 * The radio tests depend on these values: choosing Evening must write 'pm', and the value 'noon'
 * used further down must match neither entry.
 */
const items = [
  { label: 'Morning', value: 'am' },
  { label: 'Evening', value: 'pm' },
];

describe('reactive yes/no controls', () => {
  // The finders are functions because this table is built before anything is rendered; a query
  // made here directly would find an empty document.
  it.each([
    ['checkbox', () => screen.getByRole('checkbox', { name: 'Agree' })],
    ['switch', () => screen.getByRole('switch', { name: 'Agree' })],
  ])('a %s without a value shows off and switching it on writes true', (kind, find) => {
    const control = new FormControl<boolean>(null);
    // The key has to equal the `formControlName` used below, since the binding looks the control
    // up by that name in the enclosing form.
    const form = new FormGroup({ agree: control });
    renderInTheme(
      <ReactiveForm formGroup={form}>
        {kind === 'checkbox' ? (
          <AppReactiveCheckbox formControlName="agree" label="Agree" />
        ) : (
          <AppReactiveSwitch formControlName="agree" label="Agree" />
        )}
      </ReactiveForm>,
    );
    const element = find();
    // A native input may carry no `aria-checked`, so its `checked` property is turned into a
    // string instead; either way "off" compares as 'false'.
    expect(element.getAttribute('aria-checked') ?? String((element as HTMLInputElement).checked)).toBe(
      'false',
    );
    fireEvent.click(element);
    expect(control.value).toBe(true);
    // The click has to count as an edit of the control, not just change its value.
    expect(control.dirty).toBe(true);
  });

  it('a checkbox follows a value set from outside and can be toggled on its label', () => {
    const control = new FormControl<boolean>(false);
    renderInTheme(<AppReactiveCheckbox formControl={control} label="Agree" />);
    // The value changes outside any React event, so `act` is needed to flush the redraw before the
    // attribute is read.
    act(() => control.updateValue(true));
    expect(screen.getByRole('checkbox', { name: 'Agree' }).getAttribute('aria-checked')).toBe('true');
    // Going to false proves that the toggle starts from the value set outside: negating the
    // initial false would have written true.
    fireEvent.click(screen.getByText('Agree'));
    expect(control.value).toBe(false);
  });

  it('a switch with a label builder shows the element for the current value', () => {
    const control = new FormControl<boolean>(false);
    renderInTheme(
      <AppReactiveSwitch
        formControl={control}
        label="Public"
        labelBuilder={(v) => <span>{v ? 'On' : 'Off'}</span>}
      />,
    );
    expect(screen.getByText('Off')).toBeTruthy();
    // The switch is still found by the name 'Public' although a builder is given: `label` stays
    // its accessible name while the built element takes the place of the visible text.
    fireEvent.click(screen.getByRole('switch', { name: 'Public' }));
    expect(screen.getByText('On')).toBeTruthy();
    expect(screen.queryByText('Public')).toBeNull();
  });
});

describe('AppCheckbox', () => {
  it('ignores taps on box and label without a change callback or while loading', () => {
    const onChanged = vi.fn();
    // This render passes no callback, so its clicks only have to pass without an error; the mock
    // is attached in the loading render below.
    const { rerender } = renderInTheme(<AppCheckbox value label="Done" />);
    fireEvent.click(screen.getByRole('checkbox', { name: 'Done' }));
    fireEvent.click(screen.getByText('Done'));
    rerender(<AppCheckbox value={false} label="Done" isLoading onChanged={onChanged} />);
    fireEvent.click(screen.getByRole('checkbox', { name: 'Done' }));
    fireEvent.click(screen.getByText('Done'));
    expect(onChanged).not.toHaveBeenCalled();
    // `hidden: true` also finds elements kept out of the accessibility tree, so the spinner may be
    // hidden from screen readers.
    expect(screen.getByRole('progressbar', { hidden: true })).toBeTruthy();
  });

  // The drawn width can differ from the requested size: a circle of 28 comes out 30 px wide, while
  // a circle of 24 and a square of 28 keep theirs.
  it.each([
    ['square', 28, 28],
    ['circle', 28, 30],
    ['circle', 24, 24],
  ] as const)('a %s of size %d is drawn %d wide', (shape, size, drawn) => {
    renderInTheme(<AppCheckbox value={false} size={size} shape={shape} testId="box" onChanged={() => {}} />);
    // An inline style that is not set reads as an empty string, not null, so `||` is what makes
    // the computed width step in.
    expect(screen.getByTestId('box').style.width || getComputedStyle(screen.getByTestId('box')).width).toBe(
      `${drawn}px`,
    );
  });

  it('a tap on the box reports the negated value; the box is a focusable button', () => {
    const onChanged = vi.fn();
    renderInTheme(<AppCheckbox value={false} ariaLabel="Done" onChanged={onChanged} />);
    const box = screen.getByRole('checkbox', { name: 'Done' });
    expect(box.tagName.toLowerCase()).toBe('button');
    box.focus();
    expect(document.activeElement).toBe(box);
    fireEvent.click(box);
    expect(onChanged).toHaveBeenCalledWith(true);
  });

  it('a decorative mark is one element whose look follows it through ticks and back', () => {
    const ring = { direction: 'to right', colors: ['#f5a35c', '#e95f8f'] };
    // Leaving out the second argument gives a plain box without a gradient, which the third step
    // below needs.
    const mark = (value: boolean, gradient?: typeof ring) => (
      <AppCheckbox value={value} shape="circle" decorative uncheckedGradient={gradient} testId="mark" />
    );
    const { rerender } = renderInTheme(mark(false, ring));
    const looks: Record<string, string>[] = [];
    // Copies the style strings at the moment of the call. The element itself could not be compared
    // later, because the next render changes its styles in place.
    const look = () => {
      const box = screen.getByTestId('mark');
      // Only the mark's icon inside: no face of its own.
      expect([...box.children].every((c) => c.hasAttribute('data-asset'))).toBe(true);
      expect(box.getAttribute('aria-hidden')).toBe('true');
      looks.push({
        border: box.style.border,
        color: box.style.backgroundColor,
        image: box.style.backgroundImage,
      });
    };
    look();
    rerender(mark(true, ring));
    look();
    rerender(mark(false));
    look();
    rerender(mark(false, ring));
    look();
    // Same order as the `look()` calls: unticked with ring, ticked, unticked without gradient, and
    // the ring once more.
    const [ringed, ticked, plain, again] = looks;
    expect(ringed!.border).toContain('2px');
    // The unticked ring is made of two gradient layers in a single background image.
    expect(ringed!.image).toMatch(/linear-gradient.*linear-gradient/);
    expect(ticked!.image).toMatch(/^linear-gradient/);
    expect(ticked!.color).toBe('transparent');
    // The plain box's fill is set again after the gradients go (no shorthand took it with it).
    expect(plain!.image).toBe('none');
    // Both checks on the fill are needed: an empty string would mean the property was lost,
    // 'transparent' that it was left over from the ticked look.
    expect(plain!.color).not.toBe('');
    expect(plain!.color).not.toBe('transparent');
    expect(plain!.border).toContain('1.8px');
    // Any style that an earlier state leaves behind would make this last look differ from the
    // first.
    expect(again).toEqual(ringed);
  });
});

describe('AppSwitch', () => {
  it('disabled ignores switch and label; loading alone keeps the label active', () => {
    const onChanged = vi.fn();
    const { rerender } = renderInTheme(
      <AppSwitch value={false} disabled label="Sound" onChanged={onChanged} />,
    );
    fireEvent.click(screen.getByRole('switch', { name: 'Sound' }));
    fireEvent.click(screen.getByText('Sound'));
    expect(onChanged).not.toHaveBeenCalled();
    // Only `isLoading` is set now, not `disabled`, so a tap on the label must report the negated
    // value, true.
    rerender(<AppSwitch value={false} isLoading label="Sound" onChanged={onChanged} />);
    fireEvent.click(screen.getByText('Sound'));
    expect(onChanged).toHaveBeenCalledWith(true);
  });

  it('the label of a switch that is off stays readable on a card', () => {
    renderInTheme(<AppSwitch value={false} label="Sound" onChanged={vi.fn()} />);
    const color = getComputedStyle(screen.getByText('Sound')).color;
    // 4.5:1 is the WCAG AA minimum for text of normal size.
    expect(contrastRatio(color, '#FFFFFF')).toBeGreaterThanOrEqual(4.5);
  });

  it.each([
    ['original', new AppThemeDataOriginal(PartOfDay.morning)],
    ['dark', new AppThemeDataDark(PartOfDay.morning)],
  ])('the track of a switch that is off stands out on a card (%s)', (_name, data) => {
    const card = kitColors(data).cardBackground;
    // 3:1 is the WCAG minimum for parts of a control that are not text; track and card are taken
    // from the same theme data.
    expect(contrastRatio(switchOffTrackColor(data), card)).toBeGreaterThanOrEqual(3);
  });
});

describe('radio groups', () => {
  it('a control without a value selects nothing; choosing writes the value', () => {
    const control = new FormControl<string>(null);
    renderInTheme(<AppReactiveRadioGroup formControl={control} items={items} label="Time" />);
    expect(screen.getAllByRole('radio').every((r) => !(r as HTMLInputElement).checked)).toBe(true);
    fireEvent.click(screen.getByText('Evening'));
    expect(control.value).toBe('pm');
    expect((screen.getByRole('radio', { name: 'Evening' }) as HTMLInputElement).checked).toBe(true);
  });

  it('tapping the current item reports nothing; a value matching no item selects none', () => {
    const onChanged = vi.fn();
    const { rerender } = renderInTheme(<AppRadioGroup value="am" items={items} onChanged={onChanged} />);
    // The item is tapped on its text and then on the radio itself, since either path could report
    // a change.
    fireEvent.click(screen.getByText('Morning'));
    fireEvent.click(screen.getByRole('radio', { name: 'Morning' }));
    expect(onChanged).not.toHaveBeenCalled();
    rerender(<AppRadioGroup value="noon" items={items} onChanged={onChanged} />);
    expect(screen.getAllByRole('radio').some((r) => (r as HTMLInputElement).checked)).toBe(false);
  });
});

describe('counters', () => {
  // Each row is start value, button and value held afterwards. From null the counter shows 0: "+"
  // gives 1, which is in the range 1 to 20, while "-" would give -1 and so leaves the control at
  // null. At 1 and at 20 the step outwards changes nothing.
  it.each([
    [null, '+', 1],
    [null, '-', null],
    [1, '-', 1],
    [20, '+', 20],
    [5, '+', 6],
    [5, '-', 4],
  ])('a reactive counter at %s after %s holds %s', (start, button, expected) => {
    const control = new FormControl<number>(start);
    renderInTheme(<AppReactiveCounter formControl={control} label="Packs" />);
    expect(screen.getByRole('status').textContent).toBe(String(start ?? 0));
    fireEvent.click(screen.getByRole('button', { name: button }));
    expect(control.value).toBe(expected);
  });

  it('a plain counter reports the next value by its step within the range only', () => {
    const onChanged = vi.fn();
    renderInTheme(<AppCounterInput value={8} min={0} max={10} step={3} onChanged={onChanged} />);
    fireEvent.click(screen.getByRole('button', { name: '+' }));
    fireEvent.click(screen.getByRole('button', { name: '-' }));
    // 8 + 3 = 11 lies above 10 and is not reported at all, not even cut down to 10. The value prop
    // stays 8, so "-" then reports 8 - 3 = 5 as the only call.
    expect(onChanged.mock.calls).toEqual([[5]]);
  });
});
