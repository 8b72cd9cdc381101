import { Box } from '@mui/material';
import { createTheme, ThemeProvider } from '@mui/material/styles';
import { render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';

import { AppThemeDataDark, AppThemeDataOriginal } from './app_theme_data';
import { buildTheme } from './build_theme';
import * as built from './mui_theme_parts_build';
import { PartOfDay } from './part_of_day';

const optionsSeen = vi.hoisted(() => [] as Parameters<typeof createTheme>[0][]);

// The options the app's themes are made of, as `buildTheme` hands them over.
vi.mock('./mui_theme_parts', async (original) => {
  const real = await original<typeof import('./mui_theme_parts')>();
  return {
    ...real,
    createMuiTheme: (options: Parameters<typeof createTheme>[0]) => {
      optionsSeen.push(options);
      return real.createMuiTheme(options);
    },
  };
});

const themes = [
  new AppThemeDataOriginal(PartOfDay.morning),
  new AppThemeDataOriginal(PartOfDay.evening),
  new AppThemeDataDark(PartOfDay.afternoon),
];

describe("the build's MUI theme parts (without CSS variables)", () => {
  it('make the same themes from the app\u2019s options as MUI\u2019s createTheme', () => {
    for (const data of themes) buildTheme(data);
    expect(optionsSeen).toHaveLength(themes.length);
    for (const options of optionsSeen) {
      expect(JSON.stringify(built.createMuiTheme(options))).toBe(JSON.stringify(createTheme(options)));
    }
  });

  it('the provider gives the page the same styles as MUI\u2019s ThemeProvider', () => {
    const sample = (provider: (children: ReactNode) => ReactNode, name: string) => {
      render(
        provider(
          <Box data-testid={name} sx={{ color: 'primary.main', bgcolor: 'background.default', p: 2 }}>
            text
          </Box>,
        ),
      );
      const style = getComputedStyle(screen.getByTestId(name));
      return [style.color, style.backgroundColor, style.padding];
    };
    const theme = buildTheme(new AppThemeDataDark(PartOfDay.evening));
    const ours = sample(
      (children) => <built.MuiThemeProvider theme={theme}>{children}</built.MuiThemeProvider>,
      'ours',
    );
    const mui = sample((children) => <ThemeProvider theme={theme}>{children}</ThemeProvider>, 'mui');
    expect(ours).toEqual(mui);
    expect(ours[0]).toMatch(/^rgb/);
    expect(ours[2]).toBe('16px');
  });
});
