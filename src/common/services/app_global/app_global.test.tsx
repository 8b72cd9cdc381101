import { render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { KitRouter } from '@/controls/services/kit_services';
import { fakeRouter } from '@/controls/testing/fake_services';
import { KitTestContainer } from '@/controls/testing/render_in_theme';
import { BuildContext } from '@/core/di';
import { Injector } from '@/core/di/injector';

import { AppGlobal, RootContextMissingError, useAppGlobalRoot } from './app_global';

function RootLayout(): ReactNode {
  useAppGlobalRoot();
  return null;
}

function mountRoot() {
  const router = fakeRouter();
  const container = new KitTestContainer().with(KitRouter, router);
  const view = render(
    <Injector container={container}>
      <RootLayout />
    </Injector>,
  );
  return { router, view };
}

afterEach(() => vi.useRealTimers());

describe('AppGlobal', () => {
  it('before the root layout is mounted, context fails with the caller tag in the name', () => {
    let error: unknown;
    try {
      AppGlobal.context('X');
    } catch (e) {
      error = e;
    }
    expect(error).toBeInstanceOf(RootContextMissingError);
    expect(error).toMatchObject({ name: 'X -> scaffoldKey.currentContext', message: 'Must not be null' });
    expect(() => AppGlobal.navigator('Y')).toThrow(RootContextMissingError);
  });

  it('withContext runs the fallback without a root and the action while the root is mounted', () => {
    const action = vi.fn();
    const fallback = vi.fn();
    AppGlobal.withContext(action, fallback);
    expect([action.mock.calls.length, fallback.mock.calls.length]).toEqual([0, 1]);

    const { router, view } = mountRoot();
    AppGlobal.withContext(action, fallback);
    expect(action).toHaveBeenCalledWith(expect.any(BuildContext));
    expect(AppGlobal.context('X')).toBe(action.mock.calls[0][0]);
    expect(AppGlobal.navigator('X')).toBe(router);

    view.unmount();
    AppGlobal.withContext(action, fallback);
    expect([action.mock.calls.length, fallback.mock.calls.length]).toEqual([1, 2]);
  });

  it.each([
    ['no delay: 250 ms', undefined, 250],
    ['a given delay', 1000, 1000],
  ])('runDelayed with %s', (_name, delay, ms) => {
    vi.useFakeTimers();
    const callback = vi.fn();
    AppGlobal.runDelayed(callback, delay);
    vi.advanceTimersByTime(ms - 1);
    expect(callback).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(callback).toHaveBeenCalledOnce();
  });
});
