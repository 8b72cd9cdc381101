/**
 * The second set's demo pages before any account exists: the power ingredient chosen for the
 * answers (its products to test, and liking it), and the scanner demo (a sample scan that moves
 * on once the products for the answers are analysed, or have failed).
 */
import { Box } from '@mui/material';
import { type ReactNode, useEffect, useRef } from 'react';

import { AppFlatButton, AppIconButton } from '@/controls/button/app_button';
import { AppSection } from '@/controls/container/app_section';
import { VlmDivider } from '@/controls/divider/vlm_divider';
import { AppAssetImage } from '@/controls/image/app_asset_image';
import { VlmCircularLoader } from '@/controls/loader/vlm_circular_loader';
import { VlmGradientText } from '@/controls/text/vlm_gradient_text';
import { VlmText } from '@/controls/text/vlm_text';
import { VlmTextStyle } from '@/controls/theme/vlm_text_styles';
import { useBloc, useBlocSelector } from '@/core/bloc';
import { colorWithOpacity, cssColor, linearGradientCss, useAppTheme } from '@/core/theme';
import { ProductSelectorSource } from '@/data/models/products/product_selector_source';
import { useS } from '@/l10n';
import { ProductItem } from '@/ui/common/product/product_item';
import {
  gradientWithOpacity,
  ScannerCameraOverlayFrame,
  ScanningAnimation,
} from '@/ui/products/search_by_image_scanner/scanner/scanner_widgets';

import { useScreenSize } from '../common/advance_once';
import { Appear, CURVES, Pulse } from '../common/effects';
import { Onboarding_FooterLayout, Onboarding_FullPageLayout } from '../common/layout';
import { Onboarding_NextButton } from '../common/next_button_footer';
import { LottieAnimation } from '@/ui/common/lottie/lottie_animation';
import { mainGradient, readableFill } from '../common/page_style';
import { LongOnboardingBloc } from '../long_onboarding_bloc';
import {
  LongOnboarding_LoadProductAnalysisEvent,
  LongOnboarding_SetupPowerIngredientEvent,
  LongOnboarding_ToggleScannerAnimationEvent,
} from '../long_onboarding_page_events';
import { demoMovesOn, demoScanning, scannerDemoFrame, toggledProductToTest } from './demo_rules';

/** Below this height of the screen the pages take their smaller text styles. */
const TALL = 600;
/**
 * Body and heading colour for text that sits on the white page; text on the gradient card and
 * inside the scanner frame is white instead.
 */
const TEXT = cssColor(0xff363636);

/**
 * Runs `task` once, the first time `due` holds while the page is shown: a page that moves on by
 * itself does so once per visit, whatever changes after.
 */
function useOnceWhen(due: boolean, task: () => void): void {
  // A ref rather than state, because flipping it must not cause a render. It lasts through
  // re-renders and starts false again when the page is mounted anew, which is what makes the limit
  // one run per visit.
  const done = useRef(false);
  // There is no dependency list, so the check runs after each render and always sees the current
  // `due` and `task`. Callers can therefore pass a fresh arrow function without memoising it.
  useEffect(() => {
    if (!due || done.current) return;
    // Set before the task runs: the task may change state and render the page again while `due`
    // still holds, and the next pass must already find the flag up.
    done.current = true;
    task();
  });
}

/**
 * Shows the ingredient and products that the set-up event puts into the bloc. Opening the page
 * requests the set-up, the load state and data then drive what is drawn, and each tap is written
 * straight back through `bloc.save`. The page has three ways on: the plain next button, liking the
 * ingredient, which saves its id first, and a failed set-up, which skips the page without a tap.
 */
