/**
 * The skin profile preview that the onboarding's questionnaire and the skin quiz share: the
 * concluded skin type, subtypes and concerns on a card, each changed with a picker over the
 * offered values, the hint while a part is empty, and the footer with Retake and Continue.
 * The page around it decides where the answers live and where Retake and Continue lead.
 *
 *   const actions = useSkinProfilePreviewActions({ data: () => bloc.state.data, options, save, retake, next });
 *   <SkinProfilePreviewBody loaded={loaded} data={data} options={options} onPick={actions.pick} />
 */
import { Box, ButtonBase } from '@mui/material';
import { type ReactNode, useState } from 'react';

import { BottomSheetService, type OverlayRoute } from '@/common/services/bottom_sheet/bottom_sheet_service';
import { SnackBarService } from '@/common/services/snack_bar/snack_bar_service';
import { AppElevatedButton, AppFlatButton } from '@/controls/button/app_button';
import { AppDialog } from '@/controls/dialog/app_dialog';
import { AppAssetImage } from '@/controls/image/app_asset_image';
import { AppCheckbox } from '@/controls/inputs/basic/app_checkbox';
import { VlmCircularLoader } from '@/controls/loader/vlm_circular_loader';
import { optional } from '@/controls/services/optional_service';
import { VlmGradientText } from '@/controls/text/vlm_gradient_text';
import { VlmShowMoreText } from '@/controls/text/vlm_show_more_text';
import { VlmText } from '@/controls/text/vlm_text';
import { moveInRadioGroup, radioTabIndex } from '@/controls/tools/radio_keys';
import { VlmTextStyle } from '@/controls/theme/vlm_text_styles';
import { useBuildContext } from '@/core/di/injector';
import { ServiceProvider } from '@/core/di/service_provider';
import { cssColor, useAppTheme } from '@/core/theme';
import type { JournalAnswerValueModel } from '@/data/models/journal/answer/journal_answer_model';
import { useS } from '@/l10n';

import { Onboarding_FooterLayout } from './layout';
import { mainGradient, readableFill } from './page_style';

const TEXT_SHADOW = '0 2px 4px rgba(0, 0, 0, 0.1)';

/** The bullets of the subtypes and concerns: the original theme's warm gradient, whatever the theme. */
const WARM_GRADIENT = 'linear-gradient(135deg, #FEAC5E, #EE7979, #E55D87)';

/** The profile the preview shows: both answer records have these parts. */
export interface SkinProfileParts {
  readonly skinType: JournalAnswerValueModel | null;
  readonly skinSubtypes: readonly JournalAnswerValueModel[];
  readonly skinConcerns: readonly JournalAnswerValueModel[];
}

/** The values offered for each part. */
export type SkinProfileOptions = Readonly<Record<ProfilePart, readonly JournalAnswerValueModel[]>>;

