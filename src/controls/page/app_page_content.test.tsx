/*
 * Renders `AppPageContent` over a test bloc and checks which view each page state gives, which
 * state changes call the builder again, and how a pull drives the retry. Tests render through
 * `setup`, then push new states into the returned bloc inside `act` and read the screen or the
 * build counter.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';

import type { AppStateType } from '@/data/models/common/app_state_type';

import { PageTestBloc, PageTestState } from '../testing/page_test_bloc';
import { renderInTheme } from '../testing/render_in_theme';
import { AppPageContent } from './app_page_content';

function stateOf(type: AppStateType, items: string[] = []): PageTestState {
  return new PageTestState(PageTestState.initial(type).page, items);
}

function setup(initial: PageTestState, props: { onRetry?: () => void; enablePullToRefresh?: boolean } = {}) {
  const bloc = new PageTestBloc(initial);
  // An object rather than a number, so a test that destructures it still sees later builds.
  const builds = { count: 0 };
  renderInTheme(
    <AppPageContent
      bloc={bloc}
      hasData={(s) => s.items.length > 0}
      builder={(s) => {
        builds.count += 1;
        // Empty data still prints a line, so the `items:` query can tell drawn content from no
        // content.
        return <p>{`items: ${s.items.join(',') || 'none'}`}</p>;
      }}
      {...props}
    />,
  );
  return { bloc, builds };
}

afterEach(() => vi.useRealTimers());

describe('AppPageContent', () => {
  it.each([
    ['none', stateOf('none'), 'content'],
    ['loaded', stateOf('loaded', ['a']), 'content'],
    ['loading', stateOf('loading', ['a']), 'loader'],
    ['failed with data', stateOf('failed', ['a']), 'content'],
    ['failed without data', stateOf('failed'), 'failure'],
  ])('type %s shows the %s', (_name, state, shown) => {
    setup(state, { onRetry: () => {} });
    // Each row checks all three views, so a second one showing beside the expected one fails too.
    // The loading row has data and still expects the loader, because the type is tested before the
    // data.
    expect(screen.queryByText(/^items:/) !== null).toBe(shown === 'content');
    expect(screen.queryByText('Could not load data.') !== null).toBe(shown === 'failure');
    expect(screen.queryByRole('progressbar') !== null).toBe(shown === 'loader');
  });

  it('offers "Try again" on failure only with a retry', () => {
    const onRetry = vi.fn();
    setup(stateOf('failed'), { onRetry });
    const button = screen.getByRole('button', { name: 'Try again' });
    // A retry's icon, not the search glass.
    expect(button.querySelector('[data-asset]')?.getAttribute('data-asset')).toMatch(/ic_retry\.png$/);
    fireEvent.click(button);
    expect(onRetry).toHaveBeenCalledTimes(1);
  });

  it('shows the failure text without a button when there is no retry', () => {
    setup(stateOf('failed'));
    expect(screen.getByText('Could not load data.')).toBeInTheDocument();
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('rebuilds the content on a type, rebuild toggle or data change, not on syncing', () => {
    const { bloc, builds } = setup(stateOf('loaded', ['a']));
    const start = builds.count;
    act(() => bloc.set(bloc.state.copyWith({ page: bloc.state.page.copyWith({ syncing: true }) })));
    // The syncing bar selects its own flag, so it appears without the builder running.
    expect(builds.count).toBe(start);
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    // Both lists are non-empty, so `hasData` stays true and, without a `buildWhen`, the new items
    // alone cause no build.
    act(() => bloc.set(bloc.state.copyWith({ items: ['b'] })));
    expect(builds.count).toBe(start);
    // The toggle forces the build, which reads the whole current state and so picks up `b` from
    // the step before.
    act(() => bloc.set(bloc.state.copyWith({ page: bloc.state.page.copyWith({ rebuildToggle: 1 }) })));
    expect(builds.count).toBe(start + 1);
    expect(screen.getByText('items: b')).toBeInTheDocument();
    // `hasData` turns false here, which rebuilds; the type is still loaded, so the builder runs
    // and not the failure view.
    act(() => bloc.set(bloc.state.copyWith({ items: [] })));
    expect(screen.getByText('items: none')).toBeInTheDocument();
    act(() => bloc.set(bloc.state.copyWith({ page: bloc.state.page.copyWith({ syncing: false }) })));
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('pull to refresh calls the retry once per pull and hides the spinner after 200 ms', () => {
    // Must come before the pull, so that the spinner's 200 ms run on the fake clock.
    vi.useFakeTimers();
    const onRetry = vi.fn();
    setup(stateOf('loaded', ['a']), { onRetry, enablePullToRefresh: true });
    const content = screen.getByText('items: a');
    const pull = () => {
      fireEvent.touchStart(content, { touches: [{ clientY: 0 }] });
      fireEvent.touchMove(content, { touches: [{ clientY: 100 }] });
      fireEvent.touchEnd(content);
    };
    pull();
    expect(onRetry).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    act(() => vi.advanceTimersByTime(200));
    expect(screen.queryByRole('progressbar')).toBeNull();
    pull();
    expect(onRetry).toHaveBeenCalledTimes(2);
  });

  it('offers no pull to refresh without a retry', () => {
    setup(stateOf('loaded', ['a']), { enablePullToRefresh: true });
    const content = screen.getByText('items: a');
    // The touch is not ended, so the spinner is looked for in the middle of the pull.
    fireEvent.touchStart(content, { touches: [{ clientY: 0 }] });
    fireEvent.touchMove(content, { touches: [{ clientY: 100 }] });
    expect(screen.queryByRole('progressbar')).toBeNull();
  });
});
