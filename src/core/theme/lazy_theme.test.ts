import { createTheme } from '@mui/material/styles';
import { describe, expect, it, vi } from 'vitest';

import { lazyTheme } from './lazy_theme';

describe('lazyTheme', () => {
  it('makes the theme on its first read, once, and not before', () => {
    const make = vi.fn(() => createTheme());
    const theme = lazyTheme(make);
    expect(make).not.toHaveBeenCalled();
    expect(theme.palette.mode).toBe('light');
    expect(theme.spacing(2)).toBe('16px');
    expect(make).toHaveBeenCalledTimes(1);
  });

  it('reads, lists and spreads as the theme it makes', () => {
    const real = createTheme();
    const theme = lazyTheme(() => real);
    expect(Object.keys(theme)).toEqual(Object.keys(real));
    // Two empty lists would also be equal, so this proves that keys do come through the proxy's
    // empty target.
    expect(Object.keys(theme).length).toBeGreaterThan(0);
    expect({ ...theme }).toEqual({ ...real });
    expect(JSON.stringify(theme)).toBe(JSON.stringify(real));
    expect('breakpoints' in theme).toBe(true);
    expect(theme.breakpoints.up('sm')).toBe(real.breakpoints.up('sm'));
    // A method that reads the theme through `this` sees the same values.
    expect(theme.unstable_sx({ p: 1 })).toEqual(real.unstable_sx({ p: 1 }));
  });

  it('writes reach the theme it makes', () => {
    const real = createTheme();
    const theme = lazyTheme(() => real) as typeof real & { extra?: number };
    theme.extra = 3;
    expect((real as typeof theme).extra).toBe(3);
    delete theme.extra;
    expect('extra' in real).toBe(false);
  });
});