/** The answer values of one part of the profile to tick; Save gives them, closing gives nothing. */
function AnswerValuesSheet(props: {
  title: string;
  options: readonly JournalAnswerValueModel[];
  selected: readonly JournalAnswerValueModel[];
  multiple: boolean;
  onDone: (values: JournalAnswerValueModel[]) => void;
}): ReactNode {
  const s = useS();
  const [ticked, setTicked] = useState<readonly string[]>(props.selected.map((v) => v.id));
  // Several values tick and untick; one value is a single choice, a radio group of its own.
  const toggle = (id: string) =>
    setTicked((now) =>
      !props.multiple ? [id] : now.includes(id) ? now.filter((t) => t !== id) : [...now, id],
    );
  const chosen = props.options.findIndex((o) => ticked.includes(o.id));
  return (
    <Box sx={{ maxWidth: 600, mx: 'auto', p: 2 }}>
      <Box sx={{ display: 'grid', gridTemplateColumns: '1fr auto 1fr', alignItems: 'center', mb: 1 }}>
        <Box />
        <Box component="h2" id="answer-values-title" sx={{ m: 0 }}>
          <VlmText text={props.title} style={VlmTextStyle.subtitle18} textStyleFont="defaultBold" />
        </Box>
        <Box sx={{ justifySelf: 'end' }}>
          {AppFlatButton.create(s.common_saveAction, () =>
            props.onDone(props.options.filter((o) => ticked.includes(o.id))),
          )}
        </Box>
      </Box>
      <Box
        role={props.multiple ? 'group' : 'radiogroup'}
        aria-labelledby="answer-values-title"
        onKeyDown={props.multiple ? undefined : (event) => moveInRadioGroup(event, { check: true })}
      >
        {props.options.map((option, i) => (
          <ButtonBase
            key={option.id}
            role={props.multiple ? 'checkbox' : 'radio'}
            aria-checked={ticked.includes(option.id)}
            tabIndex={props.multiple ? 0 : radioTabIndex(i, chosen)}
            onClick={() => toggle(option.id)}
            sx={{ display: 'flex', width: '100%', minHeight: 48, px: 1, justifyContent: 'flex-start' }}
          >
            <Box sx={{ flex: 1, textAlign: 'left' }}>
              <VlmText text={option.value} />
            </Box>
            <Box aria-hidden sx={{ display: 'flex' }}>
              <AppCheckbox value={ticked.includes(option.id)} decorative size={24} shape="circle" />
            </Box>
          </ButtonBase>
        ))}
      </Box>
    </Box>
  );
}

/** The part of the profile a picker changes. */
export type ProfilePart = 'skinType' | 'skinSubtypes' | 'skinConcerns';

/**
 * The answers after a picker returned `values` for `part`: the skin type is the first value
 * (none for an empty list), the lists are replaced.
 */
export function profileAfterPick<D extends { copyWith(c: Record<string, unknown>): D }>(
  data: D,
  part: ProfilePart,
  values: readonly JournalAnswerValueModel[],
): D {
  if (part === 'skinType') return data.copyWith({ skinType: values[0] ?? null });
  return data.copyWith({ [part]: [...values] });
}

function ProfileSection(props: {
  title: string;
  required: boolean;
  onTap: () => void;
  children: ReactNode | null;
}): ReactNode {
  const s = useS();
  const theme = useAppTheme('OnboardingProfileSection');
  const gradient = readableFill(mainGradient(theme));
  const grey = cssColor(0xff6e6e6e);
  return (
    <Box sx={{ mb: 2 }}>
      <Box sx={{ display: 'flex', justifyContent: 'center', mb: 0.5 }}>
        <VlmGradientText text={props.title} style={VlmTextStyle.bodySmaller14} gradient={gradient} />
      </Box>
      {props.children !== null ? (
        <Box sx={{ borderRadius: '16px', backgroundColor: cssColor(0xfff6f6f6), p: 1.5 }}>
          {props.children}
        </Box>
      ) : (
        <ButtonBase
          onClick={props.onTap}
          sx={{
            display: 'flex',
            width: '100%',
            borderRadius: '16px',
            backgroundColor: cssColor(0xfff6f6f6),
            p: 1.5,
            justifyContent: 'flex-start',
            textAlign: 'left',
          }}
        >
          <Box sx={{ flex: 1 }}>
            <VlmText
              text={s.common_notSet}
              style={VlmTextStyle.subtitle18}
              textStyleFont="defaultMedium"
              color={grey}
            />
            <VlmText text={s.common_tapToSelect} style={VlmTextStyle.bodySmaller14} color={grey} />
          </Box>
          <AppAssetImage
            asset="assets/images/common/gen/ic_chevron_right.png"
            width={18}
            height={18}
            gradient={gradient}
          />
        </ButtonBase>
      )}
      {props.required && props.children === null && (
        <VlmText
          text={s.validation_requiredField}
          style={VlmTextStyle.bodySmaller14}
          color={cssColor(0xffc62828)}
        />
      )}
    </Box>
  );
}

