/*
 * Drives the side effect editor's state holder by events alone, with a fake repository that
 * records what is sent and a clock fixed at one moment. Each case starts the editor, may change
 * the form, then saves, and waits after every step because events are handled asynchronously and a
 * form change adds an event of its own.
 */
import { afterEach, describe, expect, it } from 'vitest';

import { AppMessageAction } from '@/common/bloc/app_page_action';
import { DateTime } from '@/core/utils/dates';
import { SideEffect } from '@/data/models/experience/product_experience_model';
import { S } from '@/l10n';

import {
  EditSideEffect_InitEvent,
  EditSideEffect_SaveEvent,
  EditSideEffectBloc,
  SideEffectControls as C,
} from './edit_side_effect_bloc';

const NOW = DateTime.local(2026, 3, 10, 9, 30);
let bloc: EditSideEffectBloc;
afterEach(() => bloc.close());

function setUp() {
  const sent: SideEffect[] = [];
  bloc = new EditSideEffectBloc({
    experiences: {
      createSideEffect: async (e) => {
        sent.push(e);
        // The answer has id 9 while the recorded item keeps id 0, so the assertions see what was
        // sent, not what came back.
        return e.copyWith({ id: 9 });
      },
      updateSideEffect: async (e) => {
        sent.push(e);
        return e;
      },
    },
    now: () => NOW,
  });
  // A zero timeout fires after the promise callbacks already queued, which lets the handlers and
  // these fakes finish.
  return { sent, settle: () => new Promise((r) => setTimeout(r, 0)) };
}

describe('the side effect editor', () => {
  it('saves a new side effect unchanged as an irritation noticed now, with no symptoms', async () => {
    const t = setUp();
    bloc.add(new EditSideEffect_InitEvent(new SideEffect({ productId: 'p' })));
    await t.settle();
    bloc.add(new EditSideEffect_SaveEvent());
    await t.settle();
    expect(t.sent.map((e) => [e.id, e.type, e.date?.equals(NOW), e.note])).toEqual([
      [0, 'IRRITATING', true, ''],
    ]);
  });

  it('saves a cleared date as now, and updates a stored side effect', async () => {
    const t = setUp();
    bloc.add(
      new EditSideEffect_InitEvent(new SideEffect({ id: 4, productId: 'p', type: 'OTHER', note: 'Dry' })),
    );
    await t.settle();
    // The type stays 'OTHER', so the form is still valid and the save goes through.
    bloc.form.control(C.date).updateValue(null);
    await t.settle();
    bloc.add(new EditSideEffect_SaveEvent());
    await t.settle();
    expect(t.sent.map((e) => [e.id, e.type, e.date?.equals(NOW), e.note])).toEqual([
      [4, 'OTHER', true, 'Dry'],
    ]);
  });

  it('refuses a form without a type and a date, even with symptoms', async () => {
    S.load('en');
    const t = setUp();
    bloc.add(new EditSideEffect_InitEvent(new SideEffect({ productId: 'p' })));
    await t.settle();
    // Starting the editor has filled in the date, so both named controls must be emptied to make
    // the form invalid.
    bloc.form.patchValue({ [C.type]: null, [C.date]: null, [C.note]: 'Itching' });
    await t.settle();
    bloc.add(new EditSideEffect_SaveEvent());
    await t.settle();
    expect(bloc.state.page.actions).toEqual([AppMessageAction.warning('Fill in at least one field')]);
    expect(t.sent).toEqual([]);
  });
});
