import { act, fireEvent, screen } from '@testing-library/react';
import { beforeAll, describe, expect, it } from 'vitest';

import { BottomSheetService } from '@/common/services/bottom_sheet/bottom_sheet_service';
import { SnackBarService } from '@/common/services/snack_bar/snack_bar_service';
import { JournalAnswerValueModel } from '@/data/models/journal/answer/journal_answer_model';
import { loadFullEnglish, S } from '@/l10n';
import { KitTestContainer, renderInTheme } from '@/controls/testing/render_in_theme';

import { JournalAnswerValuesDialog } from './journal_answer_values_dialog';
import { JournalAnswerValuesDialogBloc } from './journal_answer_values_dialog_bloc';

beforeAll(async () => {
  S.load('en');
  await loadFullEnglish();
});

const acne = new JournalAnswerValueModel({ id: 'acne', category: 700, value: 'Acne', isCustom: true });

async function show() {
  const created: JournalAnswerValueModel[] = [];
  const bloc = new JournalAnswerValuesDialogBloc(
    {
      getValuesOfCategory: async () => [acne, ...created],
      create: async (value: JournalAnswerValueModel) => {
        const stored = value.copyWith({ id: `c${created.length}` });
        created.push(stored);
        return stored;
      },
      update: async (value: JournalAnswerValueModel) => value,
      delete: async () => undefined,
    } as unknown as ConstructorParameters<typeof JournalAnswerValuesDialogBloc>[0],
    { setTrackedAnswerValues: async () => undefined },
  );
  const container = new KitTestContainer()
    .with(BottomSheetService, new BottomSheetService())
    .with(SnackBarService, new SnackBarService())
    .with(JournalAnswerValuesDialogBloc, bloc);
  renderInTheme(
    <JournalAnswerValuesDialog
      settings={{ category: 700, singleChoice: false, saveOnServer: false, selectedValues: null }}
      allowCustom
      hideTrackText
      title="Skin concerns"
    />,
    { container },
  );
  await act(() => bloc.whenIdle());
  return { bloc, created };
}

describe('the custom value page', () => {
  it('refuses an empty and a taken value under the field, and saves a new one as typed', async () => {
    const { bloc, created } = await show();
    fireEvent.click(screen.getByRole('button', { name: 'Type in a custom value' }));
    await act(() => bloc.whenIdle());
    const field = screen.getByRole('textbox', { name: 'Type in a custom value' });
    const save = () => fireEvent.click(screen.getByRole('button', { name: 'save' }));

    save();
    expect(await screen.findByText('Required field')).toBeTruthy();
    fireEvent.change(field, { target: { value: 'Acne ' } });
    save();
    expect(await screen.findByText('Such item already exists')).toBeTruthy();
    expect(created).toEqual([]);

    fireEvent.change(field, { target: { value: 'Redness' } });
    save();
    await act(() => bloc.whenIdle());
    expect(created.map((v) => v.value)).toEqual(['Redness']);
    expect(screen.queryByRole('textbox', { name: 'Type in a custom value' })).toBeNull();
    await bloc.close();
  });
});
