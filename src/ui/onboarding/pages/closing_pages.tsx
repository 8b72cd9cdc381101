/**
 * The second page set's closing pages: the community (two sample posts slide in), the social
 * proof (the store rating between laurels, two rows of sample reviews drifting over a map), the
 * commitment (a 4 s hold moves on) and the welcome (which moves on by itself, in place of the
 * pages so far, once its animation has played; a Next button follows after 6 s). They hold no
 * answers; their samples are fixed values of the pages.
 */
import { Box } from '@mui/material';
import { type ReactNode, useEffect, useState } from 'react';

import { ContractButton } from '@/controls/button/contract_button';
import { AppAssetImage } from '@/controls/image/app_asset_image';
import { VlmGradientText } from '@/controls/text/vlm_gradient_text';
import { VlmText } from '@/controls/text/vlm_text';
import { VlmTextAuto } from '@/controls/text/vlm_text_auto';
import { VlmTextStyle } from '@/controls/theme/vlm_text_styles';
import { useBloc } from '@/core/bloc';
import { cssColor, useAppTheme } from '@/core/theme';
import { useS } from '@/l10n';

import { useScreenSize, useWhileShown } from '../common/advance_once';
import { Onboarding_SamplePosts } from '../common/animated_post_item';
import { Animate, fade, move, shimmer } from '../common/effects';
import { MapBackground, Onboarding_FloatingCommentsRow } from '../common/floating_comments_row';
import { Onboarding_FullPageLayout, usePageStyle } from '../common/layout';
import { Onboarding_NextButtonFooter } from '../common/next_button_footer';
import { morningGradient, readableFill } from '../common/page_style';
import { sampleReviews } from '../common/sample_reviews';
import { Onboarding_WelcomeWaves } from '../common/welcome_waves';
import { LongOnboardingBloc } from '../long_onboarding_bloc';

/** Below this available height the pages use their smaller texts and show less. */
export const SHORT_HEIGHT = 600;
/** The room the Next footer takes below a page's body. */
const FOOTER_HEIGHT = 88;
/**
 * Caps the width handed to the posts, the rating and the review rows on wide screens; the map
 * behind the reviews and the welcome waves take the full screen width.
 */
const MAX_WIDTH = 600;

const TITLE = cssColor(0xff363636);
const DARK = cssColor(0xff413c3d);
// The reviewers' names: a lighter grey would not read at AA on the cards.
const NAME_GREY = cssColor(0xff6b6b6b);
const WHITE_12 = cssColor(0xffffffff, 0.12);
const CARD_SHADOW = '0 0 15px rgba(0, 0, 0, 0.045)';

/**
 * The page's single `h1`, with the browser's default margin removed so that the spacer boxes alone
 * set the distances. The commitment page builds its own, because its title consists of two texts
 * in different sizes.
 */
function Heading(props: { text: string; style: VlmTextStyle; color: string }): ReactNode {
  return (
    <Box component="h1" sx={{ m: 0 }}>
      <VlmText
        text={props.text}
        style={props.style}
        textStyleFont="ralewayBold"
        textAlign="center"
        color={props.color}
      />
    </Box>
  );
}

export function OnboardingV2_CommunityScreen(): ReactNode {
  const s = useS();
  const { width, height } = useScreenSize();
  // The footer takes its 88 px from the screen before the comparison, so a screen of 687 px is
  // short (599 left) and one of 688 px is not (600 left).
  const short = height - FOOTER_HEIGHT < SHORT_HEIGHT;
  const available = Math.min(width, MAX_WIDTH);
  // The two growing boxes share the free height and so centre the title and the posts between
  // them. The lower one keeps at least 16 px, which holds the posts off the footer when there is
  // no height to share.
  return (
    <Onboarding_FullPageLayout pageStyle="white" contentFade footer={<Onboarding_NextButtonFooter />}>
      <Box sx={{ flex: 1 }} />
      <Box sx={{ px: 4.5, pt: 6.5 }}>
        <Heading
          text={s.onboardingV2_community_titleV1}
          style={short ? VlmTextStyle.title20 : VlmTextStyle.headline24}
          color={TITLE}
        />
      </Box>
      <Box sx={{ height: 16 }} />
      <Onboarding_SamplePosts short={short} availableWidth={available} />
      <Box sx={{ flex: 1, minHeight: 16 }} />
    </Onboarding_FullPageLayout>
  );
}

