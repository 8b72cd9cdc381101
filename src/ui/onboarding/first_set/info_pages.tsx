/**
 * The first page set's information pages without questions: the landing, the consistency intro,
 * the welcome (which moves on by itself after its heading), the commitment contracts (a 4 s
 * hold moves on), the before/after comparison, the social proof figures, the app's rating with
 * drifting sample reviews, and the community's sample posts. Their samples are fixed values and
 * message texts built on the page, never stored and never interactive.
 */
import { Box } from '@mui/material';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { useNavigate } from 'react-router';

import { AppElevatedButton, AppFlatButton } from '@/controls/button/app_button';
import { ContractButton } from '@/controls/button/contract_button';
import { AppAssetImage } from '@/controls/image/app_asset_image';
import { AppAnimatedGradientBackground } from '@/controls/layout/app_animated_gradient_background';
import { VlmAccentText } from '@/controls/text/vlm_accent_text';
import { VlmGradientText } from '@/controls/text/vlm_gradient_text';
import { VlmText } from '@/controls/text/vlm_text';
import { VlmTextAuto } from '@/controls/text/vlm_text_auto';
import { VlmTextStyle } from '@/controls/theme/vlm_text_styles';
import { useBloc } from '@/core/bloc';
import { AppBackgroundType, cssColor, useAppTheme } from '@/core/theme';
import { useS } from '@/l10n';

import { useScreenSize, useWhileShown } from '../common/advance_once';
import { Onboarding_SamplePosts } from '../common/animated_post_item';
import { LANDING_CENTRE_PICTURE, LandingBackgroundPictures } from '../common/landing_pictures';
import { Onboarding_FloatingCommentsRow } from '../common/floating_comments_row';
import { sampleReviews } from '../common/sample_reviews';
import { Onboarding_FooterLayout, Onboarding_FullPageLayout } from '../common/layout';
import { Onboarding_NextButton, Onboarding_NextButtonFooter } from '../common/next_button_footer';
import { mainGradient, morningGradient, readableFill } from '../common/page_style';
import { StartButtonBox } from '../common/start_button_box';
import { useStartWhenLoaded } from '../common/start_when_loaded';
import { Onboarding_WelcomeWaves } from '../common/welcome_waves';
import { LongOnboardingBloc } from '../long_onboarding_bloc';
import {
  consistencyIntroImageSide,
  landingIllustrationSide,
  ratingSectionWidth,
  SHORT_PAGE_HEIGHT,
} from './layout_rules';

/**
 * The colours are written 0xAARRGGBB, so a leading ff is full opacity. The pale discs behind the
 * two social proof pages start with 16 instead, which is 22 of 255, or about 9 %.
 */
const TITLE = cssColor(0xff363636);
const DARK = cssColor(0xff413c3d);
const SECONDARY = cssColor(0xff646464);
const GREY = cssColor(0xff6b6b6b);
const CORAL = cssColor(0xffc2410c);
/**
 * Used behind white text on the main gradient, by the routine contract's heading and the line
 * below it.
 */
const TEXT_SHADOW = '2px 4px 4px rgba(0, 0, 0, 0.1)';
/**
 * Shared by the "with" column's card and the review cards, so a change shows on both pages.
 */
const CARD_SHADOW = '0 0 15px rgba(0, 0, 0, 0.045)';

/**
 * The page's `h1`, with the browser's own heading margin taken off so that the spacing comes from
 * the boxes around it. The pages here use it at most once each, which keeps one main heading to a
 * page. Without a colour it is drawn in `TITLE`, so pages on a coloured background have to pass
 * one.
 */
function Heading(props: { text: string; style: VlmTextStyle; color?: string; shadow?: boolean }): ReactNode {
  return (
    <Box component="h1" sx={{ m: 0, textShadow: props.shadow ? TEXT_SHADOW : undefined }}>
      <VlmText
        text={props.text}
        style={props.style}
        textStyleFont="ralewayBold"
        textAlign="center"
        color={props.color ?? TITLE}
      />
    </Box>
  );
}

/** Sample content: seen, but neither tapped nor reached with the keyboard. */
export function Inert(props: { children: ReactNode }): ReactNode {
  // `inert` takes the children out of the tab order and also out of the accessibility tree, so
  // words in here that a screen reader should say have to be given elsewhere on the page. With
  // `pointerEvents: 'none'` a tap goes to whatever lies beneath.
  return (
    <Box inert sx={{ pointerEvents: 'none' }}>
      {props.children}
    </Box>
  );
}

/**
 * The spare height is shared by four spacers in the ratio 2:1:1:2, so 120 px would be split into
 * 40, 20, 20 and 40. The last three keep at least 16 px on a low screen, while the first may
 * shrink to nothing.
 */