export function OnboardingV2_PowerIngredientScreen(): ReactNode {
  const s = useS();
  const theme = useAppTheme('OnboardingV2_PowerIngredientScreen');
  const bloc = useBloc(LongOnboardingBloc);
  // Picks the larger styles from 600 px of height upwards, so a screen of exactly 600 counts as
  // tall.
  const tall = useScreenSize().height >= TALL;
  const load = useBlocSelector(bloc, (state) => state.powerIngredientLoadState.type);
  const data = useBlocSelector(bloc, (state) => state.powerIngredientData);
  // The picks are read from the bloc's data rather than held in the component, so the buttons show
  // what was actually saved by `toggle`.
  const chosen = useBlocSelector(bloc, (state) => state.data.productsToTest);
  // Asks for the set-up only from the untouched 'none' state, so opening the page again while it
  // is loading, loaded or failed sends no second request. The state is read from the bloc directly
  // instead of from `load`, which keeps the effect tied to the bloc alone and not to every change
  // of the load state.
  useEffect(() => {
    if (bloc.state.powerIngredientLoadState.type === 'none')
      bloc.add(new LongOnboarding_SetupPowerIngredientEvent());
  }, [bloc]);
  // A set-up that fails, before the page opens or while it is open, leaves nothing to show: the
  // page is passed over, and Back from the next page does not return to it.
  useOnceWhen(load === 'failed', () => bloc.next(false));
  // One fill for the molecule icon, the card and the icons of picked products, so they change
  // together with the theme.
  const gradient = readableFill(mainGradient(theme));
  // Null means there is nothing to like yet: the card and the footer both hang on this value,
  // while the product list below depends only on its own length.
  const ingredient = data.ingredient;
  // Builds on the list in the bloc at the moment of the tap, not on `chosen` from the last render,
  // so a tap does not write back an outdated list. With ['b'] saved, tapping 'a' saves ['b', 'a'],
  // and tapping 'b' after that saves ['a'].
  const toggle = (id: string) =>
    bloc.save(
      bloc.state.data.copyWith({ productsToTest: toggledProductToTest(bloc.state.data.productsToTest, id) }),
    );
  // Saves before moving on, so the liked id is already handed to the bloc when the next page is
  // asked for. The field holds a single id, so liking again after coming back replaces the earlier
  // value instead of adding to it.
  const like = (id: number) => {
    bloc.save(bloc.state.data.copyWith({ likedIngredientId: id }));
    // An ordinary move passes true; the failed set-up above passes false, because that page must
    // not be returned to.
    bloc.next(true);
  };
  // Without an ingredient there is no footer at all, so neither button can be pressed while the
  // set-up is running, and the like button can read `ingredient.id` without a null check of its
  // own.
  const footer =
    ingredient === null ? undefined : (
      <Onboarding_FooterLayout>
        <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1 }}>
          {AppFlatButton.create(s.common_next, () => bloc.next(true))}
          <Onboarding_NextButton
            label={s.onboardingV2_powerIngr_AddToLiked}
            icon="assets/images/products/gen/ic_molecule.png"
            onPressed={() => like(ingredient.id)}
          />
        </Box>
      </Onboarding_FooterLayout>
    );
  // The loader shows only while loading with no ingredient, so data that is already there is not
  // covered by a spinner. The card also needs a non-empty name, and takes that name as its key, so
  // a different ingredient mounts a new card and plays the entrance again. The two flexible
  // spacers share the spare height around the products and keep at least 16 px each when there is
  // none.
  return (
    <Onboarding_FullPageLayout pageStyle="white" contentFade insets={[8, 16, 16, 16]} footer={footer}>
      <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
        <Box sx={{ display: 'flex', justifyContent: 'center', mb: 1 }}>
          <AppAssetImage
            asset="assets/images/products/gen/ic_molecule_34.png"
            width={36}
            height={36}
            gradient={gradient}
          />
        </Box>
        <Box component="h1" sx={{ m: 0, mb: 3 }}>
          <VlmText
            text={s.onboardingV2_powerIngr_basedOnYourAnswersV1}
            style={tall ? VlmTextStyle.headline24 : VlmTextStyle.title20}
            textStyleFont="defaultBold"
            textAlign="center"
            color={TEXT}
          />
        </Box>
        {load === 'loading' && ingredient === null && (
          <Box sx={{ display: 'flex', justifyContent: 'center', py: 3 }}>
            <VlmCircularLoader />
          </Box>
        )}
        {ingredient !== null && ingredient.name !== '' && (
          <Appear key={ingredient.name} durationMs={900} curve={CURVES.easeOut}>
            <Box sx={{ position: 'relative' }} data-testid="onboarding.powerIngredient.card">
              <AppSection gradient={gradient} radius={24} hasBorder={false}>
                <Box sx={{ px: 3, py: 3, position: 'relative' }}>
                  <Box component="h2" sx={{ m: 0 }}>
                    <VlmText
                      text={ingredient.name}
                      style={tall ? VlmTextStyle.size34 : VlmTextStyle.headline24}
                      textStyleFont="defaultBold"
                      textAlign="center"
                      color="#FFFFFF"
                    />
                  </Box>
                  {data.description !== '' && (
                    <Box sx={{ mt: 0.75 }}>
                      <VlmText
                        text={data.description}
                        style={VlmTextStyle.subtitle18}
                        textAlign="center"
                        color="rgba(255, 255, 255, 0.9)"
                      />
                    </Box>
                  )}
                </Box>
              </AppSection>
              <Box sx={{ position: 'absolute', top: 0, right: 0, bottom: 0, width: '35%' }}>
                <LottieAnimation asset="assets/animations/sparkle.json" loop fit="contain" />
              </Box>
            </Box>
          </Appear>
        )}
        <Box sx={{ flex: 1, minHeight: 16 }} />
        {data.products.length > 0 && (
          <Appear durationMs={500} fromX={-26} curve={CURVES.easeOutQuad}>
            <Box component="h2" sx={{ m: 0, mb: 1.5 }}>
              <VlmText
                text={s.onboardingV2_powerIngr_fanFavoriteProductsV1}
                style={VlmTextStyle.body16}
                textStyleFont="defaultBold"
                textAlign="center"
                color={TEXT}
              />
            </Box>
            <AppSection type="secondary" radius={16} hasBorder={false}>
              <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 0 }}>
                {data.products.map((product, i) => {
                  // Decides the whole look of the button at once: full icon with the gradient when
                  // picked, outlined icon in grey when not. It also sets the pressed state for
                  // assistive technology and stops the pulse, which runs only on products still to
                  // be picked.
                  const picked = chosen.includes(product.id);
                  // Rows are keyed by product id, so ids must be unique within the list. The
                  // divider is drawn above each row but the first, which leaves none at the outer
                  // edges. The button's label includes the product name, since the same button
                  // repeats in each row and would otherwise sound identical.
                  return (
                    <Box component="li" key={product.id}>
                      {i > 0 && <VlmDivider color="rgba(0, 0, 0, 0.15)" thickness={1} />}
                      <Box sx={{ display: 'flex', alignItems: 'center' }}>
                        <Box sx={{ flex: 1, minWidth: 0 }}>
                          <ProductItem
                            product={product}
                            source={ProductSelectorSource.unknown}
                            displayOnly
                            isOnSecondaryBackground
                          />
                        </Box>
                        <Box
                          sx={{
                            display: 'flex',
                            flexDirection: 'column',
                            alignItems: 'center',
                            pt: 2,
                            pr: 1,
                          }}
                        >
                          <Pulse active={!picked} factor={1.2}>
                            {AppIconButton.create(
                              picked
                                ? 'assets/images/my_shelf/gen/ic_to_test_full.png'
                                : 'assets/images/my_shelf/gen/ic_to_test.png',
                              () => toggle(product.id),
                              {
                                label: `${s.productList_type_toTest}: ${product.name}`,
                                pressed: picked,
                                iconColor: picked ? undefined : cssColor(0xff757575),
                                iconGradient: picked ? gradient : undefined,
                                size: 44,
                              },
                            )}
                          </Pulse>
                          <AppAssetImage
                            asset="assets/images/common/gen/ic_arrow_top.png"
                            width={16}
                            height={16}
                            color={cssColor(0xff757575)}
                          />
                        </Box>
                      </Box>
                    </Box>
                  );
                })}
              </Box>
            </AppSection>
          </Appear>
        )}
        <Box sx={{ flex: 1, minHeight: 16 }} />
      </Box>
    </Onboarding_FullPageLayout>
  );
}

