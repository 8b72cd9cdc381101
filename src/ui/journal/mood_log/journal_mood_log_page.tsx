/**
 * The mood log: how the person feels (five faces), current emotions, their causes, the stress
 * level and a note, on the log pages' frame.
 */
import { Box } from '@mui/material';
import type { ReactNode } from 'react';

import { BlocProvider, useBloc, useBlocState } from '@/core/bloc/bloc_react';
import { resolveService, useBuildContext, useService } from '@/core/di';
import { useFormControl } from '@/core/forms';
import { useAppTheme } from '@/core/theme';
import { readableOn } from '@/core/theme/contrast';
import type { JournalAnswerModel } from '@/data/models/journal/answer/journal_answer_model';
import type { JournalEntryModel } from '@/data/models/journal/journal_entry_model';
import { useS } from '@/l10n';
import {
  AppReactiveSelectableMulti,
  AppReactiveSelectableSingle,
} from '@/controls/inputs/selectable/app_selectable';
import { kitColors } from '@/controls/theme/kit_colors';
import { VlmTextFont, VlmTextStyle } from '@/controls/theme/vlm_text_styles';
import { AppReactiveSlider } from '@/controls/inputs/slider/app_slider';
import { VlmText } from '@/controls/text/vlm_text';

import { SCREEN_READER_ONLY } from '../common/screen_reader_only';
import { JournalAddEntryLayout, JournalSectionCard } from '../common/journal_add_entry_layout';
import { feelingTitle, stressTitle } from '../common/journal_entry_texts';
import { feelingFace, journalValueColor } from '../common/journal_feeling';
import {
  JournalSectionSelectableText,
  JournalSelectableSectionEmptyView,
  NoteSection,
} from '../daily_log/journal_daily_log_page';
import { JournalService } from '../journal_service';
import { JournalMoodLog_SetTrackedItems, JournalMoodLogBloc, MOOD_ENTRY } from './journal_mood_log_bloc';

/** A feeling's face on its colour; its title is the face's name for screen readers. */
export function JournalMoodFeelingImage(props: { value: string; selected: boolean }): ReactNode {
  const theme = useAppTheme('JournalMoodFeelingImage');
  const colors = kitColors(theme);
  // feelingFace returns a component, and JSX needs a capitalised name to render it as one.
  // Selection swaps the colours: a white face on the value's colour when selected, a face in that
  // colour on the page background otherwise. The ring is an outline, which takes no layout space,
  // so the row of faces does not shift when the choice changes.
  const Face = feelingFace(props.value);
  return (
    <Box
      sx={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        width: 44,
        padding: '4px 0',
      }}
    >
      <Box
        aria-hidden
        sx={{
          width: 44,
          height: 44,
          borderRadius: '22px',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          backgroundColor: props.selected ? journalValueColor(props.value) : colors.pageBackground,
          outline: props.selected ? `2px solid ${colors.text}` : 'none',
        }}
      >
        <Face sx={{ fontSize: 30, color: props.selected ? '#FFFFFF' : journalValueColor(props.value) }} />
      </Box>
      <Box component="span" sx={SCREEN_READER_ONLY}>
        {feelingTitle(props.value)}
      </Box>
    </Box>
  );
}

/**
 * Provides the bloc one level above the frame, because the frame and its sections look it up with
 * useBloc and need the provider over them. The bloc is resolved from the context outside that
 * provider.
 */
export function JournalMoodLogPage(props: { entry: JournalEntryModel | null; id: string | null }): ReactNode {
  const context = useBuildContext();
  return (
    <BlocProvider type={JournalMoodLogBloc} create={() => resolveService(JournalMoodLogBloc, context)}>
      <JournalMoodLogFrame entry={props.entry} id={props.id} />
    </BlocProvider>
  );
}

/**
 * Hands the bloc to the shared log layout, together with the callback that starts loading and the
 * sections bound to the form's controls by name. The draft key is the entry's id, then the id from
 * the route, then an empty string for a new mood. An entry whose id is empty already gives the
 * empty string, since ?? falls through on null and undefined alone.
 */
function JournalMoodLogFrame(props: { entry: JournalEntryModel | null; id: string | null }): ReactNode {
  const s = useS();
  const bloc = useBloc(JournalMoodLogBloc);
  // The five feelings are strings because the feeling control holds the answer's text. For the
  // stress slider a value below zero means "not chosen": the thumb shows "?" and the title gets
  // null, and buildAnswers drops such a value, so -1 is shown as open and saved as no answer,
  // while 0 is a level of its own.
  return (
    <JournalAddEntryLayout
      type={MOOD_ENTRY}
      bloc={bloc}
      draftFor={props.entry?.id ?? props.id ?? ''}
      start={() => bloc.init(props.entry, props.id)}
      sections={
        <>
          <JournalSectionCard title={s.journal_mood_howAreYou} testId="journal.log.feeling">
            <ChosenName<string>
              control="feeling"
              text={feelingTitle}
              color={(value) => (value === null ? null : journalValueColor(value))}
            />
            <Box sx={{ height: 16 }} />
            <AppReactiveSelectableSingle<string>
              formControlName="feeling"
              label={s.journal_mood_howAreYou}
              alignment="space-between"
              items={['1', '2', '3', '4', '5']}
              itemBuilder={(value, selected) => <JournalMoodFeelingImage value={value} selected={selected} />}
            />
          </JournalSectionCard>
          <TrackedValuesSection
            category={702}
            title={s.journal_mood_currentEmotionsTitle_v1}
            control="emotions"
          />
          <TrackedValuesSection category={703} title={s.journal_mood_feelLikeThatTitle_v1} control="causes" />
          <JournalSectionCard title={s.journal_mood_describeStressTitle_v1} testId="journal.log.stress">
            <ChosenName<number> control="stress" text={stressTitle} />
            <Box sx={{ height: 8 }} />
            <AppReactiveSlider<number>
              formControlName="stress"
              label={s.journal_mood_describeStressTitle_v1}
              positions={7}
              max={5}
              thumbText={(v) => (v < 0 ? '?' : String(Math.round(v)))}
              valueLabel={(v) => stressTitle(v < 0 ? null : Math.round(v))}
            />
          </JournalSectionCard>
          <NoteSection title={s.journal_daily_anyNotes} />
        </>
      }
    />
  );
}

