import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';

import { UiUtils } from './ui_utils';

describe('UiUtils.accentTextSpan', () => {
  it('styles the marked parts with the accent style and the rest with the main style', () => {
    const { container } = render(
      <p>
        {UiUtils.accentTextSpan({ color: 'red' }, 'Track <ACCENT>all</accent> products', {
          mainStyle: { fontSize: 14 },
        })}
      </p>,
    );
    const outer = container.querySelector('p > span') as HTMLElement;
    expect(outer.textContent).toBe('Track all products');
    expect(outer.style.fontSize).toBe('14px');
    const accent = outer.querySelector('[data-accent]') as HTMLElement;
    expect(accent.textContent).toBe('all');
    expect(accent.style.color).toBe('red');
  });
});
