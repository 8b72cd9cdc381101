import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';

import { renderInTheme } from '../testing/render_in_theme';
import {
  AppButton,
  AppElevatedButton,
  AppFlatButton,
  AppIconButton,
  capitalize,
  VlmButtons,
} from './app_button';
import { scaledPadding } from './button_types';

const tick = 'assets/images/common/gen/ic_tick.png';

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

  it('puts a right icon after the label', () => {
    renderInTheme(AppElevatedButton.create('next', () => {}, { iconRight: tick }));
    const button = screen.getByRole('button', { name: 'Next' });
    const children = [...(button.firstElementChild?.children ?? [])];
    expect(children.map((c) => (c.hasAttribute('data-asset') ? 'icon' : c.textContent || 'gap'))).toEqual([
      'Next',
      'gap',
      'icon',
    ]);
  });
});

describe('button states', () => {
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

  it('a loading elevated button keeps its label under a spinner and ignores taps', () => {
    const onPressed = vi.fn();
    renderInTheme(AppElevatedButton.create('save', onPressed, { isLoading: true }));
    const button = screen.getByRole('button', { name: 'Save' });
    expect(button).toBeDisabled();
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    fireEvent.click(button);
    expect(onPressed).not.toHaveBeenCalled();
  });

  it('a loading icon button shows the spinner instead of its icon', () => {
    const { container } = renderInTheme(
      AppIconButton.create(tick, () => {}, { label: 'Done', isLoading: true }),
    );
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    expect(container.querySelector('[data-asset]')).toBeNull();
  });

  it('calls its callback on a tap', () => {
    const onPressed = vi.fn();
    renderInTheme(AppButton.gradient('next', onPressed, { fullWidth: true }));
    fireEvent.click(screen.getByRole('button', { name: 'Next' }));
    expect(onPressed).toHaveBeenCalledTimes(1);
  });
});

describe('scaledPadding', () => {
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

describe('button looks', () => {
  it.each([
    ['onBackground_2', 'rgb(247, 247, 247)', 'rgb(100, 100, 100)'],
    ['none', 'rgba(255, 255, 255, 0)', 'rgb(100, 100, 100)'],
  ] as const)('a flat button of role %s is filled %s with text %s', (type, fill, text) => {
    renderInTheme(AppFlatButton.create('go', () => {}, { type }));
    const style = getComputedStyle(screen.getByRole('button', { name: 'Go' }));
    expect(style.backgroundColor).toBe(fill);
    expect(style.color).toBe(text);
  });

  it('an elevated button that is both dense and bigger is dense', () => {
    renderInTheme(
      <>
        {AppElevatedButton.small('dense', () => {})}
        {AppElevatedButton.create('big', () => {}, { isBigger: true })}
      </>,
    );
    const dense = getComputedStyle(screen.getByRole('button', { name: 'Dense' }));
    expect([dense.minHeight, dense.fontSize]).toEqual(['30px', '12px']);
    expect(getComputedStyle(screen.getByRole('button', { name: 'Big' })).minHeight).toBe('48px');
  });

  it('a disabled icon button shows its colour at 30 %', () => {
    renderInTheme(AppIconButton.create(tick, undefined, { label: 'x', iconColor: '#FF0000' }));
    expect(getComputedStyle(screen.getByRole('button', { name: 'x' })).color).toBe('rgba(255, 0, 0, 0.3)');
  });
});
