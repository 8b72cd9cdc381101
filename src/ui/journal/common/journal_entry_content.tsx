/**
 * What a journal entry holds, drawn by its type, collapsed (the compact form of lists of many
 * entries) or expanded (everything, where one day or one entry shows), and each type's colour
 * and icon (`JournalEntryHelper`).
 *
 *   {JournalEntryHelper.contentFor(entry, true, { fontSize: VlmTextStyle.bodySmaller14, partOfDay })}
 */
import { Box } from '@mui/material';
import { type ComponentType, type CSSProperties, type ReactNode, useEffect, useState } from 'react';

import { useBuildContext, ServiceProvider } from '@/core/di';
import { Log } from '@/core/log/log';
import {
  type AppThemeData,
  colorWithOpacity,
  cssColor,
  type LinearGradient,
  linearGradientCss,
  type PartOfDay,
  useAppTheme,
} from '@/core/theme';
import { composite, hexOf, parseColor, readableOnEach } from '@/core/theme/contrast';
import {
  answerOfCategory,
  answersByCategory,
  JournalAnswerCategory as C,
  type JournalAnswerModel,
} from '@/data/models/journal/answer/journal_answer_model';
import type { JournalEntryImageModel } from '@/data/models/journal/journal_entry_image_model';
import { imagesByAnswer, type JournalEntryModel } from '@/data/models/journal/journal_entry_model';
import { useS } from '@/l10n';
import { AppAssetImage } from '@/controls/image/app_asset_image';
import { VlmInlineLabelValue } from '@/controls/text/vlm_label_value';
import { partOfDayGradient, readableTextGradient } from '@/controls/theme/accent_gradient';
import { kitColors, themed } from '@/controls/theme/kit_colors';
import { VlmTextFont, VlmTextStyle, VlmTextStyles } from '@/controls/theme/vlm_text_styles';
import { VlmGradientText } from '@/controls/text/vlm_gradient_text';
import { VlmText } from '@/controls/text/vlm_text';
import { AppIconButton } from '@/controls/button/app_button';

import { feelingFace, journalValueColor } from './journal_feeling';
import { SCREEN_READER_ONLY } from './screen_reader_only';
import {
  feelingTitle,
  gratitudeItems,
  gratitudeShowMore,
  orderedConcerns,
  periodText,
  pillText,
  sleepText,
  stressTitle,
} from './journal_entry_texts';

const SLEEP_ICON = 'assets/images/journal/gen/journal_sleep.png';
const PERIOD_ICON = 'assets/images/journal/gen/journal_period.png';
const EXERCISES_ICON = 'assets/images/journal/gen/journal_exercises.png';
const NOTE_ICON = 'assets/images/common/gen/ic_note.png';
const MOOD_ICON = 'assets/images/journal/gen/journal_type_mood.png';
const STRESS_ICON = 'assets/images/journal/gen/ic_stress.png';

const _entryIconMap: Readonly<Record<number, string>> = {
  1: 'assets/images/journal/gen/journal_type_daily.png',
  0: 'assets/images/journal/gen/journal_type_skin.png',
  2: MOOD_ICON,
  3: 'assets/images/journal/gen/journal_type_gratitude.png',
};

export interface JournalContentOptions {
  /** The collapsed texts' style; caption12 unless given. */
  fontSize?: VlmTextStyle;
  /** The gratitude items a collapsed gratitude shows; 1 unless given. */
  gratitudePreviewItemsCount?: number;
  /** The part of day whose accent marks the active daily values; the theme's when none. */
  partOfDay?: PartOfDay;
}

export const JournalEntryHelper = {
  /** The type's icon; the daily log's for an unknown type. */
  entryIcon(type: number): string {
    return _entryIconMap[type] ?? _entryIconMap[1]!;
  },

  /** The type's colour in the theme; in the original theme when none is given. */
  entryColor(type: number, theme?: AppThemeData): string {
    switch (type) {
      case 0:
        return theme?.kind === 'dark' ? cssColor(0xff878c92) : cssColor(0xffb8b8b8);
      case 2:
        return cssColor(0xffa889ff);
      case 3:
        return cssColor(0xfff6b45d);
      default:
        return cssColor(0xffe55d87);
    }
  },

  /** The entry's content view by its type; nothing for an unknown type. */
  contentFor(entry: JournalEntryModel, collapsed: boolean, options: JournalContentOptions = {}): ReactNode {
    const style = options.fontSize ?? VlmTextStyle.caption12;
    switch (entry.type) {
      case 1:
        return (
          <DailyEntryContent
            entry={entry}
            collapsed={collapsed}
            style={style}
            partOfDay={options.partOfDay}
          />
        );
      case 2:
        return <MoodEntryContent entry={entry} collapsed={collapsed} style={style} />;
      case 3:
        return (
          <GratitudeContent
            entry={entry}
            collapsed={collapsed}
            style={style}
            previewCount={options.gratitudePreviewItemsCount ?? 1}
          />
        );
      case 0:
        return <SkinTypeChangeContent entry={entry} collapsed={collapsed} style={style} />;
      default:
        return null;
    }
  },
};

