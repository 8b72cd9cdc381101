import { describe, expect, it } from 'vitest';

import { BottomSheetService } from './bottom_sheet_service';

describe('BottomSheetService', () => {
  it('completes with the popped value, and with null when closed without one', async () => {
    const sheets = new BottomSheetService();
    const first = sheets.show<string>(() => null);
    const second = sheets.showDialog<string>(() => null);
    expect(sheets.routes.map((r) => r.kind)).toEqual(['sheet', 'dialog']);
    sheets.top?.pop('picked');
    sheets.top?.pop();
    await expect(second).resolves.toBe('picked');
    await expect(first).resolves.toBeNull();
    expect(sheets.routes).toEqual([]);
  });

  it('asks the back veto on a maybe-pop and not on a definitive pop', async () => {
    const sheets = new BottomSheetService();
    const result = sheets.showDialog<number>(() => null);
    const route = sheets.top!;
    route.addWillPop(() => false);
    await expect(sheets.popTop(1)).resolves.toBe(false);
    expect(route.isOpen).toBe(true);
    await expect(sheets.popTop(2, true)).resolves.toBe(true);
    await expect(result).resolves.toBe(2);
  });

  it('pops once: a second pop of the same route changes nothing', async () => {
    const sheets = new BottomSheetService();
    const below = sheets.show<string>(() => null);
    const top = sheets.show<string>(() => null);
    const route = sheets.top!;
    route.pop('a');
    route.pop('b');
    await expect(top).resolves.toBe('a');
    expect(sheets.routes).toHaveLength(1);
    sheets.top!.pop('c');
    await expect(below).resolves.toBe('c');
  });

  it('does nothing when there is nothing to pop', async () => {
    await expect(new BottomSheetService().popTop('x')).resolves.toBe(false);
  });
});
