import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';

import { AppTextTabSwitcher } from '../tab/app_text_tab_switcher';
import { renderInTheme } from '../testing/render_in_theme';
import { VlmPageViewIndicator } from './vlm_page_view_indicator';

describe('VlmPageViewIndicator', () => {
  it.each([
    [5, 2, 2],
    [5, 0, 0],
    [3, 4, 2],
  ])('with %i pages and page %i the dot %i is current', (length, page, current) => {
    renderInTheme(
      <VlmPageViewIndicator
        length={length}
        currentPage={page}
        normalColor="#F2F2F2"
        size={4}
        label="Pages"
      />,
    );
    const dots = [...screen.getByRole('img', { name: 'Pages' }).children];
    expect(dots).toHaveLength(length);
    expect(dots.map((d) => d.hasAttribute('data-current'))).toEqual(
      Array.from({ length }, (_, i) => i === current),
    );
  });

  it('is hidden from screen readers without a description', () => {
    const { container } = renderInTheme(
      <VlmPageViewIndicator length={3} currentPage={0} normalColor="#F2F2F2" size={4} />,
    );
    expect(screen.queryByRole('img')).toBeNull();
    expect(container.querySelector('[aria-hidden="true"]')?.children).toHaveLength(3);
  });
});

describe('AppTextTabSwitcher', () => {
  it('reports the tapped tab and marks the selected one', () => {
    const onChange = vi.fn();
    renderInTheme(
      <AppTextTabSwitcher items={[{ title: 'Week' }, { title: 'Month' }]} value={0} onChange={onChange} />,
    );
    expect(screen.getByRole('tab', { name: 'Week' })).toHaveAttribute('aria-selected', 'true');
    fireEvent.click(screen.getByRole('tab', { name: 'Month' }));
    expect(onChange).toHaveBeenCalledWith(1);
  });
});
