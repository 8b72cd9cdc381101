import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';

import { AuthBloc } from '@/common/auth/auth_bloc';
import { BlocProvider } from '@/core/bloc';
import { KitRouter } from '@/controls/services/kit_services';
import { KitTestContainer, renderInTheme } from '@/controls/testing/render_in_theme';

import { ShelfV1Entry } from './app_more_screen';

describe('the more screen', () => {
  it('offers "Shelf V1" once admin privileges are granted, without leaving the screen', () => {
    const auth = new AuthBloc({} as never);
    const router = { openLink: vi.fn() };
    const container = new KitTestContainer().with(KitRouter, router as unknown as KitRouter);
    renderInTheme(
      <BlocProvider value={auth}>
        <ShelfV1Entry />
      </BlocProvider>,
      { container },
    );
    expect(screen.queryByText('Shelf V1')).toBeNull();
    act(() => auth.emit(auth.state.copyWith({ hasAdminPrivileges: true })));
    fireEvent.click(screen.getByText('Shelf V1'));
    expect(router.openLink).toHaveBeenCalledWith('/settings/old-shelf-v1');
  });
});