function ChangeRow(props: { children: ReactNode; onChange: () => void; testId: string }): ReactNode {
  const s = useS();
  return (
    <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1 }}>
      <Box sx={{ flex: 1, minWidth: 0 }}>{props.children}</Box>
      {AppElevatedButton.small(s.common_change, props.onChange, {
        iconRight: 'assets/images/common/gen/ic_edit.png',
        type: 'onBackground_2',
        testId: props.testId,
      })}
    </Box>
  );
}

/**
 * What the preview's controls do: a picker whose choice is saved, a confirmed Retake, and
 * Continue, which needs a skin type.
 */
export function useSkinProfilePreviewActions<
  D extends SkinProfileParts & { copyWith(c: Record<string, unknown>): D },
>(props: {
  data: () => D;
  options: SkinProfileOptions;
  save: (data: D) => void;
  /** Confirmed: with the three parts emptied. */
  retake: (cleared: D) => void;
  next: () => void;
}): {
  pick: (part: ProfilePart) => Promise<void>;
  retake: () => Promise<void>;
  next: () => void;
  /** Continue was pressed without a skin type: its card says it is required. */
  refused: boolean;
} {
  const s = useS();
  const [refused, setRefused] = useState(false);
  const context = useBuildContext();
  const sheets = () => ServiceProvider.of(context).get(BottomSheetService);
  const pick = async (part: ProfilePart) => {
    const data = props.data();
    const current = part === 'skinType' ? (data.skinType === null ? [] : [data.skinType]) : data[part];
    const result = await sheets().showDraggable<JournalAnswerValueModel[]>(
      (route: OverlayRoute) => (
        <AnswerValuesSheet
          title={s.common_select}
          options={props.options[part]}
          selected={current}
          multiple={part !== 'skinType'}
          onDone={(values) => route.pop(values)}
        />
      ),
      { initialChildSize: 0.7, labelledBy: 'answer-values-title' },
    );
    if (result === null) return;
    props.save(profileAfterPick(props.data(), part, result));
  };
  const retake = async () => {
    const confirmed = await AppDialog.showConfirmation(sheets(), {
      message: s.skinQuiz_retakeSkinQuiz_areYouSure,
    });
    if (!confirmed) return;
    props.retake(props.data().copyWith({ skinType: null, skinSubtypes: [], skinConcerns: [] }));
  };
  const next = () => {
    if (props.data().skinType === null) {
      setRefused(true);
      optional(SnackBarService)?.showWarning(s.validation_formIsNotValid);
      return;
    }
    props.next();
  };
  return { pick, retake, next, refused };
}

/** Retake Skin Quiz and Continue, on the accent background. */
export function SkinProfilePreviewFooter(props: { onRetake: () => void; onContinue: () => void }): ReactNode {
  const s = useS();
  return (
    <Onboarding_FooterLayout>
      <Box sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', gap: 1 }}>
        {AppFlatButton.create(s.skinQuiz_retakeSkinQuiz, props.onRetake, {
          foregroundColor: '#FFFFFF',
        })}
        {AppElevatedButton.create(s.common_continue, props.onContinue, { type: 'onAccent' })}
      </Box>
    </Onboarding_FooterLayout>
  );
}

