/*
 * Checks which index the dots report for a tap and for the arrow keys, with `value` held at 2
 * because the mock never feeds a change back.
 */
import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';

import { renderInTheme } from '../testing/render_in_theme';
import { AppDotTabSwitcher } from './app_dot_tab_switcher';

describe('AppDotTabSwitcher', () => {
  it('selects a dot by tap and moves round by the arrow keys', () => {
    const onChange = vi.fn();
    renderInTheme(<AppDotTabSwitcher length={3} value={2} onChange={onChange} label="Pages" />);
    const tabs = screen.getAllByRole('tab');
    expect(tabs.map((t) => t.getAttribute('aria-selected'))).toEqual(['false', 'false', 'true']);
    expect(tabs[2]).toHaveAccessibleName('3 / 3');
    fireEvent.click(tabs[0]!);
    expect(onChange).toHaveBeenLastCalledWith(0);
    // Right from the last dot wraps to the first: (2 + 1 + 3) % 3 = 0.
    fireEvent.keyDown(tabs[2]!, { key: 'ArrowRight' });
    expect(onChange).toHaveBeenLastCalledWith(0);
    // Still counted from `value` 2, not from the last reported index: (2 - 1 + 3) % 3 = 1.
    fireEvent.keyDown(tabs[2]!, { key: 'ArrowLeft' });
    expect(onChange).toHaveBeenLastCalledWith(1);
  });
});
