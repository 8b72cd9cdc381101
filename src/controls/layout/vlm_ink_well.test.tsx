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

  it.each([
    ['Enter goes down', 'keyDown', 'Enter', 1],
    ['Enter comes up', 'keyUp', 'Enter', 0],
    ['the space bar goes down', 'keyDown', ' ', 0],
    ['the space bar comes up', 'keyUp', ' ', 1],
    ['another key', 'keyDown', 'a', 0],
  ] as const)('is pressed from the keyboard as a button is: %s', (_, kind, key, taps) => {
    const onTap = vi.fn();
    renderInTheme(
      <VlmInkWell onTap={onTap} label="Open">
        <span>open</span>
      </VlmInkWell>,
    );
    const well = screen.getByRole('button', { name: 'Open' });
    expect(well).toHaveAttribute('tabindex', '0');
    fireEvent[kind](well, { key });
    expect(onTap).toHaveBeenCalledTimes(taps);
  });

  it('a disabled well is out of the tab order and ignores its keys', () => {
    const onTap = vi.fn();
    renderInTheme(
      <VlmInkWell onTap={onTap} disabled label="Open">
        <span>open</span>
      </VlmInkWell>,
    );
    const well = screen.getByRole('button', { name: 'Open' });
    expect(well).toHaveAttribute('tabindex', '-1');
    fireEvent.keyDown(well, { key: 'Enter' });
    fireEvent.keyUp(well, { key: ' ' });
    expect(onTap).not.toHaveBeenCalled();
  });

  it("a key on a control inside the well is that control's, not the well's", () => {
    const onTap = vi.fn();
    renderInTheme(
      <VlmInkWell onTap={onTap} label="Row">
        <input aria-label="Name" />
      </VlmInkWell>,
    );
    fireEvent.keyDown(screen.getByRole('textbox', { name: 'Name' }), { key: 'Enter' });
    fireEvent.keyUp(screen.getByRole('textbox', { name: 'Name' }), { key: ' ' });
    expect(onTap).not.toHaveBeenCalled();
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