/** The loader until the profile is derived; then the heading, the hint and the profile card. */
export function SkinProfilePreviewBody(props: {
  loaded: boolean;
  data: SkinProfileParts;
  onPick: (part: ProfilePart) => void;
  /** The test ids' prefix of the Change buttons. */
  testIdPrefix: string;
  /**
   * A skin type missing is marked "Required field": once it was worked out from answers, or
   * Continue was refused for it (not before, when the preview opens on its own).
   */
  showRequired: boolean;
}): ReactNode {
  const s = useS();
  const { data, onPick } = props;
  if (!props.loaded) {
    return (
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <VlmCircularLoader color="#FFFFFF" />
      </Box>
    );
  }
  const incomplete =
    data.skinType === null || data.skinSubtypes.length === 0 || data.skinConcerns.length === 0;
  const skinType = data.skinType !== null && data.skinType.value !== '' ? data.skinType : null;
  const list = (values: readonly JournalAnswerValueModel[]) => (
    <Box component="ul" sx={{ m: 0, p: 0, listStyle: 'none' }}>
      {values.map((v, i) => (
        <Box
          component="li"
          key={v.id}
          sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: i < values.length - 1 ? 0.5 : 0 }}
        >
          <Box
            aria-hidden
            sx={{ width: 6, height: 6, flexShrink: 0, borderRadius: '50%', background: WARM_GRADIENT }}
          />
          <VlmText
            text={v.value}
            style={VlmTextStyle.bodySmaller14}
            textStyleFont="defaultMedium"
            color={cssColor(0xff363636)}
          />
        </Box>
      ))}
    </Box>
  );
  return (
    <>
      <Box sx={{ flex: 1 }} />
      <Box component="h1" sx={{ m: 0, px: 1, textShadow: TEXT_SHADOW }}>
        <VlmText
          text={s.skinQuiz_heresYourConcludedSkinProfile}
          style={VlmTextStyle.headline24}
          textStyleFont="ralewayBold"
          textAlign="center"
          color="#FFFFFF"
        />
      </Box>
      {incomplete && (
        <Box sx={{ mt: 3, p: 1.5, borderRadius: '16px', backgroundColor: 'rgba(255, 255, 255, 0.2)' }}>
          <VlmText
            text={s.ingredients_skinProfileHint_v1}
            style={VlmTextStyle.bodySmaller14}
            textStyleFont="defaultMedium"
            textAlign="center"
            color="#FFFFFF"
          />
        </Box>
      )}
      <Box sx={{ flex: 1, minHeight: 16 }} />
      <Box
        sx={{
          backgroundColor: '#FFFFFF',
          borderRadius: '24px',
          p: 2,
          boxShadow: '6px 6px 20px rgba(0, 0, 0, 0.12)',
        }}
      >
        <ProfileSection
          title={s.skinProfile_skinType}
          required={props.showRequired}
          onTap={() => onPick('skinType')}
        >
          {skinType === null ? null : (
            <ChangeRow onChange={() => onPick('skinType')} testId={`${props.testIdPrefix}.skinType`}>
              <VlmText text={skinType.value} style={VlmTextStyle.subtitle18} />
              {(skinType.description ?? '') !== '' && (
                <Box sx={{ mt: 1 }}>
                  <VlmShowMoreText
                    data={skinType.description ?? ''}
                    trimMode="line"
                    trimLines={3}
                    trimLength={240}
                    style={VlmTextStyle.bodySmaller14}
                    textStyleFont="defaultMedium"
                    color={cssColor(0xff646464)}
                    linkColor={cssColor(0xff363636)}
                  />
                </Box>
              )}
            </ChangeRow>
          )}
        </ProfileSection>
        <ProfileSection
          title={s.skinProfile_skinSubtype}
          required={false}
          onTap={() => onPick('skinSubtypes')}
        >
          {data.skinSubtypes.length === 0 ? null : (
            <ChangeRow onChange={() => onPick('skinSubtypes')} testId={`${props.testIdPrefix}.skinSubtypes`}>
              {list(data.skinSubtypes)}
            </ChangeRow>
          )}
        </ProfileSection>
        <ProfileSection
          title={s.skinProfile_skinConcerns}
          required={false}
          onTap={() => onPick('skinConcerns')}
        >
          {data.skinConcerns.length === 0 ? null : (
            <ChangeRow onChange={() => onPick('skinConcerns')} testId={`${props.testIdPrefix}.skinConcerns`}>
              {list(data.skinConcerns)}
            </ChangeRow>
          )}
        </ProfileSection>
      </Box>
      <Box sx={{ flex: 1 }} />
    </>
  );
}