export function Onboarding_LandingScreen(): ReactNode {
  const s = useS();
  const theme = useAppTheme('Onboarding_LandingScreen');
  // Sign in leaves through the router for '/signin' and does not touch `start`. The `void` at the
  // call drops the promise that `navigate` may return.
  const navigate = useNavigate();
  // `start` is the button's action and `starting` marks its box as busy. It is passed as `starting
  // || undefined` so that the attribute is left out while idle, instead of being written as
  // "false".
  const { start, starting } = useStartWhenLoaded();
  const { height, width } = useScreenSize();
  // One number serves as both the width and the height of the picture. They are set as attributes,
  // so the square is reserved before the picture has loaded and the heading does not jump.
  const centreSide = landingIllustrationSide(height, width);
  return (
    <Onboarding_FullPageLayout
      label="Velmora"
      background={
        <>
          <AppAnimatedGradientBackground
            gradient={readableFill(mainGradient(theme))}
            durationMs={5000}
            decoration={{ position: 'absolute', inset: 0 }}
          />
          <LandingBackgroundPictures />
        </>
      }
      fixedBody
    >
      <Box sx={{ flex: 2 }} />
      <Box aria-hidden sx={{ display: 'flex', justifyContent: 'center' }}>
        <img src={LANDING_CENTRE_PICTURE} alt="" width={centreSide} height={centreSide} decoding="async" />
      </Box>
      <Box sx={{ flex: 1, minHeight: 16 }} />
      <Box component="h1" sx={{ m: 0, px: 2 }}>
        <VlmText
          text={`${s.onboarding_landing_headerPt1_timeToEnhance}\n${s.onboarding_landing_headerPt2_yourSkincareJourney}`}
          style={VlmTextStyle.headline24}
          textStyleFont="ralewayBold"
          textAlign="center"
          color="#FFFFFF"
        />
      </Box>
      <Box sx={{ flex: 1, minHeight: 16 }} />
      <Box sx={{ px: 3, width: '100%', boxSizing: 'border-box', maxWidth: 600, mx: 'auto' }}>
        <StartButtonBox aria-busy={starting || undefined}>
          {AppElevatedButton.create(s.onboarding_landing_getStarted, start, {
            isBigger: true,
            fullWidth: true,
            type: AppBackgroundType.onAccent,
          })}
        </StartButtonBox>
      </Box>
      <Box sx={{ flex: 2, minHeight: 16 }} />
      <Box
        sx={{
          display: 'flex',
          flexWrap: 'wrap',
          alignItems: 'center',
          justifyContent: 'center',
          px: 2,
          pb: 2,
          gap: 0.5,
        }}
      >
        <VlmText
          text={s.onboarding_existingUserQuestion}
          style={VlmTextStyle.bodySmaller14}
          color="#FFFFFF"
        />
        {AppFlatButton.create(s.account_signIn, () => void navigate('/signin'), {
          foregroundColor: '#FFFFFF',
          underlined: true,
        })}
      </Box>
    </Onboarding_FullPageLayout>
  );
}

/**
 * `side` may be null, and the picture is then left out with its margin, which leaves the room to
 * the texts. The rule is given the height less 88 px: a 700 px screen passes 612. The picture is
 * decoration and hidden from assistive technology, so nothing is lost to a reader when it is
 * missing.
 */
export function Onboarding_ConsistencyIntroInfoScreen(): ReactNode {
  const s = useS();
  const theme = useAppTheme('Onboarding_ConsistencyIntroInfoScreen');
  const { height } = useScreenSize();
  // The body is the screen less the footer's room.
  const side = consistencyIntroImageSide(height - 88);
  return (
    <Onboarding_FullPageLayout
      backgroundColor="#FFFFFF"
      background={
        // The accent gradient at 15 % over white, not at full strength: the grey subheader
        // (0xFF646464) reads at 1.8 to 2.1:1 on the full gradient, 5:1 on this (WCAG AA asks 4.5).
        <Box
          sx={{
            position: 'absolute',
            inset: 0,
            backgroundImage: `linear-gradient(135deg, ${theme.gradientWithOpacity(mainGradient(theme), 0.15).colors.join(', ')})`,
          }}
        />
      }
      insets={[16, 16, 0, 16]}
      footer={<Onboarding_NextButtonFooter />}
    >
      <Box sx={{ flex: 1 }} />
      {side !== null && (
        <Box aria-hidden sx={{ display: 'flex', justifyContent: 'center', mb: 4 }}>
          <AppAssetImage
            asset="assets/images/onboarding/onboarding_img_consistency.png"
            width={side}
            height={side}
            gradient={readableFill(mainGradient(theme))}
          />
        </Box>
      )}
      <Box sx={{ px: 2 }}>
        <Heading text={s.onboarding_consistencyIntro_header_v1} style={VlmTextStyle.headline24} />
      </Box>
      <Box sx={{ p: 2 }}>
        <VlmText
          text={s.onboarding_consistencyIntro_subheader_v1}
          textStyleFont="defaultMedium"
          textAlign="center"
          color={SECONDARY}
        />
      </Box>
      <Box sx={{ flex: 1 }} />
    </Onboarding_FullPageLayout>
  );
}

