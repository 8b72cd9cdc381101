/**
 * The card at the top of the personal analysis: the match percentage on its plaque, the verdict,
 * the user's skin description and avatar, the explanation sheet, and for products that allow it
 * the calculation's diagnostics with the temporary admin switch.
 *
 *   <IngredientsAnalysis_ProductStatusForSkin />          // below an IngredientsAnalysisBloc
 */
import { Box } from '@mui/material';
import type { ReactNode } from 'react';

import { AuthBloc } from '@/common/auth/auth_bloc';
import { useBloc, useBlocSelector } from '@/core/bloc';
import { deepEquals } from '@/core/model/value_ops';
import { linearGradientCss, useAppTheme } from '@/core/theme';
import type { ProfileModel } from '@/data/models/account/profile_model';
import type { OnboardingStateModel } from '@/data/models/onboarding/onboarding_state_model';
import { Settings } from '@/environment/settings';
import { useS } from '@/l10n';
import { VlmButtons } from '@/controls/button/app_button';
import { AppBottomSheetHeader } from '@/controls/dialog/bottom_sheet/app_bottom_sheet_header';
import { useSheetService } from '@/controls/dialog/overlay_route_context';
import { AppAssetImage } from '@/controls/image/app_asset_image';
import { AppAvatar } from '@/controls/image/app_avatar';
import { VlmInkWell } from '@/controls/layout/vlm_ink_well';
import { AppActionListener } from '@/controls/page/app_action_listener';
import { onAction } from '@/controls/page/on_action';
import { KitRouter } from '@/controls/services/kit_services';
import { VlmGradientText } from '@/controls/text/vlm_gradient_text';
import { VlmText } from '@/controls/text/vlm_text';
import { isOriginalTheme, kitColors } from '@/controls/theme/kit_colors';
import { VlmTextStyle } from '@/controls/theme/vlm_text_styles';
import { useBuildContext, resolveService } from '@/core/di';

import { greyText } from '../common/analysis_colors';
import { ProductStatusForSkinConfig } from '../helpers/product_status_for_skin_config';
import {
  IngredientsAnalysis_ReloadUserProfileAndProductEvent,
  IngredientsAnalysis_ToggleShowingSkinStatusMetadata,
  IngredientsAnalysisBloc,
  type IngredientsAnalysisState,
  ProductDetails_UserSkinProfileChangedAction,
} from '../ingredients_analysis_bloc';
import { SkinStatusPercentagePlaque } from './skin_status_percentage_plaque';

/**
 * Shows how well a product suits the user's skin, based on the status, profile and product held by
 * IngredientsAnalysisBloc. The exported component selects that slice and listens for the profile
 * change action, which it answers by calling the reload callback; the inner card does the drawing.
 * Skin data is first merged from the profile and any onboarding answers, and the merged result
 * feeds both the description line and the test for the hint. Taps go out as bloc events, a sheet
 * or a visit to the profile page, and returning from that page sends the earlier profile back to
 * the bloc.
 */
export const INFO_ICON = 'assets/images/common/gen/ic_info.png';
/** The admin switch's own text: a developer's control, not translated. */
export const SET_ADMIN_PRIVILEGES = 'Set admin privileges: ';

/** A non-empty skin type, or a skin subtype, or a skin concern. */
export function profileHasSkinData(
  p: Pick<ProfileModel, 'skinType' | 'skinSubtypes' | 'skinConcerns'> | null,
): boolean {
  // No profile means no skin data, so callers may pass null while there is no user profile.
  if (p === null) return false;
  // The loose comparison rejects undefined as well as null, and an empty string counts as not
  // answered. One filled field is enough: a profile with no skin type and a single concern gives
  // true.
  return (p.skinType != null && p.skinType !== '') || p.skinSubtypes.length > 0 || p.skinConcerns.length > 0;
}

/**
 * Skin data in a form ready for display. A missing skin type is null, while missing subtypes or
 * concerns are empty lists, so readers need no null checks on the lists.
 */
interface SkinDescription {
  readonly skinType: string | null;
  readonly skinSubtypes: readonly string[];
  readonly skinConcerns: readonly string[];
}

