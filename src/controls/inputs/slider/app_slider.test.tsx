/*
 * Covers the slider from its pure helpers up to the form-bound component. The rendered cases fire
 * change events on the range input and read the control, or update the control and read the input,
 * with −1 on the slider standing for null in the form. Styles are checked as computed CSS strings,
 * since no layout takes place here.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';

import { FormControl } from '@/core/forms';

import { renderControl } from '../testing/render_control';
import { AppReactiveSlider, appReactiveSliderForRecord, sliderStop, thumbFontSize } from './app_slider';

/**
 * Finds the range input inside the thumb by its accessible name. Its value and max are strings,
 * hence '-1' and '10' in the checks.
 */
const slider = () => screen.getByRole('slider', { name: 'Stress' }) as HTMLInputElement;
const text = (n: number) => (n < 0 ? '?' : String(n));

describe('slider stops and texts', () => {
  it.each([
    [null, -1],
    [-5, -1],
    [12, 10],
    [4, 4],
  ])('the value %s stands on stop %d of 0 to 10', (value, stop) => {
    expect(sliderStop(value, 10)).toBe(stop);
  });

  it.each([
    ['10', 10],
    ['100', 10],
    ['1000', 10 / (4 / 3.3)],
  ])('a thumb text %j is drawn at %d', (t, size) => {
    expect(thumbFontSize(t)).toBeCloseTo(size);
  });
});

describe('AppReactiveSlider', () => {
  // With max 5 the stops run from −1 to 5, which makes the seven positions.
  it('starts on the unset stop, writes numbers, and the unset stop writes no value', () => {
    const control = new FormControl<number>(null);
    renderControl(
      <AppReactiveSlider
        formControl={control}
        positions={7}
        max={5}
        thumbText={text}
        valueLabel={text}
        label="Stress"
      />,
    );
    expect(slider().value).toBe('-1');
    fireEvent.change(slider(), { target: { value: 3 } });
    expect(control.value).toBe(3);
    fireEvent.change(slider(), { target: { value: -1 } });
    expect(control.value).toBeNull();
  });

  // The browser's measures of the line, the dots and the thumb (with a finger and a mouse) are in
  // e2e/touch_controls.spec.ts; here, without layout, they must share the line's middle.
  it('draws each dot and the thumb centred on the line', () => {
    const { container } = renderControl(
      <AppReactiveSlider
        formControl={new FormControl<number>(2)}
        positions={7}
        max={5}
        thumbText={text}
        valueLabel={text}
        label="Stress"
      />,
    );
    const rail = getComputedStyle(container.querySelector('.MuiSlider-rail')!);
    // The line is 2 high and starts 1 above its middle, which is 1 above the slider's middle.
    expect([rail.top, rail.height]).toEqual(['calc(50% - 2px)', '2px']);
    const thumb = getComputedStyle(container.querySelector('.MuiSlider-thumb')!);
    // MUI draws one mark per step, the unset stop included.
    const marks = [...container.querySelectorAll('.MuiSlider-mark')].map((m) => getComputedStyle(m));
    expect(marks).toHaveLength(7);
    for (const centred of [thumb, ...marks]) expect(centred.top).toBe('calc(50% - 1px)');
    // The shift by half the dot's own size makes its top and left describe its centre, so the
    // equal tops above mean a shared middle.
    for (const mark of marks) expect(mark.transform).toBe('translate(-50%, -50%)');
  });

  it('a disabled control gives a slider that does not move', () => {
    const control = new FormControl<number>(2);
    // A disabled field leaves the slider without a change callback, and that absence is what
    // disables the input.
    control.markAsDisabled();
    renderControl(
      <AppReactiveSlider
        formControl={control}
        positions={7}
        max={5}
        thumbText={text}
        valueLabel={text}
        label="Stress"
      />,
    );
    expect(slider().disabled).toBe(true);
  });

  it('over a record reads the number out of it and writes a changed copy back', () => {
    type Answer = { id: string; value: number | null };
    const control = new FormControl<Answer>({ id: 'acne', value: null });
    renderControl(
      appReactiveSliderForRecord<Answer>({
        formControl: control,
        // The getter also has to accept a null model; null from it puts the thumb on the unset
        // stop.
        valueGetter: (a) => a?.value ?? null,
        // The setter receives just the number, so it must supply the rest of the record itself.
        valueSetter: (v) => ({ id: 'acne', value: v }),
        thumbText: text,
        valueLabel: text,
        label: 'Stress',
      }) as React.ReactElement,
    );
    expect(slider().max).toBe('10');
    expect(slider().value).toBe('-1');
    fireEvent.change(slider(), { target: { value: 7 } });
    expect(control.value).toEqual({ id: 'acne', value: 7 });
    // The record set from outside passes through the getter again, which moves the thumb to 2.
    act(() => control.updateValue({ id: 'acne', value: 2 }));
    expect(slider().value).toBe('2');
  });
});

describe('AppSlider value indicator', () => {
  const renderStress = (control: FormControl<number>, valueLabel = text) =>
    renderControl(
      <AppReactiveSlider
        formControl={control}
        positions={7}
        max={5}
        thumbText={text}
        valueLabel={valueLabel}
        label="Stress"
      />,
    );

  it('carries the value label of the stop and shows while the thumb is moved by keys', () => {
    const { container } = renderStress(new FormControl<number>(null), (n) =>
      n < 0 ? 'Select' : `${n} of 5`,
    );
    // The indicator is hidden by CSS visibility and stays in the DOM, so its text can be read
    // without focusing or dragging the thumb.
    const indicator = () => container.querySelector('.vlm-slider-value-indicator');
    expect(indicator()?.textContent).toBe('Select');
    fireEvent.change(slider(), { target: { value: 4 } });
    expect(indicator()?.textContent).toBe('4 of 5');
    // The thumb holds its own short text beside the indicator; the selector leaves the indicator
    // out.
    const thumbText = container.querySelector('.MuiSlider-thumb > span:not(.vlm-slider-value-indicator)');
    expect(thumbText?.textContent).toBe('4');
  });

  it('keeps the same thumb while it moves, so the keyboard focus stays on it', () => {
    renderStress(new FormControl<number>(1));
    const before = slider();
    before.focus();
    fireEvent.change(before, { target: { value: 2 } });
    // toBe compares the element itself. A thumb component created anew on each render would be
    // remounted, replacing the input and dropping the focus.
    expect(slider()).toBe(before);
    expect(document.activeElement).toBe(before);
  });
});
