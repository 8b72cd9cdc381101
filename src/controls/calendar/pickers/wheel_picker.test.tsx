/*
 * Checks the wheel's index arithmetic on its own, then the rendered wheel through keys, a click
 * and the mouse wheel. The wheel keeps no index itself, so the rendered tests put it under a
 * parent with state: an event calls onChanged, the parent stores the index, and the new render
 * moves the selected row that the assertions read.
 */
import { fireEvent, screen } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';

import { renderControl } from '../../inputs/testing/render_control';
import { wheelIndex, WheelPicker } from './wheel_picker';

describe('wheelIndex', () => {
  // A step below zero wraps because the count is added back: -1 % 24 is -1, plus 24 gives 23. A
  // step of several turns is reduced first: 5 + 130 = 135, and 135 % 60 = 15.
  it.each([
    [0, -1, 24, true, 23],
    [23, 1, 24, true, 0],
    [5, 130, 60, true, 15],
    [0, -1, 12, false, 0],
    [11, 3, 12, false, 11],
    [4, 2, 12, false, 6],
  ])('from %d by %d of %d (looping %s) is %d', (index, delta, count, looping, expected) => {
    expect(wheelIndex(index, delta, count, looping)).toBe(expected);
  });
});

function Harness(props: { looping: boolean; count: number }) {
  const [index, setIndex] = useState(0);
  return (
    <WheelPicker
      label="Hour"
      items={Array.from({ length: props.count }, (_, i) => String(i))}
      selectedIndex={index}
      onChanged={setIndex}
      looping={props.looping}
    />
  );
}

const selected = () => screen.getByRole('option', { selected: true }).textContent;

describe('WheelPicker', () => {
  it('moves by keys and by a tap on a neighbour; a looping wheel runs past its start', () => {
    renderControl(<Harness looping count={24} />);
    const wheel = screen.getByRole('listbox', { name: 'Hour' });
    fireEvent.keyDown(wheel, { key: 'ArrowUp' });
    expect(selected()).toBe('23');
    fireEvent.keyDown(wheel, { key: 'PageDown' });
    // Page Down steps by 5: 23 + 5 = 28, which wraps to 4. The rows then show 2 to 6, so the 6
    // clicked next is the lowest visible row.
    expect(selected()).toBe('4');
    fireEvent.click(screen.getByText('6'));
    expect(selected()).toBe('6');
  });

  it('a wheel that does not loop stops at its ends', () => {
    renderControl(<Harness looping={false} count={3} />);
    const wheel = screen.getByRole('listbox', { name: 'Hour' });
    fireEvent.keyDown(wheel, { key: 'ArrowUp' });
    expect(selected()).toBe('0');
    fireEvent.keyDown(wheel, { key: 'End' });
    expect(selected()).toBe('2');
    fireEvent.wheel(wheel, { deltaY: 40 });
    expect(selected()).toBe('2');
  });
});