/** The skin data shown: the profile's, or inside the onboarding the answers given so far. */
export function skinDescriptionOf(
  profile: ProfileModel | null,
  onboarding: OnboardingStateModel | null | undefined,
): SkinDescription {
  // Outside the onboarding only the profile counts, and without a profile the result is null and
  // two empty lists.
  if (!onboarding) {
    return {
      skinType: profile?.skinType ?? null,
      skinSubtypes: profile?.skinSubtypes ?? [],
      skinConcerns: profile?.skinConcerns ?? [],
    };
  }
  // The double cast switches off type checking between the onboarding model and this shape. Each
  // field is therefore optional, and one that is absent reads as no answer instead of failing. A
  // field renamed in the model would raise no compile error here, so keep the two in step.
  const answers = onboarding as unknown as {
    skinType?: { value?: string | null } | null;
    skinSubtypes?: readonly { value?: string | null }[];
    skinConcerns?: readonly { value?: string | null }[];
  };
  // Turns answers into plain strings in their given order and drops those without text: the values
  // dry, null and an empty string leave only dry. A missing list becomes an empty one.
  const values = (list: readonly { value?: string | null }[] | undefined) =>
    (list ?? []).map((a) => a.value ?? '').filter((v) => v !== '');
  // Each field is chosen separately, the profile's value first and the answer only when the
  // profile has none. A profile with a skin type but no concerns keeps its type and takes the
  // concerns from the answers. The || also passes over an empty skin type, which ?? would keep.
  return {
    skinType: profile?.skinType || answers.skinType?.value || null,
    skinSubtypes:
      profile && profile.skinSubtypes.length > 0 ? profile.skinSubtypes : values(answers.skinSubtypes),
    skinConcerns:
      profile && profile.skinConcerns.length > 0 ? profile.skinConcerns : values(answers.skinConcerns),
  };
}

function SkinDescriptionLine(props: { description: SkinDescription }): ReactNode {
  // Empty parts are removed before joining, otherwise a missing skin type would leave a separator
  // at the start. The type dry, no subtypes and the concern redness give dry • redness.
  const parts = [
    props.description.skinType ?? '',
    ...props.description.skinSubtypes,
    ...props.description.skinConcerns,
  ].filter((p) => p !== '');
  // With no parts the line takes up no room; the card shows its hint about the skin profile
  // instead.
  if (parts.length === 0) return null;
  return <VlmText text={parts.join(' • ')} style={VlmTextStyle.caption12} maxLines={3} overflow="ellipsis" />;
}

/**
 * Explains the verdict already on the card, using the same config, so the percentage and title in
 * the header agree with it.
 */
function StatusInfoSheet(props: { config: ProductStatusForSkinConfig }): ReactNode {
  const s = useS();
  const theme = useAppTheme('StatusInfoSheet');
  const { config } = props;
  // The height is capped at 80% of the viewport, and only the box under the header scrolls, so the
  // title and header controls stay in view with long texts.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', maxHeight: '80dvh' }}>
      <AppBottomSheetHeader title={`${config.status.percent}%: ${config.title}`} leadingPosition="right" />
      <Box
        sx={{
          overflowY: 'auto',
          padding: '0 16px 16px',
          display: 'flex',
          flexDirection: 'column',
          gap: '12px',
        }}
      >
        <VlmText text={config.description} />
        <VlmText text={s.ingredient_product_statusFormulationDisclaimerV1} />
        <VlmText
          text={`${s.ingredient_product_statusBetaDisclaimerV1}\n\n${s.featureStepper_finishedText_letUsKnowWhatYouThink} - ${Settings.value('supportEmail')}`}
          color={greyText(theme)}
        />
      </Box>
    </Box>
  );
}

/**
 * The label names the value opposite to the current one: a user without the privileges sees true
 * at its end. It follows the auth state, so it changes as soon as hasAdminPrivileges does.
 */
