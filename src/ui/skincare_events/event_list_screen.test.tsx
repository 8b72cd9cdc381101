/*
 * Renders a single EventRow with a full event and checks it as assistive technology meets it: a
 * button whose accessible name carries the visible lines, and whose click calls onTap once.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';

import { describe, expect, it, vi } from 'vitest';

import { renderInTheme } from '@/controls/testing/render_in_theme';
import { DateTime } from '@/core/utils/dates';
import { EventModel } from '@/data/models/skincare_events/event_model';

import { EventRow } from './event_list_screen';

describe('an event of the events list', () => {
  it('is a button named by all it shows, beginning with the event name, and opens on a tap', async () => {
    const time = DateTime.local(2026, 3, 10, 9, 15);
    const event = new EventModel({
      id: 'e1',
      name: 'Chemical peel',
      dateTime: time.toUtc(),
      dateTimeOffset: time,
      timezone: null,
      address: 'Clinic street 7',
    });
    const onTap = vi.fn();
    renderInTheme(<EventRow event={event} onTap={onTap} />);
    // The anchored pattern holds only while the event name is the first text inside the row.
    const row = screen.getByRole('button', { name: /^Chemical peel/ });
    // Speech input finds it by any of its visible lines, as the name holds them all.
    expect(row).toHaveAccessibleName(expect.stringContaining('Clinic street 7'));
    // Matching just the year leaves the order and separators of the formatted date free to vary.
    expect(row.textContent).toContain('2026');
    expect(row).toHaveAccessibleName(expect.stringContaining('2026'));
    await userEvent.click(row);
    expect(onTap).toHaveBeenCalledOnce();
  });
});
