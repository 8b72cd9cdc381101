import { fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';

import { AVATAR_PLACEHOLDER } from '@/controls/image/app_avatar';
import { assetName, knownAssetIcon } from '@/controls/image/asset_icons';
import { renderInTheme } from '@/controls/testing/render_in_theme';
import { darkPalette, originalPalette, PartOfDay } from '@/core/theme';
import { contrastRatio } from '@/core/theme/contrast';

import { AppBottomNavigationBar } from './app_bottom_navigation_bar';

const labels = ['Today', 'Explore', 'Community', 'My Shelf'] as const;
const placeOf: Record<(typeof labels)[number], number> = {
  Today: 0,
  Explore: 1,
  Community: 3,
  'My Shelf': 4,
};

function renderBar(current: number, o: { dark?: boolean } = {}) {
  const onTap = vi.fn();
  const onScan = vi.fn();
  renderInTheme(<AppBottomNavigationBar current={current} onTap={onTap} onScan={onScan} />, {
    dark: o.dark,
    partOfDay: PartOfDay.morning,
  });
  return { onTap, onScan, menu: within(screen.getByRole('navigation', { name: 'Menu' })) };
}

describe('the bottom bar', () => {
  it.each(labels)('marks only "%s" as the current page when it is selected', (label) => {
    const { menu } = renderBar(placeOf[label]);
    for (const other of labels) {
      const button = menu.getByRole('button', { name: other });
      if (other === label) expect(button).toHaveAttribute('aria-current', 'page');
      else expect(button).not.toHaveAttribute('aria-current');
    }
  });

  it.each([
    ['original', false, originalPalette],
    ['dark', true, darkPalette],
  ] as const)(
    'on the %s theme draws the selected tab with the accent gradient and a bold label',
    (_name, dark, palette) => {
      const { menu } = renderBar(0, { dark });
      const today = menu.getByRole('button', { name: 'Today' });
      const icon = today.querySelector('[data-selected-icon]') as SVGElement;
      const fill = getComputedStyle(icon).getPropertyValue('fill');
      const id = /url\("?#(.+?)"?\)/.exec(fill)?.[1]?.replace(/\\/g, '');
      expect(id).toBeTruthy();
      const stops = [...document.getElementById(id!)!.querySelectorAll('stop')].map((stop) =>
        stop.getAttribute('stop-color'),
      );
      expect(stops).toEqual(['#FEAC5E', '#EE7979', '#E55D87']);
      const label = within(today).getByText('Today');
      expect(getComputedStyle(label).fontWeight).toBe('700');
      expect(getComputedStyle(label).fontSize).toBe('11px');
      // The selected label is never the bar's own colour.
      const background = palette.cardBackground;
      expect(contrastRatio(getComputedStyle(label).color, background)).toBeGreaterThanOrEqual(4.5);

      const explore = within(menu.getByRole('button', { name: 'Explore' })).getByText('Explore');
      expect(getComputedStyle(explore).fontWeight).toBe('500');
      expect(contrastRatio(getComputedStyle(explore).color, background)).toBeGreaterThanOrEqual(4.5);
      expect(menu.getByRole('button', { name: 'Explore' }).querySelector('[data-selected-icon]')).toBeNull();
    },
  );

  it("draws the avatar's placeholder at once, with the start table's icon, before any table is in", async () => {
    renderBar(0);
    const avatar = document.querySelector<HTMLElement>(`[data-asset="${AVATAR_PLACEHOLDER}"]`);
    expect(avatar?.querySelector('svg')).not.toBeNull();
    const { startAssetIcons } = await import('@/controls/image/start_asset_icons');
    expect(knownAssetIcon(AVATAR_PLACEHOLDER)).toBe(startAssetIcons[assetName(AVATAR_PLACEHOLDER)]);
  });

  it('reports the tapped place and runs the scan from the circle', () => {
    const { menu, onTap, onScan } = renderBar(0);
    fireEvent.click(menu.getByRole('button', { name: 'Community' }));
    fireEvent.click(menu.getByRole('button', { name: 'My Shelf' }));
    expect(onTap.mock.calls).toEqual([[3], [4]]);
    fireEvent.click(menu.getByRole('button', { name: 'Product Scanner' }));
    expect(onScan).toHaveBeenCalledTimes(1);
  });
});