/** One sample review: five stars, the reviewer and up to six lines of text. */
function CommentItem(props: { text: string; name: string; width: number }): ReactNode {
  // The side padding lies inside the given width: at a width of 200 the card is 188 wide, and two
  // neighbours stand 12 px apart. `flexShrink: 0` keeps a flex row from squeezing the cards to fit
  // them all in. Longer reviews are cut after six lines with an ellipsis, so the text of one
  // review cannot stretch its row without limit.
  return (
    <Box sx={{ width: props.width, flexShrink: 0, boxSizing: 'border-box', px: '6px' }}>
      <Box sx={{ backgroundColor: '#FFFFFF', borderRadius: '16px', p: 1.5, boxShadow: CARD_SHADOW }}>
        <Box sx={{ display: 'flex', alignItems: 'center', mb: 1 }}>
          <Box sx={{ display: 'flex', gap: '2px', flexShrink: 0 }}>
            {[0, 1, 2, 3, 4].map((i) => (
              <AppAssetImage
                key={i}
                asset="assets/images/rating/gen/rating_star_full.png"
                width={16}
                height={16}
                color={cssColor(0xfff2806c)}
              />
            ))}
          </Box>
          <Box sx={{ ml: 1, minWidth: 0 }}>
            <VlmText text={props.name} style={VlmTextStyle.caption12} color={NAME_GREY} maxLines={2} />
          </Box>
        </Box>
        <VlmText
          text={props.text}
          style={VlmTextStyle.bodySmaller14}
          color={TITLE}
          maxLines={6}
          overflow="ellipsis"
        />
        <Box sx={{ height: 4 }} />
      </Box>
    </Box>
  );
}

/** "4.7" and "high-rated app worldwide" between the laurels, over a soft disc. */
function RatingSection(props: { availableWidth: number }): ReactNode {
  const s = useS();
  const theme = useAppTheme('OnboardingV2_RatingSection');
  // One measure sizes the whole section: it is the disc's diameter, the laurels are `x / 2.5` high
  // and the text column is at most `x - 64` wide. With 600 px available it stays at 214, giving
  // laurels of 85.6 px and a column of 150 px; with 240 px it is 192, giving 76.8 px and 128 px.
  const x = Math.min(props.availableWidth - 48, 214);
  // The morning gradient, deepened so that the figure reads on the page.
  const warm = readableFill(morningGradient(theme));
  // The disc is taken out of the flow and has no left offset, so the parent's `justifyContent`
  // centres it. The row after it is positioned as well and comes later, which paints it over the
  // disc; without `position: relative` the disc would cover the figure. The disc uses the plain
  // morning gradient at 0x1a / 0xff, about a tenth of full opacity, while figure and laurels share
  // the deepened one.
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center' }}>
      <Box
        sx={{ position: 'relative', width: 262, maxWidth: '100%', display: 'flex', justifyContent: 'center' }}
      >
        <Box
          aria-hidden
          sx={{
            position: 'absolute',
            top: 0,
            width: x,
            height: x,
            borderRadius: '50%',
            backgroundImage: `linear-gradient(141.57deg, ${theme.gradientWithOpacity(morningGradient(theme), 0x1a / 0xff).colors.join(', ')})`,
          }}
        />
        <Box
          sx={{
            position: 'relative',
            pt: 2,
            display: 'flex',
            alignItems: 'center',
            width: 242,
            maxWidth: '100%',
          }}
        >
          <AppAssetImage
            asset="assets/images/onboarding/gen/laurels_left.png"
            width={44}
            height={x / 2.5}
            gradient={warm}
          />
          <Box
            sx={{
              flex: 1,
              minWidth: 0,
              maxWidth: x - 64,
              mx: 'auto',
              textAlign: 'center',
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
            }}
          >
            <VlmTextAuto
              text="4.7"
              style={VlmTextStyle.size60}
              textStyleFont="ralewayBold"
              gradient={warm}
              minFontSize={12}
              maxLines={2}
            />
            <VlmTextAuto
              text={s.onboarding_highRatedAppWorldWide}
              style={VlmTextStyle.subtitle18}
              textStyleFont="ralewayBold"
              color={DARK}
              minFontSize={12}
              maxLines={4}
              textAlign="center"
              height={1.2}
            />
            <Box sx={{ height: 20 }} />
          </Box>
          <AppAssetImage
            asset="assets/images/onboarding/gen/laurels_right.png"
            width={44}
            height={x / 2.5}
            gradient={warm}
          />
        </Box>
      </Box>
    </Box>
  );
}

