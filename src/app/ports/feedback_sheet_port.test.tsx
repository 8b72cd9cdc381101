import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';

import { AuthBloc } from '@/common/auth/auth_bloc';
import { BottomSheetService } from '@/common/services/bottom_sheet/bottom_sheet_service';
import { SnackBarService } from '@/common/services/snack_bar/snack_bar_service';
import { BlocProvider } from '@/core/bloc';
import { UserModel } from '@/core/system/auth/user_model';
import { BottomSheetHost } from '@/controls/dialog/bottom_sheet_host';
import { KitTestContainer, renderInTheme } from '@/controls/testing/render_in_theme';
import { FeedbackSettings } from '@/data/models/common/feedback_settings';
import { FeedbackScreenBloc } from '@/ui/settings/feedback_screen_bloc';

import { AppFeedbackSheetPort } from '@/app/ports/feedback_sheet_port';

function setup(answer: () => Promise<FeedbackSettings>) {
  const sheets = new BottomSheetService();
  const getFeedbackSettings = vi.fn(answer);
  const container = new KitTestContainer()
    .with(BottomSheetService, sheets)
    .with(SnackBarService, new SnackBarService());
  container.addFactory(FeedbackScreenBloc, () => new FeedbackScreenBloc({ getFeedbackSettings }));
  const auth = new AuthBloc({} as never);
  auth.emit(auth.state.copyWith({ user: new UserModel({ id: 'u 7' }) }));
  renderInTheme(
    <BlocProvider value={auth}>
      <BottomSheetHost service={sheets} />
    </BlocProvider>,
    { container },
  );
  const ready = vi.fn(async () => undefined);
  return { port: new AppFeedbackSheetPort(sheets, ready), sheets, ready, getFeedbackSettings };
}

const form = new FeedbackSettings({
  url: 'https://forms.example.com/f?uid=userId_placeholder',
  header: 'Tell us more',
});

describe('the feedback sheet', () => {
  it('shows the form of the asked type for the user, and a closed sheet is no sent form', async () => {
    const { port, ready, getFeedbackSettings } = setup(async () => form);
    let shown!: Promise<boolean>;
    act(() => {
      shown = port.show(101);
    });
    const frame = await screen.findByTitle('https://forms.example.com/f?uid=u%207');
    expect(frame).toHaveAttribute('src', 'https://forms.example.com/f?uid=u%207');
    expect(screen.getByText('Tell us more')).toBeInTheDocument();
    expect(ready).toHaveBeenCalled();
    expect(getFeedbackSettings).toHaveBeenCalledWith(101);
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    await expect(shown).resolves.toBe(false);
  });

  it('offers a retry when the form cannot be loaded', async () => {
    const answers = [async () => new FeedbackSettings({}), async () => form];
    const { port, getFeedbackSettings } = setup(() => answers.shift()!());
    act(() => void port.show(100));
    fireEvent.click(await screen.findByRole('button', { name: 'Try again' }));
    await screen.findByTitle('https://forms.example.com/f?uid=u%207');
    expect(getFeedbackSettings).toHaveBeenCalledTimes(2);
  });
});
