/*
 * Checks what the bar methods write to the log and what they leave in the service's state. Each
 * test builds its own service, while the log is shared, so it is reset around every test. No host
 * is mounted: the assertions read `state` right after a call, which works because the service
 * updates it synchronously.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { Log } from '@/core/log/log';

import { SnackBarService } from './snack_bar_service';

describe('SnackBarService', () => {
  beforeEach(() => {
    Log.resetForTests();
    Log.init({ cumulateLogs: true });
  });
  afterEach(() => {
    Log.resetForTests();
  });

  const lines = () => Log.logs.map((l) => l.replace(/^INFO: SnackBarService>> /, '').trimEnd());

  it('writes each message to the log as the new bar replaces the current one', () => {
    const service = new SnackBarService();
    service.showSuccess('Saved');
    service.showSuccess('Saved again');
    expect(service.state.snackBar).toMatchObject({ kind: 'success', message: 'Saved again', durationSec: 2 });
    expect(lines()).toEqual(['success Saved', 'hideCurrent', 'success Saved again', 'hideCurrent']);
    service.hideCurrentSnackBar();
    expect(service.state.snackBar).toBeNull();
    expect(lines().at(-1)).toBe('hideCurrent');
  });

  it.each([
    ['showMessage', 'message Hello', 2],
    ['showInfo', 'info: Hello', 2],
    ['showSuccess', 'success Hello', 2],
    ['showWarning', 'warning Hello', 3],
    ['showError', 'error Hello', 3],
  ] as const)('%s logs "%s" and shows the bar for %i s', (operation, line, seconds) => {
    const service = new SnackBarService();
    service[operation]('Hello');
    // The text is written before the "hideCurrent" that follows it, so the first line is the bar's
    // own.
    expect(lines()[0]).toBe(line);
    expect(service.state.snackBar?.durationSec).toBe(seconds);
  });

  it('keeps one bar for the same failure told twice at once, and shows it again later', () => {
    vi.useFakeTimers();
    try {
      const service = new SnackBarService();
      service.showError('The tag "a b" may hold only letters.');
      const first = service.state.snackBar!.id;
      service.showError('The tag "a b" may hold only letters.');
      expect(service.state.snackBar!.id).toBe(first);
      // Another text, or the same as a warning, is a bar of its own.
      service.showWarning('The tag "a b" may hold only letters.');
      expect(service.state.snackBar).toMatchObject({ kind: 'warning' });
      // Fake timers move `Date.now()` too: 1500 ms is past the 1000 ms window in which an equal
      // bar is dropped.
      vi.advanceTimersByTime(1500);
      service.showWarning('The tag "a b" may hold only letters.');
      // The ids run first, first + 1 (the warning), first + 2 (the warning again). A dropped
      // repeat would stay at first + 1 and fail here.
      expect(service.state.snackBar!.id).toBeGreaterThan(first + 1);
    } finally {
      vi.useRealTimers();
    }
  });
});