export function OnboardingV2_SocialProofScreen(): ReactNode {
  const s = useS();
  const theme = useAppTheme('OnboardingV2_SocialProofScreen');
  const { width, height } = useScreenSize();
  const available = Math.min(width, MAX_WIDTH);
  // One set of samples feeds three places: the two drifting rows and the hidden list that spells
  // out both of them. A review changed in `sampleReviews` therefore changes for the eye and for a
  // screen reader together.
  const reviews = sampleReviews(s);
  // Called with a list, this gives back a function of the card width, and that function is the
  // row's child: the width is set by the row, not by this page. The reviewer's name is the React
  // key, so names must differ within a row, and across both rows too, because the hidden list
  // below joins them under the same keys.
  const cards = (list: readonly (readonly [string, string])[]) => (itemWidth: number) =>
    list.map(([text, name]) => <CommentItem key={name} text={text} name={name} width={itemWidth} />);
  // The background is a band 150 px high at the bottom, with a tinted map across the full width
  // and a map picture of at most 400 px centred over it. The two rows get 15 s and 20 s as
  // durations, so they do not drift in step. The hidden list is clipped to one pixel instead of
  // being switched off with `display: none`, which would remove it for assistive technology as
  // well.
  return (
    <Onboarding_FullPageLayout
      backgroundColor={cssColor(0xfffffaf7)}
      insets={[32, 0, 0, 0]}
      footer={<Onboarding_NextButtonFooter gradient={morningGradient(theme)} />}
      background={
        <Box sx={{ position: 'absolute', left: 0, right: 0, bottom: 0, height: 150 }}>
          <Box sx={{ position: 'absolute', left: 0, bottom: 0 }}>
            <MapBackground width={width} height={130} color={cssColor(0x16f2806c)} />
          </Box>
          <Box sx={{ position: 'absolute', inset: 0, display: 'flex', justifyContent: 'center' }}>
            <AppAssetImage
              asset="assets/images/onboarding/gen/onboarding_map.png"
              width={Math.min(width, 400)}
              height={150}
              fit="cover"
              color={cssColor(0xfff2806c, 0.25)}
            />
          </Box>
        </Box>
      }
    >
      <Box sx={{ px: 2 }}>
        <Heading
          text={s.onboarding_seeForYourself}
          style={height - FOOTER_HEIGHT < SHORT_HEIGHT ? VlmTextStyle.headline24 : VlmTextStyle.size30}
          color={DARK}
        />
      </Box>
      <Box sx={{ height: 32 }} />
      <RatingSection availableWidth={available} />
      <Box sx={{ height: 32 }} />
      <Onboarding_FloatingCommentsRow availableWidth={available} durationMs={15_000}>
        {cards(reviews.first)}
      </Onboarding_FloatingCommentsRow>
      <Box sx={{ height: 16 }} />
      <Onboarding_FloatingCommentsRow availableWidth={available} durationMs={20_000}>
        {cards(reviews.second)}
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

/** "I commit" at its size: smaller on a short page or when the translation is long. */
export function commitHeadlineStyle(availableHeight: number, text: string): VlmTextStyle {
  return availableHeight < SHORT_HEIGHT || text.length > 12 ? VlmTextStyle.size34 : VlmTextStyle.size50;
}

/**
 * The list of promises between the title and the hold button; `compact` only makes the text
 * smaller, and the number of points stays the same.
 */
function ContractItems(props: { compact: boolean }): ReactNode {
  const s = useS();
  // The texts double as React keys below, so no two points may have the same translation.
  const points = [
    s.onboardingV2_commit_point_dailyRoutine,
    s.onboardingV2_commit_point_rightProducts,
    s.onboardingV2_commit_point_patience,
  ];
  return (
    <Box
      component="ul"
      sx={{
        m: 0,
        mx: 'auto',
        px: 3,
        py: 2,
        listStyle: 'none',
        borderRadius: '24px',
        backgroundColor: 'rgba(255, 255, 255, 0.15)',
      }}
    >
      {points.map((point) => (
        <Box component="li" key={point} sx={{ display: 'flex', alignItems: 'center', gap: 1.5, py: '6px' }}>
          <AppAssetImage
            asset="assets/images/common/gen/ic_tick.png"
            width={16}
            height={16}
            color="#FFFFFF"
          />
          <VlmText
            text={point}
            style={props.compact ? VlmTextStyle.body16 : VlmTextStyle.subtitle18}
            textStyleFont="ralewayBold"
            color="#FFFFFF"
          />
        </Box>
      ))}
    </Box>
  );
}

/**
 * This page has no Next footer: holding the button for the full 4 s is the way it offers forward.
 */
export function OnboardingV2_CommitmentScreen(): ReactNode {
  const s = useS();
  const theme = useAppTheme('OnboardingV2_CommitmentScreen');
  const styles = usePageStyle();
  const bloc = useBloc(LongOnboardingBloc);
  const { height } = useScreenSize();
  // The whole screen height is compared here, as no footer takes room from it. A screen of 600 px
  // is therefore not short on this page, while the community page, with 512 px left, treats it as
  // short.
  const short = height < SHORT_HEIGHT;
  // The text colours are asked for under the same style name that the layout below gets as
  // `pageStyle`. The two must be changed together, or the text is coloured for another background
  // than the one drawn.
  const color = styles.textColor('mainGradient', theme);
  const secondary = styles.secondaryTextColor('mainGradient', theme);
  // The picture is 290 px high and hangs 150 px below the bottom edge, so at most its upper 140 px
  // show. The button carries the action text as its label, and the same text is drawn beneath it.
  // `onCompleted` calls `bloc.next(true)` with no delay of its own, so the second that passes
  // between a full hold and the move is not set on this page. A new timing for the hold belongs in
  // `durationMs`, and the page's test has to follow it.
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
            color="rgba(255, 255, 255, 0.25)"
          />
        </Box>
      }
    >
      <Box sx={{ flex: 1 }} />
      {/* The two lines are one title: its name reads them with the space between them. */}
      <Box
        component="h1"
        aria-label={`${s.onboardingV2_commit_pt1_forNextDaysV1} ${s.onboardingV2_commit_pt2_iCommit}`}
        sx={{ m: 0, display: 'flex', flexDirection: 'column', alignItems: 'center' }}
      >
        <VlmText
          text={s.onboardingV2_commit_pt1_forNextDaysV1}
          style={short ? VlmTextStyle.title20 : VlmTextStyle.headline24}
          textStyleFont="ralewayBold"
          textAlign="center"
          color={color}
        />
        <Box sx={{ height: 2 }} />
        <VlmText
          text={s.onboardingV2_commit_pt2_iCommit}
          style={commitHeadlineStyle(height, s.onboardingV2_commit_pt2_iCommit)}
          textStyleFont="ralewayBold"
          textAlign="center"
          color={color}
        />
      </Box>
      <Box sx={{ height: 6 }} />
      <VlmText
        text={s.onboardingV2_commit_pt2_toShowUpV1}
        style={short ? VlmTextStyle.body16 : VlmTextStyle.subtitle18}
        textStyleFont="ralewayBold"
        textAlign="center"
        color={color}
      />
      <Box sx={{ height: 32 }} />
      <ContractItems compact={short} />
      <Box sx={{ flex: 1, minHeight: 16 }} />
      <Box sx={{ display: 'flex', justifyContent: 'center' }}>
        <ContractButton
          durationMs={4000}
          size={80}
          label={s.onboarding_contract_actionDescription_v1}
          onCompleted={() => bloc.next(true)}
        />
      </Box>
      <Box sx={{ height: 24 }} />
      <VlmGradientText
        text={s.onboarding_contract_actionDescription_v1}
        color={color}
        style={VlmTextStyle.subtitle18}
        textStyleFont="ralewayBold"
        textAlign="center"
      />
      <Box sx={{ height: 8, flexShrink: 0 }} />
      <Box sx={{ px: 2 }}>
        <VlmText
          text={s.onboarding_contract_actionHint_v1}
          style={VlmTextStyle.bodySmaller14}
          textStyleFont="defaultMedium"
          textAlign="center"
          color={secondary}
        />
      </Box>
      <Box sx={{ flex: 1, minHeight: 32 }} />
    </Onboarding_FullPageLayout>
  );
}