/** The colour of a stress rating 1 to 5 (3.0 counts as 3); grey for any other. */
/** An entry's content view as an element: what `JournalEntryHelper.contentFor` gives for it. */
export function JournalEntryContent(props: {
  entry: JournalEntryModel;
  collapsed: boolean;
  options?: JournalContentOptions;
}): ReactNode {
  return JournalEntryHelper.contentFor(props.entry, props.collapsed, props.options);
}

export function stressLevelColor(rating: number | null, theme: AppThemeData): string {
  const colors: Record<number, number> = {
    1: 0xff94c561,
    2: 0xffc7b669,
    3: 0xfff6b45d,
    4: 0xfff2806c,
    5: 0xffff5b5b,
  };
  const value = rating === null ? undefined : colors[rating];
  return value === undefined ? themed(theme, cssColor(0xffb8b8b8), cssColor(0xff878c92)) : cssColor(value);
}

/**
 * A label and its value in one line: "Skin type: " in the medium font and the label grey, then
 * the value, its first letter in upper case, in the value grey. Collapsed, in the given style on
 * one line; expanded, in body 14 on as many lines as it takes.
 */
export function JournalEntryLabelValue(props: {
  label: string;
  value: string;
  collapsed: boolean;
  style: VlmTextStyle;
}): ReactNode {
  const theme = useAppTheme('JournalEntryLabelValue');
  const colors = kitColors(theme);
  return (
    <VlmInlineLabelValue
      label={`${props.label}: `}
      value={props.value.charAt(0).toUpperCase() + props.value.slice(1)}
      style={props.collapsed ? props.style : VlmTextStyle.bodySmaller14}
      textStyleFont={VlmTextFont.defaultMedium}
      valueColor={colors.text}
      maxLines={props.collapsed ? 1 : 1000}
    />
  );
}

/**
 * The surfaces an entry's texts lie on: the page, a card (the start page's sections are cards)
 * and, for a pill, its tint of `gradient` over each.
 */
function surfacesWithTint(theme: AppThemeData, tint: readonly string[], opacity: number): string[] {
  const colors = kitColors(theme);
  const surfaces = [colors.cardBackground, colors.pageBackground];
  return [
    ...surfaces,
    ...tint.flatMap((color) =>
      surfaces.map((surface) => hexOf(composite({ ...parseColor(color), a: opacity }, parseColor(surface)))),
    ),
  ];
}

/**
 * The accent of the daily values, deepened where needed so that text painted with it reads at
 * 4.5:1 on the page, a card and its own 10 % tint there (the pill of an active value).
 */
function dailyValueGradient(theme: AppThemeData, partOfDay?: PartOfDay): LinearGradient {
  const gradient = partOfDayGradient(theme, partOfDay);
  return readableTextGradient(gradient, surfacesWithTint(theme, gradient.colors, 0.1));
}

/**
 * One daily value of a collapsed entry: active, a pill tinted with the accent holding the
 * value's icon and its (shortened) text painted with the accent; inactive, only the icon in the
 * lightest grey. Screen readers read the value's name and its whole text.
 */
function ValueIcon(props: {
  icon: string;
  label: string;
  text: string;
  active: boolean;
  style: VlmTextStyle;
  partOfDay?: PartOfDay;
}): ReactNode {
  const theme = useAppTheme('JournalValueIcon');
  if (!props.active) {
    // The lightest grey at 60 %, kept at 3:1 on a card and the page so that the icon still shows.
    const colors = kitColors(theme);
    const grey = readableOnEach(colors.muted, [colors.cardBackground, colors.pageBackground], 3);
    return <AppAssetImage asset={props.icon} width={16} height={16} color={grey} />;
  }
  const gradient = partOfDayGradient(theme, props.partOfDay);
  const readable = dailyValueGradient(theme, props.partOfDay);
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
        backgroundImage: linearGradientCss(theme.gradientWithOpacity(gradient, 0.1)),
      }}
    >
      <AppAssetImage asset={props.icon} width={16} height={16} gradient={readable} />
      <span style={SCREEN_READER_ONLY}>
        {props.text === '' ? props.label : `${props.label}: ${props.text}`}
      </span>
      {shown === '' ? null : (
        <span aria-hidden="true">
          <VlmGradientText
            text={shown}
            gradient={readable}
            style={props.style}
            textStyleFont={VlmTextFont.defaultMedium}
            maxLines={1}
          />
        </span>
      )}
    </Box>
  );
}

