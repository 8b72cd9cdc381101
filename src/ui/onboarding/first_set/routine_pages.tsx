/**
 * The first page set's routine pages: the sample routine suggestions, and the information pages
 * that show how steps are planned and checked, drawn with the routine editor's step cards and
 * the start page's check-off card over fixed sample steps and days. The samples live in the
 * pages' own state holders only, and neither a tap nor the keyboard reaches them.
 */
import { Box } from '@mui/material';
import { type ReactNode, useEffect, useState } from 'react';

import { AppAssetImage } from '@/controls/image/app_asset_image';
import { VlmGradientText } from '@/controls/text/vlm_gradient_text';
import { VlmText } from '@/controls/text/vlm_text';
import { VlmTextStyle } from '@/controls/theme/vlm_text_styles';
import { BlocProvider, useBloc, useBlocSelector } from '@/core/bloc';
import { useBuildContext } from '@/core/di/injector';
import { resolveService, ServiceProvider } from '@/core/di/service_provider';
import { Log } from '@/core/log/log';
import { DateTime } from '@/core/utils/dates';
import { cssColor, useAppTheme } from '@/core/theme';
import type { OnboardingRoutineSample } from '@/data/models/onboarding/onboarding_routine_sample';
import type { RoutineDayItemModel } from '@/data/models/routine/routine_day_model';
import type { RoutineStepModel } from '@/data/models/routine/routine_step_model';
import { useS } from '@/l10n';
import { ProductImage } from '@/ui/common/product_image';
import { RoutineStepRepetitions } from '@/ui/routines/editor/repetitions/routine_step_repetitions';
import { RoutineStep } from '@/ui/routines/editor/steps/routine_step';
import { RoutineSteps_SetStepsEvent, RoutineStepsBloc } from '@/ui/routines/editor/steps/routine_steps_bloc';
import type { DailyRoutineBloc } from '@/ui/routines/daily_routine/daily_routine_bloc';
import { createDailyRoutineBloc } from '@/ui/routines/routine_tracking_composition';
import { Label_StepsCount } from '@/ui/routines/suggested/suggested_routine_preview';
import { Start_RoutineSectionItem_Checkboxes } from '@/ui/start/day_slot/routine_section_item';

import { useScreenSize } from '../common/advance_once';
import { Onboarding_TickAndTextItem } from '../common/tick_and_text_item';
import { Onboarding_FullPageLayout } from '../common/layout';
import { Onboarding_NextButtonFooter } from '../common/next_button_footer';
import { mainGradient, morningGradient, readableFill } from '../common/page_style';
import { LongOnboardingBloc } from '../long_onboarding_bloc';
import { LongOnboarding_LoadRoutineSampleEvent } from '../long_onboarding_page_events';
import { Inert } from './info_pages';
import { SHORT_PAGE_HEIGHT } from './layout_rules';
import {
  checkboxesPageSampleDay,
  checkboxesSampleSteps,
  routineCardSampleDay,
  routineConfigSampleSteps,
  SAMPLE_STEP_TYPE_ID,
} from './routine_samples';

/**
 * Both text colours are fixed rather than read from the theme. The surfaces behind them in the
 * preview card and the check-off panels are fixed white too, so text and background have to be
 * changed together.
 */
const TITLE = cssColor(0xff363636);
const SECONDARY = cssColor(0xff646464);
/**
 * Turns a rotation of 0.9 radians into a CSS angle. 0.9 * 180 / π is about 51.57 degrees; added to
 * 90deg, which in CSS runs left to right, that gives 141.566..., and the multiply, round and
 * divide by 100 keep two decimals: "141.57deg".
 */
const rotated = `${Math.round((90 + (0.9 * 180) / Math.PI) * 100) / 100}deg`;
/**
 * Has the same direction-and-colours shape as the theme's gradients, so StepsHeader can pass
 * either one through readableFill. Unlike the morning gradient it does not depend on the theme and
 * can be built once, when the module loads.
 */
