// @vitest-environment jsdom
import { fireEvent, screen } from '@testing-library/react';

import { renderInTheme } from '@/controls/testing/render_in_theme';

import { Start_RoundCheckbox } from './round_step_checkbox';

describe('round check boxes', () => {
  // The const assertion keeps each size a literal type that the size prop accepts; a plain string
  // would not compile.
  it.each([
    ['small', 24],
    ['regular', 30],
    ['big', 38],
  ] as const)('size %s is %i across', (size, px) => {
    renderInTheme(<Start_RoundCheckbox value={false} size={size} testId="box" onChanged={() => {}} />);
    expect(screen.getByTestId('box')).toHaveStyle({ width: `${px}px`, height: `${px}px` });
  });

  it('an unticked box has a gradient ring unless plain', () => {
    // Both boxes are unticked and have no step type, so the plain flag alone accounts for the
    // difference in padding.
    renderInTheme(
      <>
        <Start_RoundCheckbox value={false} testId="ring" onChanged={() => {}} />
        <Start_RoundCheckbox value={false} plain testId="plain" onChanged={() => {}} />
      </>,
    );
    // The ring is the gradient showing through a 2 px padding around the centre.
    expect(screen.getByTestId('ring')).toHaveStyle({ padding: '2px' });
    expect(screen.getByTestId('plain')).toHaveStyle({ padding: '0px' });
  });

  it('a tap reports the new value', () => {
    // Comparing the whole list also catches a second call for one tap.
    const changed: boolean[] = [];
    renderInTheme(<Start_RoundCheckbox value={false} label="Toner" onChanged={(v) => changed.push(v)} />);
    // The box draws no text, so it is found by the accessible name its label gives it.
    fireEvent.click(screen.getByRole('checkbox', { name: 'Toner' }));
    expect(changed).toEqual([true]);
  });
});
