/*
 * Drives the custom value page as a caller would meet it, through a real sheet service and host.
 * `open` shows the page and returns its promise, so a test can type and click, then await the
 * outcome: a string when saved, null when cancelled.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';

import { BottomSheetService } from '@/common/services/bottom_sheet/bottom_sheet_service';

import { renderInTheme } from '../testing/render_in_theme';
import { BottomSheetHost } from './bottom_sheet_host';
import { showCustomValue } from './custom_value_page';

/**
 * The options' type is read off `showCustomValue` itself, so it follows any change there.
 */
function open(o: Parameters<typeof showCustomValue>[1] = {}) {
  const sheets = new BottomSheetService();
  renderInTheme(<BottomSheetHost service={sheets} />);
  let result!: Promise<string | null>;
  act(() => {
    result = showCustomValue(sheets, o);
  });
  return { sheets, result };
}

describe('showCustomValue', () => {
  it('refuses an empty value by default and completes with the saved text', async () => {
    const { sheets, result } = open({ value: 'Toner' });
    const field = screen.getByRole('textbox', { name: 'Custom value' });
    expect(field).toHaveValue('Toner');
    fireEvent.change(field, { target: { value: '' } });
    fireEvent.click(screen.getByRole('button', { name: 'save' }));
    expect(screen.getByText('Required field')).toBeInTheDocument();
    // A refused save only sets the error and never reaches `onDone`: the route stays, and the same
    // field takes the next text.
    expect(sheets.routes).toHaveLength(1);
    fireEvent.change(field, { target: { value: 'Serum' } });
    fireEvent.click(screen.getByRole('button', { name: 'save' }));
    await expect(result).resolves.toBe('Serum');
  });

  it('saves an empty text when the caller allows it, and cancel gives null', async () => {
    // This validator replaces the default that refuses an empty text, so '' is a saved value,
    // distinct from the null of a cancel.
    const allowed = open({ validator: () => null });
    fireEvent.click(screen.getByRole('button', { name: 'save' }));
    await expect(allowed.result).resolves.toBe('');
    // The first sheet has closed by now, so `getByRole` finds a single "cancel" button although
    // two hosts are mounted.
    const cancelled = open();
    fireEvent.click(screen.getByRole('button', { name: 'cancel' }));
    await expect(cancelled.result).resolves.toBeNull();
  });
});
