/**
 * The second page set's suggested routines pages. The loading page starts the load and shows a
 * ring, the person's skin profile and two sample products gliding by; it moves on by itself,
 * once, at the later of the ring's end (plus 500 ms) and the load's end (loaded or failed), says
 * so when the load takes longer than the ring, and offers Next 3.5 s after the ring's end. The
 * details page shows the loaded routines as cards side by side, one gradient per position.
 */
import { Box } from '@mui/material';
import { type ReactNode, useEffect, useReducer, useState } from 'react';

import { PageFailureView } from '@/controls/page/app_page_content';
import { VlmGradientText } from '@/controls/text/vlm_gradient_text';
import { VlmText } from '@/controls/text/vlm_text';
import { isOriginalTheme } from '@/controls/theme/kit_colors';
import { VlmTextStyle } from '@/controls/theme/vlm_text_styles';
import { useBloc, useBlocSelector } from '@/core/bloc';
import {
  AppBackgroundType,
  type AppThemeData,
  cssColor,
  type LinearGradient,
  useAppTheme,
} from '@/core/theme';
import type { AppStateType } from '@/data/models/common/app_state_type';
import type { JournalAnswerValueModel } from '@/data/models/journal/answer/journal_answer_model';
import type { RoutineModel } from '@/data/models/routine/routine_model';
import { useS } from '@/l10n';
import { UserProfile_SkinDescriptionView } from '@/ui/products/common/user_profile_skin_description_view';
import { RoutinePlanPreview, RoutineStepFormSize } from '@/ui/routines/common/routine_steps_preview';

import { useScreenSize } from '../common/advance_once';
import { OnboardingV2_CircularProgress } from '../common/circular_progress';
import { Animate, move, scale } from '../common/effects';
import { Onboarding_AnalysisProgressProductItem } from '../common/fake_product';
import { Onboarding_FullPageLayout } from '../common/layout';
import { Onboarding_NextButtonFooter } from '../common/next_button_footer';
import { mainGradient, morningGradient, readableFill } from '../common/page_style';
import { ProgressMoveOn } from '../first_set/progress_move_on';
import { LongOnboarding_LoadSuggestedRoutinesEvent } from '../load_suggested_routines';
import { LongOnboardingBloc } from '../long_onboarding_bloc';

/**
 * The two pages measure against this limit differently: the loading page compares the whole screen
 * height, the details page the height less 88. A 650 px high screen is therefore roomy on the
 * first and short on the second.
 */
const SHORT_HEIGHT = 600;
/**
 * Caps the ring and the travel distance of the gliding cards, so on a wide screen neither grows
 * with the window.
 */
const MAX_WIDTH = 600;
/** After the ring's 100 %: the wait before the page counts as finished, then before Next shows. */
export const RING_FINISH_WAIT_MS = 500;
/**
 * Counted from the end of the 500 ms finish wait, not from the ring's end. Changing either
 * constant therefore shifts the moment Next appears: 500 + 3000 = 3500 ms after the ring is full.
 */
export const NEXT_BUTTON_WAIT_MS = 3000;

const GREY = cssColor(0xff6b6b6b);
// The sample products are drawn translucent: their texts are dark enough to read at AA even so.
const SAMPLE_TEXT = cssColor(0xff000000);
/**
 * Turns an angle of 0.9 rad into a CSS direction. CSS counts from "upwards" and 90deg points
 * right, hence the added 90: 0.9 rad is 51.566 degrees, the sum 141.566, and rounding to two
 * decimals gives "141.57deg".
 */
const rotated = `${Math.round((90 + (0.9 * 180) / Math.PI) * 100) / 100}deg`;

/** The theme's evening gradient (the sky gradient on the dark theme). */
function eveningGradient(theme: AppThemeData): LinearGradient {
  // Only the two colours depend on the theme; the direction is shared. A new object is built on
  // each call, so callers can't rely on its identity between draws.
  return {
    direction: rotated,
    colors: (isOriginalTheme(theme) ? [0xff9670ff, 0xff3dbce6] : [0xffa889ff, 0xff5fc3e4]).map((c) =>
      cssColor(c),
    ),
  };
}

