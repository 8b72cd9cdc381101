/**
 * What an entry holds, drawn by its type, collapsed (one or two lines, for lists) or expanded.
 *
 *   <JournalEntryContent entry={entry} collapsed />
 */
import { Box } from '@mui/material';
import type { ReactNode } from 'react';

import { useAppTheme } from '@/core/theme';
import {
  answerOfCategory,
  answersByCategory,
  JournalAnswerCategory as C,
} from '@/data/models/journal/answer/journal_answer_model';
import { imagesByAnswer, type JournalEntryModel } from '@/data/models/journal/journal_entry_model';
import { ButtonBase } from '@mui/material';
import { useS } from '@/l10n';
import { kitColors } from '@/controls/theme/kit_colors';
import { VlmTextFont, VlmTextStyle } from '@/controls/theme/vlm_text_styles';
import { VlmText } from '@/controls/text/vlm_text';

import { JournalImage, useOpenJournalImages } from './journal_image';
import {
  concernsLine,
  feelingTitle,
  gratitudeItems,
  gratitudeShowMore,
  moodCountsText,
  orderedConcerns,
  periodText,
  pillText,
  sleepText,
  stressTitle,
} from './journal_entry_texts';

function Pill(props: { label: string; text: string }): ReactNode {
  const theme = useAppTheme('JournalPill');
  const colors = kitColors(theme);
  if (props.text === '') return null;
  return (
    <Box
      sx={{
        display: 'inline-flex',
        gap: '4px',
        alignItems: 'center',
        padding: '2px 8px',
        borderRadius: '10px',
        backgroundColor: colors.pageBackground,
      }}
    >
      <VlmText text={`${props.label}:`} style={VlmTextStyle.caption12} color={colors.caption} inline />
      <VlmText
        text={props.text}
        style={VlmTextStyle.caption12}
        color={colors.text}
        inline
        textStyleFont={VlmTextFont.defaultMedium}
      />
    </Box>
  );
}

function LabelValue(props: { label: string; value: string; testId?: string }): ReactNode {
  const theme = useAppTheme('JournalLabelValue');
  const colors = kitColors(theme);
  if (props.value === '') return null;
  return (
    <Box sx={{ paddingBottom: '8px' }}>
      <VlmText text={props.label} style={VlmTextStyle.caption12} color={colors.caption} />
      <VlmText
        text={props.value}
        style={VlmTextStyle.bodySmaller14}
        color={colors.text}
        testId={props.testId}
      />
    </Box>
  );
}

/** The entry's face photos in a row: small in lists, larger and opening the viewer when expanded. */
function EntryPhotos(props: { entry: JournalEntryModel; collapsed: boolean }): ReactNode {
  const s = useS();
  const open = useOpenJournalImages();
  const images = imagesByAnswer(props.entry.answers);
  if (images.length === 0) return null;
  const side = props.collapsed ? 48 : 98;
  return (
    <Box
      sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px', paddingBottom: '8px' }}
      data-testid="journal.entry.photos"
    >
      {images.map((image, i) => {
        const picture = <JournalImage image={image} alt={s.common_photo} width={side} borderRadius={8} />;
        return props.collapsed ? (
          <Box key={image.id} sx={{ width: side, height: side }}>
            {picture}
          </Box>
        ) : (
          <ButtonBase
            key={image.id}
            aria-label={`${s.common_photo} ${i + 1}`}
            onClick={() => open(images, i)}
            sx={{ width: side, height: side, borderRadius: '8px', overflow: 'hidden' }}
          >
            {picture}
          </ButtonBase>
        );
      })}
    </Box>
  );
}

function DailyContent(props: { entry: JournalEntryModel; collapsed: boolean }): ReactNode {
  const s = useS();
  const theme = useAppTheme('DailyContent');
  const colors = kitColors(theme);
  const answers = props.entry.answers;
  const sleep = sleepText(answers);
  const period = periodText(answerOfCategory(answers, C.period)?.answerText);
  const exercises = answersByCategory(answers, C.exercises);
  const note = answerOfCategory(answers, C.dailyNote)?.answerText ?? '';
  if (props.collapsed) {
    const concerns = concernsLine(answers);
    return (
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '4px' }}>
        <EntryPhotos entry={props.entry} collapsed />
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '6px' }}>
          <Pill label={s.journal_comparison_sleep} text={sleep} />
          <Pill label={s.journal_comparison_period} text={pillText(period)} />
          <Pill
            label={s.journal_filter_exercises}
            text={exercises.length > 0 ? String(exercises.length) : ''}
          />
        </Box>
        {concerns === '' ? null : (
          <VlmText text={concerns} style={VlmTextStyle.caption12} color={colors.secondaryText} maxLines={2} />
        )}
        {note === '' ? null : (
          <VlmText text={note} style={VlmTextStyle.caption12} color={colors.secondaryText} maxLines={1} />
        )}
      </Box>
    );
  }
  const concerns = orderedConcerns(answers);
  return (
    <Box>
      <EntryPhotos entry={props.entry} collapsed={false} />
      <LabelValue label={s.journal_comparison_sleep} value={sleep} testId="journal.entry.sleep" />
      <LabelValue label={s.journal_comparison_period} value={period} />
      <LabelValue label={s.journal_filter_exercises} value={exercises.map((a) => a.answerText).join(', ')} />
      <LabelValue
        label={s.skinProfile_skinConcerns}
        value={concerns
          .map(
            (a) => `${a.journalAnswerValue?.value ?? ''} ${a.rating === null ? '0' : Math.round(a.rating)}`,
          )
          .join(', ')}
      />
      <LabelValue label={s.common_note} value={note} testId="journal.entry.note" />
    </Box>
  );
}

