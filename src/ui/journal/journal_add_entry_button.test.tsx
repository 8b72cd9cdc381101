/*
 * Runs the add-entry flow through the real sheet service and the rendered host, with only the
 * collaborators after them stubbed. A click on the caller's button opens the action menu, a click
 * on a menu item calls the stubbed navigation, and the entry it resolves with comes back through
 * the change callback. The two recording arrays are what the test asserts on.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';

import { BottomSheetService } from '@/common/services/bottom_sheet/bottom_sheet_service';
import { BottomSheetHost } from '@/controls/dialog/bottom_sheet_host';
import { renderInTheme } from '@/controls/testing/render_in_theme';
import { DateTime } from '@/core/utils/dates';
import { JournalEntryModel } from '@/data/models/journal/journal_entry_model';

import { journalKindName } from '@/ui/start/day_slot/journal_section_item';

import { JournalService } from './journal_service';

describe('JournalService.addEntryButton', () => {
  it("opens the entry kinds from the caller's face, and reports the entry saved as added", async () => {
    const sheets = new BottomSheetService();
    const opened: [number, string][] = [];
    const saved = new JournalEntryModel({ id: 'e1', type: 2 });
    const navigation = {
      // Resolving with an entry stands for a save; a null here would leave `onEntryChanged`
      // uncalled.
      goToJournalAddLog: async (type: number, entry?: JournalEntryModel | null) => {
        opened.push([type, String(entry?.date?.day)]);
        return saved;
      },
    };
    // The undefined fourth argument makes the constructor use its default clock, while navigation
    // must be passed because the button does nothing without it.
    const service = new JournalService(
      sheets,
      { showError: () => {} },
      { getCalendarMarkers: async () => new Map() },
      undefined,
      navigation,
    );
    const changes: [string, string][] = [];
    renderInTheme(
      <>
        {service.addEntryButton({
          dateTime: DateTime.local(2026, 3, 10),
          buttonBuilder: (open) => (
            <button type="button" onClick={open}>
              Add
            </button>
          ),
          onEntryChanged: (entry, change) => changes.push([entry.id, change]),
        })}
        <BottomSheetHost service={sheets} />
      </>,
    );
    fireEvent.click(screen.getByRole('button', { name: 'Add' }));
    const kinds = await screen.findAllByRole('menuitem');
    fireEvent.click(kinds.find((item) => item.textContent?.includes(journalKindName(2)))!);
    // The report arrives only after the navigation promise resolves, hence the wait.
    await waitFor(() => expect(changes).toEqual([['e1', 'added']]));
    expect(opened).toEqual([[2, '10']]);
  });
});