/** "Welcome to" and the logo glide in; `onFinished` runs once, when the logo is in (2.5 s). */
function WelcomeSection(props: { onFinished: () => void }): ReactNode {
  const s = useS();
  const { height } = useScreenSize();
  // The logo's height follows from its width at 34:65, so 220 px wide is about 115 px high and 180
  // px wide about 94 px. Changing only the width keeps the picture's proportions.
  const logoWidth = height < SHORT_PAGE_HEIGHT ? 180 : 220;
  // The parent passes a new function at each drawing. The ref keeps the newest one, so the timer
  // below can be started once and still call the current `onFinished`; with the function in the
  // effect's list instead, each redraw of the parent would start the 2.5 s again.
  const finished = useRef(props.onFinished);
  finished.current = props.onFinished;
  useEffect(() => {
    // 2500 ms is the end of the later glide: the logo waits 1600 ms and moves for 900 ms. A change
    // to either number in the `glide` calls has to be carried over here, since nothing ties them
    // together.
    const timer = setTimeout(() => finished.current(), 2500);
    // If the page goes away before the logo is in, `onFinished` is not called.
    return () => clearTimeout(timer);
  }, []);
  // Elements start at opacity 0 so that they stay unseen during their delay, and `forwards` holds
  // the last frame; without it they would vanish again when the glide ends. The heading moves from
  // 1300 to 2200 ms and the logo from 1600 to 2500 ms, from opposite sides. With reduced motion
  // both are simply there from the start, while the timer above still takes its 2.5 s.
  const glide = (from: number, delayMs: number) => ({
    opacity: 0,
    '@keyframes onboardingGlide': {
      from: { opacity: 0, transform: `translateX(${from}px)` },
      to: { opacity: 1, transform: 'none' },
    },
    animation: `onboardingGlide 900ms cubic-bezier(0.5, 1, 0.89, 1) ${delayMs}ms forwards`,
    '@media (prefers-reduced-motion: reduce)': { animation: 'none', opacity: 1 },
  });
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <Box sx={glide(-26, 1300)}>
        <Heading text={s.onboarding_welcomeTo} style={VlmTextStyle.headline24} color={SECONDARY} />
      </Box>
      <Box sx={{ height: 10 }} />
      <Box sx={glide(26, 1600)}>
        <AppAssetImage
          asset="assets/images/logo/gen/logo_two_lines_colored_no_padding.png"
          width={logoWidth}
          height={(logoWidth * 34) / 65}
          label="Velmora"
          color={cssColor(0xffe55d87)}
        />
      </Box>
    </Box>
  );
}

/** Moves on by itself 1.5 s after its heading, in place of the pages so far; Next after 6 s. */
export function Onboarding_WelcomeToVlmInfoScreen(): ReactNode {
  // Counted from the first drawing, the logo is in at 2.5 s, `bloc.next(false)` follows 1.5 s
  // later at 4 s, and the footer with Next appears at 6 s if the page is still there. So Next is a
  // second way on when the automatic step has not left the page. The contract pages pass `true` to
  // the same method.
  const bloc = useBloc(LongOnboardingBloc);
  const later = useWhileShown();
  const { width } = useScreenSize();
  const [footerVisible, setFooterVisible] = useState(false);
  // The empty list starts the 6 s once. Showing the footer redraws the page, and `WelcomeSection`
  // is handed a new `onFinished`, but its own effect also runs once, so the move is not scheduled
  // a second time.
  useEffect(() => later(6000, () => setFooterVisible(true)), []); // eslint-disable-line react-hooks/exhaustive-deps
  return (
    <Onboarding_FullPageLayout
      backgroundColor="#FFFFFF"
      insets={[16, 16, 16, 16]}
      background={<Onboarding_WelcomeWaves width={width} />}
      footer={footerVisible ? <Onboarding_NextButtonFooter /> : undefined}
    >
      <Box sx={{ flex: 1 }} />
      <WelcomeSection onFinished={() => later(1500, () => bloc.next(false))} />
      <Box sx={{ flex: 1 }} />
    </Onboarding_FullPageLayout>
  );
}

function ContractItems(): ReactNode {
  const s = useS();
  // The texts serve as the list's keys too, so the four have to differ from each other in every
  // language; two equal ones would give React duplicate keys.
  const items = [
    s.onboarding_contract_commitItem1_v1,
    s.onboarding_contract_commitItem2_v1,
    s.onboarding_contract_commitItem3_v1,
    s.onboarding_contract_commitItem4_v1,
  ];
  // The panel is white at 15 % and its texts and ticks are pure white, so it needs a coloured page
  // behind it, as the routine contract's main gradient is.
  return (
    <Box
      component="ul"
      sx={{
        m: 0,
        mx: 'auto',
        p: 2,
        listStyle: 'none',
        borderRadius: '16px',
        backgroundColor: 'rgba(255, 255, 255, 0.15)',
      }}
    >
      {items.map((item) => (
        <Box component="li" key={item} sx={{ display: 'flex', alignItems: 'center', gap: 1.5, py: 0.5 }}>
          <AppAssetImage
            asset="assets/images/common/gen/ic_tick.png"
            width={16}
            height={16}
            color="#FFFFFF"
          />
          <VlmText text={item} textStyleFont="ralewayBold" color="#FFFFFF" />
        </Box>
      ))}
    </Box>
  );
}