/**
 * Shows one tracked list as selectable chips, with an options button that opens the dialog for
 * changing the list. The list comes from the bloc's state, the selection lives in the form
 * control.
 */
function TrackedValuesSection(props: {
  /**
   * The category picks the list and the dialog's content, the control says where a choice is
   * written. They must be passed as a pair, 702 with emotions and 703 with causes; the types alone
   * would accept a mix, and the chips of one list would then write into the other control.
   */
  category: 702 | 703;
  title: string;
  control: 'emotions' | 'causes';
}): ReactNode {
  const bloc = useBloc(JournalMoodLogBloc);
  const journal = useService(JournalService);
  const pick = (st: {
    trackedEmotions: readonly JournalAnswerModel[];
    trackedCauses: readonly JournalAnswerModel[];
  }) => (props.category === 702 ? st.trackedEmotions : st.trackedCauses);
  // Renders again when this section's own array is replaced. Comparing by identity is enough
  // because copyWith hands on the same array for a list that was not changed, so new causes leave
  // the emotions section alone.
  const state = useBlocState(bloc, (a, b) => pick(a) !== pick(b));
  const tracked = pick(state);
  // isEdit is read when the button is pressed, not during render: bloc.entry is a plain field
  // outside the state, so filling it does not trigger a render here. An edit passes the section's
  // current values and asks not to save the choice as tracked; a new mood passes no values and
  // does ask for it.
  const options = () =>
    void journal
      .showJournalAnswerValuesDialog(props.category, {
        selectedValues: bloc.isEdit
          ? tracked.map((a) => a.journalAnswerValue).filter((v) => v !== null)
          : null,
        saveAsTrackedValue: !bloc.isEdit,
      })
      .then((values) => {
        // Null means the dialog gave no choice and the section stays as it is. An empty array is a
        // choice and empties the section.
        if (values === null) return;
        // Sends one list and leaves the other key out, so the other section keeps its items.
        // Unlike the load on opening, this passes keepSelected as false.
        bloc.add(
          new JournalMoodLog_SetTrackedItems(
            props.category === 702
              ? { trackedEmotions: values, keepSelected: false }
              : { trackedCauses: values, keepSelected: false },
          ),
        );
      });
  // Tracked answers without a value or with an empty text are hidden but stay in the state. With
  // three tracked and one of them blank, two chips appear; if none has a text, the empty view is
  // shown.
  const items = tracked.filter((a) => (a.journalAnswerValue?.value ?? '') !== '');
  // Chips are matched by journalAnswerValueId because the selected answers may come from a stored
  // entry and the items from the mood settings, so the same emotion can be two different objects.
  return (
    <JournalSectionCard title={props.title} onOptions={options} testId={`journal.log.${props.control}`}>
      {items.length === 0 ? (
        <JournalSelectableSectionEmptyView />
      ) : (
        <AppReactiveSelectableMulti<JournalAnswerModel>
          formControlName={props.control}
          label={props.title}
          items={items}
          equals={(a, b) => a.journalAnswerValueId === b.journalAnswerValueId}
          itemBuilder={(item, selected) => (
            <JournalSectionSelectableText text={item.journalAnswerValue?.value ?? ''} selected={selected} />
          )}
        />
      )}
    </JournalSectionCard>
  );
}

/**
 * The name of what a section's control holds, centred above its choices: bold in the accent (or
 * in `color`, made readable on the card) once a value is chosen, "Select" in grey before.
 */
function ChosenName<T>(props: {
  control: string;
  text: (value: T | null) => string;
  color?: (value: T | null) => string | null;
}): ReactNode {
  const theme = useAppTheme('JournalMoodChosenName');
  const colors = kitColors(theme);
  // An undefined control value is folded into null, and the test is against null alone, so a
  // stress of 0 counts as chosen and is shown in bold.
  const value = useFormControl<T>(props.control).value ?? null;
  const chosen = value !== null;
  // The section's colour may be missing, as for stress, or null; the accent then takes its place.
  // Either one is adjusted against the card background, since the name is drawn straight on the
  // card and not on the colour of a face.
  const color = chosen
    ? readableOn(props.color?.(value) ?? theme.accentColor, colors.cardBackground)
    : colors.caption;
  return (
    <VlmText
      text={props.text(value)}
      style={VlmTextStyle.bodySmaller14}
      textStyleFont={chosen ? VlmTextFont.defaultBold : VlmTextFont.defaultMedium}
      color={color}
      textAlign="center"
    />
  );
}
