import { screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';

import { contrastRatio } from '@/core/theme/contrast';

import { renderInTheme } from '../testing/render_in_theme';
import { kitColors } from '../theme/kit_colors';
import { AppTextTabSwitcher } from './app_text_tab_switcher';
import { AppThemeDataOriginal, PartOfDay } from '@/core/theme';

describe('AppTextTabSwitcher', () => {
  it('the tabs that are not selected read at AA on the page', () => {
    renderInTheme(
      <AppTextTabSwitcher
        items={[{ title: 'Morning' }, { title: 'Reminders' }]}
        value={0}
        onChange={vi.fn()}
      />,
    );
    const page = kitColors(new AppThemeDataOriginal(PartOfDay.morning)).pageBackground;
    const color = getComputedStyle(screen.getByRole('tab', { name: 'Reminders' })).color;
    expect(contrastRatio(color, page)).toBeGreaterThanOrEqual(4.5);
  });
});
