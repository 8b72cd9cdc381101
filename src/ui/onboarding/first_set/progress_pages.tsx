/**
 * The first page set's waiting pages: while the onboarding loads the products for analysis, the
 * product matches or the sample routines, a ring fills and sample cards drift by; the page moves
 * on by itself, exactly once, when both the ring has finished and the load has ended.
 */
import { Box } from '@mui/material';
import { type ReactNode, useEffect, useReducer, useState } from 'react';

import { AppElevatedButton } from '@/controls/button/app_button';
import { VlmPageNestedScrollLayout } from '@/controls/page/vlm_page_layout';
import { VlmText } from '@/controls/text/vlm_text';
import { VlmTextStyle } from '@/controls/theme/vlm_text_styles';
import { useBloc, useBlocSelector } from '@/core/bloc';
import { cssColor } from '@/core/theme';
import type { AppStateType } from '@/data/models/common/app_state_type';
import { useS } from '@/l10n';

import { useScreenSize } from '../common/advance_once';
import { Onboarding_CircularProgress } from '../common/circular_progress';
import { Onboarding_AnalysisProgressProductItem } from '../common/fake_product';
import { NO_APP_BAR, Onboarding_FullPageLayout, Onboarding_Layout } from '../common/layout';
import { Onboarding_NextButtonFooter } from '../common/next_button_footer';
import { LongOnboardingBloc } from '../long_onboarding_bloc';
import {
  LongOnboarding_LoadProductAnalysisEvent,
  LongOnboarding_LoadProductMatchesEvent,
  LongOnboarding_LoadRoutineSampleEvent,
} from '../long_onboarding_page_events';
import type { LongOnboardingState } from '../long_onboarding_state';
import { ProgressMoveOn } from './progress_move_on';

const WHITE = { backgroundColor: '#FFFFFF' };
/**
 * A failed load counts as ended too, so a failure does not hold the person on the waiting page.
 * Any other type, such as 'loading', keeps it waiting.
 */
const ended = (type: AppStateType) => type === 'loaded' || type === 'failed';
/**
 * A left-to-right CSS gradient is 90deg; this turns it by a further 0.9 radians. 0.9 * 180 / π is
 * about 51.566, the sum 141.566, and rounding to two decimals gives "141.57deg".
 */
const rotated = `${Math.round((90 + (0.9 * 180) / Math.PI) * 100) / 100}deg`;
/**
 * Used twice on the analysis page: in full for the Next footer, and mixed down to 20 % for the
 * ring's background, so a change of colour here reaches both.
 */
const EVENING = { direction: rotated, colors: [cssColor(0xff9670ff), cssColor(0xff3dbce6)] };
const WARM = {
  direction: rotated,
  colors: [cssColor(0xfffeac5e), cssColor(0xffee7979), cssColor(0xffe55d87)],
};

/** The page's move-on rules over the load state `loadOf` reads; redrawn when its flags change. */
function useMoveOn(
  loadOf: (state: LongOnboardingState) => AppStateType,
  finishWaitMs: number,
  footerWaitMs: number | null,
): { moveOn: ProgressMoveOn; load: AppStateType } {
  // The hook joins three parts: the bloc gives the load's type, a ProgressMoveOn holds the timing,
  // and React redraws when either changes. The caller still has to pass the ring's end to
  // `moveOn.ringFinished()`; without that call the page would not move on, even with the load
  // ended.
  const bloc = useBloc(LongOnboardingBloc);
  // The count itself is not read. The flags live in a plain object that React does not watch, so
  // raising the count is what makes the page render again and read them.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // The initialiser function runs on mount, not on each redraw, so the timers and the `moved` flag
  // survive redraws. The waits are therefore fixed at mount: passing other values later has no
  // effect, which suits the callers, as they pass constants.
  const [moveOn] = useState(
    () => new ProgressMoveOn({ finishWaitMs, footerWaitMs, next: () => bloc.next(true), changed: redraw }),
  );
  const load = useBlocSelector(bloc, loadOf);
  // Runs after the first render and whenever the load's type changes, not on a redraw caused by
  // the flags. A type that has not ended is reported as well, so a load that starts again sets
  // `loadEnded` back to false. If the finish wait is already over, reporting an ended load here
  // calls `bloc.next(true)` straight away.
  useEffect(() => moveOn.loadChanged(ended(load)), [moveOn, load]);
  // Without this, a wait still running when the page unmounts would fire later and advance the
  // onboarding from whichever page is then showing.
  useEffect(() => () => moveOn.dispose(), [moveOn]);
  return { moveOn, load };
}

// The sample products are drawn translucent: their texts are dark enough to read at AA even so.
const SAMPLE_TEXT = cssColor(0xff000000);

