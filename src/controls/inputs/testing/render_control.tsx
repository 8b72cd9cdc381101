/**
 * Renders a control inside the real theme and text providers, keeping them on `rerender`.
 *
 *   const { rerender } = renderControl(<AppSwitch value={false} onChanged={f} label="x" />);
 */
import { render, type RenderResult } from '@testing-library/react';
import type { ReactElement, ReactNode } from 'react';

import { Injector } from '@/core/di/injector';
import { S } from '@/l10n';

import {
  KitTestContainer,
  type RenderInThemeOptions,
  ThemeFrame,
  themeDataOf,
} from '../../testing/render_in_theme';

export function renderControl(ui: ReactElement, options: RenderInThemeOptions = {}): RenderResult {
  if (!S.isLoaded) S.load('en');
  const data = themeDataOf(options);
  const container = options.container ?? new KitTestContainer();
  const wrapper = (props: { children: ReactNode }) => (
    <Injector container={container}>
      <ThemeFrame data={data}>{props.children}</ThemeFrame>
    </Injector>
  );
  return render(ui, { wrapper });
}
