/**
 * Test helpers: render a control inside the real theme and text providers, optionally with a
 * container holding fakes of the services the kit resolves.
 *
 *   const container = new KitTestContainer().with(SnackBarService, new SnackBarService());
 *   renderInTheme(<MyControl />, { dark: true, container });
 */
import { render, type RenderResult } from '@testing-library/react';
import type { ReactElement, ReactNode } from 'react';

import { Injector } from '@/core/di/injector';
import { ServiceProvider } from '@/core/di/service_provider';
import type { ServiceKey } from '@/core/di/service_token';
import { type AppThemeData, AppThemeDataDark, AppThemeDataOriginal, PartOfDay } from '@/core/theme';
import { S } from '@/l10n';

import { ThemeFrame } from '../theme/theme_frame';

export { ThemeFrame };

/** A container filled by the test, entry by entry. */
export class KitTestContainer extends ServiceProvider {
  protected override async register(): Promise<void> {}

  with<T>(key: ServiceKey<T>, value: T): this {
    this.addSingleton(key, () => value);
    return this;
  }
}

export interface RenderInThemeOptions {
  dark?: boolean;
  partOfDay?: PartOfDay;
  data?: AppThemeData;
  container?: ServiceProvider;
}

export function themeDataOf(options: RenderInThemeOptions = {}): AppThemeData {
  if (options.data) return options.data;
  const part = options.partOfDay ?? PartOfDay.afternoon;
  return options.dark ? new AppThemeDataDark(part) : new AppThemeDataOriginal(part);
}

/** Renders inside the theme and the container; `rerender` keeps both around the new element. */
export function renderInTheme(ui: ReactElement, options: RenderInThemeOptions = {}): RenderResult {
  if (!S.isLoaded) S.load('en');
  const data = themeDataOf(options);
  const container = options.container ?? new KitTestContainer();
  const wrap = (element: ReactNode) => (
    <Injector container={container}>
      <ThemeFrame data={data}>{element}</ThemeFrame>
    </Injector>
  );
  const result = render(wrap(ui));
  return { ...result, rerender: (next: ReactNode) => result.rerender(wrap(next)) };
}
