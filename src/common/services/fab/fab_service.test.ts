/*
 * Exercises the static button registry: what the current button is after pages register and
 * unregister, and when the change stream emits. As the state belongs to the class, each test
 * starts by clearing it.
 */
import { beforeEach, describe, expect, it } from 'vitest';

import { FabService, type FabTabItem } from './fab_service';

/**
 * Every item has the same page key and tab, so pages in these tests compete for one place and
 * differ only by owner and button.
 */
const item = (button: string): FabTabItem => ({ pageKey: 'routines_menu_item', tabIndex: 2, button });

function recordToggles(): boolean[] {
  const values: boolean[] = [];
  FabService.stream.subscribe((v) => values.push(v));
  values.length = 0; // the stream's start value is no change
  return values;
}

beforeEach(() => {
  FabService.reset();
  // `reset` leaves the streams alone. A new stream starts at false, so the first toggle of a test
  // is true.
  FabService.initStream();
});

describe('FabService', () => {
  it('with no registered button the current button is nothing', () => {
    expect(FabService.currentFab).toBeNull();
  });

  it('a registered page shows its button until it unregisters', () => {
    const toggles = recordToggles();
    FabService.register('EventListPage', item('up'));
    expect(FabService.currentFab).toBe('up');
    FabService.unregister('EventListPage');
    expect(FabService.currentFab).toBeNull();
    expect(toggles).toEqual([true, false]);
  });

  it('registering twice keeps two values but toggles the stream only for the first', () => {
    const toggles = recordToggles();
    FabService.register('EventListPage', item('first'));
    FabService.register('EventListPage', item('second'));
    expect(toggles).toEqual([true]);
    // The second registration finds a button already shown and returns before toggling, and the
    // lookup takes the first match. Unregistering filters by owner, so it removes both values with
    // one toggle.
    expect(FabService.currentFab).toBe('first');
    FabService.unregister('EventListPage');
    expect(FabService.currentFab).toBeNull();
    expect(toggles).toEqual([true, false]);
  });

  it('unregistering a page that never registered changes nothing and does not toggle', () => {
    FabService.register('EventListPage', item('up'));
    const toggles = recordToggles();
    FabService.unregister('OtherPage');
    expect(toggles).toEqual([]);
    expect(FabService.currentFab).toBe('up');
  });

  it('a page registering again after unregistering shows its button again', () => {
    const toggles = recordToggles();
    FabService.register('EventListPage', item('up'));
    FabService.unregister('EventListPage');
    FabService.register('EventListPage', item('up again'));
    // The page key outlives unregistering, but with no button left the page does not count as
    // already shown, so registering toggles again.
    expect(FabService.currentFab).toBe('up again');
    expect(toggles).toEqual([true, false, true]);
  });
});