function MoodContent(props: { entry: JournalEntryModel; collapsed: boolean }): ReactNode {
  const s = useS();
  const theme = useAppTheme('MoodContent');
  const colors = kitColors(theme);
  const answers = props.entry.answers;
  const feeling = answerOfCategory(answers, C.feeling)?.answerText ?? null;
  const stress = answerOfCategory(answers, C.stress)?.rating ?? null;
  const emotions = answersByCategory(answers, C.emotions);
  const causes = answersByCategory(answers, C.causes);
  const note = answerOfCategory(answers, C.moodNote)?.answerText ?? '';
  const counts = moodCountsText(emotions.length, causes.length);
  const stressText =
    stress === null ? '' : `${stressTitle(Math.round(stress)).toLowerCase()} ${Math.round(stress)}`;
  if (props.collapsed) {
    const line = counts !== '' ? counts : feeling !== null ? feelingTitle(feeling) : '';
    return (
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '6px', alignItems: 'center' }}>
        {feeling === null ? null : <Pill label={s.journal_filter_feeling} text={feeling} />}
        <Pill label={s.journal_mood_stress} text={stress === null ? '' : String(Math.round(stress))} />
        {line === '' ? null : (
          <VlmText text={line} style={VlmTextStyle.caption12} color={colors.secondaryText} maxLines={1} />
        )}
      </Box>
    );
  }
  return (
    <Box>
      <LabelValue label={s.journal_mood_howAreYou} value={feeling === null ? '' : feelingTitle(feeling)} />
      <LabelValue label={s.journal_mood_stress} value={stressText} />
      <LabelValue label={s.journal_mood_emotions} value={emotions.map((a) => a.answerText).join(', ')} />
      <LabelValue label={s.journal_mood_reasons} value={causes.map((a) => a.answerText).join(', ')} />
      <LabelValue label={s.common_note} value={note} />
    </Box>
  );
}

function GratitudeContent(props: { entry: JournalEntryModel; collapsed: boolean }): ReactNode {
  const theme = useAppTheme('GratitudeContent');
  const colors = kitColors(theme);
  const items = gratitudeItems(props.entry.answers);
  const shown = props.collapsed ? items.slice(0, 1) : items;
  return (
    <Box>
      {shown.map((a) => (
        <VlmText
          key={a.id === '' ? a.answerText : a.id}
          text={`•  ${a.answerText}`}
          style={props.collapsed ? VlmTextStyle.caption12 : VlmTextStyle.bodySmaller14}
          color={colors.text}
          maxLines={props.collapsed ? 1 : undefined}
        />
      ))}
      {items.length > shown.length ? (
        <VlmText
          text={gratitudeShowMore(items.length - shown.length)}
          style={VlmTextStyle.caption12}
          textStyleFont={VlmTextFont.defaultMedium}
          color={colors.secondaryText}
        />
      ) : null}
    </Box>
  );
}

function SkinTypeContent(props: { entry: JournalEntryModel }): ReactNode {
  const s = useS();
  const answers = props.entry.answers;
  const join = (category: number) =>
    answersByCategory(answers, category)
      .map((a) => a.answerText)
      .join(', ');
  return (
    <Box>
      <LabelValue label={s.skinProfile_skinType} value={join(C.skinType)} />
      <LabelValue label={s.skinProfile_skinSubtypes} value={join(C.skinSubtypes)} />
      <LabelValue label={s.skinProfile_skinConcerns} value={join(C.skinConcerns)} />
    </Box>
  );
}

export function JournalEntryContent(props: { entry: JournalEntryModel; collapsed: boolean }): ReactNode {
  switch (props.entry.type) {
    case 0:
      return <SkinTypeContent entry={props.entry} />;
    case 1:
      return <DailyContent {...props} />;
    case 2:
      return <MoodContent {...props} />;
    case 3:
      return <GratitudeContent {...props} />;
    default:
      return null;
  }
}