/**
 * There is no footer with Next here: holding `ContractButton` for 4000 ms completes it and calls
 * `bloc.next(true)`. The button's label is the same message as the text below it, so what is read
 * out and what is seen stay alike.
 */
export function Onboarding_ContractWithRoutineScreen(): ReactNode {
  const s = useS();
  const bloc = useBloc(LongOnboardingBloc);
  // Picks the heading's size only: a height equal to `SHORT_PAGE_HEIGHT` counts as tall and gets
  // the larger one. `WelcomeSection` draws the line at the same place.
  const { height } = useScreenSize();
  // The picture behind the page is 290 px high and hangs 150 px below the bottom edge, so its
  // upper 140 px show, in white at 10 %.
  return (
    <Onboarding_FullPageLayout
      pageStyle="mainGradient"
      insets={[16, 16, 16, 16]}
      background={
        <Box
          sx={{
            position: 'absolute',
            left: 0,
            right: 0,
            bottom: -150,
            display: 'flex',
            justifyContent: 'center',
          }}
        >
          <AppAssetImage
            asset="assets/images/journal/gen/journal_empty_2.png"
            width={180}
            height={290}
            color="rgba(255, 255, 255, 0.1)"
          />
        </Box>
      }
    >
      <Box sx={{ flex: 1 }} />
      <Heading
        text={s.onboarding_contract_header_v1}
        style={height >= SHORT_PAGE_HEIGHT ? VlmTextStyle.size30 : VlmTextStyle.headline24}
        color="#FFFFFF"
        shadow
      />
      <Box sx={{ mt: 0.5, mb: 4, textShadow: TEXT_SHADOW }}>
        <VlmText text={s.onboarding_contract_subheader_v1} textAlign="center" color="#FFFFFF" />
      </Box>
      <ContractItems />
      <Box sx={{ flex: 1, minHeight: 16 }} />
      <Box sx={{ display: 'flex', justifyContent: 'center' }}>
        <ContractButton
          durationMs={4000}
          size={80}
          label={s.onboarding_contract_actionDescription_v1}
          onCompleted={() => bloc.next(true)}
        />
      </Box>
      <Box sx={{ mt: 3 }}>
        <VlmText
          text={s.onboarding_contract_actionDescription_v1}
          textStyleFont="ralewayBold"
          textAlign="center"
          color="#FFFFFF"
        />
      </Box>
      <Box sx={{ mt: 1 }}>
        <VlmText
          text={s.onboarding_contract_actionHint_v1}
          style={VlmTextStyle.caption12}
          textAlign="center"
          color="#FFFFFF"
        />
      </Box>
      <Box sx={{ flex: 1, minHeight: 32 }} />
    </Onboarding_FullPageLayout>
  );
}

/** The plainer contract, whose texts are fixed English. */
export function Onboarding_ContractWithoutRoutineScreen(): ReactNode {
  // The hold of 4000 ms and `bloc.next(true)` are the same as on the contract above but written
  // out again, so a change in how the commitment is made has to be done in both. Nothing here
  // reads the messages, so a change of language leaves the page as it is. The button's label and
  // the text under it are two copies of one sentence and should be kept equal.
  const bloc = useBloc(LongOnboardingBloc);
  return (
    <Onboarding_FullPageLayout backgroundColor="#FFFFFF" insets={[16, 16, 32, 16]}>
      <Heading text="Today, I commit to " style={VlmTextStyle.size34} />
      <Box sx={{ my: 2 }}>
        <VlmText
          text="stay consistent in my routine and work on improving the relationship with my skin "
          style={VlmTextStyle.subtitle18}
          textStyleFont="defaultMedium"
          textAlign="center"
          color={TITLE}
        />
      </Box>
      <Box sx={{ display: 'flex', justifyContent: 'center', my: 2 }}>
        <ContractButton
          durationMs={4000}
          size={80}
          label="Tap and hold to commit"
          onCompleted={() => bloc.next(true)}
        />
      </Box>
      <VlmText
        text="Tap and hold to commit"
        style={VlmTextStyle.subtitle18}
        textStyleFont="defaultMedium"
        textAlign="center"
        color={TITLE}
      />
    </Onboarding_FullPageLayout>
  );
}

