import { describe, expect, it } from 'vitest';

import { S } from '@/l10n';

import { Tabs } from './tabs';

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