/** The gradient of the routine at `index`: morning first, evening third, else the main one. */
export function routineGradient(index: number, theme: AppThemeData): LinearGradient {
  // The choice rests on position alone, not on what the routine holds: indexes 0, 1, 2, 3 give
  // morning, main, evening, main. If the order of the list changes, the colours stay with the
  // places and not with the routines.
  if (index === 0) return morningGradient(theme);
  if (index === 2) return eveningGradient(theme);
  return mainGradient(theme);
}

/**
 * A failure counts as an end just like a success, because the page must not wait forever on a load
 * that broke. Both 'none' and 'loading' count as still pending.
 */
const ended = (type: AppStateType) => type === 'loaded' || type === 'failed';

/** The skin profile's answer texts, compared as unordered collections between draws. */
function skinCardKey(data: {
  skinType: JournalAnswerValueModel | null;
  skinSubtypes: readonly JournalAnswerValueModel[];
  skinConcerns: readonly JournalAnswerValueModel[];
}): string {
  // Mapping to the texts first creates a new array, so the in-place sort doesn't reorder the
  // bloc's own lists.
  const sorted = (values: readonly JournalAnswerValueModel[]) => values.map((v) => v.value).sort();
  // The three parts stay in separate slots, so a text that moves from subtypes to concerns changes
  // the key, while a mere reordering does not: concerns "b", "a" and "a", "b" both end in
  // ["a","b"]. A missing skin type is written as null.
  return JSON.stringify([data.skinType?.value ?? null, sorted(data.skinSubtypes), sorted(data.skinConcerns)]);
}

/**
 * Takes its content from the bloc and only the travel distance from the page. It runs on its own
 * loop, independent of the ring and of the load's progress.
 */
function SkinCard(props: { availableWidth: number }): ReactNode {
  const s = useS();
  const theme = useAppTheme('OnboardingV2_SkinCard');
  const bloc = useBloc(LongOnboardingBloc);
  // The result is dropped on purpose: the call subscribes the card to changes of the key, and the
  // values themselves are read from the bloc on the next line. Without it, answers that change
  // while the page is open would not redraw the card.
  useBlocSelector(bloc, (state) => skinCardKey(state.data));
  const { skinType, skinSubtypes, skinConcerns } = bloc.state.data;
  // The card travels from one full width right of its place to one full width left, for example
  // from 390 to -390 px. Both ends lie outside the row, and the page's wrapper with hidden
  // overflow clips them, so the jump back at the loop isn't seen.
  return (
    <Animate
      effects={[move({ x: props.availableWidth }, { x: -props.availableWidth })]}
      durationMs={5000}
      curve="slowMiddle"
      repeat="loop"
    >
      <Box
        sx={{
          borderRadius: '16px',
          p: 1.5,
          mx: 2,
          backgroundColor: theme.backgroundColor(AppBackgroundType.onBackground_2),
        }}
      >
        <VlmText text={`${s.wizard_skinTypeConcerns}:`} style={VlmTextStyle.bodySmaller14} color={GREY} />
        <UserProfile_SkinDescriptionView
          skinType={skinType?.value ?? null}
          subtypes={skinSubtypes.map((v) => v.value)}
          concerns={skinConcerns.map((v) => v.value)}
          expandable={false}
          textStyle={VlmTextStyle.body16}
        />
      </Box>
    </Animate>
  );
}

/** A fixed sample product gliding across, again and again, after a wait each time. */
function SampleProduct(props: {
  brand: string;
  name: string;
  rating: number;
  ratingsCount: number;
  commentsCount: number;
  asset: string;
  opacity: number;
  /**
   * Wait and travel add up to the same period in both uses, 500 + 4500 and 1000 + 4000 ms, which
   * also equals the skin card's 5000 ms. The rows therefore keep their stagger from round to
   * round; changing one number alone makes them drift apart.
   */
  pauseMs: number;
  travelMs: number;
  /**
   * Used as the start offset and, negated, as the end offset, so it has to be at least the width
   * of the row for the product to leave it completely.
   */
  availableWidth: number;
}): ReactNode {
  const theme = useAppTheme('OnboardingV2_SampleProduct');
  return (
    <Animate
      effects={[move({ x: props.availableWidth }, { x: -props.availableWidth })]}
      durationMs={props.travelMs}
      pauseMs={props.pauseMs}
      curve="slowMiddle"
      repeat="loop"
    >
      <Box sx={{ mx: 2 }}>
        <Onboarding_AnalysisProgressProductItem
          image={props.asset}
          brand={props.brand}
          name={props.name}
          rating={props.rating}
          ratingsCount={props.ratingsCount}
          commentsCount={props.commentsCount}
          opacity={props.opacity}
          backgroundColor={theme.backgroundColor(AppBackgroundType.onBackground_2)}
          textColor={SAMPLE_TEXT}
        />
      </Box>
    </Animate>
  );
}