const EVENING = { direction: rotated, colors: [cssColor(0xff9670ff), cssColor(0xff3dbce6)] };

/**
 * Draws the heading above one half of a sample routine. The gradient is worked out once and given
 * to both the count label and the title, so the two match; `morning` also picks the icon and the
 * title text, which keeps the three choices in step.
 */
function StepsHeader(props: { morning: boolean; count: number }): ReactNode {
  const s = useS();
  const theme = useAppTheme('OnboardingStepsHeader');
  const gradient = readableFill(props.morning ? morningGradient(theme) : EVENING);
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.75 }}>
      <Label_StepsCount
        icon={
          props.morning
            ? 'assets/images/routines/gen/routines_morning.png'
            : 'assets/images/routines/gen/routines_evening.png'
        }
        count={props.count}
        gradient={gradient}
        hasTrailingSpace={false}
      />
      <VlmGradientText.uppercase
        text={props.morning ? s.routine_type_morning : s.routine_type_evening}
        textStyleFont="ralewayBold"
        gradient={gradient}
      />
    </Box>
  );
}

/** One sample routine: its name and description, then its morning and evening steps. */
function RoutinePreview(props: {
  sample: OnboardingRoutineSample;
  /**
   * True for the first card of the row and false for the rest, so the sign-up sentence is shown
   * once however many samples are loaded.
   */
  showSignUpHint: boolean;
  /**
   * Outer width in pixels. The card uses border-box sizing, so its gradient frame and padding are
   * taken out of this number, not added to it.
   */
  width: number;
}): ReactNode {
  const s = useS();
  const theme = useAppTheme('OnboardingRoutinePreview');
  // Builds the rows for one list and is called twice, so numbering starts again for the evening:
  // three morning steps read 1 to 3 and the first evening step is 1 again. The key joins index and
  // name because a routine may hold two steps of the same name. No real product is named: the
  // picture gets a category and a null URL, and the text is the general "for you" wording.
  const steps = (list: OnboardingRoutineSample['morningSteps']) =>
    list.map((step, i) => (
      <Box key={`${i}-${step.name}`} sx={{ display: 'flex', alignItems: 'center', gap: 0.5, py: 0.25 }}>
        <Box sx={{ px: 0.25 }}>
          <ProductImage
            categoryId={step.categoryId}
            placeholderIndex={1}
            imageUrl={null}
            productImageSize={28}
            cornerRadius={4}
          />
        </Box>
        <VlmText
          text={`${i + 1}. ${step.name}: `}
          style={VlmTextStyle.caption12}
          textStyleFont="defaultMedium"
          color={SECONDARY}
          inline
        />
        <VlmText
          text={s.common_productForYou}
          style={VlmTextStyle.caption12}
          color={cssColor(0xff6b6b6b)}
          inline
        />
      </Box>
    ));
  // The outer box is the tinted gradient frame and the inner white box holds the content. The name
  // is cut to one line with an ellipsis, while the description may wrap, so cards can differ in
  // height; the row that holds them aligns them at the top for that reason.
  return (
    <Box
      sx={{
        width: props.width,
        flexShrink: 0,
        borderRadius: '24px',
        backgroundImage: `linear-gradient(135deg, ${theme.gradientWithOpacity(mainGradient(theme), 0.2).colors.join(', ')})`,
        p: 1.5,
        boxSizing: 'border-box',
      }}
    >
      <Box sx={{ p: 2, borderRadius: '16px', backgroundColor: '#FFFFFF' }}>
        <VlmText
          text={`${props.sample.name}:`.toUpperCase()}
          style={VlmTextStyle.bodySmaller14}
          textStyleFont="ralewayBold"
          color={TITLE}
          maxLines={1}
          overflow="ellipsis"
        />
        <Box sx={{ mt: 0.5 }}>
          <VlmText
            text={props.sample.description}
            style={VlmTextStyle.bodySmaller14}
            textStyleFont="defaultMedium"
            color={SECONDARY}
          />
        </Box>
        <Box sx={{ mt: 2, mb: 0.75 }}>
          <StepsHeader morning count={props.sample.morningSteps.length} />
        </Box>
        {steps(props.sample.morningSteps)}
        <Box sx={{ mt: 2, mb: 0.75 }}>
          <StepsHeader morning={false} count={props.sample.eveningSteps.length} />
        </Box>
        {steps(props.sample.eveningSteps)}
        {props.showSignUpHint && (
          <Box sx={{ mt: 2 }}>
            <VlmText
              text={s.onboarding_routine_signUpToSeeProducts_descrV1}
              style={VlmTextStyle.caption12}
              textStyleFont="defaultMedium"
              color={TITLE}
            />
          </Box>
        )}
      </Box>
    </Box>
  );
}

