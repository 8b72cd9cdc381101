/**
 * The daily log: the tracked skin concerns rated 0 to 10 (or "?"), sleep, the period question,
 * exercises and a note, on the log pages' frame.
 *
 *   <JournalDailyLogPage entry={entry} id={null} />
 */
import { Box } from '@mui/material';
import { type ReactNode, useEffect } from 'react';

import { BlocProvider, useBloc, useBlocState } from '@/core/bloc/bloc_react';
import { BottomSheetService } from '@/common/services/bottom_sheet/bottom_sheet_service';
import { resolveService, useBuildContext, useService } from '@/core/di';
import type { FormControl } from '@/core/forms';
import { useAppTheme } from '@/core/theme';
import type { JournalAnswerModel } from '@/data/models/journal/answer/journal_answer_model';
import type { JournalEntryModel } from '@/data/models/journal/journal_entry_model';
import { useS } from '@/l10n';
import { AppReactiveDurationSelector } from '@/controls/inputs/duration/app_duration_selector';
import {
  AppReactiveSelectableMulti,
  AppReactiveSelectableSingle,
} from '@/controls/inputs/selectable/app_selectable';
import { appReactiveSliderForRecord } from '@/controls/inputs/slider/app_slider';
import { AppReactiveTextField } from '@/controls/inputs/text/app_reactive_text_field';
import { AppElevatedButton } from '@/controls/button/app_button';
import { ChoosePhotoSourceDialog } from '@/controls/dialog/choose_photo_source_dialog';
import { JournalFaceImageHolder } from '@/controls/image/journal_face_image_holder';
import { StagedChildren } from '@/controls/layout/staged_children';
import { AppActionListener } from '@/controls/page/app_action_listener';
import { kitColors } from '@/controls/theme/kit_colors';
import { VlmTextFont, VlmTextStyle } from '@/controls/theme/vlm_text_styles';
import { VlmText } from '@/controls/text/vlm_text';

import { JournalAddEntryLayout, JournalSectionCard } from '../common/journal_add_entry_layout';
import { journalKindLook } from '@/ui/start/day_slot/journal_section_item';
import { JournalImage, useOpenJournalImages } from '../common/journal_image';
import { JournalService } from '../journal_service';
import {
  DAILY_ENTRY,
  JournalDailyLog_SetShowPeriodSectionEvent,
  JournalDailyLog_SetTrackedItems,
  JournalDailyLogBloc,
} from './journal_daily_log_bloc';
import { FACE_IMAGE_SLOTS, type JournalFaceImagesBloc } from './journal_face_images_bloc';

export function JournalDailyLogPage(props: {
  entry: JournalEntryModel | null;
  id: string | null;
}): ReactNode {
  const context = useBuildContext();
  return (
    <BlocProvider type={JournalDailyLogBloc} create={() => resolveService(JournalDailyLogBloc, context)}>
      <JournalDailyLogFrame entry={props.entry} id={props.id} />
    </BlocProvider>
  );
}

function JournalDailyLogFrame(props: { entry: JournalEntryModel | null; id: string | null }): ReactNode {
  const s = useS();
  const bloc = useBloc(JournalDailyLogBloc);
  return (
    <JournalAddEntryLayout
      type={DAILY_ENTRY}
      bloc={bloc}
      draftFor={props.entry?.id ?? props.id ?? ''}
      start={() => bloc.init(props.entry, props.id)}
      saveButton={bloc.photos === null ? undefined : <DailySaveButton faceImages={bloc.photos.faceImages} />}
      sections={
        // The first section is drawn with the page, the others a frame after another: all at
        // once, the concerns' sliders, the sleep wheels and the chips held the tap that opened
        // the form for over 2 s at 6x CPU.
        <StagedChildren first={1}>
          {[
            ...(bloc.photos === null
              ? []
              : [<JournalFaceImages key="photos" faceImages={bloc.photos.faceImages} />]),
            <ConcernsSection key="concerns" />,
            <SleepSection key="sleep" />,
            <PeriodSection key="period" />,
            <ExercisesSection key="exercises" />,
            <NoteSection key="note" title={s.journal_daily_anyNotes} />,
          ]}
        </StagedChildren>
      }
    />
  );
}