/**
 * Two signals meet in one ProgressMoveOn object: the ring reports its end through onFinished, and
 * an effect reports the state of the load. The object answers through its two callbacks, one to go
 * to the next page and one to redraw. The screen itself keeps no timers and only reads the
 * object's flags while drawing.
 */
export function OnboardingV2_SuggestedRoutinesLoadingScreen(): ReactNode {
  const s = useS();
  const theme = useAppTheme('OnboardingV2_SuggestedRoutinesLoadingScreen');
  const bloc = useBloc(LongOnboardingBloc);
  const { width, height } = useScreenSize();
  // ProgressMoveOn is a plain mutable object, so React doesn't notice when its flags change.
  // Counting up a number that nobody reads forces the draw that picks up showNextButton and
  // progressFinished.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // The initializer form creates the object once per mounted page. Building it in the body instead
  // would give each draw a fresh one that knows nothing of the ring's end or the waits already
  // begun.
  const [moveOn] = useState(
    () =>
      new ProgressMoveOn({
        finishWaitMs: RING_FINISH_WAIT_MS,
        footerWaitMs: NEXT_BUTTON_WAIT_MS,
        // This closure keeps the bloc of the first draw, as the object isn't rebuilt later.
        next: () => bloc.next(true),
        changed: redraw,
      }),
  );
  const load = useBlocSelector(bloc, (state) => state.suggestedRoutinesLoadState.type);
  // Runs after the first draw, so that draw still shows the load state from before the event.
  useEffect(() => bloc.add(new LongOnboarding_LoadSuggestedRoutinesEvent()), [bloc]);
  // Reports pending states too, not just the end: a move from 'none' to 'loading' passes false
  // again, and 'loaded' or 'failed' passes true.
  useEffect(() => moveOn.loadChanged(ended(load)), [moveOn, load]);
  // Kept apart from the effect above because its cleanup must run when the page goes away. Were it
  // tied to the load as well, the first change of the load would already dispose of the object.
  useEffect(() => () => moveOn.dispose(), [moveOn]);
  const short = height < SHORT_HEIGHT;
  const textStyle = short ? VlmTextStyle.subtitle18 : VlmTextStyle.headline24;
  // The basis for the ring and the gliding rows: a 390 px screen gives 390 and a ring of 358, a
  // 1000 px screen gives 600 and a ring of 568.
  const available = Math.min(width, MAX_WIDTH);
  // Adjusted for the heading, where letters must be readable; the ring below is given the
  // unadjusted main gradient.
  const gradient = readableFill(mainGradient(theme));
  // The notice about a longer wait needs both conditions: the ring has finished and the load is
  // still 'loading'. It disappears as soon as the load ends either way. The sample products are
  // hidden from screen readers as decoration, while the skin card above them, which shows the
  // person's own answers, is not.
  return (
    <Onboarding_FullPageLayout
      pageStyle="white"
      footer={moveOn.showNextButton ? <Onboarding_NextButtonFooter /> : undefined}
    >
      <Box sx={{ flex: 1 }} />
      <Box component="h1" sx={{ m: 0, px: 2 }}>
        <VlmGradientText
          text={s.onboardingV2_suggestedRoutines_wePreparedSmthSpecialV1}
          gradient={gradient}
          style={textStyle}
          textStyleFont="defaultBold"
          textAlign="center"
        />
      </Box>
      <Box sx={{ flex: 1, minHeight: 16 }} />
      <Box sx={{ display: 'flex', justifyContent: 'center' }}>
        <OnboardingV2_CircularProgress
          width={available - 32}
          downloadedData={ended(load)}
          onFinished={() => moveOn.ringFinished()}
          backgroundGradient={theme.gradientWithOpacity(eveningGradient(theme), 0.1)}
          valueGradient={mainGradient(theme)}
          label={s.onboardingV2_suggestedRoutines_generatingV1}
        />
      </Box>
      <Box sx={{ flex: 1, minHeight: 16 }} />
      <Box sx={{ px: 2 }}>
        <Animate
          effects={[scale({ x: 1, y: 1 }, { x: 1.02, y: 1.02 })]}
          durationMs={500}
          curve="easeInOut"
          repeat="reverse"
        >
          <VlmText
            text={s.onboardingV2_suggestedRoutines_generatingV1}
            style={textStyle}
            textStyleFont="defaultBold"
            textAlign="center"
          />
        </Animate>
      </Box>
      {load === 'loading' && moveOn.progressFinished && (
        <Box role="status" sx={{ mt: 4, px: 2 }}>
          <VlmText
            text={s.onboarding_ingredientAnalysis_takingLongerThenExpected}
            textAlign="center"
            color={GREY}
          />
        </Box>
      )}
      <Box sx={{ height: 16 }} />
      <Box sx={{ flex: 1 }} />
      <Box sx={{ overflow: 'hidden', display: 'flex', flexDirection: 'column', gap: '14px' }}>
        <SkinCard availableWidth={available} />
        <Box aria-hidden sx={{ display: 'flex', flexDirection: 'column', gap: '14px' }}>
          <SampleProduct
            brand="Cosrx"
            name="Advanced Snail 96 Mucin Power Essence"
            rating={4.5}
            ratingsCount={208}
            commentsCount={43}
            asset="assets/images/onboarding/onboarding_product_cosrx.jpg"
            opacity={0.8}
            pauseMs={500}
            travelMs={4500}
            availableWidth={available}
          />
          <SampleProduct
            brand="The Ordinary"
            name="Niacinamide 10% + Zinc 1%"
            rating={4.3}
            ratingsCount={301}
            commentsCount={53}
            asset="assets/images/onboarding/onboarding_product_theordinary.jpg"
            opacity={0.6}
            pauseMs={1000}
            travelMs={4000}
            availableWidth={available}
          />
        </Box>
      </Box>
      <Box sx={{ flex: 1 }} />
    </Onboarding_FullPageLayout>
  );
}