/**
 * Shows the sample routines as a sideways scrolling row. The samples come from the shared
 * onboarding state holder, not from the page, so they outlast the page when the user moves on and
 * comes back.
 */
export function Onboarding_RoutineSuggestionsScreen(): ReactNode {
  const s = useS();
  const bloc = useBloc(LongOnboardingBloc);
  const { width, height } = useScreenSize();
  // Asks for the samples after the first render, and just while the load state is still 'none'.
  // Without that check, coming back to the page would send the event again although a load had
  // already started or finished. The request goes through an event, so the render itself stays
  // free of side effects.
  useEffect(() => {
    if (bloc.state.routineSampleLoadState.type === 'none')
      bloc.add(new LongOnboarding_LoadRoutineSampleEvent());
  }, [bloc]);
  // Selects the sample list alone, so the row is drawn from whatever the state holds at the
  // moment. An empty list gives a row with no cards, and the heading and footer stay usable
  // meanwhile.
  const samples = useBlocSelector(bloc, (state) => state.routineSamples);
  // Keeps a card narrower than the screen so that part of the next one shows and hints at
  // scrolling. A 390px wide screen gives 390 / 1.21, about 322px, leaving some 68px for padding,
  // gap and the next card's edge. From 600px upwards the width stays at about 496px.
  const cardWidth = Math.min(width, 600) / 1.21;
  // The row takes tabIndex 0 because its cards hold no controls to focus, and a keyboard user
  // needs focus on the row to scroll it. Cards are keyed by sample name, so the names within one
  // load must differ.
  return (
    <Onboarding_FullPageLayout
      pageStyle="white"
      insets={[16, 0, 16, 0]}
      footer={<Onboarding_NextButtonFooter />}
    >
      <Box sx={{ flex: 1 }} />
      <Box component="h1" sx={{ m: 0, px: 2 }}>
        <VlmText
          text={s.onboarding_routine_personalizedRoutines}
          style={height < SHORT_PAGE_HEIGHT ? VlmTextStyle.title20 : VlmTextStyle.headline24}
          textStyleFont="defaultBold"
          textAlign="center"
          color={TITLE}
        />
      </Box>
      <Box sx={{ mt: 0.5, px: 2 }}>
        <VlmText
          text={`${s.onboarding_routine_subheaderV2}:`}
          textStyleFont="defaultBold"
          textAlign="center"
          color={SECONDARY}
        />
      </Box>
      <Box
        role="list"
        tabIndex={0}
        aria-label={s.onboarding_routine_personalizedRoutines}
        sx={{ mt: 3, display: 'flex', alignItems: 'flex-start', gap: 1, overflowX: 'auto', px: 1, pb: 1 }}
      >
        {samples.map((sample, i) => (
          <Box role="listitem" key={sample.name}>
            <RoutinePreview sample={sample} showSignUpHint={i === 0} width={cardWidth} />
          </Box>
        ))}
      </Box>
      <Box sx={{ flex: 1 }} />
    </Onboarding_FullPageLayout>
  );
}