function ComparisonColumn(props: {
  /**
   * Chooses the side: the title, the icons and their colours, the card's look, the offset and the
   * test id all follow from it.
   */
  before: boolean;
  /**
   * Set for both columns alike by the page. It reduces the title and draws the lower picture at 52
   * by 50 px instead of 93 by 90, which lowers the card.
   */
  compact: boolean;
  /**
   * Drawn in the given order and used as keys, so no text may occur twice within a column. The
   * last point gets no margin below it.
   */
  points: readonly string[];
}): ReactNode {
  const s = useS();
  // The "with" card's gradient is only 15 % strong, so the card also has a solid white ground;
  // without that the grey card it partly covers would show through.
  const theme = useAppTheme('OnboardingComparisonColumn');
  // Colours the title and the one-line logo together; the points below have colours of their own.
  const color = props.before ? cssColor(0xff757575) : TITLE;
  // The columns are moved 8 px towards each other, so the "with" card, which has the higher
  // `zIndex`, covers a 16 px strip of the other. That is why the lower card's right padding is 22
  // px: its text ends 6 px short of the strip, where 14 px would put it 2 px beneath. The
  // "without" column is also moved down by 40 px. A transform takes up no room in the layout, so
  // the bottom margin, 56 px at MUI's default step of 8, has to leave space for it.
  return (
    <Box
      sx={{
        flex: 1,
        minWidth: 0,
        display: 'flex',
        flexDirection: 'column',
        mb: 7,
        transform: props.before ? 'translate(8px, 40px)' : 'translate(-8px, 0)',
        zIndex: props.before ? 0 : 1,
      }}
    >
      <VlmText
        text={props.before ? s.common_without : s.common_with}
        style={props.compact ? VlmTextStyle.body16 : VlmTextStyle.title20}
        textStyleFont="defaultBold"
        textAlign="center"
        color={color}
      />
      <Box sx={{ display: 'flex', justifyContent: 'center' }}>
        <AppAssetImage
          asset="assets/images/logo/gen/logo_one_line.png"
          width={100}
          height={20}
          color={color}
        />
      </Box>
      <Box
        data-testid={props.before ? 'onboarding.beforeAfter.without' : 'onboarding.beforeAfter.with'}
        sx={{
          mt: 1.5,
          p: '14px',
          pr: props.before ? '22px' : '14px',
          borderRadius: '16px',
          ...(props.before
            ? { backgroundColor: cssColor(0xfff6f6f6) }
            : {
                backgroundColor: '#FFFFFF',
                backgroundImage: `linear-gradient(135deg, ${theme.gradientWithOpacity(mainGradient(theme), 0.15).colors.join(', ')})`,
                border: `1px solid ${cssColor(0xffe55d87, 0.1)}`,
                boxShadow: CARD_SHADOW,
              }),
        }}
      >
        {props.points.map((point, i) => (
          <Box key={point} sx={{ display: 'flex', gap: 1.5, mb: i === props.points.length - 1 ? 0 : 2 }}>
            <AppAssetImage
              asset={
                props.before
                  ? 'assets/images/products/gen/ic_blocked.png'
                  : 'assets/images/onboarding/gen/ic_heart_checked.png'
              }
              width={22}
              height={22}
              color={props.before ? cssColor(0xff9e9e9e) : theme.accentColor}
            />
            {/* A long word of a narrow column is hyphenated, or broken, rather than run under the
                other column's card. */}
            <Box sx={{ minWidth: 0, hyphens: 'auto', overflowWrap: 'anywhere' }}>
              <VlmText
                text={point}
                style={VlmTextStyle.bodySmaller14}
                textStyleFont="defaultMedium"
                color={props.before ? SECONDARY : DARK}
              />
            </Box>
          </Box>
        ))}
        <Box sx={{ mt: 1.5, display: 'flex', justifyContent: 'center' }}>
          <Box sx={{ borderRadius: '50%', backgroundColor: '#FFFFFF', p: 1, display: 'flex' }}>
            <AppAssetImage
              asset={
                props.before ? 'assets/images/onboarding/before.png' : 'assets/images/onboarding/after.png'
              }
              width={props.compact ? 52 : 93}
              height={props.compact ? 50 : 90}
              color={props.before ? cssColor(0xff9e9e9e) : theme.accentColor}
            />
          </Box>
        </Box>
      </Box>
    </Box>
  );
}