/** A sample product drifting from the right to the left, again and again. */
function DriftingCard(props: {
  brand: string;
  name: string;
  rating: number;
  ratingsCount: number;
  commentsCount: number;
  asset: string;
  opacity: number;
  /**
   * Counts before the first crossing only, since a CSS animation delay is not repeated with each
   * round. Until then the card's own transform keeps it one screen width to the right, out of
   * sight.
   */
  delayMs: number;
  /**
   * The time of one crossing, from 100vw to -100vw, which is two screen widths. 8000 ms gives a
   * quarter of the width per second and 4000 ms gives half, so a shorter time means a faster card.
   */
  travelMs: number;
}): ReactNode {
  // The outer box keeps the card's place in the column while the inner one moves by transform, so
  // drifting does not shift the layout. For people who prefer reduced motion both the animation
  // and the starting offset are dropped; dropping the animation alone would leave the card off
  // screen.
  return (
    <Box sx={{ overflow: 'visible', width: '100%' }}>
      <Box
        sx={{
          maxWidth: 340,
          mx: 'auto',
          transform: 'translateX(100vw)',
          '@keyframes onboardingCardDrift': {
            from: { transform: 'translateX(100vw)' },
            to: { transform: 'translateX(-100vw)' },
          },
          animation: `onboardingCardDrift ${props.travelMs}ms linear ${props.delayMs}ms infinite`,
          '@media (prefers-reduced-motion: reduce)': { animation: 'none', transform: 'none' },
        }}
      >
        <Onboarding_AnalysisProgressProductItem
          image={props.asset}
          brand={props.brand}
          name={props.name}
          rating={props.rating}
          ratingsCount={props.ratingsCount}
          commentsCount={props.commentsCount}
          opacity={props.opacity}
          textColor={SAMPLE_TEXT}
        />
      </Box>
    </Box>
  );
}

/**
 * Waits for the product analysis. The ring is told through `downloadedData` when the load has
 * ended and answers through `onFinished`, which starts the waits in `moveOn`. If the load is still
 * running once the finish wait is over, a status line says it is taking longer, and the Next
 * footer follows later.
 */
export function Onboarding_IngredientAnalysisProgressScreen(): ReactNode {
  const s = useS();
  const bloc = useBloc(LongOnboardingBloc);
  const { width } = useScreenSize();
  // Stands ahead of `useMoveOn` so that its effect runs first on mount: the load is asked for
  // before the first `loadChanged` report. That report still carries the type read during the
  // render.
  useEffect(() => bloc.add(new LongOnboarding_LoadProductAnalysisEvent()), [bloc]);
  // The finish wait is 500 ms and the footer comes 3000 ms after it, so Next appears 3.5 s after
  // the ring's end if the load has not moved the page on by then.
  const { moveOn, load } = useMoveOn((state) => state.productAnalysisLoadState.type, 500, 3000);
  return (
    <Onboarding_FullPageLayout
      pageStyle="mainGradient"
      insets={[16, 16, 16, 16]}
      footer={moveOn.showNextButton ? <Onboarding_NextButtonFooter gradient={EVENING} /> : undefined}
    >
      <Box sx={{ flex: 1 }} />
      <Box sx={{ display: 'flex', justifyContent: 'center' }}>
        <Onboarding_CircularProgress
          width={Math.min(width, 600) - 32}
          downloadedData={ended(load)}
          onFinished={() => moveOn.ringFinished()}
          backgroundGradient={{
            ...EVENING,
            colors: EVENING.colors.map((c) => `color-mix(in srgb, ${c} 20%, transparent)`),
          }}
          valueGradient={WARM}
          label={s.onboarding_ingredientAnalysis_header_V1}
        />
      </Box>
      <Box sx={{ flex: 1, minHeight: 16 }} />
      <Box component="h1" sx={{ m: 0, textShadow: '2px 4px 4px rgba(0, 0, 0, 0.1)' }}>
        <VlmText
          text={s.onboarding_ingredientAnalysis_header_V1}
          style={VlmTextStyle.headline24}
          textStyleFont="defaultBold"
          textAlign="center"
          color="#FFFFFF"
        />
      </Box>
      {load === 'loading' && moveOn.progressFinished && (
        <Box
          role="status"
          sx={{
            mt: 4,
            mx: 'auto',
            px: 1.5,
            py: 0.5,
            borderRadius: '12px',
            backgroundColor: 'rgba(255, 255, 255, 0.85)',
          }}
        >
          <VlmText
            text={s.onboarding_ingredientAnalysis_takingLongerThenExpected}
            textAlign="center"
            color={cssColor(0xff635e5e)}
          />
        </Box>
      )}
      <Box sx={{ flex: 1, minHeight: 16 }} />
      <Box
        aria-hidden
        sx={{ display: 'flex', flexDirection: 'column', gap: '14px', overflow: 'hidden', mx: -2 }}
      >
        <DriftingCard
          brand="Beauty of Joseon"
          name="Relief Sun: Rice + Probiotics SPF50+ PA++++"
          rating={4.5}
          ratingsCount={90}
          commentsCount={19}
          asset="assets/images/onboarding/onboarding_product_beautyofjoseon.jpg"
          opacity={1}
          delayMs={0}
          travelMs={8000}
        />
        <DriftingCard
          brand="Cosrx"
          name="Advanced Snail 96 Mucin Power Essence"
          rating={4.5}
          ratingsCount={208}
          commentsCount={43}
          asset="assets/images/onboarding/onboarding_product_cosrx.jpg"
          opacity={0.7}
          delayMs={1000}
          travelMs={6000}
        />
        <DriftingCard
          brand="The Ordinary"
          name="Niacinamide 10% + Zinc 1%"
          rating={4.3}
          ratingsCount={301}
          commentsCount={53}
          asset="assets/images/onboarding/onboarding_product_theordinary.jpg"
          opacity={0.5}
          delayMs={2000}
          travelMs={4000}
        />
      </Box>
      <Box sx={{ flex: 1 }} />
    </Onboarding_FullPageLayout>
  );
}

