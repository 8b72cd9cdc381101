/**
 * What an entry holds, drawn by its type, collapsed (one or two lines, for lists) or expanded.
 *
 *   <JournalEntryContent entry={entry} collapsed />
 */
import { Box } from '@mui/material';
import type { ReactNode } from 'react';

import { type AppThemeData, type LinearGradient, linearGradientCss, useAppTheme } from '@/core/theme';
import { composite, hexOf, parseColor, readableOnEach } from '@/core/theme/contrast';
import {
  answerOfCategory,
  answersByCategory,
  JournalAnswerCategory as C,
  type JournalAnswerModel,
} from '@/data/models/journal/answer/journal_answer_model';
import { imagesByAnswer, type JournalEntryModel } from '@/data/models/journal/journal_entry_model';
import { ButtonBase } from '@mui/material';
import { useS } from '@/l10n';
import { AppAssetImage } from '@/controls/image/app_asset_image';
import { accentGradient, readableTextGradient } from '@/controls/theme/accent_gradient';
import { kitColors } from '@/controls/theme/kit_colors';
import { VlmTextFont, VlmTextStyle } from '@/controls/theme/vlm_text_styles';
import { VlmGradientText } from '@/controls/text/vlm_gradient_text';
import { VlmText } from '@/controls/text/vlm_text';

import { JournalImage, useOpenJournalImages } from './journal_image';
import { SCREEN_READER_ONLY } from './screen_reader_only';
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

const SLEEP_ICON = 'assets/images/journal/gen/journal_sleep.png';
const PERIOD_ICON = 'assets/images/journal/gen/journal_period.png';
const EXERCISES_ICON = 'assets/images/journal/gen/journal_exercises.png';
const NOTE_ICON = 'assets/images/common/gen/ic_note.png';

/**
 * The accent of the daily values, deepened where needed so that it reads on the page, a card
 * and its own 10 % tint there (the pill of an active value).
 */
function dailyValueGradient(theme: AppThemeData): LinearGradient {
  const colors = kitColors(theme);
  const gradient = accentGradient(theme);
  const tints = gradient.colors.flatMap((color) =>
    [colors.cardBackground, colors.pageBackground].map((surface) =>
      hexOf(composite({ ...parseColor(color), a: 0.1 }, parseColor(surface))),
    ),
  );
  return readableTextGradient(gradient, [colors.pageBackground, colors.cardBackground, ...tints]);
}

/**
 * One daily value of a collapsed entry: active, a tinted pill with the value's icon and its
 * (shortened) text in the accent; inactive, only the icon in a light grey. Screen readers read
 * the value's name and its whole text.
 */
function JournalValueIcon(props: { icon: string; label: string; text: string; active: boolean }): ReactNode {
  const theme = useAppTheme('JournalValueIcon');
  if (!props.active) {
    // The lightest grey, kept at 3:1 on a card and the page so that the unlogged icon still shows.
    const colors = kitColors(theme);
    const grey = readableOnEach(colors.muted, [colors.cardBackground, colors.pageBackground], 3);
    return <AppAssetImage asset={props.icon} width={16} height={16} color={grey} />;
  }
  const gradient = dailyValueGradient(theme);
  const shown = pillText(props.text);
  return (
    <Box
      data-value-pill
      sx={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: '4px',
        padding: '2px 8px',
        borderRadius: '10px',
        backgroundImage: linearGradientCss(theme.gradientWithOpacity(accentGradient(theme), 0.1)),
      }}
    >
      <AppAssetImage asset={props.icon} width={16} height={16} gradient={gradient} />
      <span style={SCREEN_READER_ONLY}>
        {props.text === '' ? props.label : `${props.label}: ${props.text}`}
      </span>
      {shown === '' ? null : (
        <span aria-hidden="true">
          <VlmGradientText
            text={shown}
            gradient={gradient}
            style={VlmTextStyle.caption12}
            textStyleFont={VlmTextFont.defaultMedium}
            maxLines={1}
          />
        </span>
      )}
    </Box>
  );
}

/** A daily value of an expanded entry: its icon in the accent, then its text; nothing without text. */
function JournalIconWithText(props: {
  icon: string;
  label: string;
  text: string;
  testId?: string;
}): ReactNode {
  const theme = useAppTheme('JournalIconWithText');
  if (props.text === '') return null;
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
      <AppAssetImage
        asset={props.icon}
        width={18}
        height={18}
        gradient={dailyValueGradient(theme)}
        label={props.label}
      />
      <VlmText
        text={props.text}
        style={VlmTextStyle.bodySmaller14}
        textStyleFont={VlmTextFont.defaultMedium}
        color={kitColors(theme).text}
        testId={props.testId}
        layout={{ flex: 1, minWidth: 0 }}
      />
    </Box>
  );
}