/** Save, busy while a photo is still being stored. */
function DailySaveButton(props: { faceImages: JournalFaceImagesBloc }): ReactNode {
  const s = useS();
  const bloc = useBloc(JournalDailyLogBloc);
  const state = useBlocState(props.faceImages, (a, b) => a.isUploading !== b.isUploading);
  return AppElevatedButton.create(s.common_saveAction, () => bloc.save(), {
    iconRight: journalKindLook(DAILY_ENTRY).icon,
    isLoading: state.isUploading,
  });
}

/** The five photo slots with where the photos are kept. */
function JournalFaceImages(props: { faceImages: JournalFaceImagesBloc }): ReactNode {
  const s = useS();
  const theme = useAppTheme('JournalFaceImages');
  const sheets = useService(BottomSheetService);
  // The viewer opens over the page: leaving it would ask to dismiss the form and stop uploads.
  const open = useOpenJournalImages({ inPlace: true });
  const { faceImages } = props;
  const state = useBlocState(faceImages);
  // Photos that could not be uploaded are kept on the device and go up once the page is back online.
  useEffect(() => {
    const online = () => {
      if (!faceImages.isClosed) faceImages.retryFailed();
    };
    void faceImages.prepareKeeping();
    window.addEventListener('online', online);
    return () => window.removeEventListener('online', online);
  }, [faceImages]);
  const names = [
    s.journal_entry_front,
    s.journal_entry_leftSide,
    s.journal_entry_rightSide,
    s.journal_entry_other,
    s.journal_entry_other,
  ];
  const pick = (slot: number) =>
    void ChoosePhotoSourceDialog.show(sheets, (picked) => {
      if (faceImages.isClosed) return;
      faceImages.pick(slot, {
        name: picked.name,
        mimeType: picked.mimeType,
        previewUrl: picked.webPath,
        blob: () => picked.blob(),
      });
    });
  const loaded = state.slots.map((slot) => (slot.status === 'loaded' ? slot.image : null));
  const openSlot = (slot: number) => {
    const images = loaded.filter((i) => i !== null);
    const image = loaded[slot];
    if (image !== null && image !== undefined) open(images, images.indexOf(image));
  };
  const cloud = faceImages.imagesLocation === 1;
  return (
    <AppActionListener bloc={faceImages}>
      <JournalSectionCard title={s.journal_entry_addPhotos} testId="journal.log.photos">
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '12px', justifyContent: 'flex-start' }}>
          {[...Array(FACE_IMAGE_SLOTS).keys()].map((slot) => {
            const item = state.slots[slot]!;
            const label = slot >= 3 ? `${names[slot]} ${slot - 2}` : names[slot]!;
            const picture =
              item.status === 'empty' ? null : item.status === 'loaded' && item.image !== null ? (
                <JournalImage image={item.image} alt={label} width={98} />
              ) : item.previewUrl !== null ? (
                <img
                  src={item.previewUrl}
                  alt={label}
                  style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
                />
              ) : null;
            return (
              <JournalFaceImageHolder
                key={slot}
                label={label}
                status={item.status}
                image={picture}
                onAdd={() => pick(slot)}
                onOpen={() => openSlot(slot)}
                onRemove={() => faceImages.removeChosenImage(slot)}
                onCancel={() => faceImages.cancel(slot)}
                onRetry={() => faceImages.retry(slot)}
                testId={`journal.log.photo.${slot}`}
              />
            );
          })}
        </Box>
        <Box sx={{ marginTop: '12px' }}>
          <VlmText
            text={
              cloud
                ? s.journal_entry_imagesStoredInCloudText_v1
                : `${s.journal_entry_imagesStoredLocallyText_v1} ${s.journal_entry_imagesSwitchToCloudInOptionsText_v1}`
            }
            style={VlmTextStyle.caption12}
            color={kitColors(theme).caption}
          />
        </Box>
      </JournalSectionCard>
    </AppActionListener>
  );
}

