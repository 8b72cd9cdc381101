/*
 * Checks sheet dragging on two levels. The tables feed numbers straight into `draggedSheet` and
 * `closesOnRelease`, which need no DOM. The second group opens sheets through the service and
 * host, sends pointer events to the grip and reads from `routes` whether the sheet went away, so
 * it also covers the options, the closing promise and a page's veto.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';

import { BottomSheetService, type OverlayOptions } from '@/common/services/bottom_sheet/bottom_sheet_service';

import { KitTestContainer, renderInTheme } from '../../testing/render_in_theme';
import { BottomSheetHost } from '../bottom_sheet_host';
import { closesOnRelease, draggedSheet } from './sheet_drag';

describe('a dragged sheet', () => {
  // On 844 px, 211 px down from full size gives 1 - 211 / 844 = 0.75. From 0.6, a move of 184.4 px
  // gives about 0.3815; the size stops at 0.5 and the missing 0.1185 of the screen becomes the 100
  // px offset.
  it.each([
    // resizable, start, dy, size, offset
    [true, 1, 211, 0.75, 0],
    [true, 0.7, -500, 1, 0],
    [true, 0.7, 168.8, 0.5, 0],
    [true, 0.6, 184.4, 0.5, 100],
    [false, 1, 120, 1, 120],
    [false, 1, -80, 1, 0],
  ])(
    'resizable %s from %d moved %d px on an 844 px screen: size %d, %d px down',
    (resizable, start, dy, size, offset) => {
      const moved = draggedSheet({ resizable, startSize: start, dy, screenHeight: 844 });
      expect(moved.size).toBeCloseTo(size, 5);
      expect(moved.offset).toBeCloseTo(offset, 5);
    },
  );

  // The rows sit on both sides of each limit: 201 and 199 px around half of a 400 px rest, 699
  // px/s just under the flick speed of 700, and a 10 px move under the 16 px a flick needs.
  it.each([
    // dismissible, offset, resting height, finger's move down, velocity, closes
    [true, 201, 400, 201, 0, true],
    [true, 199, 400, 199, 0, false],
    [true, 20, 400, 20, 700, true],
    // A flick from the rest of a sheet that resizes (still above half the screen) or stays put.
    [true, 0, 844, 200, 3000, true],
    [true, 0, 422, 120, 1200, true],
    [true, 0, 844, 200, 699, false],
    // A quick slip of a tap on the grip, and a flick up.
    [true, 0, 844, 10, 3000, false],
    [true, 0, 844, -200, -3000, false],
    [false, 390, 400, 390, 3000, false],
    [false, 0, 844, 200, 3000, false],
  ])(
    'dismissible %s, %d px below a %d px rest, moved %d px at %d px/s: closes %s',
    (dismissible, offset, restingHeight, dy, velocity, closes) => {
      expect(closesOnRelease({ dismissible, offset, restingHeight, dy, velocity })).toBe(closes);
    },
  );
});

describe('sheets dragged by their grip', () => {
  function open(options: OverlayOptions, draggable = true) {
    const sheets = new BottomSheetService();
    renderInTheme(<BottomSheetHost service={sheets} />, {
      container: new KitTestContainer().with(BottomSheetService, sheets),
    });
    let closed!: Promise<unknown>;
    act(() => {
      const content = () => <p>Sheet body</p>;
      closed = draggable ? sheets.showDraggable(content, options) : sheets.show(content, options);
    });
    return { sheets, closed };
  }

  /** A finger's drag from the grip, far down and quick. */
  function dragDown(grip: HTMLElement) {
    // Each event carries the same `pointerId`, as the drag ignores those of other pointers. The
    // path is 800 px: on an 844 px screen a full-size draggable sheet ends 800 - 422 = 378 px
    // below its smallest size, past the 211 px limit, so distance closes it whatever speed the
    // time stamps give.
    fireEvent.pointerDown(grip, { pointerId: 7, pointerType: 'touch', clientY: 20 });
    for (const y of [120, 320, 620, 820])
      fireEvent.pointerMove(grip, { pointerId: 7, pointerType: 'touch', clientY: y });
    fireEvent.pointerUp(grip, { pointerId: 7, pointerType: 'touch', clientY: 820 });
  }

  it.each([
    ['a sheet', false, {}, true],
    ['a draggable sheet', true, {}, true],
    ['a sheet that is not dismissible', false, { isDismissible: false }, false],
    ['a draggable sheet that is not dismissible', true, { isDismissible: false }, false],
    ['a sheet without drag', false, { enableDrag: false }, false],
    ['a draggable sheet without drag', true, { enableDrag: false }, false],
  ])('%s dragged down: closes %s', async (_name, draggable, options, closes) => {
    const { sheets, closed } = open(options, draggable);
    await act(async () => {
      dragDown(screen.getByTestId('bottom-sheet-grip'));
      // Closing goes on in promise callbacks after the pointer lifts; waiting inside `act` lets
      // them run before `routes` is read.
      await Promise.resolve();
    });
    expect(sheets.routes).toHaveLength(closes ? 0 : 1);
    // A dismissed sheet resolves with null. `closed` is awaited only here, because it stays
    // pending while the sheet is open.
    if (closes) await expect(closed).resolves.toBeNull();
    else expect(screen.getByText('Sheet body')).toBeInTheDocument();
  });

  it('a sheet whose page vetoes leaving stays after the drag', async () => {
    const { sheets } = open({});
    // The veto makes `onDismiss` report that the sheet stayed, and the release then springs it
    // back instead of leaving it where the finger let go.
    sheets.top!.addWillPop(() => false);
    await act(async () => {
      dragDown(screen.getByTestId('bottom-sheet-grip'));
      await Promise.resolve();
    });
    expect(sheets.routes).toHaveLength(1);
  });
});
