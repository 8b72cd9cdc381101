import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { AppInteractiveViewer } from '../image/app_interactive_viewer';
import { renderInTheme } from '../testing/render_in_theme';
import { VlmInkWell } from './vlm_ink_well';

afterEach(() => vi.useRealTimers());

describe('VlmInkWell', () => {
  it('reports taps, and a long press instead of the tap that ends it', () => {
    vi.useFakeTimers();
    const onTap = vi.fn();
    const onLongPress = vi.fn();
    renderInTheme(
      <VlmInkWell onTap={onTap} onLongPress={onLongPress} label="Photo">
        <span>photo</span>
      </VlmInkWell>,
    );
    const well = screen.getByRole('button', { name: 'Photo' });
    fireEvent.click(well);
    expect(onTap).toHaveBeenCalledTimes(1);
    fireEvent.pointerDown(well);
    act(() => vi.advanceTimersByTime(500));
    fireEvent.pointerUp(well);
    fireEvent.click(well);
    expect(onLongPress).toHaveBeenCalledTimes(1);
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('without callbacks offers nothing to press', () => {
    renderInTheme(
      <VlmInkWell>
        <span>plain</span>
      </VlmInkWell>,
    );
    expect(screen.getByRole('button')).toHaveAttribute('aria-disabled', 'true');
  });
});

describe('AppInteractiveViewer', () => {
  it('a double tap zooms 2-fold around the tapped point, a second one restores the view', async () => {
    vi.useFakeTimers();
    const { container } = renderInTheme(
      <AppInteractiveViewer>
        <p>picture</p>
      </AppInteractiveViewer>,
    );
    const content = container.querySelector('.react-transform-component') as HTMLElement;
    const viewer = content.closest('.react-transform-wrapper')!.parentElement as HTMLElement;
    fireEvent.doubleClick(viewer, { clientX: 40, clientY: 30 });
    await act(async () => vi.advanceTimersByTime(400));
    expect(content.style.transform).toContain('scale(2)');
    expect(content.style.transform).toContain('-40px');
    fireEvent.doubleClick(viewer, { clientX: 10, clientY: 10 });
    await act(async () => vi.advanceTimersByTime(400));
    expect(content.style.transform).toContain('scale(1)');
  });
});