function AdminSwitch(): ReactNode {
  const auth = useBloc(AuthBloc);
  const isAdmin = useBlocSelector(auth, (st) => st.hasAdminPrivileges);
  return VlmButtons.flatText(
    `${SET_ADMIN_PRIVILEGES}${String(!isAdmin)}`,
    () => auth.setTempAdminPrivileges(),
    {
      capitalize: false,
      testId: 'analysis.status.adminSwitch',
    },
  );
}

/**
 * The part of the bloc's state that the card draws from, passed on to it as one object.
 */
type StatusSlice = Pick<
  IngredientsAnalysisState,
  'productStatus' | 'userProfile' | 'showingSkinStatusCalculatingDetails' | 'product'
>;

/**
 * Status and profile are compared by value, so a new object with equal content does not count as a
 * change; the flag is a plain boolean and needs no more than ===.
 */
const sliceEquals = (a: StatusSlice, b: StatusSlice) =>
  deepEquals(a.productStatus, b.productStatus) &&
  deepEquals(a.userProfile, b.userProfile) &&
  a.showingSkinStatusCalculatingDetails === b.showingSkinStatusCalculatingDetails;

export interface ProductStatusForSkinProps {
  /**
   * When given, its answers fill gaps in the profile, the avatar is no longer a button, and the
   * explanation sheet receives this card's theme.
   */
  onboardingState?: OnboardingStateModel | null;
  /** Loads the product again (the product details state holder's reload). */
  onReloadProduct?: () => void;
}

/**
 * Keeps the listener outside the card on purpose of order: the card may draw nothing, yet the
 * profile change action is still heard and the product reloaded.
 */
export function IngredientsAnalysis_ProductStatusForSkin(props: ProductStatusForSkinProps): ReactNode {
  const bloc = useBloc(IngredientsAnalysisBloc);
  const slice = useBlocSelector(
    bloc,
    (st): StatusSlice => ({
      productStatus: st.productStatus,
      userProfile: st.userProfile,
      showingSkinStatusCalculatingDetails: st.showingSkinStatusCalculatingDetails,
      product: st.product,
    }),
    sliceEquals,
  );
  // The callback is looked up when the action arrives, and without one the action has no effect
  // here.
  return (
    <AppActionListener
      bloc={bloc}
      listenCommonActions={false}
      listeners={() => [
        onAction(ProductDetails_UserSkinProfileChangedAction, () => props.onReloadProduct?.()),
      ]}
    >
      <StatusCard slice={slice} onboardingState={props.onboardingState ?? null} bloc={bloc} />
    </AppActionListener>
  );
}

/**
 * Draws the verdict from the slice alone; the bloc is passed in for sending events and for reading
 * the newest profile at the moment of a tap.
 */
