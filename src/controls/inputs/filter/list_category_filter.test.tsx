import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';

import { colorWithOpacity } from '@/core/theme';
import { contrastRatio } from '@/core/theme/contrast';

import { renderControl } from '../testing/render_control';
import { ListCategoryFilter } from './list_category_filter';

const categories = ['All', 'Serums', 'Creams'];
const selectedNames = (container: HTMLElement) =>
  [...container.querySelectorAll('[data-selected="true"]')].map((e) => e.textContent);

describe('ListCategoryFilter', () => {
  it.each([
    [false, ['Creams']],
    [true, ['Serums', 'Creams']],
  ])('with tapSelected %s a tap on the selected category reports %j', (tapSelected, reported) => {
    const onTap = vi.fn();
    renderControl(
      <ListCategoryFilter
        categories={categories}
        selected={['Serums']}
        nameOf={(c) => c}
        onTap={onTap}
        tapSelected={tapSelected}
        label="Categories"
      />,
    );
    fireEvent.click(screen.getByRole('button', { name: 'Serums' }));
    fireEvent.click(screen.getByRole('button', { name: 'Creams' }));
    expect(onTap.mock.calls.map((c) => c[0])).toEqual(reported);
  });

  it('draws several selected categories, ignoring selected entries that are not categories', () => {
    const { container } = renderControl(
      <ListCategoryFilter
        categories={categories}
        selected={['All', 'Creams', 'Gone']}
        nameOf={(c) => c}
        onTap={() => {}}
        colorOf={() => '#3DBCE6'}
        label="Categories"
      />,
    );
    expect(selectedNames(container)).toEqual(['All', 'Creams']);
  });

  it("deepens a category's light colour where its name would not read, selected or not", () => {
    const light = '#F2806C';
    renderControl(
      <ListCategoryFilter
        categories={categories}
        selected={['Serums']}
        nameOf={(c) => c}
        onTap={() => {}}
        colorOf={() => light}
        label="Categories"
      />,
    );
    const look = (name: string) => {
      const style = getComputedStyle(screen.getByRole('button', { name }));
      // As the button's class holds them (the sheet may write a colour without its spaces).
      const value = (property: string) => style.getPropertyValue(property).replace(/\s/g, '');
      return { background: value('--kit-button-background'), text: value('--kit-button-foreground') };
    };
    const selected = look('Serums');
    expect(contrastRatio(selected.text, selected.background)).toBeGreaterThanOrEqual(4.5);
    const other = look('Creams');
    // The tint of the colour, over the page and over a card.
    for (const ground of ['#F6F6F6', '#FFFFFF']) {
      expect(colorWithOpacity(light, 0.1).replace(/\s/g, '')).toBe(other.background);
      expect(contrastRatio(other.text, other.background, ground)).toBeGreaterThanOrEqual(4.5);
    }
  });

  it('draws the selected category as big as the others', () => {
    renderControl(
      <ListCategoryFilter
        categories={categories}
        selected={['All']}
        nameOf={(c) => c}
        onTap={() => {}}
        label="Categories"
      />,
    );
    // The button's least size and side room, and the size of the text inside (its own padding added).
    const size = (name: string) => {
      const button = screen.getByRole('button', { name });
      const style = getComputedStyle(button);
      const inner = [...button.querySelectorAll<HTMLElement>('span, div')].map((e) => getComputedStyle(e));
      const padding = inner.reduce((sum, e) => sum + (parseFloat(e.paddingLeft) || 0), 0);
      const text = inner.map((e) => e.fontSize).filter((f) => f !== '');
      return {
        minHeight: style.minHeight,
        minWidth: style.minWidth,
        side: (parseFloat(style.paddingLeft) || 0) + padding,
        fontSize: text.at(-1) ?? style.fontSize,
      };
    };
    expect(size('All')).toEqual(size('Serums'));
  });
});