/** The concerns of an expanded entry: each its rating ("0" without one) and its name. */
function JournalConcernsExpanded(props: { concerns: readonly JournalAnswerModel[] }): ReactNode {
  const theme = useAppTheme('JournalConcernsExpanded');
  const colors = kitColors(theme);
  if (props.concerns.length === 0) return null;
  return (
    <Box sx={{ display: 'flex', flexWrap: 'wrap', columnGap: '16px', rowGap: '4px' }}>
      {props.concerns.map((a, i) => (
        <Box key={a.id === '' ? i : a.id} sx={{ display: 'flex', gap: '4px', minWidth: 0, maxWidth: '100%' }}>
          <VlmText
            text={String(a.rating === null ? 0 : Math.round(a.rating))}
            style={VlmTextStyle.bodySmaller14}
            textStyleFont={VlmTextFont.defaultBold}
            color={colors.text}
          />
          <VlmText
            text={(a.journalAnswerValue?.value ?? '').toLowerCase()}
            style={VlmTextStyle.bodySmaller14}
            color={colors.text}
            maxLines={1}
            layout={{ minWidth: 0 }}
          />
        </Box>
      ))}
    </Box>
  );
}

function DailyContent(props: { entry: JournalEntryModel; collapsed: boolean }): ReactNode {
  const s = useS();
  const theme = useAppTheme('DailyContent');
  const colors = kitColors(theme);
  const answers = props.entry.answers;
  const sleepAnswer = answerOfCategory(answers, C.sleep);
  const periodAnswer = answerOfCategory(answers, C.period);
  const noteAnswer = answerOfCategory(answers, C.dailyNote);
  const sleep = sleepText(answers);
  const period = periodText(periodAnswer?.answerText);
  const exercises = answersByCategory(answers, C.exercises);
  const note = noteAnswer?.value ?? '';
  if (props.collapsed) {
    const concerns = concernsLine(answers);
    return (
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '4px' }}>
        <EntryPhotos entry={props.entry} collapsed />
        <Box sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: '6px' }}>
          <JournalValueIcon
            icon={SLEEP_ICON}
            label={s.journal_comparison_sleep}
            text={sleep}
            active={sleepAnswer !== null}
          />
          <JournalValueIcon
            icon={PERIOD_ICON}
            label={s.journal_comparison_period}
            text={period}
            active={periodAnswer !== null}
          />
          <JournalValueIcon
            icon={EXERCISES_ICON}
            label={s.journal_filter_exercises}
            text={exercises.length > 0 ? String(exercises.length) : ''}
            active={exercises.length > 0}
          />
          <JournalValueIcon icon={NOTE_ICON} label={s.common_note} text="" active={noteAnswer !== null} />
        </Box>
        {concerns === '' ? null : (
          <VlmText text={concerns} style={VlmTextStyle.caption12} color={colors.secondaryText} maxLines={2} />
        )}
      </Box>
    );
  }
  const concerns = orderedConcerns(answers);
  const exerciseText = exercises.map((a) => a.answerText).join(', ');
  const hasPhotos = imagesByAnswer(answers).length > 0;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column' }}>
      <EntryPhotos entry={props.entry} collapsed={false} />
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '6px' }}>
        <JournalIconWithText
          icon={SLEEP_ICON}
          label={s.journal_comparison_sleep}
          text={sleep}
          testId="journal.entry.sleep"
        />
        <JournalIconWithText icon={PERIOD_ICON} label={s.journal_comparison_period} text={period} />
        <JournalIconWithText icon={EXERCISES_ICON} label={s.journal_filter_exercises} text={exerciseText} />
      </Box>
      {hasPhotos || sleep !== '' || period !== '' || exercises.length > 0 ? (
        <Box sx={{ height: 16 }} />
      ) : null}
      <JournalConcernsExpanded concerns={concerns} />
      {answersByCategory(answers, C.skinConcerns).length > 0 ? <Box sx={{ height: 16 }} /> : null}
      {note === '' ? null : (
        <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: '6px' }}>
          <AppAssetImage
            asset={NOTE_ICON}
            width={18}
            height={18}
            gradient={dailyValueGradient(theme)}
            label={s.common_note}
          />
          <VlmText
            text={note}
            style={VlmTextStyle.bodySmaller14}
            color={colors.text}
            testId="journal.entry.note"
            layout={{ flex: 1, minWidth: 0, lineHeight: 1.5 }}
          />
        </Box>
      )}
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