/** A daily value of an expanded entry: its icon painted with the accent, then its text; nothing without text. */
function IconWithText(props: { icon: string; label: string; text: string; testId?: string }): ReactNode {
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

/** Sleep, period and the exercises by name, each after its icon, as far as they have texts. */
function IconValuesSection(props: { sleep: string; period: string; exercises: string }): ReactNode {
  const s = useS();
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: '6px' }}>
      <IconWithText
        icon={SLEEP_ICON}
        label={s.journal_comparison_sleep}
        text={props.sleep}
        testId="journal.entry.sleep"
      />
      <IconWithText icon={PERIOD_ICON} label={s.journal_comparison_period} text={props.period} />
      <IconWithText icon={EXERCISES_ICON} label={s.journal_filter_exercises} text={props.exercises} />
    </Box>
  );
}

/**
 * The concerns, highest rating first. Collapsed, one text of at most two lines: each name, then
 * its rating in bold, four blanks apart; expanded, a wrapping row of "rating name" items.
 */
function DailyContent_ConcernsValue(props: {
  answers: readonly JournalAnswerModel[];
  collapsed: boolean;
  style: VlmTextStyle;
}): ReactNode {
  const theme = useAppTheme('DailyContent_ConcernsValue');
  const colors = kitColors(theme);
  const concerns = orderedConcerns(props.answers);
  if (concerns.length === 0) return null;
  const name = (a: JournalAnswerModel) => (a.journalAnswerValue?.value ?? '').toLowerCase();
  if (props.collapsed) {
    const base = VlmTextStyles.ofStyle(theme, props.style, {
      textStyleFont: VlmTextFont.defaultMedium,
      color: colors.secondaryText,
    });
    const bold = VlmTextStyles.ofStyle(theme, props.style, {
      textStyleFont: VlmTextFont.defaultBold,
      color: colors.text,
    });
    return (
      <p
        data-testid="journal.entry.concerns"
        style={{ ...base, margin: 0, ...lineClamp(2), whiteSpace: 'pre-wrap' }}
      >
        {concerns.map((a, i) => (
          <span key={a.id === '' ? i : a.id}>
            {name(a)}
            {a.rating === null ? null : (
              <>
                {' '}
                <span style={bold}>{Math.round(a.rating)}</span>
              </>
            )}
            {i < concerns.length - 1 ? '    ' : null}
          </span>
        ))}
      </p>
    );
  }
  return (
    <Box
      data-testid="journal.entry.concerns"
      sx={{ display: 'flex', flexWrap: 'wrap', columnGap: '16px', rowGap: '4px' }}
    >
      {concerns.map((a, i) => (
        <Box key={a.id === '' ? i : a.id} sx={{ display: 'flex', gap: '4px', minWidth: 0, maxWidth: '100%' }}>
          <VlmText
            text={String(a.rating === null ? 0 : Math.round(a.rating))}
            style={VlmTextStyle.bodySmaller14}
            textStyleFont={VlmTextFont.defaultBold}
            color={colors.text}
          />
          <VlmText
            text={name(a)}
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

function lineClamp(lines: number): CSSProperties {
  return { display: '-webkit-box', WebkitLineClamp: lines, WebkitBoxOrient: 'vertical', overflow: 'hidden' };
}

type PhotosView = ComponentType<{ images: readonly JournalEntryImageModel[]; collapsed: boolean }>;
let photosView: PhotosView | null = null;

/** The photos' view with what it resolves, fetched once for every entry. */
async function loadPhotosView(container: ServiceProvider): Promise<PhotosView> {
  const photos = await import('./journal_entry_photos');
  await photos.whenPhotosCanShow(container);
  return (photosView = photos.JournalEntryPhotos);
}

/**
 * The entry's photos (`journal_entry_photos.tsx`), holding their room while their code comes; a
 * failed fetch offers to try again.
 */
function ImagesPreview(props: { images: readonly JournalEntryImageModel[]; collapsed: boolean }): ReactNode {
  const s = useS();
  const context = useBuildContext();
  const [View, setView] = useState<PhotosView | null>(() => photosView);
  const [failed, setFailed] = useState(false);
  const [attempt, setAttempt] = useState(0);
  const none = props.images.length === 0;
  useEffect(() => {
    if (View !== null || none) return undefined;
    let live = true;
    loadPhotosView(ServiceProvider.of(context)).then(
      (loaded) => live && setView(() => loaded),
      (error: unknown) => {
        Log.exception('JournalEntryPhotos', error);
        if (live) setFailed(true);
      },
    );
    return () => {
      live = false;
    };
  }, [View, none, context, attempt]);
  if (none) return null;
  if (View !== null) return <View images={props.images} collapsed={props.collapsed} />;
  const side = props.collapsed ? 56 : 76;
  return (
    <Box sx={{ width: side, height: side, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      {failed
        ? AppIconButton.create(
            'assets/images/common/gen/ic_retry.png',
            () => {
              setFailed(false);
              setAttempt((n) => n + 1);
            },
            { label: s.common_retryAction },
          )
        : null}
    </Box>
  );
}

function DailyEntryContent(props: {
  entry: JournalEntryModel;
  collapsed: boolean;
  style: VlmTextStyle;
  partOfDay?: PartOfDay;
}): ReactNode {
  return props.collapsed ? (
    <DailyEntryContent_Collapsed {...props} />
  ) : (
    <DailyEntryContent_Expanded {...props} />
  );
}

function DailyEntryContent_Collapsed(props: {
  entry: JournalEntryModel;
  style: VlmTextStyle;
  partOfDay?: PartOfDay;
}): ReactNode {
  const s = useS();
  const answers = props.entry.answers;
  const images = imagesByAnswer(answers);
  const exercises = answersByCategory(answers, C.exercises);
  const pill = { style: props.style, partOfDay: props.partOfDay };
  return (
    <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: images.length === 0 ? 0 : '10px' }}>
      <ImagesPreview images={images} collapsed />
      <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: '4px' }}>
        <Box sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: '6px' }}>
          <ValueIcon
            icon={SLEEP_ICON}
            label={s.journal_comparison_sleep}
            text={sleepText(answers)}
            active={answerOfCategory(answers, C.sleep) !== null}
            {...pill}
          />
          <ValueIcon
            icon={PERIOD_ICON}
            label={s.journal_comparison_period}
            text={periodText(answerOfCategory(answers, C.period)?.answerText)}
            active={answerOfCategory(answers, C.period) !== null}
            {...pill}
          />
          <ValueIcon
            icon={EXERCISES_ICON}
            label={s.journal_filter_exercises}
            text={exercises.length > 0 ? String(exercises.length) : ''}
            active={exercises.length > 0}
            {...pill}
          />
          <ValueIcon
            icon={NOTE_ICON}
            label={s.common_note}
            text=""
            active={answerOfCategory(answers, C.dailyNote) !== null}
            {...pill}
          />
        </Box>
        <DailyContent_ConcernsValue answers={answers} collapsed style={props.style} />
      </Box>
    </Box>
  );
}

function DailyEntryContent_Expanded(props: { entry: JournalEntryModel }): ReactNode {
  const s = useS();
  const theme = useAppTheme('DailyEntryContent_Expanded');
  const colors = kitColors(theme);
  const answers = props.entry.answers;
  const images = imagesByAnswer(answers);
  const sleep = sleepText(answers);
  const period = periodText(answerOfCategory(answers, C.period)?.answerText);
  const exercises = answersByCategory(answers, C.exercises);
  const note = answerOfCategory(answers, C.dailyNote)?.value ?? '';
  const gap = <Box sx={{ height: 16 }} />;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column' }}>
      <ImagesPreview images={images} collapsed={false} />
      {images.length > 0 ? <Box sx={{ height: 8 }} /> : null}
      <IconValuesSection
        sleep={sleep}
        period={period}
        exercises={exercises.map((a) => a.answerText).join(', ')}
      />
      {images.length > 0 || sleep !== '' || period !== '' || exercises.length > 0 ? gap : null}
      <DailyContent_ConcernsValue answers={answers} collapsed={false} style={VlmTextStyle.bodySmaller14} />
      {answersByCategory(answers, C.skinConcerns).length > 0 ? gap : null}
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

/** A colour deepened where needed to reach `ratio` on the page, a card and its tint there. */
function readableValueColor(theme: AppThemeData, color: string, tint: number, ratio = 4.5): string {
  return readableOnEach(color, surfacesWithTint(theme, [color], tint), ratio);
}

/** The feeling's face on its colour's tint; without a feeling, the mood icon in a grey circle. */
function FeelingFace(props: { feeling: string | null; size: number }): ReactNode {
  const theme = useAppTheme('JournalFeelingFace');
  const colors = kitColors(theme);
  const box = {
    width: props.size,
    height: props.size,
    borderRadius: '50%',
    flexShrink: 0,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
  };
  if (props.feeling === null) {
    return (
      <Box aria-hidden sx={{ ...box, backgroundColor: colors.pageBackground }}>
        <AppAssetImage
          asset={MOOD_ICON}
          width={props.size * 0.64}
          height={props.size * 0.64}
          color={colors.muted}
        />
      </Box>
    );
  }
  const tint = themed(theme, 0.15, 0.25);
  const color = journalValueColor(props.feeling);
  const Face = feelingFace(props.feeling);
  return (
    <Box aria-hidden sx={{ ...box, backgroundColor: colorWithOpacity(color, tint) }}>
      <Face sx={{ fontSize: props.size * 0.8, color: readableValueColor(theme, color, tint, 3) }} />
    </Box>
  );
}

/** The stress pill: collapsed the rating, expanded "moderate 3", on the level's tint. */
function StressPill(props: { stress: number; collapsed: boolean; style: VlmTextStyle }): ReactNode {
  const s = useS();
  const theme = useAppTheme('JournalStressPill');
  const tint = themed(theme, 0.05, 0.15);
  const level = stressLevelColor(props.stress, theme);
  const color = readableValueColor(theme, level, tint);
  const text = props.collapsed
    ? String(props.stress)
    : `${stressTitle(props.stress).toLowerCase()} ${props.stress}`;
  return (
    <Box
      data-testid="journal.entry.stress"
      sx={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: '4px',
        padding: '2px 8px',
        borderRadius: '10px',
        backgroundColor: colorWithOpacity(level, tint),
      }}
    >
      <AppAssetImage asset={STRESS_ICON} width={14} height={14} color={color} label={s.journal_mood_stress} />
      <VlmText
        text={text}
        style={props.collapsed ? props.style : VlmTextStyle.bodySmaller14}
        textStyleFont={VlmTextFont.defaultMedium}
        color={color}
        maxLines={1}
      />
    </Box>
  );
}

/**
 * The collapsed mood line: the feeling's title in its colour when nothing else is named, else
 * the counts of emotions and reasons, and the note's icon when there is a note.
 */
function DetailsLabel(props: {
  feeling: string | null;
  emotions: number;
  causes: number;
  hasNote: boolean;
  style: VlmTextStyle;
}): ReactNode {
  const s = useS();
  const theme = useAppTheme('JournalMoodDetailsLabel');
  const colors = kitColors(theme);
  const medium = (color: string) =>
    VlmTextStyles.ofStyle(theme, props.style, { textStyleFont: VlmTextFont.defaultMedium, color });
  const { feeling, emotions, causes } = props;
  const count = (n: number, word: string) => (
    <>
      <span style={medium(colors.text)}>{n}</span> <span style={medium(colors.caption)}>{word}</span>
    </>
  );
  const showsFeeling = feeling !== null && emotions === 0 && causes === 0;
  return (
    <p
      data-testid="journal.entry.mood.details"
      style={{
        ...VlmTextStyles.ofStyle(theme, props.style),
        margin: 0,
        minWidth: 0,
        whiteSpace: 'nowrap',
        overflow: 'hidden',
        textOverflow: 'ellipsis',
      }}
    >
      {showsFeeling ? (
        <span style={medium(readableValueColor(theme, journalValueColor(feeling), 0))}>
          {feelingTitle(feeling)}
        </span>
      ) : null}
      {emotions > 0 ? count(emotions, s.journal_mood_emotions_count(emotions)) : null}
      {emotions > 0 && causes > 0 ? ' • ' : null}
      {causes > 0 ? count(causes, s.journal_mood_reasons_count(causes)) : null}
      {props.hasNote ? (
        <>
          {emotions > 0 || causes > 0 || feeling !== null ? ' • ' : null}
          <AppAssetImage
            asset={NOTE_ICON}
            width={14}
            height={14}
            color={colors.caption}
            label={s.common_note}
            bare
          />
        </>
      ) : null}
    </p>
  );
}

function MoodEntryContent(props: {
  entry: JournalEntryModel;
  collapsed: boolean;
  style: VlmTextStyle;
}): ReactNode {
  const s = useS();
  const theme = useAppTheme('MoodEntryContent');
  const colors = kitColors(theme);
  const { collapsed, style } = props;
  const answers = props.entry.answers;
  const feeling = answerOfCategory(answers, C.feeling)?.answerText ?? null;
  const rating = answerOfCategory(answers, C.stress)?.rating ?? null;
  const stress = rating === null ? null : Math.round(rating);
  const emotions = answersByCategory(answers, C.emotions);
  const causes = answersByCategory(answers, C.causes);
  const note = answerOfCategory(answers, C.moodNote)?.answerText ?? '';
  const details = (
    <Box sx={{ display: 'inline-flex', alignItems: 'center', gap: '8px', maxWidth: '100%' }}>
      <FeelingFace feeling={feeling} size={collapsed ? 22 : 24} />
      {!collapsed || stress !== null ? (
        <Box sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: '8px', minWidth: 0 }}>
          {!collapsed && feeling !== null ? (
            <VlmText
              text={feelingTitle(feeling)}
              style={VlmTextStyle.bodySmaller14}
              textStyleFont={VlmTextFont.defaultMedium}
              color={colors.text}
            />
          ) : null}
          {stress === null ? null : <StressPill stress={stress} collapsed={collapsed} style={style} />}
        </Box>
      ) : null}
      {collapsed && (emotions.length > 0 || causes.length > 0 || note !== '' || feeling !== null) ? (
        <DetailsLabel
          feeling={feeling}
          emotions={emotions.length}
          causes={causes.length}
          hasNote={note !== ''}
          style={style}
        />
      ) : null}
    </Box>
  );
  if (collapsed) return details;
  const rows: [string, string][] = [
    [s.journal_mood_emotions, emotions.map((a) => a.answerText).join(', ')],
    [s.journal_mood_reasons, causes.map((a) => a.answerText).join(', ')],
    [s.common_note, note],
  ];
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: '8px' }}>
      {details}
      {rows.map(([label, value]) =>
        value === '' ? null : (
          <JournalEntryLabelValue key={label} label={label} value={value} collapsed={false} style={style} />
        ),
      )}
    </Box>
  );
}