function StatusCard(props: {
  slice: StatusSlice;
  onboardingState: OnboardingStateModel | null;
  bloc: IngredientsAnalysisBloc;
}): ReactNode {
  const s = useS();
  const theme = useAppTheme('IngredientsAnalysis_ProductStatusForSkin');
  const sheets = useSheetService();
  const context = useBuildContext();
  const { product, productStatus, userProfile } = props.slice;
  const [first] = product.ingredientLists;
  // Three cases leave no verdict to show: no ingredient list, a first list without ingredients, or
  // the status none. The test looks at the product's first list, not at the currently selected
  // one. It follows the hooks, which have to run on each render.
  if (!first || first.ingredientsCount < 1 || productStatus.status === 'none') return null;

  const config = ProductStatusForSkinConfig.fromStatus(productStatus, s, theme);
  // This one product flag governs three things together: the alternative display on the plaque,
  // whether the plaque can be tapped, and whether the diagnostics may appear.
  const allowsMetadata = product.showSkinStatusCalculationMetadata;
  const description = skinDescriptionOf(userProfile, props.onboardingState);
  // Tests the merged description rather than the bare profile, so onboarding answers are enough to
  // remove the hint about filling in the skin profile.
  const hasSkinData = profileHasSkinData({
    ...description,
    skinSubtypes: [...description.skinSubtypes],
    skinConcerns: [...description.skinConcerns],
  });
  // Built once, then placed either inside a button or directly in the card, so it looks the same
  // in both cases.
  const plaque = (
    <SkinStatusPercentagePlaque
      config={config}
      showAlternative={allowsMetadata}
      adminFraction
      light={false}
      compact={false}
    />
  );
  // The profile is remembered before navigation starts and travels with the event sent on return,
  // giving the bloc the earlier state to compare with. Reading it only in onPop would already
  // include the edits made on the profile page.
  const openProfile = () => {
    const router = resolveService(KitRouter, context);
    // Compared on the return with the profile as it is now: the analysis follows the stored
    // profile, so a change saved meanwhile is shown before the return.
    const opened = props.bloc.state.userProfile;
    router.goToUserProfile(userProfile?.userName ?? '', {
      onPop: () => props.bloc.add(new IngredientsAnalysis_ReloadUserProfileAndProductEvent(opened)),
    });
  };
  // The sheet service is asked for at the tap, and the result of show is deliberately dropped with
  // void, as nothing here waits for the sheet to close.
  const showInfo = () =>
    void sheets().show(() => <StatusInfoSheet config={config} />, {
      theme: props.onboardingState ? theme : undefined,
      backgroundColor: isOriginalTheme(theme) ? '#F2F2F2' : '#2F333A',
    });
  // Has no tap handling itself. Outside the onboarding it is wrapped in a button with a touch area
  // of at least 44px, larger than the 30px picture.
  const avatar = (
    <Box sx={{ borderRadius: '50%', border: `1px solid ${kitColors(theme).divider}`, padding: '1px' }}>
      <AppAvatar name={userProfile?.userName} imageUrl={userProfile?.profilePhotoUrl} size={30} />
    </Box>
  );
  // The diagnostics below the card need both the bloc's flag and the product's permission, so a
  // flag left on does not reveal them for a product that does not allow it.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: '8px', width: '100%' }}>
      <Box
        data-testid="analysis.status.card"
        sx={{
          borderRadius: '14px',
          background: linearGradientCss(config.backgroundGradient),
          padding: '12px',
          display: 'flex',
          gap: '12px',
          alignItems: 'flex-start',
        }}
      >
        {allowsMetadata ? (
          <VlmInkWell
            onTap={() => props.bloc.add(new IngredientsAnalysis_ToggleShowingSkinStatusMetadata())}
            borderRadius={12}
            inline
            label={config.title}
          >
            {plaque}
          </VlmInkWell>
        ) : (
          plaque
        )}
        <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: '4px' }}>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: '2px' }}>
            <VlmGradientText
              text={config.title}
              gradient={config.accentGradient}
              style={VlmTextStyle.body16}
              textStyleFont="defaultBold"
            />
            <VlmInkWell onTap={showInfo} borderRadius={22} inline label={config.title}>
              <Box
                sx={{
                  width: 44,
                  height: 44,
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                  opacity: 0.6,
                }}
              >
                <AppAssetImage asset={INFO_ICON} width={18} height={18} gradient={config.accentGradient} />
              </Box>
            </VlmInkWell>
          </Box>
          <SkinDescriptionLine description={description} />
          {!hasSkinData ? (
            <VlmText
              text={s.product_fillSkinProfileForPersonalizedScoreHintV1}
              style={VlmTextStyle.caption12}
            />
          ) : null}
        </Box>
        {props.onboardingState ? (
          avatar
        ) : (
          <VlmInkWell
            onTap={openProfile}
            borderRadius={22}
            inline
            // The avatar names the person (its letters are their picture); without a name it
            // says what the tap is for.
            label={userProfile?.userName ? undefined : s.product_describeYourSkin}
          >
            <Box
              sx={{
                minWidth: 44,
                minHeight: 44,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              {avatar}
            </Box>
          </VlmInkWell>
        )}
      </Box>
      {props.slice.showingSkinStatusCalculatingDetails && allowsMetadata ? (
        <Box
          data-testid="analysis.status.diagnostics"
          sx={{ display: 'flex', flexDirection: 'column', gap: '8px' }}
        >
          {productStatus.info ? <VlmText text={productStatus.info} style={VlmTextStyle.caption12} /> : null}
          <AdminSwitch />
        </Box>
      ) : null}
    </Box>
  );
}