/** When the welcome section has played: the logo's entrance ends 2.2 s after it is shown. */
export const WELCOME_ANIMATION_MS = 2200;
/** The wait after the animation before the welcome page moves on by itself. */
export const WELCOME_MOVE_ON_MS = 1500;
/** When the welcome page's Next footer appears. */
export const WELCOME_FOOTER_MS = 6000;

/** "Welcome to" and the logo glide in; `onFinished` runs once, when the logo is in. */
function WelcomeSection(props: { availableHeight: number; onFinished: () => void }): ReactNode {
  const s = useS();
  // The logo keeps the proportion 65 to 34 at both sizes: 220 px wide gives a height of about 115
  // px, 180 px wide about 94 px.
  const logoWidth = props.availableHeight < SHORT_HEIGHT ? 180 : 220;
  // `from` is the horizontal offset at which the element starts: the title at -26 and the logo at
  // 26, so they glide towards each other from opposite sides.
  const entrance = (from: number) => [fade(), shimmer(WHITE_12), move({ x: from })];
  // The title plays from 1300 to 1900 ms and the logo from 1600 to 2200 ms. The logo's delay is
  // worked out backwards from `WELCOME_ANIMATION_MS`, so its end stays at that constant; a changed
  // logo duration must also be changed in that subtraction. `onFinished` hangs on the logo because
  // it ends last: on the title it would start the page's next wait 300 ms early.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <Animate effects={entrance(-26)} delayMs={1300} durationMs={600} curve="easeOutQuad">
        <Heading text={s.onboarding_welcomeTo} style={VlmTextStyle.headline24} color={cssColor(0xff646464)} />
      </Animate>
      <Box sx={{ height: 10 }} />
      <Animate
        effects={entrance(26)}
        delayMs={WELCOME_ANIMATION_MS - 600}
        durationMs={600}
        curve="easeOutQuad"
        onComplete={props.onFinished}
      >
        <AppAssetImage
          asset="assets/images/logo/gen/logo_two_lines_colored_no_padding.png"
          width={logoWidth}
          height={(logoWidth * 34) / 65}
          label="Velmora"
          color={cssColor(0xffe55d87)}
        />
      </Animate>
    </Box>
  );
}