export function Onboarding_BeforeAfterInfoScreen(): ReactNode {
  const s = useS();
  const theme = useAppTheme('Onboarding_BeforeAfterInfoScreen');
  const { height } = useScreenSize();
  // The same 88 px are taken off as on the consistency page, so the limit lies at a screen height
  // of 788: 780 leaves 692 and is compact, 800 leaves 712 and is not.
  const compact = height - 88 < 700;
  // Each entry holds the "without" text and the "with" text that answers it. The two columns are
  // taken from the same list, so the points stay in step as long as texts are added or removed in
  // pairs.
  const pairs: readonly (readonly [string, string])[] = [
    [s.onboarding_before_1_unstableRoutine, s.onboarding_after_1_consistentRoutine],
    [s.onboarding_before_2_unsureProduct, s.onboarding_after_2_bestProduct],
    [s.onboarding_before_3_forgotWhatWhen, s.onboarding_after_3_reminded],
    [s.onboarding_before_4_feltAlone, s.onboarding_after_4_community],
    [s.onboarding_before_5_confused, s.onboarding_after_5_understand],
  ];
  // On a compact page the third pair, forgetting and being reminded, is left out. The filter works
  // on the pairs before they are split, so both columns lose it and show four points each.
  const shown = compact ? pairs.filter((_, i) => i !== 2) : pairs;
  // A compact page has no visible title, but its `h1` remains in the document, clipped to nothing,
  // so a screen reader still finds the page's heading.
  return (
    <Onboarding_FullPageLayout
      backgroundColor="#FFFFFF"
      insets={[32, 16, 0, 16]}
      footer={<Onboarding_NextButtonFooter label={s.common_imIn} />}
    >
      <Box sx={{ flex: 1 }} />
      {compact ? (
        <Box
          component="h1"
          sx={{ position: 'absolute', width: 1, height: 1, overflow: 'hidden', clip: 'rect(0 0 0 0)' }}
        >
          {s.onboarding_beforeAfter_feelYourBest}
        </Box>
      ) : (
        <Box
          component="h1"
          sx={{ m: 0, px: 4.5, mb: 2, display: 'flex', justifyContent: 'center', textAlign: 'center' }}
        >
          <VlmGradientText
            text={s.onboarding_beforeAfter_feelYourBest}
            style={VlmTextStyle.title20}
            textStyleFont="defaultBold"
            gradient={readableFill(mainGradient(theme))}
          />
        </Box>
      )}
      <Box sx={{ display: 'flex', alignItems: 'flex-start' }}>
        <ComparisonColumn before compact={compact} points={shown.map(([b]) => b)} />
        <ComparisonColumn before={false} compact={compact} points={shown.map(([, a]) => a)} />
      </Box>
      <Box sx={{ flex: 1 }} />
    </Onboarding_FullPageLayout>
  );
}

/** A figure between two laurel branches. */
export function Onboarding_Laurels(props: {
  /**
   * Kept to a single line, and shrunk from its usual size down to 12 px if it is too wide for the
   * space between the branches.
   */
  top: string;
  /**
   * May take two lines before it is shrunk, again to no less than 12 px.
   */
  bottom: string;
  /**
   * Applies to the branches alone: they are painted with a left to right gradient instead of one
   * flat colour.
   */
  gradient?: boolean;
  /**
   * Applies to the two texts alone; the branches keep their own paint.
   */
  color?: string;
}): ReactNode {
  const color = props.color ?? cssColor(0xffb45309);
  const branch = { direction: 'to right', colors: [cssColor(0xfff2a46c), cssColor(0xfff2806c)] };
  // Holds either a gradient or a colour, not both, and is spread into both pictures so that the
  // branches match.
  const paint = props.gradient ? { gradient: branch } : { color: cssColor(0xfff2a46c) };
  // `minWidth: 0` on the middle box lets it become narrower than its text. Without it a long
  // figure could push the branches apart instead of being shrunk between them.
  return (
    <Box sx={{ display: 'flex', alignItems: 'flex-end', justifyContent: 'center' }}>
      <AppAssetImage
        asset="assets/images/onboarding/gen/laurels_left.png"
        width={44}
        height={90}
        {...paint}
      />
      <Box sx={{ flex: 1, minWidth: 0, maxWidth: 'calc(100% - 64px)', textAlign: 'center', pb: 1 }}>
        <VlmTextAuto
          text={props.top}
          style={VlmTextStyle.size30}
          textStyleFont="defaultBold"
          color={color}
          minFontSize={12}
          maxLines={1}
        />
        <VlmTextAuto
          text={props.bottom}
          style={VlmTextStyle.subtitle18}
          textStyleFont="defaultBold"
          color={color}
          minFontSize={12}
          maxLines={2}
          textAlign="center"
        />
      </Box>
      <AppAssetImage
        asset="assets/images/onboarding/gen/laurels_right.png"
        width={44}
        height={90}
        {...paint}
      />
    </Box>
  );
}

