// @vitest-environment jsdom
import { fireEvent, screen } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';

import { renderInTheme } from '../testing/render_in_theme';
import { AppReorderableList, dropIndex, reportedIndex } from './app_reorderable_list';

describe('reorderable list', () => {
  // Each case gives the dragged row, the pointer's position, the index in the list without that
  // row, and the position `onReorder` gets. Row 0 let go at 35 has passed only the middle at 30
  // (its own at 10 is skipped), so it lands on 1 and is reported as 2, because 1 > 0.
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

  // Holds the order in state, so that a reorder really redraws the list; the focus is moved in an
  // effect after that redraw.
  function Letters(props: { axis?: 'vertical' | 'horizontal' }) {
    const [items, setItems] = useState(['a', 'b', 'c']);
    return (
      <AppReorderableList
        axis={props.axis}
        itemCount={items.length}
        itemKey={(i) => items[i]!}
        handleLabel={props.axis === 'horizontal' ? (i) => `Move ${items[i]}` : 'Reorder'}
        onReorder={(from, to) =>
          setItems((list) => {
            const next = [...list];
            const [moved] = next.splice(from, 1);
            // `to` still counts the moved row, so past `from` it is one too high once the row is
            // out. Moving `a` with from 0 and to 2 leaves b, c and inserts at 1: b, a, c.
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
    // The handles share one name here, so the moved row's handle is picked by its new index.
    expect(document.activeElement).toBe(screen.getAllByRole('button', { name: 'Reorder' })[1]);
    // The first row's target would be -1, which the key handler drops before it calls `onReorder`.
    fireEvent.keyDown(screen.getAllByRole('button', { name: 'Reorder' })[0]!, { key: 'ArrowUp' });
    expect(letters()).toEqual(['b', 'a', 'c']);
  });

  describe('side by side', () => {
    const letters = () => screen.getAllByTestId('letter').map((e) => e.textContent);
    const handle = (letter: string) => screen.getByRole('button', { name: `Move ${letter}` });

    it('moves a row with the left and right arrows only, naming each handle by its row', () => {
      renderInTheme(<Letters axis="horizontal" />);
      fireEvent.keyDown(handle('a'), { key: 'ArrowRight' });
      expect(letters()).toEqual(['b', 'a', 'c']);
      expect(document.activeElement).toBe(handle('a'));
      // Neither key may change the order: ArrowDown is no key of the horizontal axis, and `b`
      // already stands first.
      fireEvent.keyDown(handle('a'), { key: 'ArrowDown' });
      fireEvent.keyDown(handle('b'), { key: 'ArrowLeft' });
      expect(letters()).toEqual(['b', 'a', 'c']);
      fireEvent.keyDown(handle('c'), { key: 'ArrowLeft' });
      expect(letters()).toEqual(['b', 'c', 'a']);
    });

    it.each([
      // rows 100 px wide side by side: [dragged row, pointer from x, to x, order after]
      ['a', 50, 260, ['b', 'c', 'a']],
      ['c', 250, 120, ['a', 'c', 'b']],
      ['b', 150, 170, ['a', 'b', 'c']],
    ])(
      'drags %s from x %i to x %i along the row, whatever the pointer does up and down',
      (letter, from, to, order) => {
        renderInTheme(<Letters axis="horizontal" />);
        const rows = screen.getAllByRole('listitem');
        // jsdom lays nothing out, so the rows get their boxes by hand. This has to come before the
        // pointer goes down, since the list measures the middles (50, 150, 250) once, at that
        // moment.
        rows.forEach((row, i) => {
          // Side by side: each row starts where the one before ends; all share the same top.
          row.getBoundingClientRect = () => new DOMRect(i * 100, 0, 100, 180);
        });
        fireEvent.pointerDown(handle(letter), { button: 0, pointerId: 1, clientX: from, clientY: 10 });
        fireEvent.pointerMove(handle(letter), { pointerId: 1, clientX: to, clientY: -400 });
        // The drop is judged by the row's middle plus the distance dragged. For `a`: 50 + 210 =
        // 260, past 150 and 250, so it lands last. For `b`: 150 + 20 = 170, past only 50, which is
        // its own index, and `onReorder` is not called.
        fireEvent.pointerUp(handle(letter), { pointerId: 1, clientX: to, clientY: -400 });
        expect(letters()).toEqual(order);
      },
    );
  });
});
