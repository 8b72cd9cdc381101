/*
 * Checks that the change dialog sends a single request however often Confirm is tapped, and that a
 * refusal makes it usable again. The dialog runs on a real EmailChangeBloc whose request is a
 * promise the test settles by hand, so the loading state lasts as long as the test needs.
 * openDialog builds the host and types an address; the test then clicks, looks at the buttons and
 * rejects the held request.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';

import { BottomSheetService } from '@/common/services/bottom_sheet/bottom_sheet_service';
import { SnackBarService } from '@/common/services/snack_bar/snack_bar_service';
import { BottomSheetHost } from '@/controls/dialog/bottom_sheet_host';
import { KitTestContainer, renderInTheme } from '@/controls/testing/render_in_theme';

import { EmailChangeBloc } from './user_profile_email_bloc';
import { EmailChangeDialog } from './user_profile_email_section';

/** The change dialog over a host, its request held until the test answers it. */
function openDialog() {
  const answers: { resolve: () => void; reject: (error: Error) => void }[] = [];
  // Each call leaves its settlers in answers in call order, so answers[0] belongs to the first
  // request. Nothing settles until the test does it, which keeps both buttons disabled meanwhile.
  const changeEmail = vi.fn(() => new Promise<void>((resolve, reject) => answers.push({ resolve, reject })));
  const bloc = new EmailChangeBloc({ changeEmail, isExternalUser: () => false });
  const sheets = new BottomSheetService();
  const container = new KitTestContainer()
    .with(BottomSheetService, sheets)
    .with(SnackBarService, new SnackBarService());
  renderInTheme(<BottomSheetHost service={sheets} />, { container });
  act(() => {
    void sheets.showDialog(() => <EmailChangeDialog bloc={bloc} />);
  });
  // A valid address has to be in the field first: confirm stops at form validation, and no request
  // would be sent.
  fireEvent.change(screen.getByRole('textbox', { name: 'E-mail' }), { target: { value: 'new@example.com' } });
  return { changeEmail, answers };
}

const button = (name: string) => screen.getByRole('button', { name });

describe('the e-mail change dialog', () => {
  it('sends one change for a double tap on Confirm, both buttons disabled while it runs', async () => {
    const { changeEmail, answers } = openDialog();
    fireEvent.click(button('Confirm'));
    fireEvent.click(button('Confirm'));
    await waitFor(() => expect(button('Confirm')).toBeDisabled());
    expect(button('Cancel')).toBeDisabled();
    fireEvent.click(button('Confirm'));
    expect(changeEmail).toHaveBeenCalledTimes(1);

    // Refused: the dialog stays with both buttons usable again.
    await act(async () => answers[0].reject(new Error('taken')));
    // The rejection ends in the event's catch, which sets loading back to false; that alone
    // enables the buttons.
    await waitFor(() => expect(button('Confirm')).toBeEnabled());
    expect(button('Cancel')).toBeEnabled();
  });
});