/** The hint of a section with nothing tracked: the options button chooses what to track. */
export function JournalSelectableSectionEmptyView(props: { text?: string }): ReactNode {
  const s = useS();
  const theme = useAppTheme('JournalSelectableSectionEmptyView');
  return (
    <VlmText
      text={props.text ?? s.journal_entry_selectItemsEmptyViewText_v1}
      style={VlmTextStyle.caption12}
      textStyleFont={VlmTextFont.defaultMedium}
      color={kitColors(theme).caption}
    />
  );
}

/** A selectable text: bold in the accent when chosen. */
export function JournalSectionSelectableText(props: { text: string; selected: boolean }): ReactNode {
  const theme = useAppTheme('JournalSectionSelectableText');
  const colors = kitColors(theme);
  return (
    <Box
      sx={{
        padding: '10px 14px',
        minHeight: 44,
        boxSizing: 'border-box',
        borderRadius: '16px',
        border: `1px solid ${props.selected ? colors.text : colors.divider}`,
        backgroundColor: props.selected ? colors.pageBackground : 'transparent',
      }}
    >
      <VlmText
        text={props.text}
        style={VlmTextStyle.bodySmaller14}
        textStyleFont={props.selected ? VlmTextFont.defaultBold : VlmTextFont.defaultMedium}
        color={props.selected ? colors.text : colors.secondaryText}
      />
    </Box>
  );
}

function ConcernsSection(): ReactNode {
  const s = useS();
  const theme = useAppTheme('JournalConcernsSection');
  const bloc = useBloc(JournalDailyLogBloc);
  const journal = useService(JournalService);
  useBlocState(bloc, (a, b) => a.concernsVersion !== b.concernsVersion);
  const controls = [...Array(bloc.concerns.length).keys()].map(
    (i) => bloc.concerns.at(i) as FormControl<JournalAnswerModel>,
  );
  const options = () => {
    const current = bloc.concernAnswers();
    void journal
      .showJournalAnswerValuesDialog(700, {
        selectedValues: bloc.isEdit
          ? current.map((a) => a.journalAnswerValue).filter((v) => v !== null)
          : null,
        saveAsTrackedValue: !bloc.isEdit,
      })
      .then((values) => {
        if (values !== null)
          bloc.add(new JournalDailyLog_SetTrackedItems({ trackedConcerns: values, keepSelected: false }));
      });
  };
  return (
    <JournalSectionCard
      title={s.journal_comparison_howIsYourSkin}
      icon="assets/images/journal/gen/journal_type_skin.png"
      onOptions={options}
      testId="journal.log.concerns"
    >
      {controls.length === 0 ? (
        <JournalSelectableSectionEmptyView text={s.journal_entry_selectConcernsTitle_v1} />
      ) : (
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: '20px' }}>
          {/* A slider is rich (a thumb, a track, a label it measures): those under the screen's
              first ones follow a frame after another. */}
          <StagedChildren first={FIRST_SLIDERS}>
            {[
              ...controls.map((control, i) => {
                const name = control.value?.journalAnswerValue?.value ?? '';
                return (
                  <Box key={`${control.value?.journalAnswerValueId ?? i}`}>
                    <VlmText
                      text={name}
                      style={VlmTextStyle.bodySmaller14}
                      textStyleFont={VlmTextFont.defaultMedium}
                    />
                    {appReactiveSliderForRecord<JournalAnswerModel>({
                      formControl: control,
                      label: name,
                      thumbText: (v) => (v < 0 ? '?' : String(Math.round(v))),
                      valueLabel: (v) => (v < 0 ? s.common_select : String(Math.round(v))),
                      valueGetter: (a) => a?.rating ?? -1,
                      valueSetter: (v) =>
                        (control.value ?? null)?.copyWith({ rating: v === null || v < 0 ? null : v }) ?? null,
                    })}
                  </Box>
                );
              }),
              <VlmText
                key="scale"
                text={`0 - ${s.common_none}, 10 - ${s.journal_entry_severe}`}
                style={VlmTextStyle.caption12}
                color={kitColors(theme).caption}
                textAlign="center"
              />,
            ]}
          </StagedChildren>
        </Box>
      )}
    </JournalSectionCard>
  );
}

