import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';

import { FormControl } from '@/core/forms';
import { Duration } from '@/core/utils/dates';

import { renderControl } from '../testing/render_control';
import { AppReactiveDurationSelector, composeDuration, splitDuration } from './app_duration_selector';

const shown = (name: 'h' | 'm') =>
  screen.getByRole('listbox', { name }).querySelector('[aria-selected="true"]')?.textContent;

describe('duration wheels', () => {
  it.each([
    [{ hours: 7, minutes: 30 }, 7, 30],
    [{ hours: 26 }, 26, 0],
    [{ minutes: -30 }, 0, 30],
  ])('%j splits into %d h %d m', (parts, h, m) => {
    expect(splitDuration(new Duration(parts))).toEqual({ hours: h, minutes: m });
  });

  it('composes remainders of looping indices', () => {
    expect(composeDuration(-1, 61).inMinutes).toBe(23 * 60 + 1);
  });
});

describe('AppReactiveDurationSelector', () => {
  it('an empty control starts at 0 h 0 m and stays empty until a wheel moves', () => {
    const control = new FormControl<Duration>(null);
    renderControl(<AppReactiveDurationSelector formControl={control} />);
    expect([shown('h'), shown('m')]).toEqual(['0', '0']);
    expect(control.value).toBeNull();
    fireEvent.keyDown(screen.getByRole('listbox', { name: 'm' }), { key: 'ArrowUp' });
    expect(control.value?.inMinutes).toBe(59);
  });

  it('7:30 shows 7 and 30; moving the minutes to 45 writes 7:45; 26 h shows 2 and reports below a day', () => {
    const control = new FormControl<Duration>(new Duration({ hours: 7, minutes: 30 }));
    renderControl(<AppReactiveDurationSelector formControl={control} />);
    expect([shown('h'), shown('m')]).toEqual(['7', '30']);
    const minutes = screen.getByRole('listbox', { name: 'm' });
    for (let i = 0; i < 3; i++) fireEvent.keyDown(minutes, { key: 'PageDown' });
    expect(control.value?.inMinutes).toBe(7 * 60 + 45);
    act(() => control.updateValue(new Duration({ hours: 26 })));
    expect(shown('h')).toBe('2');
    fireEvent.keyDown(screen.getByRole('listbox', { name: 'h' }), { key: 'ArrowDown' });
    expect(control.value?.inMinutes).toBe(3 * 60);
  });
});
