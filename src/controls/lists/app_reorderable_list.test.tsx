// @vitest-environment jsdom
import { fireEvent, screen } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';

import { renderInTheme } from '../testing/render_in_theme';
import { AppReorderableList, dropIndex, reportedIndex } from './app_reorderable_list';

describe('reorderable list', () => {
  it.each([
    // middles of four rows at 10, 30, 50, 70
    ['row 0 dragged below row 1', 0, 35, 1, 2],
    ['row 0 dragged to the end', 0, 90, 3, 4],
    ['row 3 dragged to the top', 3, 0, 0, 0],
    ['row 2 let go in place', 2, 52, 2, 2],
  ])('%s', (_, from, y, to, reported) => {
    expect(dropIndex([10, 30, 50, 70], from, y)).toBe(to);
    expect(reportedIndex(from, to)).toBe(reported);
  });

  function Letters() {
    const [items, setItems] = useState(['a', 'b', 'c']);
    return (
      <AppReorderableList
        itemCount={items.length}
        itemKey={(i) => items[i]!}
        handleLabel="Reorder"
        onReorder={(from, to) =>
          setItems((list) => {
            const next = [...list];
            const [moved] = next.splice(from, 1);
            next.splice(to > from ? to - 1 : to, 0, moved!);
            return next;
          })
        }
        itemBuilder={(i, handle) => (
          <div data-testid="letter">
            {handle}
            {items[i]}
          </div>
        )}
      />
    );
  }

  it('moves a row with the arrow keys on its handle, keeping the focus on it, and stops at the ends', () => {
    renderInTheme(<Letters />);
    const letters = () => screen.getAllByTestId('letter').map((e) => e.textContent);
    fireEvent.keyDown(screen.getAllByRole('button', { name: 'Reorder' })[0]!, { key: 'ArrowDown' });
    expect(letters()).toEqual(['b', 'a', 'c']);
    expect(document.activeElement).toBe(screen.getAllByRole('button', { name: 'Reorder' })[1]);
    fireEvent.keyDown(screen.getAllByRole('button', { name: 'Reorder' })[0]!, { key: 'ArrowUp' });
    expect(letters()).toEqual(['b', 'a', 'c']);
  });
});
