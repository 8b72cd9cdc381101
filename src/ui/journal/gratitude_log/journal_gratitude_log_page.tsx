/**
 * The gratitude log: the things the person is grateful for, one text each, reordered by their
 * handles, "next" on the keyboard opening the next item, and "Add next..." below them.
 */
import { Box } from '@mui/material';
import { type ReactNode, useEffect } from 'react';

import { BlocProvider, useBloc, useBlocState } from '@/core/bloc/bloc_react';
import { resolveService, useBuildContext } from '@/core/di';
import type { FormControl } from '@/core/forms';
import { useAppTheme } from '@/core/theme';
import type { JournalEntryModel } from '@/data/models/journal/journal_entry_model';
import { useS } from '@/l10n';
import { AppFlatButton, AppIconButton } from '@/controls/button/app_button';
import { AppReactiveTextField } from '@/controls/inputs/text/app_reactive_text_field';
import { AppReorderableList } from '@/controls/lists/app_reorderable_list';
import { kitColors } from '@/controls/theme/kit_colors';
import { VlmTextStyle } from '@/controls/theme/vlm_text_styles';
import { VlmText } from '@/controls/text/vlm_text';

import { JournalAddEntryLayout, JournalSectionCard } from '../common/journal_add_entry_layout';
import {
  GRATITUDE_ENTRY,
  GRATITUDE_ITEM_MAX,
  JournalGratitudeLog_AddItem,
  JournalGratitudeLog_RemoveItem,
  JournalGratitudeLog_ReorderItems,
  JournalGratitudeLogBloc,
} from './journal_gratitude_log_bloc';

/**
 * Provides the bloc to everything below it. The frame is a separate component because `useBloc`
 * has to run inside the provider.
 */
export function JournalGratitudePage(props: {
  entry: JournalEntryModel | null;
  id: string | null;
}): ReactNode {
  const context = useBuildContext();
  return (
    <BlocProvider
      type={JournalGratitudeLogBloc}
      create={() => resolveService(JournalGratitudeLogBloc, context)}
    >
      <JournalGratitudeLogFrame entry={props.entry} id={props.id} />
    </BlocProvider>
  );
}

/**
 * `draftFor` takes the entry's id first, then the bare id, and is empty for a new entry. `start`
 * is handed to the layout and not called here, so the form is filled only when the layout runs it.
 */
function JournalGratitudeLogFrame(props: { entry: JournalEntryModel | null; id: string | null }): ReactNode {
  const bloc = useBloc(JournalGratitudeLogBloc);
  return (
    <JournalAddEntryLayout
      type={GRATITUDE_ENTRY}
      bloc={bloc}
      draftFor={props.entry?.id ?? props.id ?? ''}
      start={() => bloc.init(props.entry, props.id)}
      sections={<JournalGratitudeSection />}
    />
  );
}

function JournalGratitudeSection(): ReactNode {
  const s = useS();
  const theme = useAppTheme('JournalGratitudeSection');
  const colors = kitColors(theme);
  const bloc = useBloc(JournalGratitudeLogBloc);
  // Redraws the rows only when the list version or the focus object changes. A new date leaves
  // them alone.
  const state = useBlocState(bloc, (a, b) => a.itemsVersion !== b.itemsVersion || a.focus !== b.focus);
  // Read afresh from the bloc's mutable array on each render. A change to the array that does not
  // raise `itemsVersion` would leave old rows on screen.
  const controls = [...Array(bloc.items.length).keys()].map((i) => bloc.items.at(i) as FormControl<string>);
  const focus = state.focus;
  // Runs after rendering, when the field of a newly added item exists and can take the focus.
  // Depending on the focus object lets a repeated request for the same index work again.
  useEffect(() => {
    // An index is meaningful only for the list version it was made for; after a move or removal it
    // could point at another item.
    if (focus === null || focus.version !== state.itemsVersion) return;
    (bloc.items.at(focus.index) as FormControl<string> | undefined)?.focus();
  }, [bloc, focus, state.itemsVersion]);
  // The first three rows have their own hints. From the fourth on, `hints[3]` and later are
  // undefined and the first hint is used.
  const hints = [
    s.journal_entry_gratitudeInputHint1_v1,
    s.journal_entry_gratitudeInputHint2_v1,
    s.journal_entry_gratitudeInputHint3_v1,
  ];
  // Each row's callbacks send its current index, while its key comes from its control. After a
  // move the numbers and indexes follow the new order, but the field stays with its text. Using
  // the index as key would tie the field to the position instead.
  return (
    <JournalSectionCard title={s.journal_entry_gratefulForTitle_v1} testId="journal.log.gratitude">
      <AppReorderableList
        itemCount={controls.length}
        itemKey={(i) => controlKey(controls[i]!)}
        handleLabel={s.routines_reorder}
        label={s.journal_entry_gratefulForTitle_v1}
        onReorder={(from, to) => bloc.add(new JournalGratitudeLog_ReorderItems(from, to))}
        itemBuilder={(i, handle) => (
          <Box
            sx={{
              display: 'flex',
              alignItems: 'center',
              gap: '4px',
              padding: '4px 0',
              // The item's number darkens while its field has the focus.
              '& .gratitude-number': { color: colors.caption, fontWeight: 400 },
              '&:focus-within .gratitude-number': { color: colors.text, fontWeight: 500 },
            }}
          >
            {handle}
            <Box className="gratitude-number" aria-hidden sx={{ fontSize: 14, minWidth: 18 }}>
              {`${i + 1}.`}
            </Box>
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <AppReactiveTextField<string>
                formControl={controls[i]!}
                hint={hints[i] ?? hints[0]}
                accessibleName={hints[i] ?? hints[0]}
                maxLines={20}
                maxLength={GRATITUDE_ITEM_MAX}
                textCapitalization="sentences"
                textInputAction="next"
                onSubmitted={() => bloc.add(new JournalGratitudeLog_AddItem(i))}
                testId={`journal.gratitude.${i}`}
              />
            </Box>
            {AppIconButton.create(
              'assets/images/common/gen/ic_close.png',
              () => bloc.add(new JournalGratitudeLog_RemoveItem(i)),
              {
                label: `${s.common_removeAction} ${i + 1}`,
              },
            )}
          </Box>
        )}
      />
      <Box sx={{ paddingTop: '8px' }}>
        {AppFlatButton.create(
          s.journal_entry_addNext,
          () => bloc.add(new JournalGratitudeLog_AddItem(null)),
          {
            iconLeft: 'assets/images/common/gen/ic_plus.png',
          },
        )}
      </Box>
      <VlmText
        text={`${s.journal_entry_gratitudeExample_v1}\n* ${s.journal_dontWorryYourTextIsStoredEncrypted}`}
        style={VlmTextStyle.caption12}
        color={colors.caption}
      />
    </JournalSectionCard>
  );
}

/** A stable key per control, so a moved item keeps its field (and its focus). */
const controlKeys = new WeakMap<object, string>();
/**
 * Shared by all lists on the page and not reset, so two controls do not get the same key.
 */
let controlCount = 0;
/**
 * Gives a control its key on first sight and the same one afterwards: a control keyed
 * 'gratitude-1' at row 0 is still 'gratitude-1' when moved to row 2. The weak map does not keep
 * removed controls in memory.
 */
function controlKey(control: object): string {
  let key = controlKeys.get(control);
  if (key === undefined) {
    // The counter is raised before use, so the first key ends in 1.
    key = `gratitude-${++controlCount}`;
    controlKeys.set(control, key);
  }
  return key;
}