/** The plain waiting page of the product matches and the sample routines; texts fixed English. */
function SampleProgressPage(props: {
  /**
   * Shown as the page's heading and also given to the ring as its label.
   */
  headline: string;
  /**
   * Picks the load this page waits for; the event that starts that load is sent by the screen
   * around it, not here.
   */
  load: (state: LongOnboardingState) => AppStateType;
}): ReactNode {
  const s = useS();
  const bloc = useBloc(LongOnboardingBloc);
  // A null footer wait means `showNextButton` stays false, so this page does not read it and draws
  // its own Next button in the body from `progressFinished` and the load's type.
  const { moveOn, load } = useMoveOn(props.load, 1000, null);
  // The status line needs the type 'loading' and the button needs 'loaded', so they cannot show
  // together. A failed load shows neither: it counts as ended, and the page moves on once the
  // finish wait is over.
  return (
    <Onboarding_Layout>
      <VlmPageNestedScrollLayout appBar={NO_APP_BAR} background={WHITE}>
        <Box
          sx={{
            pt: 'calc(env(safe-area-inset-top, 0px) + 32px)',
            px: 2,
            pb: 'calc(env(safe-area-inset-bottom, 0px) + 32px)',
          }}
        >
          <Box component="h1" sx={{ m: 0, mb: 4 }}>
            <VlmText
              text={props.headline}
              style={VlmTextStyle.headline24}
              textStyleFont="defaultMedium"
              textAlign="center"
            />
          </Box>
          <Box sx={{ display: 'flex', justifyContent: 'center' }}>
            <Onboarding_CircularProgress
              width={320}
              downloadedData={ended(load)}
              onFinished={() => moveOn.ringFinished()}
              label={props.headline}
            />
          </Box>
          {load === 'loading' && moveOn.progressFinished && (
            <Box role="status" sx={{ mt: 2 }}>
              <VlmText text="Taking longer than expected" textAlign="center" />
            </Box>
          )}
          <Box
            aria-hidden
            sx={{ width: 200, height: 200, backgroundColor: cssColor(0xfff44336), mx: 'auto', my: 4 }}
          />
          {load === 'loaded' && moveOn.progressFinished && (
            <Box sx={{ display: 'flex', justifyContent: 'center' }}>
              {AppElevatedButton.create(s.common_next, () => bloc.next(true))}
            </Box>
          )}
        </Box>
      </VlmPageNestedScrollLayout>
    </Onboarding_Layout>
  );
}

/**
 * Starts the matches load and leaves the waiting to SampleProgressPage. The event and the selector
 * below belong together: with a selector for another load, the page would wait on something this
 * screen did not start.
 */
export function Onboarding_ProductMatchesProgressScreen(): ReactNode {
  const bloc = useBloc(LongOnboardingBloc);
  // React runs a child's effects before its parent's, so SampleProgressPage has already reported
  // the present load type when this event is sent. Later changes reach `moveOn` through the
  // selector.
  useEffect(() => bloc.add(new LongOnboarding_LoadProductMatchesEvent()), [bloc]);
  return (
    <SampleProgressPage
      headline="Finding product matches for you..."
      load={(state) => state.productMatchesLoadState.type}
    />
  );
}

/**
 * The same arrangement for the sample routine: this event starts the load, and
 * `routineSampleLoadState` is the state the page waits on.
 */
export function Onboarding_SampleRoutineProgressScreen(): ReactNode {
  const bloc = useBloc(LongOnboardingBloc);
  useEffect(() => bloc.add(new LongOnboarding_LoadRoutineSampleEvent()), [bloc]);
  return (
    <SampleProgressPage
      headline="Planning a sample routine for you..."
      load={(state) => state.routineSampleLoadState.type}
    />
  );
}