function GratitudeContent(props: {
  entry: JournalEntryModel;
  collapsed: boolean;
  style: VlmTextStyle;
  previewCount: number;
}): ReactNode {
  const theme = useAppTheme('GratitudeContent');
  const colors = kitColors(theme);
  const items = gratitudeItems(props.entry.answers);
  const shown = props.collapsed ? items.slice(0, props.previewCount) : items;
  return (
    <Box>
      {shown.map((a, i) => (
        <VlmText
          key={a.id === '' ? i : a.id}
          text={`•  ${a.value ?? ''}`}
          style={props.collapsed ? props.style : VlmTextStyle.bodySmaller14}
          color={colors.text}
          maxLines={props.collapsed ? 1 : 1000}
          layout={props.collapsed ? undefined : { paddingBottom: 4 }}
        />
      ))}
      {items.length > shown.length ? (
        <VlmText
          text={gratitudeShowMore(items.length - shown.length)}
          style={props.style}
          textStyleFont={VlmTextFont.defaultMedium}
          color={colors.secondaryText}
          maxLines={1}
        />
      ) : null}
    </Box>
  );
}

function SkinTypeChangeContent(props: {
  entry: JournalEntryModel;
  collapsed: boolean;
  style: VlmTextStyle;
}): ReactNode {
  const s = useS();
  const answers = props.entry.answers;
  const join = (category: number) =>
    answersByCategory(answers, category)
      .map((a) => a.answerText)
      .join(', ');
  const rows: [string, string][] = [
    [s.skinProfile_skinType, join(C.skinType)],
    [s.skinProfile_skinSubtypes, join(C.skinSubtypes)],
    [s.skinProfile_skinConcerns, join(C.skinConcerns)],
  ];
  return (
    <Box>
      {rows.map(([label, value]) =>
        value === '' ? null : (
          <JournalEntryLabelValue
            key={label}
            label={label}
            value={value}
            collapsed={props.collapsed}
            style={props.style}
          />
        ),
      )}
    </Box>
  );
}