/** Moves on by itself 1.5 s after its animation, in place of the pages so far; Next after 6 s. */
export function OnboardingV2_WelcomeScreen(): ReactNode {
  // Two waits run side by side. The footer's counts from when the page is shown, while the move's
  // starts only when the logo reports its end: 2200 + 1500 = 3700 ms in all. The footer at 6000 ms
  // thus comes 2.3 s after the page has asked to move on, and is seen only if the page is still
  // there.
  const bloc = useBloc(LongOnboardingBloc);
  // Both waits go through this function, which ties them to the page being shown. With plain
  // timers, one left over from a closed page could still call `bloc.next` and move the onboarding
  // on from another page.
  const later = useWhileShown();
  const { width, height } = useScreenSize();
  const [footer, setFooter] = useState(false);
  // The empty dependency list starts this wait once. Without it every render would start another,
  // including the one that `setFooter` itself causes.
  useEffect(() => later(WELCOME_FOOTER_MS, () => setFooter(true)), []); // eslint-disable-line react-hooks/exhaustive-deps
  return (
    <Onboarding_FullPageLayout
      backgroundColor="#FFFFFF"
      insets={[16, 16, 16, 16]}
      fixedBody
      background={<Onboarding_WelcomeWaves width={width} />}
      footer={footer ? <Onboarding_NextButtonFooter /> : undefined}
    >
      <Box sx={{ flex: 1 }} />
      <WelcomeSection
        availableHeight={height}
        onFinished={() => later(WELCOME_MOVE_ON_MS, () => bloc.next(false))}
      />
      <Box sx={{ flex: 1 }} />
    </Onboarding_FullPageLayout>
  );
}