export function Onboarding_SocialProofAdvantageInfoScreen(): ReactNode {
  const s = useS();
  const theme = useAppTheme('Onboarding_SocialProofAdvantageInfoScreen');
  // Decides two things at different limits: the disc behind the page is drawn only above 570 px,
  // so not at exactly 570, and the heading takes its smaller size below `SHORT_PAGE_HEIGHT`.
  const { height } = useScreenSize();
  // Put together from the layout and the button because a line of text stands above the button,
  // inside the footer, and so stays with it rather than with the page's content.
  const footer = (
    <Onboarding_FooterLayout>
      <Box sx={{ px: 2, mb: 4 }}>
        <VlmText
          text={s.onboarding_socialProofAdvantage_footer_v1}
          textStyleFont="defaultBold"
          textAlign="center"
          color={DARK}
        />
      </Box>
      <Onboarding_NextButton label={s.common_continue} gradient={morningGradient(theme)} />
    </Onboarding_FooterLayout>
  );
  // The disc is one and a half times the page in both directions and starts a quarter outside it,
  // which centres it. On a page of 400 by 800 px it measures 600 by 1200 from -100 and -200, so it
  // is an ellipse with the page's own proportions. Below the heading the spacers take 1, 1 and 2
  // shares, so the spare height gathers towards the footer.
  return (
    <Onboarding_FullPageLayout
      backgroundColor={cssColor(0xfffffaf7)}
      insets={[16, 16, 0, 16]}
      footer={footer}
      background={
        height > 570 ? (
          <Box
            sx={{
              position: 'absolute',
              left: '-25%',
              top: '-25%',
              width: '150%',
              height: '150%',
              borderRadius: '50%',
              backgroundColor: cssColor(0x16f2806c),
            }}
          />
        ) : undefined
      }
    >
      <Box sx={{ flex: 1 }} />
      <Box component="h1" sx={{ m: 0, px: 3 }}>
        <VlmAccentText
          text={s.onboarding_socialProofAdvantage_header_v1}
          style={height < SHORT_PAGE_HEIGHT ? VlmTextStyle.title20 : VlmTextStyle.headline24}
          textStyleFont="defaultBold"
          color={DARK}
          textAlign="center"
          accentStyle={{ color: CORAL }}
        />
      </Box>
      <Box sx={{ flex: 1, minHeight: 16 }} />
      <Onboarding_Laurels
        top={s.onboarding_socialProofAdvantage_laurels1Top_v1}
        bottom={s.onboarding_socialProofAdvantage_laurels1Bottom_v1}
        gradient
      />
      <Box sx={{ flex: 1 }} />
      <Onboarding_Laurels
        top={s.onboarding_socialProofAdvantage_laurels2Top_v1}
        bottom={s.onboarding_socialProofAdvantage_laurels2Bottom_v1}
        gradient
      />
      <Box sx={{ flex: 2, minHeight: 16 }} />
    </Onboarding_FullPageLayout>
  );
}

/** A sample review: five stars, the reviewer's name and at most three lines of text. */
function ReviewCard(props: { text: string; name: string; width: number }): ReactNode {
  // The width includes 6 px of padding on each side, so a width of 300 gives a card of 288 and
  // neighbours stand 12 px apart. `flexShrink: 0` keeps that width in a row narrower than its
  // cards. A text cut after three lines can still be read out in full from the hidden list of the
  // page that shows the cards.
  return (
    <Box sx={{ width: props.width, flexShrink: 0, boxSizing: 'border-box', px: '6px' }}>
      <Box sx={{ backgroundColor: '#FFFFFF', borderRadius: '16px', p: 1.5, boxShadow: CARD_SHADOW }}>
        <Box sx={{ display: 'flex', alignItems: 'center', mb: 1 }}>
          {[0, 1, 2, 3, 4].map((i) => (
            <Box key={i} sx={{ pr: '2px', display: 'flex' }}>
              <AppAssetImage
                asset="assets/images/rating/gen/rating_star_full.png"
                width={16}
                height={16}
                color={cssColor(0xfff2806c)}
              />
            </Box>
          ))}
          <Box sx={{ ml: 1 }}>
            <VlmText
              text={props.name}
              style={VlmTextStyle.caption12}
              textStyleFont="defaultMedium"
              color={GREY}
            />
          </Box>
        </Box>
        <VlmText
          text={props.text}
          style={VlmTextStyle.bodySmaller14}
          textStyleFont="defaultMedium"
          color={TITLE}
          maxLines={3}
          overflow="ellipsis"
        />
      </Box>
    </Box>
  );
}

/**
 * The page takes the full width (`limitWidth` is off) and has no side insets, while the rating and
 * the rows are sized for at most 600 px. The two rows get different durations, 15 and 20 s, so
 * they do not drift in step.
 */
