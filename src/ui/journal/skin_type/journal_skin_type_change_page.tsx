/**
 * The skin type log page ("my-journal/log/0"): a hint, then the skin type, the subtypes and the
 * concerns, each picked in the answer values sheet by its edit button. Saving asks first to show
 * the skin type to other users when the profile is hidden from some; "No" still saves.
 *
 *   <JournalSkinTypeChangePage entry={entry} id={null} />
 */
import { Box } from '@mui/material';
import type { ReactNode } from 'react';

import { BottomSheetService } from '@/common/services/bottom_sheet/bottom_sheet_service';
import { BlocProvider, useBloc, useBlocState } from '@/core/bloc/bloc_react';
import { resolveService, useBuildContext, useService } from '@/core/di';
import { readableOn } from '@/core/theme/contrast';
import { useAppTheme } from '@/core/theme';
import type { JournalAnswerModel } from '@/data/models/journal/answer/journal_answer_model';
import type { JournalEntryModel } from '@/data/models/journal/journal_entry_model';
import { useS } from '@/l10n';
import { AppElevatedButton } from '@/controls/button/app_button';
import { AppSection } from '@/controls/container/app_section';
import { AppDialog } from '@/controls/dialog/app_dialog';
import { AppAssetImage } from '@/controls/image/app_asset_image';
import { edgeInsets } from '@/controls/layout/app_padding';
import { VlmInkWell } from '@/controls/layout/vlm_ink_well';
import { kitColors, themed } from '@/controls/theme/kit_colors';
import { VlmTextFont, VlmTextStyle } from '@/controls/theme/vlm_text_styles';
import { VlmText } from '@/controls/text/vlm_text';
import { cssColor } from '@/core/theme';

import { JournalAddEntryLayout, JournalSectionCard } from '../common/journal_add_entry_layout';
import { JournalService } from '../journal_service';
import { JournalSkinTypeChangeBloc, SKIN_TYPE_ENTRY } from './journal_skin_type_change_bloc';

const EDIT_ICON = 'assets/images/common/gen/ic_edit.png';

/** The answer's own text, else its answer value's, else nothing. */
const shownText = (answer: JournalAnswerModel) => answer.answerText;

/**
 * "Not set" in large grey text over the hint in small grey text, and the accent's forward arrow:
 * the row opens what its section's edit button opens.
 */
export function JournalSkinTypeEmptyView(props: { onTap: () => void; label: string }): ReactNode {
  const s = useS();
  const theme = useAppTheme('JournalSkinTypeEmptyView');
  const colors = kitColors(theme);
  return (
    <VlmInkWell onTap={props.onTap} label={props.label} borderRadius={12} splashColor="accent">
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', minHeight: 44 }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <VlmText text={s.common_notSet} style={VlmTextStyle.body16} color={colors.caption} />
          <VlmText
            text={s.journal_entry_skinTypeEmptyViewText_v1}
            style={VlmTextStyle.caption12}
            color={colors.caption}
          />
        </Box>
        <AppAssetImage
          asset="assets/images/common/gen/ic_arrow_forward.png"
          width={24}
          height={24}
          color={theme.accentColor}
        />
      </Box>
    </VlmInkWell>
  );
}

function ItemRows(props: {
  answers: readonly JournalAnswerModel[];
  onEmptyTap: () => void;
  label: string;
}): ReactNode {
  const theme = useAppTheme('JournalSkinSubtypeItem');
  if (props.answers.length === 0)
    return <JournalSkinTypeEmptyView onTap={props.onEmptyTap} label={props.label} />;
  return (
    <Box role="list" sx={{ display: 'flex', flexDirection: 'column', gap: '10px' }}>
      {props.answers.map((a, i) => (
        <Box
          key={`${a.journalAnswerValueId ?? ''}${i}`}
          role="listitem"
          sx={{ display: 'flex', alignItems: 'center', gap: '16px' }}
        >
          <Box
            sx={{
              width: 6,
              height: 6,
              borderRadius: '3px',
              backgroundColor: theme.accentColor,
              flexShrink: 0,
            }}
          />
          <VlmText
            text={shownText(a)}
            style={VlmTextStyle.bodySmaller14}
            color={themed(theme, cssColor(0xff646464), cssColor(0xffffffff, 0.7))}
          />
        </Box>
      ))}
    </Box>
  );
}

