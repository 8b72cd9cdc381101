/*
 * Compares the text of `baseStylesCss` with what MUI's `CssBaseline` puts in the page for each
 * theme, then follows the `BaseStyles` element through mounting, a theme change and unmounting.
 * The expected text comes from a real render, so a change in MUI's baseline shows up as a failed
 * comparison.
 */
import { Box, CssBaseline } from '@mui/material';
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';

import { AppThemeDataDark, AppThemeDataOriginal } from './app_theme_data';
import { BaseStyles, baseStylesCss } from './base_styles';
import { buildTheme } from './build_theme';
import { MuiThemeProvider } from './mui_theme_parts';
import { PartOfDay } from './part_of_day';

const themes = [PartOfDay.morning, PartOfDay.afternoon, PartOfDay.evening].flatMap((part) => [
  new AppThemeDataOriginal(part),
  new AppThemeDataDark(part),
]);

/** The CSS text MUI's baseline puts in the page for the theme. */
function muiBaseline(data: AppThemeDataOriginal | AppThemeDataDark): string {
  const { unmount } = render(
    <MuiThemeProvider theme={buildTheme(data)}>
      <CssBaseline />
    </MuiThemeProvider>,
  );
  // The global rules can be spread over several style tags, so their texts are joined in document
  // order. This has to happen before `unmount()`, which takes the tags away.
  const css = [...document.querySelectorAll('style[data-emotion="css-global"]')]
    .map((style) => style.textContent)
    .join('');
  unmount();
  return css;
}

describe('base styles', () => {
  it.each(themes.map((data) => [`${data}`, data]))('of %s are the rules of MUI’s baseline', (_name, data) => {
    const expected = muiBaseline(data);
    // Shows that the render was captured, so a failure on the next line means the rules differ.
    expect(expected).toContain('body{');
    expect(baseStylesCss(buildTheme(data))).toBe(expected);
  });

  it('lie ahead of the style engine’s rules, follow the theme and leave with the tree', () => {
    const light = buildTheme(new AppThemeDataOriginal(PartOfDay.morning));
    const dark = buildTheme(new AppThemeDataDark(PartOfDay.morning));
    const tree = (theme: typeof light) => (
      <MuiThemeProvider theme={theme}>
        <BaseStyles />
        <Box sx={{ p: 1 }}>text</Box>
      </MuiThemeProvider>
    );
    const { rerender, unmount } = render(tree(light));
    const ours = () => document.querySelectorAll('style[data-base-styles]');
    expect(ours()).toHaveLength(1);
    expect(ours()[0].textContent).toBe(baseStylesCss(light));
    const styles = [...document.head.querySelectorAll('style')];
    const emotion = styles.findIndex((style) => style.hasAttribute('data-emotion'));
    expect(emotion).toBeGreaterThan(-1);
    // Between rules of equal specificity the later one wins, so the base styles must come first
    // for component styles to override them.
    expect(styles.indexOf(ours()[0] as HTMLStyleElement)).toBeLessThan(emotion);
    expect(getComputedStyle(document.body).backgroundColor).toBe('rgb(246, 246, 246)');

    rerender(tree(dark));
    // Still one element after the theme change: the mount effect does not run again, and only the
    // effect that depends on the CSS text rewrites the content.
    expect(ours()).toHaveLength(1);
    expect(ours()[0].textContent).toBe(baseStylesCss(dark));
    expect(getComputedStyle(document.body).backgroundColor).toBe('rgb(47, 51, 58)');

    unmount();
    expect(ours()).toHaveLength(0);
  });
});