/** The concerns' sliders drawn with their section; each further one takes a frame of its own. */
const FIRST_SLIDERS = 1;

function SleepSection(): ReactNode {
  const s = useS();
  return (
    <JournalSectionCard
      title={s.journal_entry_howLongHaveYouSlept}
      icon="assets/images/journal/gen/journal_sleep.png"
      testId="journal.log.sleep"
    >
      <AppReactiveDurationSelector formControlName="sleep" />
    </JournalSectionCard>
  );
}

const PERIOD_ITEMS = ['period_yes', 'period_short_before', 'period_ovulation', 'period_no'] as const;

function PeriodSection(): ReactNode {
  const s = useS();
  const bloc = useBloc(JournalDailyLogBloc);
  const journal = useService(JournalService);
  const state = useBlocState(bloc, (a, b) => a.showPeriodSection !== b.showPeriodSection);
  const options = () =>
    void journal.showPeriodOptionsDialog(state.showPeriodSection).then((value) => {
      if (value !== null) bloc.add(new JournalDailyLog_SetShowPeriodSectionEvent(value));
    });
  if (!state.showPeriodSection) return null;
  const text: Record<string, string> = {
    period_yes: s.common_yes,
    period_short_before: s.journal_entry_shortBefore,
    period_ovulation: s.journal_entry_ovulation,
    period_no: s.common_no,
  };
  return (
    <JournalSectionCard
      title={s.journal_entry_period}
      icon="assets/images/journal/gen/journal_period.png"
      onOptions={options}
      testId="journal.log.period"
    >
      <AppReactiveSelectableSingle<string>
        formControlName="period"
        label={s.journal_entry_period}
        items={PERIOD_ITEMS}
        itemBuilder={(item, selected) => (
          <JournalSectionSelectableText text={text[item] ?? ''} selected={selected} />
        )}
      />
    </JournalSectionCard>
  );
}

function ExercisesSection(): ReactNode {
  const s = useS();
  const bloc = useBloc(JournalDailyLogBloc);
  const journal = useService(JournalService);
  const state = useBlocState(bloc, (a, b) => a.trackedExercises !== b.trackedExercises);
  const options = () =>
    void journal
      .showJournalAnswerValuesDialog(701, {
        selectedValues: bloc.isEdit
          ? state.trackedExercises.map((a) => a.journalAnswerValue).filter((v) => v !== null)
          : null,
        saveAsTrackedValue: !bloc.isEdit,
      })
      .then((values) => {
        if (values !== null)
          bloc.add(new JournalDailyLog_SetTrackedItems({ trackedExercises: values, keepSelected: false }));
      });
  const items = state.trackedExercises.filter((a) => (a.journalAnswerValue?.value ?? '') !== '');
  return (
    <JournalSectionCard
      title={s.journal_entry_exercising}
      icon="assets/images/journal/gen/journal_exercises.png"
      onOptions={options}
      testId="journal.log.exercises"
    >
      {items.length === 0 ? (
        <JournalSelectableSectionEmptyView />
      ) : (
        <AppReactiveSelectableMulti<JournalAnswerModel>
          formControlName="exercises"
          label={s.journal_entry_exercising}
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

/** The note of a log, at most 4400 characters. */
export function NoteSection(props: { title: string }): ReactNode {
  const s = useS();
  const theme = useAppTheme('JournalNotesSection');
  return (
    <JournalSectionCard
      title={props.title}
      icon="assets/images/common/gen/ic_add_note.png"
      testId="journal.log.note"
    >
      <AppReactiveTextField<string>
        formControlName="note"
        label={s.journal_enterNotes}
        keyboardType="multiline"
        minLines={4}
        maxLines={12}
        maxLength={4400}
        textCapitalization="sentences"
      />
      <VlmText
        text={`* ${s.journal_dontWorryYourTextIsStoredEncrypted}`}
        style={VlmTextStyle.caption12}
        color={kitColors(theme).caption}
      />
    </JournalSectionCard>
  );
}
