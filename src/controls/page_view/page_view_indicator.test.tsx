/*
 * Renders two dot indicators and a tab switcher in the theme and checks what reaches the DOM. The
 * first indicator is judged by a marker attribute on its dots. The builder-driven one gets probe
 * spans that expose each animation's direction, so its tests can move a notifier or change the
 * length and read back the state as a string. The switcher is checked through its roles and its
 * callback.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';

import { AppTextTabSwitcher } from '../tab/app_text_tab_switcher';
import { ValueNotifier } from '../inputs/value_notifier';
import { renderInTheme } from '../testing/render_in_theme';
import { PageViewIndicator } from './page_view_indicator';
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
    // Comparing the whole row proves that exactly one dot is marked. With 3 pages and page 4, the
    // expected flags are false, false, true: the index is held to the last dot.
    expect(dots.map((d) => d.hasAttribute('data-current'))).toEqual(
      Array.from({ length }, (_, i) => i === current),
    );
  });

  it('is hidden from screen readers without a description', () => {
    const { container } = renderInTheme(
      <VlmPageViewIndicator length={3} currentPage={0} normalColor="#F2F2F2" size={4} />,
    );
    expect(screen.queryByRole('img')).toBeNull();
    // Role queries skip hidden subtrees, so the dots are reached through the container instead.
    expect(container.querySelector('[aria-hidden="true"]')?.children).toHaveLength(3);
  });
});

describe('PageViewIndicator', () => {
  /** Each dot as its normal and highlighted views are going: "n" normal shown, "H" highlighted. */
  function setUp(length: number, currentPage: number) {
    const notifier = new ValueNotifier<number>(currentPage);
    // Notifier and start page stay the same across calls, so a rerender changes the length alone
    // and the component keeps its state.
    const view = (len: number) => (
      <PageViewIndicator
        pageIndexNotifier={notifier}
        length={len}
        currentPage={currentPage}
        label="Pages"
        normalBuilder={(a, i) => <span data-testid={`normal-${i}`} data-forward={a.forward} />}
        highlightedBuilder={(a, i) => <span data-testid={`highlighted-${i}`} data-forward={a.forward} />}
      />
    );
    const { rerender } = renderInTheme(view(length));
    const dots = () =>
      [...screen.getByRole('img', { name: 'Pages' }).children]
        .map((_, i) => {
          // React writes a boolean data attribute as the text "true" or "false", hence the string
          // comparison.
          const normal = screen.getByTestId(`normal-${i}`).dataset.forward === 'true';
          const highlighted = screen.getByTestId(`highlighted-${i}`).dataset.forward === 'true';
          return `${normal ? 'n' : '-'}${highlighted ? 'H' : '-'}`;
        })
        .join(' ');
    return { notifier, dots, relength: (len: number) => rerender(view(len)) };
  }

  it.each([
    ['a jump from 0 to 2 leaves page 1 as it was', 5, 0, 2, 'n- n- -H n- n-'],
    ['the same page again changes nothing', 3, 1, 1, 'n- -H n-'],
    ['a page past the last is held to it', 3, 0, 7, 'n- n- -H'],
  ])('%s', (_name, length, start, next, expected) => {
    const t = setUp(length, start);
    // `void` keeps the callback from returning the assigned number to `act`, which flushes the
    // state update before the dots are read.
    act(() => void (t.notifier.value = next));
    expect(t.dots()).toBe(expected);
  });

  it('highlights the last of fewer dots when the notifier holds a page beyond them', () => {
    const t = setUp(5, 0);
    act(() => void (t.notifier.value = 4));
    expect(t.dots()).toBe('n- n- n- n- -H');
    // The notifier still holds 4 and does not fire here; the length change alone makes the effect
    // clamp it to min(3 - 1, 4) = 2.
    t.relength(3);
    expect(t.dots()).toBe('n- n- -H');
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
