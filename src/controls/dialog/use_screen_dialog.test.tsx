/*
 * Runs the hook inside a bare screen over a real overlay service, so whatever it opens appears as
 * a route on that service's stack. The cases act through the captured handle, then read both the
 * stack and the promises the opens returned.
 */
import { act } from '@testing-library/react';
import { describe, expect, it } from 'vitest';

import { BottomSheetService } from '@/common/services/bottom_sheet/bottom_sheet_service';

import { KitTestContainer, renderInTheme } from '../testing/render_in_theme';
import { type ScreenDialogs, useScreenDialog } from './use_screen_dialog';

function screenWithDialogs() {
  const sheets = new BottomSheetService();
  let dialogs!: ScreenDialogs;
  function Screen() {
    dialogs = useScreenDialog();
    return null;
  }
  const view = renderInTheme(<Screen />, {
    container: new KitTestContainer().with(BottomSheetService, sheets),
  });
  return { sheets, dialogs, view };
}

describe('useScreenDialog', () => {
  it('opens one dialog at a time on the stack, and a closed one lets the next open', async () => {
    const { sheets, dialogs } = screenWithDialogs();
    let first!: Promise<string | null>;
    let second!: Promise<string | null>;
    act(() => {
      first = dialogs.open<string>(() => 'first', { labelledBy: 'title' });
      second = dialogs.open<string>(() => 'second');
    });
    // The second open came while the first route was still open, so it added no route and its
    // promise settles with null instead of waiting for a turn.
    expect(sheets.routes.map((r) => [r.kind, r.options.labelledBy])).toEqual([['dialog', 'title']]);
    await expect(second).resolves.toBeNull();
    act(() => sheets.top!.pop('done'));
    await expect(first).resolves.toBe('done');
    act(() => void dialogs.open(() => 'third'));
    expect(sheets.routes).toHaveLength(1);
  });

  it('closes its dialog when the screen goes, and opens none after', async () => {
    const { sheets, dialogs, view } = screenWithDialogs();
    let open!: Promise<unknown>;
    act(() => {
      open = dialogs.open(() => 'dialog');
    });
    view.unmount();
    expect(sheets.routes).toHaveLength(0);
    await expect(open).resolves.toBeNull();
    // The handle outlives its screen: the hook's cleanup has cleared its mounted flag, so a late
    // open answers null without reaching the service.
    await expect(dialogs.open(() => 'late')).resolves.toBeNull();
    expect(sheets.routes).toHaveLength(0);
  });
});