/** A routine steps state holder of the page's own, given `steps` once; closed with the page. */
function SampleSteps(props: { steps: () => RoutineStepModel[]; children: ReactNode }): ReactNode {
  const context = useBuildContext();
  return (
    <BlocProvider
      type={RoutineStepsBloc}
      create={() => {
        const bloc = resolveService(RoutineStepsBloc, context);
        // Fills the holder before it is handed to the provider. The id must be the one
        // SampleStepCard reads with: steps stored under another id would leave
        // stepsOf(SAMPLE_STEP_TYPE_ID) without them, and the cards would draw nothing.
        bloc.add(new RoutineSteps_SetStepsEvent(SAMPLE_STEP_TYPE_ID, props.steps()));
        return bloc;
      }}
    >
      {props.children}
    </BlocProvider>
  );
}

/**
 * Draws one step of the nearest RoutineStepsBloc by its position in the list, so it has to sit
 * inside SampleSteps. `shadow` is for cards that lie straight on the page; the card inside the
 * tinted panel goes without.
 */
function SampleStepCard(props: { index: number; shadow: boolean }): ReactNode {
  const bloc = useBloc(RoutineStepsBloc);
  // Selects the id rather than the whole step, so other changes to the step do not redraw this
  // wrapper. The optional access covers an index with no step, either because the steps are not in
  // the state yet or because the list is shorter; with one sample step, index 1 gives null.
  const stepId = useBlocSelector(bloc, (st) => st.stepsOf(SAMPLE_STEP_TYPE_ID)[props.index]?.id ?? null);
  if (stepId === null) return null;
  // The editor's card and its repetition part are told the same index and step type id, so both
  // describe the same step. The product callback does nothing, since the card asks for one but
  // there is nothing to pick here. Both dates are taken as now, which makes the plan start on the
  // day the page is seen.
  return (
    <Inert>
      <Box
        sx={{
          borderRadius: '16px',
          boxShadow: props.shadow ? '6px 6px 20px rgba(0, 0, 0, 0.12)' : undefined,
        }}
      >
        <RoutineStep
          index={props.index}
          stepTypeId={SAMPLE_STEP_TYPE_ID}
          stepId={stepId}
          activeFrom={DateTime.now()}
          onPickProduct={() => undefined}
          repetitions={
            <RoutineStepRepetitions
              index={props.index}
              stepTypeId={SAMPLE_STEP_TYPE_ID}
              activationDate={DateTime.now()}
              wrapDays
            />
          }
        />
      </Box>
    </Inert>
  );
}

/**
 * Shows two planned steps under a heading. Indexes 0 and 1 stand for the two entries of
 * routineConfigSampleSteps, so adding a step there also needs another SampleStepCard here.
 */
export function Onboarding_RoutineConfigInfoScreen(): ReactNode {
  const s = useS();
  const theme = useAppTheme('Onboarding_RoutineConfigInfoScreen');
  const { height } = useScreenSize();
  // SampleSteps wraps the whole layout because the cards look the holder up from above. It
  // receives the function itself, not its result, so the sample is built when the holder is
  // created and not on each render. The heading drops to a smaller style below SHORT_PAGE_HEIGHT,
  // which leaves the two cards more room.
  return (
    <SampleSteps steps={routineConfigSampleSteps}>
      <Onboarding_FullPageLayout
        pageStyle="mainGradientLight"
        insets={[16, 16, 16, 16]}
        footer={<Onboarding_NextButtonFooter />}
      >
        <Box sx={{ flex: 1 }} />
        <Box component="h1" sx={{ m: 0, display: 'flex', justifyContent: 'center', textAlign: 'center' }}>
          <VlmGradientText
            text={s.onboarding_routineConfig_header_v1}
            style={height < SHORT_PAGE_HEIGHT ? VlmTextStyle.title20 : VlmTextStyle.size30}
            textStyleFont="defaultBold"
            gradient={readableFill(mainGradient(theme))}
          />
        </Box>
        <Box sx={{ mt: 1, maxWidth: 340, mx: 'auto' }}>
          <VlmText
            text={s.onboarding_routineConfig_subheader_v1}
            textStyleFont="defaultMedium"
            textAlign="center"
            color={TITLE}
          />
        </Box>
        <Box sx={{ flex: 1, minHeight: 16 }} />
        <SampleStepCard index={0} shadow />
        <SampleStepCard index={1} shadow />
        <Box sx={{ flex: 1 }} />
      </Onboarding_FullPageLayout>
    </SampleSteps>
  );
}