/** One routine's page of the pager: its name in the position's gradient over its card. */
function RoutinePage(props: {
  routine: RoutineModel;
  index: number;
  /**
   * Needed only to recognise the last page, which has no gap on its outer side.
   */
  count: number;
  short: boolean;
}): ReactNode {
  const theme = useAppTheme('OnboardingV2_RoutinePage');
  // Used in two strengths: made readable for the name, and at 0.2 opacity as the card's frame. The
  // frame takes just the colours and sets its own 135deg angle, so the gradient's direction has no
  // effect there.
  const gradient = routineGradient(props.index, theme);
  // A missing note and an empty one are treated alike: no text element is drawn, so the card's
  // flex gap doesn't leave a blank strip above the steps.
  const note = props.routine.note ?? '';
  // A page takes 90 % of the list's inner width and doesn't shrink: a 400 px list has 360 px
  // inside its 5 % paddings, hence 324 px per page, and a neighbour peeks in. Adjacent pages add 4
  // px each for an 8 px gap. With three routines the left and right paddings are 0/4, 4/4 and 4/0;
  // a single routine gets none.
  return (
    <Box
      component="li"
      aria-label={props.routine.name}
      sx={{
        flex: '0 0 90%',
        boxSizing: 'border-box',
        scrollSnapAlign: 'center',
        pl: props.index === 0 ? 0 : '4px',
        pr: props.index === props.count - 1 ? 0 : '4px',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <Box component="h2" sx={{ m: 0 }}>
        <VlmGradientText
          text={props.routine.name}
          gradient={readableFill(gradient)}
          style={props.short ? VlmTextStyle.headline24 : VlmTextStyle.size30}
          textStyleFont="defaultBold"
          textAlign="center"
        />
      </Box>
      <Box sx={{ height: 10 }} />
      <Box
        data-testid="onboarding.suggestedRoutine.card"
        sx={{
          p: '10px',
          borderRadius: '32px',
          backgroundImage: `linear-gradient(135deg, ${theme.gradientWithOpacity(gradient, 0.2).colors.join(', ')})`,
        }}
      >
        <Box
          sx={{
            borderRadius: '24px',
            overflow: 'hidden',
            backgroundColor: isOriginalTheme(theme) ? '#FFFFFF' : cssColor(0xff2f333a),
            p: 2,
            display: 'flex',
            flexDirection: 'column',
            gap: 1.5,
          }}
        >
          {note !== '' && (
            <VlmText text={note} style={VlmTextStyle.bodySmaller14} textStyleFont="defaultBold" />
          )}
          <RoutinePlanPreview
            routine={props.routine}
            stepsFontSize={RoutineStepFormSize.bigger}
            showProductImages
          />
        </Box>
      </Box>
    </Box>
  );
}

export function OnboardingV2_SuggestedRoutinesDetailsScreen(): ReactNode {
  const s = useS();
  const theme = useAppTheme('OnboardingV2_SuggestedRoutinesDetailsScreen');
  const bloc = useBloc(LongOnboardingBloc);
  const { height } = useScreenSize();
  // Each routine's id serves as the React key of its page below, so ids have to be unique within
  // this list.
  const routines = useBlocSelector(bloc, (state) => state.suggestedRoutines);
  // Selecting the comparison instead of the type means that a step such as 'loading' to 'loaded'
  // leaves this value unchanged at false.
  const failed = useBlocSelector(bloc, (state) => state.suggestedRoutinesLoadState.type === 'failed');
  // Reads the state directly when the page mounts and doesn't follow it afterwards. Only 'none'
  // starts a load: one that is running or done isn't repeated, and a failed one waits for the
  // person to press retry.
  useEffect(() => {
    // Opened without the loading page before it (a restored session): the load starts here.
    if (bloc.state.suggestedRoutinesLoadState.type === 'none')
      bloc.add(new LongOnboarding_LoadSuggestedRoutinesEvent());
  }, [bloc]);
  // Puts the switch at a screen height of 688: 687 - 88 = 599 is short, 688 - 88 = 600 is not. The
  // result sizes the heading here and each routine's name.
  const short = height - 88 < SHORT_HEIGHT;
  // Routines on hand are shown even if the latest load failed; the failure view needs a failure
  // and an empty list. While loading, or after a load that brought nothing, neither appears.
  // Heading and footer are drawn in each case.
  return (
    <Onboarding_FullPageLayout
      pageStyle="white"
      insets={[24, 0, 0, 0]}
      footer={<Onboarding_NextButtonFooter label={`${s.onboardingV2_common_ImExcitedToStart}!`} />}
    >
      <Box component="h1" sx={{ m: 0, px: 2 }}>
        <VlmText
          text={`${s.onboardingV2_suggestedRoutines_RightProductsForScheduleV1}:`}
          style={short ? VlmTextStyle.title20 : VlmTextStyle.headline24}
          textStyleFont="defaultBold"
          textAlign="center"
        />
      </Box>
      <Box sx={{ height: 12 }} />
      {routines.length > 0 && (
        <Box
          component="ul"
          tabIndex={0}
          aria-label={s.onboardingV2_suggestedRoutines_RightProductsForScheduleV1}
          sx={{
            flex: 1,
            m: 0,
            p: 0,
            px: '5%',
            listStyle: 'none',
            display: 'flex',
            alignItems: 'flex-start',
            overflowX: 'auto',
            scrollSnapType: 'x mandatory',
            scrollPaddingInline: '5%',
            scrollbarWidth: 'none',
            '&:focus-visible': { outline: `2px solid ${cssColor(0xff8a8a8a)}`, outlineOffset: -2 },
          }}
        >
          {routines.map((routine, index) => (
            <RoutinePage
              key={routine.id}
              routine={routine}
              index={index}
              count={routines.length}
              short={short}
            />
          ))}
        </Box>
      )}
      {failed && routines.length === 0 && (
        <PageFailureView onRetry={() => bloc.add(new LongOnboarding_LoadSuggestedRoutinesEvent())} />
      )}
      <Box sx={{ height: 12 }} />
      <Box sx={{ px: 2, pb: 2 }}>
        {/* The gradient at 70 % would not read at AA on white: it is deepened instead. */}
        <VlmGradientText
          text={s.onboardingV2_suggestedRoutines_savedToUseOrEditV1}
          gradient={readableFill(mainGradient(theme))}
          style={VlmTextStyle.bodySmaller14}
          textAlign="center"
        />
      </Box>
    </Onboarding_FullPageLayout>
  );
}