export function Onboarding_RoutineSocialProofScreen(): ReactNode {
  const s = useS();
  const theme = useAppTheme('Onboarding_RoutineSocialProofScreen');
  const { width, height } = useScreenSize();
  // On a screen 1000 px wide the rule is given 600, on one of 390 px it is given 390. The rating's
  // row is then `w + 88` wide, which is `w` and two branches of 44 px, and a branch is `w / 2.5`
  // high: 60 px for a `w` of 150.
  const w = ratingSectionWidth(Math.min(width, 600));
  // Both lists hold pairs of text and name. The hidden list at the end joins them and uses the
  // name as its key, so a name has to be unique across the two lists, not just within its row.
  const reviews = sampleReviews(s);
  // One gradient for the figure and both branches, so the three read as one piece.
  const warm = readableFill(morningGradient(theme));
  // Called with a list it gives a function from a card's width to the cards, and that function is
  // what `Onboarding_FloatingCommentsRow` receives as its child. The width is thus settled by the
  // row and not here.
  const row = (list: readonly (readonly [string, string])[]) => (itemWidth: number) =>
    list.map(([text, name]) => <ReviewCard key={name} text={text} name={name} width={itemWidth} />);
  // The disc is twice as wide as the screen and starts at `180 - width` in a band 130 px high at
  // the bottom. At 400 px wide it is 800 across and its top lies 350 px above the bottom edge. Its
  // centre stays 50 px below that edge at any width, so only the upper arc shows and it rises as
  // the screen widens.
  return (
    <Onboarding_FullPageLayout
      backgroundColor={cssColor(0xfffffaf7)}
      insets={[32, 0, 0, 0]}
      limitWidth={false}
      footer={<Onboarding_NextButtonFooter gradient={morningGradient(theme)} />}
      background={
        <Box sx={{ position: 'absolute', left: 0, right: 0, bottom: 0, height: 130, overflow: 'visible' }}>
          <Box
            sx={{
              position: 'absolute',
              left: '50%',
              top: 180 - width,
              width: 2 * width,
              height: 2 * width,
              transform: 'translateX(-50%)',
              borderRadius: '50%',
              backgroundColor: cssColor(0x16f2806c),
            }}
          />
        </Box>
      }
    >
      <Heading
        text={s.onboarding_seeForYourself}
        style={height < SHORT_PAGE_HEIGHT ? VlmTextStyle.headline24 : VlmTextStyle.size30}
        color={DARK}
      />
      <Box sx={{ my: 4, display: 'flex', justifyContent: 'center' }}>
        <Box
          sx={{
            position: 'relative',
            width: 242,
            maxWidth: '100%',
            display: 'flex',
            justifyContent: 'center',
          }}
        >
          <Box
            aria-hidden
            sx={{
              position: 'absolute',
              top: 0,
              width: 214,
              height: 214,
              maxWidth: 'calc(100% - 48px)',
              borderRadius: '50%',
              backgroundImage: 'linear-gradient(141.57deg, #FEAC5E1A, #EE79791A, #E55D871A)',
            }}
          />
          <Box sx={{ position: 'relative', pt: 2, display: 'flex', alignItems: 'center', width: w + 88 }}>
            <AppAssetImage
              asset="assets/images/onboarding/gen/laurels_left.png"
              width={44}
              height={w / 2.5}
              gradient={warm}
            />
            <Box sx={{ flex: 1, minWidth: 0, maxWidth: w - 64, textAlign: 'center', pb: 2.5 }}>
              <VlmTextAuto
                text="4.7"
                style={VlmTextStyle.size60}
                textStyleFont="defaultBold"
                gradient={warm}
                minFontSize={12}
                maxLines={1}
              />
              <VlmTextAuto
                text={s.onboarding_highRatedAppWorldWide}
                style={VlmTextStyle.subtitle18}
                textStyleFont="defaultBold"
                color={DARK}
                minFontSize={12}
                maxLines={2}
                textAlign="center"
              />
            </Box>
            <AppAssetImage
              asset="assets/images/onboarding/gen/laurels_right.png"
              width={44}
              height={w / 2.5}
              gradient={warm}
            />
          </Box>
        </Box>
      </Box>
      <Onboarding_FloatingCommentsRow availableWidth={Math.min(width, 600)} durationMs={15_000}>
        {row(reviews.first)}
      </Onboarding_FloatingCommentsRow>
      <Box sx={{ height: 16 }} />
      <Onboarding_FloatingCommentsRow availableWidth={Math.min(width, 600)} durationMs={20_000}>
        {row(reviews.second)}
      </Onboarding_FloatingCommentsRow>
      {/* What the drifting rows say, for assistive technology (the rows themselves are hidden). */}
      <Box
        component="ul"
        sx={{ position: 'absolute', width: 1, height: 1, overflow: 'hidden', clip: 'rect(0 0 0 0)' }}
      >
        {[...reviews.first, ...reviews.second].map(([text, name]) => (
          <li key={name}>{`${name}: ${text}`}</li>
        ))}
      </Box>
      <Box sx={{ height: 32 }} />
    </Onboarding_FullPageLayout>
  );
}

export function Onboarding_CommunityInfoScreen(): ReactNode {
  const s = useS();
  const { width, height } = useScreenSize();
  // Measures the height less 88 px, unlike the contract page, which compares the whole height.
  // Here a screen therefore counts as tall only from `SHORT_PAGE_HEIGHT` plus 88. The result goes
  // to both the heading and the posts, so they change size together.
  const short = height - 88 < SHORT_PAGE_HEIGHT;
  // The insets are all zero so that the sample posts may use the whole width, up to 600 px; the
  // heading brings its own side padding instead. The spacer below the posts keeps at least 16 px
  // above the footer, while the one at the top may shrink to nothing.
  return (
    <Onboarding_FullPageLayout
      pageStyle="white"
      insets={[0, 0, 0, 0]}
      footer={<Onboarding_NextButtonFooter />}
    >
      <Box sx={{ flex: 1 }} />
      <Box sx={{ px: 4.5, pt: 6.5 }}>
        <Heading
          text={s.onboarding_community_header_Part2}
          style={short ? VlmTextStyle.title20 : VlmTextStyle.headline24}
        />
        <Box sx={{ mt: 0.25 }}>
          <VlmText text={s.onboarding_community_header_Part3} textAlign="center" color={SECONDARY} />
        </Box>
      </Box>
      <Box sx={{ height: 16 }} />
      <Onboarding_SamplePosts short={short} availableWidth={Math.min(width, 600)} />
      <Box sx={{ flex: 1, minHeight: 16 }} />
    </Onboarding_FullPageLayout>
  );
}