/** The start page's check-off card over a sample day, in a state holder of its own. */
export function SampleDayCard(props: { day: () => RoutineDayItemModel }): ReactNode {
  const context = useBuildContext();
  // Stays null until the effect has run, and for good if making the holder fails.
  const [daily, setDaily] = useState<DailyRoutineBloc | null>(null);
  // The holder is made in an effect so that each creation is paired with a cleanup that closes it.
  // The dependency list is empty on purpose: callers pass `day` as a new arrow function on each
  // render, and listing it would close and rebuild the holder every time. The day is therefore
  // read once, with the texts current at mount.
  useEffect(() => {
    // Local to this run of the effect, so the cleanup closes exactly the holder this run made,
    // whatever the state variable holds by then.
    let made: DailyRoutineBloc | null = null;
    try {
      // Looking up the services, building the sample day and creating the holder all happen inside
      // the try, so a failure in any of them ends in the log.
      made = createDailyRoutineBloc(ServiceProvider.of(context), props.day(), context);
      setDaily(made);
    } catch (error) {
      // A failure costs the page its sample card and nothing more. Thrown out of the effect
      // instead, the error would reach React and take down the tree up to the nearest error
      // boundary.
      Log.exception('SampleDayCard', error);
    }
    // When creation threw, `made` is still null and the optional call does nothing. `void` drops
    // the result of close(), as React expects a cleanup to return nothing.
    return () => void made?.close();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  // The first render draws no card; setDaily in the effect then brings it in.
  if (daily === null) return null;
  return (
    <Inert>
      <Box data-testid="onboarding.sampleDay">
        <Start_RoutineSectionItem_Checkboxes
          daily={daily}
          settings={{ displayType: 'checkboxes', doneDisplayType: 'checkboxes', showTime: false }}
          showDivider={false}
          useBiggerFont={false}
        />
      </Box>
    </Inert>
  );
}

/**
 * Draws short texts as a list with one shared icon, filled with the main gradient. The text
 * doubles as the React key, so two equal items in one list would clash.
 */
function TickItems(props: { items: readonly string[]; icon: string }): ReactNode {
  const theme = useAppTheme('OnboardingTickItems');
  return (
    <Box component="ul" sx={{ m: 0, p: 0, listStyle: 'none', alignSelf: 'center' }}>
      {props.items.map((item) => (
        <Box component="li" key={item} sx={{ display: 'flex', alignItems: 'center', gap: 1, pb: 1 }}>
          <AppAssetImage
            asset={props.icon}
            width={16}
            height={16}
            gradient={readableFill(mainGradient(theme))}
          />
          <VlmText text={item} textStyleFont="defaultMedium" color={TITLE} />
        </Box>
      ))}
    </Box>
  );
}

/**
 * Puts planning and checking side by side: a step card from the steps holder above, and a day card
 * that makes its own holder. The two share no state, so the cleanser in one and the day's steps in
 * the other have to be kept alike by hand in the samples.
 */
export function Onboarding_RoutineConfigAndCheckboxesInfoScreen(): ReactNode {
  const s = useS();
  const theme = useAppTheme('Onboarding_RoutineConfigAndCheckboxesInfoScreen');
  // The day is passed as a closure because its step names come from the current translations,
  // which are read through the useS hook here and cannot be read in the samples module.
  return (
    <SampleSteps steps={checkboxesSampleSteps}>
      <Onboarding_FullPageLayout
        pageStyle="white"
        insets={[16, 16, 24, 16]}
        footer={<Onboarding_NextButtonFooter />}
      >
        <Box sx={{ flex: 1 }} />
        <Box component="h1" sx={{ m: 0, px: 3 }}>
          <VlmText
            text={s.onboarding_followRoutinesForRealResults}
            style={VlmTextStyle.title20}
            textStyleFont="defaultBold"
            textAlign="center"
            color={TITLE}
          />
        </Box>
        <Box sx={{ my: 2, display: 'flex', justifyContent: 'center' }}>
          <Box component="ul" sx={{ m: 0, p: 0, listStyle: 'none' }}>
            {[
              s.onboarding_routineCheckboxes_item5_v1,
              s.onboarding_routineCheckboxes_item6_v1,
              s.onboarding_routineCheckboxes_item7_v1,
            ].map((item) => (
              <Onboarding_TickAndTextItem key={item} text={item} />
            ))}
          </Box>
        </Box>
        <Box
          sx={{
            borderRadius: '26px',
            p: 2,
            backgroundImage: `linear-gradient(135deg, ${theme.gradientWithOpacity(mainGradient(theme), 0.2).colors.join(', ')})`,
          }}
        >
          <SampleStepCard index={0} shadow={false} />
          <Box sx={{ borderRadius: '16px', backgroundColor: '#FFFFFF', p: 1 }}>
            <SampleDayCard
              day={() =>
                routineCardSampleDay({
                  routineName: s.onboarding_routine_myMorningSkincare,
                  cleanser: s.onboarding_routine_cleanser,
                  serum: s.onboarding_routine_serum,
                  sunscreen: s.onboarding_routine_sunscreen,
                })
              }
            />
          </Box>
        </Box>
        <Box sx={{ flex: 1 }} />
      </Onboarding_FullPageLayout>
    </SampleSteps>
  );
}

/**
 * Needs no SampleSteps around it, because it draws no step card and SampleDayCard brings its own
 * holder. The footer button gets the morning gradient to go with the morning page style.
 */
export function Onboarding_RoutineCheckboxesInfoScreen(): ReactNode {
  const s = useS();
  const theme = useAppTheme('Onboarding_RoutineCheckboxesInfoScreen');
  return (
    <Onboarding_FullPageLayout
      pageStyle="morningGradientLight"
      insets={[16, 0, 16, 0]}
      footer={<Onboarding_NextButtonFooter gradient={morningGradient(theme)} />}
    >
      <Box sx={{ flex: 1 }} />
      <Box component="h1" sx={{ m: 0, maxWidth: 300, mx: 'auto' }}>
        <VlmText
          text={s.onboarding_routineCheckboxes_header_v1}
          style={VlmTextStyle.headline24}
          textStyleFont="ralewayBold"
          textAlign="center"
          color={TITLE}
        />
      </Box>
      <Box sx={{ flex: 1 }} />
      <Box sx={{ my: 2, display: 'flex', justifyContent: 'center' }}>
        <TickItems
          icon="assets/images/common/gen/ic_thumbs_up.png"
          items={[
            s.onboarding_routineCheckboxes_item1_v1,
            s.onboarding_routineCheckboxes_item2_v1,
            s.onboarding_routineCheckboxes_item3_v1,
            s.onboarding_routineCheckboxes_item4_v1,
          ]}
        />
      </Box>
      <Box sx={{ flex: 1 }} />
      <Box
        sx={{
          m: 2,
          borderRadius: '16px',
          backgroundColor: '#FFFFFF',
          boxShadow: '6px 6px 20px rgba(0, 0, 0, 0.12)',
          p: 1,
        }}
      >
        <SampleDayCard
          day={() =>
            checkboxesPageSampleDay({
              routineName: s.onboarding_routine_myMorningSkincare,
              cleanser: s.onboarding_routine_cleanser,
              serum: s.onboarding_routine_serum,
              hydrator: s.onboarding_routine_hydrator,
              sunscreen: s.onboarding_routine_sunscreen,
            })
          }
        />
      </Box>
      <Box sx={{ flex: 1 }} />
    </Onboarding_FullPageLayout>
  );
}
