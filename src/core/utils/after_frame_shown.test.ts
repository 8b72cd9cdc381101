import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { afterFrameShown } from './after_frame_shown';

/** The browser's frames, by hand: `frame()` runs the callbacks asked for before it. */
let frames: Map<number, FrameRequestCallback>;
let nextId = 1;
function frame(): void {
  const due = [...frames.values()];
  frames.clear();
  for (const callback of due) callback(0);
}

describe('afterFrameShown', () => {
  beforeEach(() => {
    frames = new Map();
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => {
      frames.set(nextId, callback);
      return nextId++;
    });
    vi.stubGlobal('cancelAnimationFrame', (id: number) => frames.delete(id));
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it('runs the task in a task of its own after the second frame, not after the first', () => {
    const task = vi.fn();
    afterFrameShown(task);
    frame();
    vi.runAllTimers();
    expect(task).not.toHaveBeenCalled();
    frame();
    expect(task).not.toHaveBeenCalled();
    vi.runAllTimers();
    expect(task).toHaveBeenCalledTimes(1);
  });

  it.each([0, 1, 2])('cancelled after %i frames, the task never runs', (count) => {
    const task = vi.fn();
    const cancel = afterFrameShown(task);
    for (let i = 0; i < count; i++) frame();
    cancel();
    frame();
    frame();
    vi.runAllTimers();
    expect(task).not.toHaveBeenCalled();
  });
});
