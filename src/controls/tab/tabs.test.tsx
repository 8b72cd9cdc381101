/*
 * Checks that Tabs turns its item list into titles, bodies and a start index, and that a tab body
 * going from hidden to shown reaches its content through TabVisibility rather than through another
 * render.
 */
import { act, render } from '@testing-library/react';
import { memo } from 'react';
import { describe, expect, it } from 'vitest';

import { S } from '@/l10n';

import { AppTabContent, Tabs, useTabVisibility } from './tabs';

describe('Tabs', () => {
  it('gives each title in the current texts, the empty text where an item has none, and starts on the first tab', () => {
    const s = S.load('en');
    const tabs = new Tabs([
      { view: null, title: (t) => t.common_close },
      { view: null },
      { view: null, title: () => null },
    ]);
    expect(tabs.titles(s)).toEqual(['Close', '', '']);
    expect(tabs.length).toBe(3);
    expect(tabs.initialIndex).toBe(0);
    expect(tabs.contents).toHaveLength(3);
    expect(new Tabs([], { initialIndex: 1 }).initialIndex).toBe(1);
  });
});

describe('a tab body', () => {
  it('tells its content when it shows without drawing the content again', () => {
    let draws = 0;
    const seen: boolean[] = [];
    // Without props, memo skips this component when its parent draws again, and the context keeps
    // handing down the same TabVisibility object, so neither can raise draws.
    const Content = memo(function Content() {
      draws += 1;
      const tab = useTabVisibility();
      seen.push(tab.shown);
      // Registered while hidden, this waits through the mount's show(false) and runs on the
      // rerender's show(true), which updates shown before running callbacks; hence false, then
      // true.
      tab.whenShown(() => seen.push(tab.shown));
      return null;
    });
    const view = render(
      <AppTabContent hidden>
        <Content />
      </AppTabContent>,
    );
    act(() =>
      view.rerender(
        <AppTabContent>
          <Content />
        </AppTabContent>,
      ),
    );
    expect(draws).toBe(1);
    expect(seen).toEqual([false, true]);
  });
});