/** The scanner demo's frame, veil and button by the compact flag. */
const FRAME_LOOK = {
  compact: { radius: 24, window: 16, bottomInset: 76, button: 60, buttonBottom: 48, arrow: 16 },
  regular: { radius: 36, window: 32, bottomInset: null, button: 70, buttonBottom: 64, arrow: 20 },
} as const;
/**
 * Distance from the top of the frame to the scan window, leaving a strip for the caption. The
 * veil, the looping scan animation and the moving scan effect all take this one value; giving one
 * of them another offset would pull it out of line with the window.
 */
const WINDOW_TOP = 52;

/**
 * Opening the page starts the product analysis, and the round button starts the sample scan; the
 * two run independently and report through separate load states in the bloc. `demoScanning` turns
 * the pair into what is drawn and `demoMovesOn` into the moment to leave. If the scan ends first,
 * the page goes on scanning until the analysis has loaded or failed, so the user sees one
 * continuous scan instead of a pause.
 */
export function OnboardingV2_ScannerDemoScreen(): ReactNode {
  const s = useS();
  const theme = useAppTheme('OnboardingV2_ScannerDemoScreen');
  const bloc = useBloc(LongOnboardingBloc);
  const screen = useScreenSize();
  const analysis = useBlocSelector(bloc, (state) => state.productAnalysisLoadState.type);
  const scan = useBlocSelector(bloc, (state) => state.scannerLoadState.type);
  // Sent on each mount without looking at the current state, unlike the power ingredient page, so
  // whether a repeated request loads anything again is for the bloc to decide.
  useEffect(() => bloc.add(new LongOnboarding_LoadProductAnalysisEvent()), [bloc]);
  // On only as the states change while the page is shown: a page returned to after its scan
  // waits for a new one.
  const states = `${analysis} ${scan}`;
  // Starts as the states found at mount, so the first run of the effect sees no change. Coming
  // back with 'loaded loaded' therefore stays put, although `demoMovesOn` is true for that pair.
  const previous = useRef(states);
  // Limits the page to one automatic move per mount, even if the states leave the finished pair
  // and reach it again.
  const movedOn = useRef(false);
  useEffect(() => {
    // Also ends runs of the effect in which the states are the same, such as the one right after
    // mounting.
    if (previous.current === states) return;
    // Recorded before the test below, so that a change which does not move the page on still
    // becomes the new baseline for the next comparison.
    previous.current = states;
    // For analysis and scan in turn: 'loading none', 'loading loading' and 'loading loaded' all
    // stop here, and 'loaded loaded' or 'failed loaded' goes through.
    if (movedOn.current || !demoMovesOn(analysis, scan)) return;
    // Raised before `next`, which may change state and run this effect again before the page is
    // gone.
    movedOn.current = true;
    bloc.next(true);
  }, [bloc, states, analysis, scan]);
  // One flag for everything that shows a running scan: both animations, the loader in place of the
  // button's icon, the busy state for assistive technology, and the pulse, which invites a tap
  // only while idle. The button itself is not disabled by it, so a tap during a scan still sends
  // the toggle event.
  const scanning = demoScanning(analysis, scan);
  // On a 390 by 844 screen the width starts at 390 - 64 = 326 and the height at about 579.6; that
  // exceeds two thirds of the screen, 562.7, so the height is cut to it and the width follows at
  // about 316.5.
  const frame = scannerDemoFrame(screen.width, screen.height);
  // Compact applies when the resulting frame is narrower than 260 px, not when the screen is: a
  // 320 by 568 screen gives a frame about 213 px wide. The regular look has a null `bottomInset`,
  // which is passed to the veil as it is, while the looping animation falls back to 100.
  const look = frame.compact ? FRAME_LOOK.compact : FRAME_LOOK.regular;
  const titleFirst = s.onboardingV2_scanner_toCheckScanProductTitlePt1V1;
  // The colon is added here and not in the translation, so the length check below has to allow for
  // it.
  const titleSecond = `${s.onboardingV2_scanner_toCheckScanProductTitlePt2V1}:`;
  // The 1 taken off is the colon added above, so only the translated text counts. Parts of 40 and
  // 25 characters make 65 and keep the large style; one more character makes the title long.
  const long = titleFirst.length + titleSecond.length - 1 > 65;
  // Either reason is enough for the smaller style: a screen under 600 px high, or a title that
  // would take too many lines. Both parts of the title share the result, so they look like one
  // heading.
  const titleStyle = screen.height < TALL || long ? VlmTextStyle.title20 : VlmTextStyle.headline24;
  // The readable form is for the title's second line and the button's icon; the veil and the
  // button's ring use the plain main gradient with reduced opacity instead.
  const gradient = readableFill(mainGradient(theme));
  // White at 0.85 opacity, shared by the arrow and the caption beneath the button so that they
  // read as one hint.
  const white70 = 'rgba(255, 255, 255, 0.85)';
  // The title takes the height it needs and the frame stands at the bottom of the rest, not
  // shrinking, so its computed proportions hold. Inside the frame the order of the children is the
  // stacking order: scene, veil, animations, caption, then the button, which has to come after the
  // full-size layers to stay on top of them. The looping animation gets a box as high as the frame
  // is wide, a square centred between the window's top and its bottom inset.
  return (
    <Onboarding_FullPageLayout pageStyle="white" fixedBody insets={[16, 0, 0, 0]}>
      <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0 }}>
        {/* The two lines are one title: its name reads them with the space between them. */}
        <Box component="h1" aria-label={`${titleFirst} ${titleSecond}`} sx={{ m: 0, px: 2 }}>
          <VlmText
            text={titleFirst}
            style={titleStyle}
            textStyleFont="defaultBold"
            textAlign="center"
            color={TEXT}
          />
          <VlmGradientText
            text={titleSecond}
            style={titleStyle}
            textStyleFont="defaultBold"
            textAlign="center"
            gradient={gradient}
          />
        </Box>
        <Box
          sx={{ flex: 1, minHeight: 0, display: 'flex', alignItems: 'flex-end', justifyContent: 'center' }}
        >
          <Box
            data-testid="onboarding.scannerDemo.frame"
            data-scanning={scanning}
            sx={{
              position: 'relative',
              width: frame.width,
              height: frame.height,
              m: 2,
              mb: 'calc(16px + env(safe-area-inset-bottom, 0px))',
              borderRadius: `${look.radius}px`,
              boxShadow: '0 8px 24px rgba(0, 0, 0, 0.18)',
              overflow: 'hidden',
              flexShrink: 0,
              // A neutral shelf scene of our own in place of a photograph.
              backgroundImage: `linear-gradient(180deg, ${cssColor(0xfff6efe9)} 0%, ${cssColor(0xffe9ddd3)} 100%)`,
            }}
          >
            <Box
              sx={{
                position: 'absolute',
                inset: 0,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              <AppAssetImage
                asset="assets/images/onboarding/scan_image.jpg"
                width={frame.width * 0.55}
                height={frame.width * 0.55}
                color={cssColor(0xffc9a79a)}
              />
            </Box>
            <ScannerCameraOverlayFrame
              width={frame.width}
              height={frame.height}
              gradient={gradientWithOpacity(mainGradient(theme), 0.5)}
              topOffset={WINDOW_TOP}
              innerRadius={look.window}
              bottomInset={look.bottomInset}
            />
            {scanning && (
              <Box
                sx={{
                  position: 'absolute',
                  left: 0,
                  right: 0,
                  top: WINDOW_TOP,
                  bottom: look.bottomInset ?? 100,
                  display: 'flex',
                  alignItems: 'center',
                }}
              >
                <Box sx={{ width: '100%', height: frame.width }}>
                  <LottieAnimation asset="assets/animations/scan.json" loop fit="contain" />
                </Box>
              </Box>
            )}
            <ScanningAnimation
              isScanning={scanning}
              width={frame.width}
              height={frame.height}
              topOffset={WINDOW_TOP}
              color="rgba(255, 255, 255, 0.588)"
            />
            <Box sx={{ position: 'absolute', top: 12, left: 16, right: 16 }}>
              <VlmText
                text={s.scanner_productScanner}
                style={VlmTextStyle.body16}
                textStyleFont="defaultBold"
                textAlign="center"
                color="#FFFFFF"
                maxLines={1}
                overflow="ellipsis"
              />
            </Box>
            <Box
              sx={{
                position: 'absolute',
                left: 0,
                right: 0,
                bottom: look.buttonBottom,
                display: 'flex',
                justifyContent: 'center',
              }}
            >
              <Pulse active={!scanning} factor={1.1}>
                <Box
                  component="button"
                  type="button"
                  aria-label={s.scanner_productScanner}
                  aria-busy={scanning}
                  onClick={() => bloc.add(new LongOnboarding_ToggleScannerAnimationEvent())}
                  sx={{
                    border: 'none',
                    cursor: 'pointer',
                    transition: 'transform 100ms',
                    '&:active': { transform: 'scale(0.94)' },
                    '&:focus-visible': { outline: '3px solid #FFFFFF', outlineOffset: 2 },
                    width: look.button,
                    height: look.button,
                    borderRadius: '50%',
                    p: '4px',
                    boxSizing: 'border-box',
                    backgroundImage: linearGradientCss(gradientWithOpacity(mainGradient(theme), 0.6)),
                  }}
                >
                  <Box
                    sx={{
                      width: '100%',
                      height: '100%',
                      borderRadius: '50%',
                      backgroundColor: '#FFFFFF',
                      display: 'flex',
                      alignItems: 'center',
                      justifyContent: 'center',
                    }}
                  >
                    {scanning ? (
                      <VlmCircularLoader color={colorWithOpacity(theme.accentColor, 60 / 255)} />
                    ) : (
                      <AppAssetImage
                        asset="assets/images/products/gen/ic_scan_packaging_28.png"
                        width={28}
                        height={28}
                        gradient={gradient}
                      />
                    )}
                  </Box>
                </Box>
              </Pulse>
            </Box>
            <Box
              aria-hidden
              sx={{
                position: 'absolute',
                left: 0,
                right: 0,
                bottom: 6,
                display: 'flex',
                flexDirection: 'column',
                alignItems: 'center',
                gap: '2px',
              }}
            >
              <AppAssetImage
                asset="assets/images/common/gen/ic_arrow_top.png"
                width={look.arrow}
                height={look.arrow}
                color={white70}
              />
              <VlmText
                text={s.onboardingV2_common_pressMe}
                style={VlmTextStyle.caption12}
                textStyleFont="defaultBold"
                color={white70}
              />
            </Box>
          </Box>
        </Box>
      </Box>
    </Onboarding_FullPageLayout>
  );
}
