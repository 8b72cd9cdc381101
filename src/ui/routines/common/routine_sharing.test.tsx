// @vitest-environment jsdom
import { screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';

import { Log } from '@/core/log/log';
import { renderInTheme } from '@/controls/testing/render_in_theme';
import { AppScreenshotService, SCREENSHOT_FILE_NAME } from '@/controls/share/app_screenshot_service';
import { RoutineDayModel } from '@/data/models/routine/routine_day_model';
import { RoutineModel } from '@/data/models/routine/routine_model';
import { loadFullEnglish, S } from '@/l10n';

import { AM, DAY, dayItem } from '../daily_routine/daily_routine_testing';
import { RoutineService } from './routine_service';
import { RoutineDayShareView, shareDayDate } from './routine_share_views';

// The expectations below compare English texts, and `RoutineService` reads `S.current` outside of
// React, so a language has to be in place before the first test runs. The silent console sink
// keeps the exception that `sharePlan` logs on a failed read out of the test output.
beforeAll(async () => {
  await loadFullEnglish();
  if (!S.isLoaded) S.load('en');
  Log.setConsoleSink(() => {});
});

/**
 * Records each call as a string in one list, so a test can check the order of calls and not just
 * that they happened. The preview test pushes its own entry into the same list for that reason.
 */
function snackBar() {
  const calls: string[] = [];
  return {
    calls,
    showLoading: () => calls.push('loading'),
    hideLoading: () => calls.push('hidden'),
    showError: (m: string) => calls.push(`error: ${m}`),
    showInfo: (m: string) => calls.push(`info: ${m}`),
  };
}

// Sharing leads nowhere else.
const noPlanning = {
  hasInactiveRoutines: async () => false,
  editor: { showCreateRoutine2: async () => null },
  goToRoutines: () => {},
  goToCalculationPreview: () => {},
  menus: { showActionMenu: async () => {}, showConfirmation: async () => false },
  pickFullRoutine: async () => null,
};

describe('RoutineService', () => {
  const routine = new RoutineModel({ id: 'r1', name: 'Daily glow' });

  // `sharePlan` hides the loader as soon as the read settles, before it looks at the result, so a
  // null routine still gives 'hidden' after 'loading'. It then returns without an error message.
  it('a routine no longer stored shows and hides the loader and opens nothing', async () => {
    const bar = snackBar();
    const share = vi.fn();
    const service = new RoutineService(
      {
        repository: { getRoutine: async () => null },
        screenshots: { share },
        snackBar: bar,
        analytics: { logRoutineShare: () => {} },
      },
      noPlanning,
    );
    await service.sharePlan('gone');
    expect(bar.calls).toEqual(['loading', 'hidden']);
    expect(share).not.toHaveBeenCalled();
  });

  it('opens the plan preview after the loader, and counts the share when it is made', async () => {
    const bar = snackBar();
    const logged: string[] = [];
    // Stands for a person who completes the share: it notes when the preview opens and then runs
    // the callback. The analytics entry comes only from that callback, so `logged` would stay
    // empty if `sharePlan` did not pass it on.
    const share = vi.fn(async (_view: ReactNode, onShareAdditional?: () => void) => {
      bar.calls.push('preview');
      onShareAdditional?.();
    });
    const service = new RoutineService(
      {
        repository: { getRoutine: async () => routine },
        screenshots: { share },
        snackBar: bar,
        analytics: { logRoutineShare: () => logged.push('routineShare') },
      },
      noPlanning,
    );
    await service.sharePlan('r1');
    // 'hidden' must come before 'preview', because the loader blocks taps and the preview sheet
    // needs them.
    expect(bar.calls).toEqual(['loading', 'hidden', 'preview']);
    expect(logged).toEqual(['routineShare']);
  });

  // The rejection passes through the `finally` that hides the loader and only then reaches the
  // `catch`, which is why 'hidden' precedes the error text.
  it('a failed read leaves no loader and tells the person', async () => {
    const bar = snackBar();
    const service = new RoutineService(
      {
        repository: { getRoutine: async () => Promise.reject(new Error('disk')) },
        screenshots: { share: vi.fn() },
        snackBar: bar,
        analytics: { logRoutineShare: () => {} },
      },
      noPlanning,
    );
    await service.sharePlan('r1');
    expect(bar.calls).toEqual(['loading', 'hidden', 'error: Error occurred.']);
  });
});

describe('AppScreenshotService', () => {
  const image = new Blob(['png'], { type: 'image/png' });
  // Builds the service over fakes steered by `fields`. A null `path` means no temporary file can
  // be written, `outcome` is what the share call reports ('shared' by default), and `canDownload`
  // is what the download returns (true by default). `done` collects the attempts in order.
  function make(fields: {
    path: string | null;
    outcome?: 'shared' | 'failed' | 'unavailable';
    canDownload?: boolean;
  }) {
    const done: string[] = [];
    const service = new AppScreenshotService({
      sheets: { showDraggable: vi.fn() },
      share: {
        shareFilesWithOutcome: async (paths) => {
          done.push(`share ${paths.join()}`);
          return fields.outcome ?? 'shared';
        },
      },
      files: {
        writeTemporary: async (name) => (fields.path === null ? null : `${fields.path}/${name}`),
        download: (name) => {
          done.push(`download ${name}`);
          return fields.canDownload ?? true;
        },
      },
      snackBar: snackBar(),
      capture: async () => image,
      pixelRatio: () => 2,
    });
    return { service, done };
  }

  // Each row holds the test's name, the fields for `make`, the expected outcome and the expected
  // attempts. The third row is the fallback: the file is written and offered for sharing, the
  // answer is 'unavailable', and a download follows.
  it.each([
    ['a device shares the file', { path: '/cache' }, 'shared', [`share /cache/${SCREENSHOT_FILE_NAME}`]],
    ['the browser downloads the picture', { path: null }, 'downloaded', [`download ${SCREENSHOT_FILE_NAME}`]],
    [
      'a device that cannot share downloads it',
      { path: '/cache', outcome: 'unavailable' as const },
      'downloaded',
      [`share /cache/${SCREENSHOT_FILE_NAME}`, `download ${SCREENSHOT_FILE_NAME}`],
    ],
    [
      'nowhere to put it',
      { path: null, canDownload: false },
      'unavailable',
      [`download ${SCREENSHOT_FILE_NAME}`],
    ],
  ])('%s', async (_, fields, outcome, done) => {
    const made = make(fields);
    // The element can be an empty div because the fake `capture` ignores it and returns the fixed
    // image.
    await expect(made.service.shareElement(document.createElement('div'))).resolves.toBe(outcome);
    expect(made.done).toEqual(done);
  });
});

describe('the day share view', () => {
  // `dayItem([])` has no steps, so `shareDaySteps` puts one empty step in its place. That keeps
  // the type's heading on the picture, with the "no steps" text below it. The heading is looked up
  // in capitals because the preview header upper-cases the name.
  it('lists each step type of a day without steps, and an empty date without a date', () => {
    const day = new RoutineDayModel({
      date: DAY,
      routineId: 'r1',
      routineName: 'Daily glow',
      dayItems: [dayItem([])],
    });
    renderInTheme(<RoutineDayShareView day={day} />);
    expect(screen.getByText('Daily glow')).toBeInTheDocument();
    expect(screen.getByText(AM.name.toUpperCase())).toBeInTheDocument();
    expect(screen.getByText('No steps for this day')).toBeInTheDocument();
    expect(shareDayDate(day)).toBe('Mar 10, 2026');
    expect(shareDayDate(null)).toBe('');
  });
});