/** The skin type: its name, and under it its description (or "-"); "Not set" without one. */
export function SkinTypeSection(): ReactNode {
  const s = useS();
  const theme = useAppTheme('JournalSkinTypeSection');
  const bloc = useBloc(JournalSkinTypeChangeBloc);
  const state = useBlocState(bloc);
  const journal = useService(JournalService);
  const skinType = state.skinType;
  const pick = async () => {
    const value = skinType?.journalAnswerValue ?? null;
    const picked = await journal.showJournalAnswerValuesDialog(0, {
      selectedValues: value === null ? [] : [value],
      saveAsTrackedValue: false,
    });
    if (picked !== null) bloc.setAnswers({ skinTypes: picked });
  };
  return (
    <JournalSectionCard
      title={s.journal_entry_selectYourSkinType}
      onOptions={() => void pick()}
      options={{ icon: EDIT_ICON, label: s.common_editAction }}
      testId="journal.skin_type.type"
    >
      {skinType === null ? (
        <JournalSkinTypeEmptyView
          onTap={() => void pick()}
          label={`${s.journal_entry_selectYourSkinType}: ${s.common_notSet}`}
        />
      ) : (
        <Box>
          <VlmText
            text={shownText(skinType)}
            style={VlmTextStyle.title20}
            textStyleFont={VlmTextFont.defaultMedium}
            color={readableOn(theme.accentColor, kitColors(theme).cardBackground)}
          />
          <Box sx={{ height: 8 }} />
          <VlmText
            text={skinType.journalAnswerValue?.description ?? '-'}
            style={VlmTextStyle.bodySmaller14}
            color={themed(theme, cssColor(0xff646464), cssColor(0xffffffff, 0.7))}
          />
        </Box>
      )}
    </JournalSectionCard>
  );
}

function ListSection(props: { kind: 'subtypes' | 'concerns' }): ReactNode {
  const s = useS();
  const bloc = useBloc(JournalSkinTypeChangeBloc);
  const state = useBlocState(bloc);
  const journal = useService(JournalService);
  const subtypes = props.kind === 'subtypes';
  const answers = subtypes ? state.skinSubtypes : state.skinConcerns;
  const title = subtypes ? s.journal_entry_selectSkinSubtypes : s.journal_entry_selectSkinConcerns;
  const pick = async () => {
    const picked = await journal.showJournalAnswerValuesDialog(subtypes ? 1 : 700, {
      selectedValues: answers.map((a) => a.journalAnswerValue).filter((v) => v !== null),
      saveAsTrackedValue: false,
      allowCustom: false,
      hideTrackText: true,
      title: s.common_select_asCommand,
    });
    if (picked !== null) bloc.setAnswers(subtypes ? { subtypes: picked } : { concerns: picked });
  };
  return (
    <JournalSectionCard
      title={title}
      onOptions={() => void pick()}
      options={{ icon: EDIT_ICON, label: s.common_editAction }}
      testId={`journal.skin_type.${props.kind}`}
    >
      <ItemRows answers={answers} onEmptyTap={() => void pick()} label={`${title}: ${s.common_notSet}`} />
    </JournalSectionCard>
  );
}

function Disclaimer(): ReactNode {
  const s = useS();
  const theme = useAppTheme('JournalSkinTypeDisclaimer');
  return (
    <Box sx={{ margin: '0 16px' }}>
      <AppSection type="secondary" padding={edgeInsets({ all: 12 })}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
          <AppAssetImage
            asset="assets/images/products/gen/ic_products.png"
            width={24}
            height={24}
            color={kitColors(theme).caption}
          />
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <VlmText
              text={s.ingredients_skinProfileHint_v1}
              style={VlmTextStyle.caption12}
              color={kitColors(theme).text}
            />
          </Box>
        </Box>
      </AppSection>
    </Box>
  );
}

function SaveButton(): ReactNode {
  const s = useS();
  const bloc = useBloc(JournalSkinTypeChangeBloc);
  const sheets = useService(BottomSheetService);
  const save = async () => {
    if (bloc.asksForVisibility) {
      const confirmed = await AppDialog.showConfirmation(sheets, {
        title: s.journal_entry_setProfileVisibleTitle_v1,
        message: s.journal_entry_setProfileVisibleMessage_v1,
        positiveText: s.common_yes,
        negativeText: s.common_no,
      });
      if (confirmed) await bloc.setSkinProfileAsVisible();
    }
    bloc.save();
  };
  return AppElevatedButton.create(s.common_saveAction, () => void save(), {
    iconRight: 'assets/images/journal/gen/journal_type_skin.png',
  });
}

export function JournalSkinTypeChangePage(props: {
  entry: JournalEntryModel | null;
  id: string | null;
}): ReactNode {
  const context = useBuildContext();
  return (
    <BlocProvider
      type={JournalSkinTypeChangeBloc}
      create={() => resolveService(JournalSkinTypeChangeBloc, context)}
    >
      <SkinTypeChangeView entry={props.entry} id={props.id} />
    </BlocProvider>
  );
}

function SkinTypeChangeView(props: { entry: JournalEntryModel | null; id: string | null }): ReactNode {
  const bloc = useBloc(JournalSkinTypeChangeBloc);
  return (
    <JournalAddEntryLayout
      type={SKIN_TYPE_ENTRY}
      bloc={bloc}
      draftFor={props.entry?.id ?? props.id ?? ''}
      start={() => bloc.init(props.entry, props.id)}
      saveButton={<SaveButton />}
      sections={
        <>
          <Disclaimer />
          <Box sx={{ height: 4 }} />
          <SkinTypeSection />
          <ListSection kind="subtypes" />
          <ListSection kind="concerns" />
        </>
      }
    />
  );
}
