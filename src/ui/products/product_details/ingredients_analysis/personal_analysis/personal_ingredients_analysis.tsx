/**
 * The personal ingredient analysis of one product: the status for the user's skin, the
 * beneficial / to-review card, the property groups and the user's liked and disliked ingredients.
 *
 *   <ProductDetails_PersonalIngredientsAnalysis openDetailsInBottomSheet={false} onShowAllIngredients={toIngredientsTab} />
 */
import { Box } from '@mui/material';
import { type ReactNode, useState } from 'react';

import { unorderedListsDiffer } from '@/common/extensions/collection_extensions';
import { useBloc, useBlocSelector } from '@/core/bloc';
import { deepEquals } from '@/core/model/value_ops';
import { cssColor, useAppTheme } from '@/core/theme';
import type {
  GroupWithIngredientsViewModel,
  IngredientWithPropertiesViewModel,
} from '@/data/models/ingredients/ingredient_analysis_view_models';
import type { IngredientSearchItem } from '@/data/models/ingredients/ingredient_search_item_model';
import type { OnboardingStateModel } from '@/data/models/onboarding/onboarding_state_model';
import { useS } from '@/l10n';
import { AppFlatButton, VlmButtons } from '@/controls/button/app_button';
import { AppSection } from '@/controls/container/app_section';
import { VlmDivider } from '@/controls/divider/vlm_divider';
import { AppAssetImage } from '@/controls/image/app_asset_image';
import { VlmInkWell } from '@/controls/layout/vlm_ink_well';
import { VlmText } from '@/controls/text/vlm_text';
import { isOriginalTheme } from '@/controls/theme/kit_colors';
import { VlmTextStyle } from '@/controls/theme/vlm_text_styles';

import {
  analysisGreen,
  greyText,
  NEGATIVE_GRADIENT,
  POSITIVE_GRADIENT,
  RED,
  strongText,
  withAlpha,
} from '../common/analysis_colors';
import { IngredientNameAndProperties } from '../common/ingredient_name_and_properties';
import { IngredientsGroupTitle } from '../common/ingredients_group_title';
import { BENEFICIAL_IMAGE, DEBATABLE_IMAGE } from '../helpers/ingredient_analysis_service';
import {
  IngredientsAnalysis_IngredientUpdatedEvent,
  IngredientsAnalysisBloc,
} from '../ingredients_analysis_bloc';
import { AnalysisLoadingView } from './analysis_loading_view';
import { IngredientAnalysis_GroupsWithPropertiesSection } from './groups_with_properties_section';
import { ProductDetails_IngredientsUserLikedDisliked } from './ingredients_user_liked_disliked';
import { IngredientsAnalysis_ProductStatusForSkin, profileHasSkinData } from './product_status_for_skin';

/**
 * Draws the personal analysis of one product from the state of IngredientsAnalysisBloc, which the
 * components read through selectors of their own. The outer component picks a small slice of it,
 * shows a loader while the page loads, then stacks the verdict, the counter card and the groups.
 * Whether the card can be analysed at all comes from two values worked out at the top, the
 * ingredient count and the presence of skin data, and both are handed down as props. The card
 * keeps its own open or closed state and switches between a short preview and full groups. Edits
 * made to an ingredient in an open group go back to the bloc as an event.
 */
export interface PersonalIngredientsAnalysisProps {
  /**
   * Passed down to the ingredient rows and property groups. When true it also removes the link to
   * the full ingredient list from the open card, even if a callback for that link is given.
   */
  openDetailsInBottomSheet: boolean;
  /**
   * Its mere presence changes how skin data is judged here: with it, the profile's own fields are
   * not looked at. The status card receives it too.
   */
  onboardingState?: OnboardingStateModel | null;
  /**
   * Null and undefined mean the same: the open card then has no link to the full list.
   */
  onShowAllIngredients?: (() => void) | null;
  /** Loads the product again when the user's skin data changed (the product details reload). */
  onReloadProduct?: () => void;
  /** Opens the product form on the product ("Edit Product" of the missing ingredient list). */
  onEditProduct?: () => void;
  /** Opens the skin type log ("Describe your skin" of the missing skin data). */
  onDescribeSkin?: () => void;
  /**
   * Whether the beneficial and to-review counters are drawn (true when not given): a page that
   * draws its parts one per idle turn draws them in the turn after the verdict, under which they
   * are appended.
   */
  drawCounters?: boolean;
  /**
   * Whether the property groups and the liked and disliked ingredients are drawn (true when not
   * given): a page that draws its parts one per idle turn draws them in the turn after the verdict
   * and the counters, under which they are appended.
   */
  drawGroups?: boolean;
}

/** Ordered by position in the list, an absent position counting as 0. */
export function byPosition(
  items: readonly IngredientWithPropertiesViewModel[],
): IngredientWithPropertiesViewModel[] {
  // The spread makes a copy first, because sort reorders in place and the incoming list belongs to
  // the caller. Positions 3, null, 1 come out as null, 1, 3, so items without a position lead. The
  // sort is stable, so items with equal positions keep their incoming order.
  return [...items].sort((a, b) => (a.positionInList ?? 0) - (b.positionInList ?? 0));
}

/**
 * Works in two steps: it reduces the bloc's state to the five values this level needs, then passes
 * the derived count and skin data flag to the card. The status card and the groups read the bloc
 * for themselves. Both hooks run before the early return for loading, so their order stays the
 * same from one render to the next.
 */
export function ProductDetails_PersonalIngredientsAnalysis(
  props: PersonalIngredientsAnalysisProps,
): ReactNode {
  const bloc = useBloc(IngredientsAnalysisBloc);
  // The selector builds a new object on each run, so identity would report a change every time;
  // the comparison therefore goes field by field, with the profile compared by value.
  // currentIngredientList is read only when at least one list exists, and a product with no lists
  // counts as 0 ingredients.
  const slice = useBlocSelector(
    bloc,
    (st) => ({
      index: st.currentIngredientListIndex,
      profile: st.userProfile,
      provided: st.product.userProvidedSkinData,
      count: st.ingredientLists.length === 0 ? 0 : st.currentIngredientList.ingredientsCount,
      loading: st.page.type === 'loading',
    }),
    (a, b) =>
      a.loading === b.loading &&
      a.index === b.index &&
      deepEquals(a.profile, b.profile) &&
      a.provided === b.provided &&
      a.count === b.count,
  );
  // The product's userProvidedSkinData flag is required in both cases. Inside the onboarding it is
  // enough by itself; elsewhere the profile must also hold a skin type, subtype or concern. With
  // the flag true and an empty profile, the result is true during onboarding and false outside it.
  const hasSkinData = slice.provided && (props.onboardingState ? true : profileHasSkinData(slice.profile));
  // Until the product's lists are known, the loader holds the analysis's room (what shows below
  // it would otherwise be pushed down when the analysis arrives).
  if (slice.loading) return <AnalysisLoadingView />;
  // The parts are appended in a fixed order, so nothing already drawn moves down when a later part
  // arrives. The groups also wait for the counters: drawCounters false hides them even when
  // drawGroups is true. Only an explicit false hides a part, since undefined counts as true.
  return (
    <AppSection padding={{ top: 12, bottom: 12, left: 12, right: 12 }} testId="analysis.personal">
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '12px' }}>
        <IngredientsAnalysis_ProductStatusForSkin
          onboardingState={props.onboardingState}
          onReloadProduct={props.onReloadProduct}
        />
        {props.drawCounters === false ? null : (
          <IngredientAnalysis_BeneficialOrToReviewSection
            ingredientsCount={slice.count}
            hasSkinData={hasSkinData}
            openDetailsInBottomSheet={props.openDetailsInBottomSheet}
            onShowAllIngredients={props.onShowAllIngredients ?? null}
            onEditProduct={props.onEditProduct}
            onDescribeSkin={props.onDescribeSkin}
          />
        )}
        {props.drawCounters === false || props.drawGroups === false ? null : (
          <>
            <Box sx={{ width: '100%' }}>
              <IngredientAnalysis_GroupsWithPropertiesSection
                openDetailsInBottomSheet={props.openDetailsInBottomSheet}
              />
            </Box>
            <Box sx={{ width: '100%' }}>
              <ProductDetails_IngredientsUserLikedDisliked />
            </Box>
          </>
        )}
      </Box>
    </AppSection>
  );
}

/**
 * The two groups the card shows. Either may be null, so readers fall back to an empty list or skip
 * the group.
 */
type Groups = {
  beneficial: GroupWithIngredientsViewModel | null;
  debatable: GroupWithIngredientsViewModel | null;
};
/**
 * Compares only the ingredients of each group, as unordered lists. A null group equals an empty
 * one, and a difference in a group's name or image alone does not count as a change.
 */
const groupsEqual = (a: Groups, b: Groups) =>
  !unorderedListsDiffer(a.beneficial?.ingredients ?? [], b.beneficial?.ingredients ?? []) &&
  !unorderedListsDiffer(a.debatable?.ingredients ?? [], b.debatable?.ingredients ?? []);

/**
 * Input of the counter card. The groups themselves are not among the props, since the card selects
 * them from the bloc.
 */
export interface BeneficialOrToReviewSectionProps {
  /**
   * Size of the whole current ingredient list, not of the two groups. It is the number after the
   * slash in the counters, and 0 means there is nothing to analyse.
   */
  ingredientsCount: number;
  /**
   * False blocks the card even when ingredients are known: it then shows question marks and a hint
   * about the skin instead of counts.
   */
  hasSkinData: boolean;
  openDetailsInBottomSheet: boolean;
  /**
   * Null leaves the link to the full list out of the open card.
   */
  onShowAllIngredients: (() => void) | null;
  onEditProduct?: () => void;
  onDescribeSkin?: () => void;
}

/**
 * Chooses between two layouts inside one gradient frame. Closed, the whole card is the button and
 * shows two previews side by side; open, it shows the full groups and only the bottom row closes
 * it. The sorted preview lists are derived on each render and are not stored.
 */
export function IngredientAnalysis_BeneficialOrToReviewSection(
  props: BeneficialOrToReviewSectionProps,
): ReactNode {
  const theme = useAppTheme('IngredientAnalysis_BeneficialOrToReviewSection');
  const s = useS();
  const bloc = useBloc(IngredientsAnalysisBloc);
  // The selected object is new each time, so groupsEqual decides whether the groups really
  // changed.
  const groups = useBlocSelector(
    bloc,
    (st): Groups => ({ beneficial: st.beneficial, debatable: st.debatable }),
    groupsEqual,
  );
  // Held in this component alone, so the card starts closed again whenever it is mounted anew.
  const [expanded, setExpanded] = useState(false);
  // Either gap is enough: 0 ingredients with a full skin profile, or 24 ingredients with no skin
  // data. The flag makes the closed card impossible to open, turns the counts into question marks
  // and brings in the hint below them.
  const noData = props.ingredientsCount === 0 || !props.hasSkinData;
  // Used only for the chevron of the closed card: with both groups empty or null, no arrow is
  // drawn.
  const hasAny =
    (groups.beneficial?.ingredients.length ?? 0) > 0 || (groups.debatable?.ingredients.length ?? 0) > 0;
  // This gradient becomes the card's border: the outer box has 2px of padding, and its radius of
  // 18px is the inner 16px plus those 2px, which keeps the rounded edge even in width.
  const frame = `linear-gradient(to right, ${withAlpha('#24B395', 0.15)}, ${withAlpha('#F2806C', 0.15)})`;
  const cardBackground = isOriginalTheme(theme) ? '#FFFFFF' : cssColor(0xff3a414b);
  // Built once and placed in whichever layout is showing. The open layout needs it too, because
  // the card may already be open when the ingredients or the skin data go away; expanded is not
  // reset then.
  const emptyView = noData ? (
    <EmptyView
      hasIngredients={props.ingredientsCount >= 1}
      hasSkinData={props.hasSkinData}
      onEditProduct={props.onEditProduct}
      onDescribeSkin={props.onDescribeSkin}
    />
  ) : null;
  // One downward arrow serves both states, turned by 180 degrees when the card is open.
  const chevron = (open: boolean) => (
    <Box sx={{ display: 'flex', transform: open ? 'rotate(180deg)' : undefined }}>
      <AppAssetImage
        asset="assets/images/common/gen/ic_chevron_bottom.png"
        width={24}
        height={24}
        color={greyText(theme)}
      />
    </Box>
  );
  return (
    <Box
      sx={{ width: '100%', boxSizing: 'border-box', padding: '2px', borderRadius: '18px', background: frame }}
    >
      {expanded ? (
        // Open, the lines inside are buttons of their own: only the chevron row closes the card.
        <Box data-testid="analysis.beneficialCard" sx={{ borderRadius: '16px', overflow: 'hidden' }}>
          <Box sx={{ background: cardBackground, padding: '12px 12px 0' }}>
            <ExpandedCard
              groups={groups}
              openDetailsInBottomSheet={props.openDetailsInBottomSheet}
              onShowAllIngredients={props.onShowAllIngredients}
            />
            {emptyView}
            <VlmInkWell
              onTap={() => setExpanded(false)}
              borderRadius={8}
              label={s.common_minimise_action}
              testId="analysis.beneficialCard.collapse"
            >
              <Box
                sx={{
                  minHeight: 44,
                  width: '100%',
                  display: 'flex',
                  justifyContent: 'center',
                  alignItems: 'center',
                }}
              >
                {chevron(true)}
              </Box>
            </VlmInkWell>
          </Box>
        </Box>
      ) : (
        <CollapsedCard expandable={!noData} onExpand={() => setExpanded(true)}>
          <Box
            sx={{
              borderRadius: '16px',
              background: cardBackground,
              padding: '12px',
              paddingBottom: '28px',
              position: 'relative',
              width: '100%',
              boxSizing: 'border-box',
            }}
          >
            <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: '10px' }}>
              <ValuesPreview
                isBeneficial
                ingredients={byPosition(groups.beneficial?.ingredients ?? [])}
                count={noData ? null : (groups.beneficial?.ingredients.length ?? 0)}
                total={props.ingredientsCount >= 1 ? props.ingredientsCount : null}
              />
              <ValuesPreview
                isBeneficial={false}
                ingredients={byPosition(groups.debatable?.ingredients ?? [])}
                count={noData ? null : (groups.debatable?.ingredients.length ?? 0)}
                total={props.ingredientsCount >= 1 ? props.ingredientsCount : null}
              />
            </Box>
            {emptyView}
            {!noData && hasAny ? (
              <Box
                sx={{
                  position: 'absolute',
                  bottom: 2,
                  left: 0,
                  right: 0,
                  display: 'flex',
                  justifyContent: 'center',
                }}
              >
                {chevron(false)}
              </Box>
            ) : null}
          </Box>
        </CollapsedCard>
      )}
    </Box>
  );
}

/**
 * The closed card: a button that opens it; without the data to analyse there is nothing to open,
 * and it holds the buttons that give the data (a button holds no buttons of its own).
 */
function CollapsedCard(props: { expandable: boolean; onExpand: () => void; children: ReactNode }): ReactNode {
  // Both branches carry the same test id and the same children, so the card is found and looks the
  // same whether or not it reacts to a tap. The plain box matters when data is missing, because
  // the content then may include a button from EmptyView.
  return props.expandable ? (
    <VlmInkWell onTap={props.onExpand} borderRadius={16} testId="analysis.beneficialCard">
      {props.children}
    </VlmInkWell>
  ) : (
    <Box data-testid="analysis.beneficialCard">{props.children}</Box>
  );
}

/**
 * Draws a pair such as 3/24. Null stands for unknown and is kept apart from zero: a null count
 * with a total of 24 gives ?/24, two nulls give ?/?, while a real zero gives 0/24.
 */
function Count(props: { count: number | null; total: number | null }): ReactNode {
  const theme = useAppTheme('Count');
  // The null test is needed beside the zero test, since null !== 0 is true and an unknown count
  // would otherwise be drawn in the strong colour. Only a known count other than zero stands out.
  const strong = props.count !== null && props.count !== 0;
  return (
    <Box component="span" data-testid="analysis.count">
      <VlmText
        text={props.count === null ? '?' : String(props.count)}
        style={VlmTextStyle.body16}
        textStyleFont="defaultBold"
        color={strong ? strongText(theme) : greyText(theme)}
        inline
      />
      <VlmText
        text={props.total === null ? '/?' : `/${props.total}`}
        style={VlmTextStyle.bodySmaller14}
        color={greyText(theme)}
        inline
      />
    </Box>
  );
}

/**
 * One column of the closed card, used for both groups; isBeneficial picks the picture, its
 * gradient and the heading. A row shows its position in a small badge, or a bullet when the
 * position is null or below 1.
 */
function ValuesPreview(props: {
  isBeneficial: boolean;
  /**
   * Must arrive already sorted, because the preview simply takes the first rows.
   */
  ingredients: readonly IngredientWithPropertiesViewModel[];
  /**
   * Full size of the group, not the number of rows drawn. It is null when the analysis lacks data,
   * and the ingredients may still be filled in that case.
   */
  count: number | null;
  /**
   * Null when the product has no ingredients, which is drawn as a question mark rather than as 0.
   */
  total: number | null;
}): ReactNode {
  const s = useS();
  const theme = useAppTheme('ValuesPreview');
  // Up to four ingredients fit as rows. From five on, the three dots below take the place of the
  // fourth row: a count of 4 gives 4 rows and no dots, a count of 5 gives 3 rows and the dots. A
  // null count allows up to 4 rows and no dots. The same threshold of 5 guards the dots, so change
  // both together.
  const rows = props.ingredients.slice(0, props.count !== null && props.count >= 5 ? 3 : 4);
  return (
    <Box sx={{ minWidth: 0 }}>
      <Box sx={{ display: 'flex', gap: '6px', alignItems: 'center' }}>
        <AppAssetImage
          asset={props.isBeneficial ? BENEFICIAL_IMAGE : DEBATABLE_IMAGE}
          width={30}
          height={30}
          gradient={props.isBeneficial ? POSITIVE_GRADIENT : NEGATIVE_GRADIENT}
        />
        <Box sx={{ minWidth: 0 }}>
          <VlmText
            text={(props.isBeneficial ? s.ingredients_beneficial : s.ingredients_toReview).toUpperCase()}
            style={VlmTextStyle.caption12}
            textStyleFont="ralewayBold"
            maxLines={1}
            overflow="ellipsis"
          />
          <Count count={props.count} total={props.total} />
        </Box>
      </Box>
      {rows.map((i) => (
        <Box key={i.id} sx={{ display: 'flex', gap: '6px', alignItems: 'center', marginTop: '4px' }}>
          <Box
            sx={{
              borderRadius: '4px',
              padding: '0 4px',
              background: theme.backgroundColor('onBackground_2_dark'),
              flexShrink: 0,
            }}
          >
            <VlmText
              text={i.positionInList !== null && i.positionInList >= 1 ? String(i.positionInList) : ' • '}
              style={VlmTextStyle.caption12}
            />
          </Box>
          <VlmText text={i.name} style={VlmTextStyle.caption12} maxLines={1} overflow="ellipsis" />
        </Box>
      ))}
      {props.count !== null && props.count >= 5 ? (
        <Box
          sx={{ display: 'flex', gap: '3px', marginTop: '6px', paddingLeft: '4px' }}
          data-testid="analysis.moreDots"
        >
          {[0, 1, 2].map((d) => (
            <Box key={d} sx={{ width: 4, height: 4, borderRadius: '50%', background: greyText(theme) }} />
          ))}
        </Box>
      ) : null}
    </Box>
  );
}

/**
 * Lists the groups in full, beneficial first, and ends with the link to the whole ingredient list.
 * A group that is null or has no ingredients is left out with its title.
 */
function ExpandedCard(props: {
  groups: Groups;
  openDetailsInBottomSheet: boolean;
  onShowAllIngredients: (() => void) | null;
}): ReactNode {
  const s = useS();
  const theme = useAppTheme('ExpandedCard');
  const bloc = useBloc(IngredientsAnalysisBloc);
  // Read from the bloc with the same guard for a product without lists as in the outer component.
  // It only labels the link, for example with 24 after the dot.
  const count = useBlocSelector(bloc, (st) =>
    st.ingredientLists.length === 0 ? 0 : st.currentIngredientList.ingredientsCount,
  );
  const { beneficial, debatable } = props.groups;
  // With both groups null nothing is drawn, not even the link. Two groups that exist but are empty
  // do pass this test, and then the link can stand alone. The check comes after the hooks so that
  // they run on each render.
  if (!beneficial && !debatable) return null;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: '12px' }}>
      {beneficial && beneficial.ingredients.length > 0 ? (
        <ExpandedGroup
          group={beneficial}
          color={analysisGreen(theme)}
          description={null}
          openDetailsInBottomSheet={props.openDetailsInBottomSheet}
        />
      ) : null}
      {debatable && debatable.ingredients.length > 0 ? (
        <ExpandedGroup
          group={debatable}
          color={RED}
          description={`${s.ingredients_considerDoseFrequencyOrAvoidance}: ${s.ingredient_beneficialDebatableDisclaimerV1}`}
          openDetailsInBottomSheet={props.openDetailsInBottomSheet}
        />
      ) : null}
      {!props.openDetailsInBottomSheet && props.onShowAllIngredients ? (
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
          <Box sx={{ flex: 1 }}>
            <VlmDivider />
          </Box>
          {VlmButtons.flatText(`${s.product_showFullIngredientList} • ${count}`, props.onShowAllIngredients, {
            capitalize: false,
          })}
          <Box sx={{ flex: 1 }}>
            <VlmDivider />
          </Box>
        </Box>
      ) : null}
    </Box>
  );
}

/**
 * Draws a title and one row for each ingredient of the group, with no limit on their number,
 * unlike the closed preview.
 */
function ExpandedGroup(props: {
  group: GroupWithIngredientsViewModel;
  color: string;
  /**
   * Null for the beneficial group; the other group passes its advice and disclaimer joined into
   * one text.
   */
  description: string | null;
  openDetailsInBottomSheet: boolean;
}): ReactNode {
  const bloc = useBloc(IngredientsAnalysisBloc);
  // Sorted by the same helper as the preview, so the first rows keep their places when the card
  // opens. The title's count is taken from this list and so matches the rows below it.
  const ingredients = byPosition(props.group.ingredients);
  // Tags changed on the ingredient's page reach the analysis.
  const changed = (item: IngredientSearchItem) =>
    bloc.add(new IngredientsAnalysis_IngredientUpdatedEvent(item));
  // Rows are keyed by ingredient id, so a row keeps its identity when positions change and the
  // list is reordered.
  return (
    <Box>
      <IngredientsGroupTitle
        title={props.group.groupName}
        description={props.description}
        image={props.group.image}
        color={props.color}
        count={ingredients.length}
      />
      {ingredients.map((i) => (
        <IngredientNameAndProperties
          key={i.id}
          ingredient={i}
          showChemicalProperties={false}
          canOpenDetails
          openDetailsInBottomSheet={props.openDetailsInBottomSheet}
          onIngredientChanged={changed}
        />
      ))}
    </Box>
  );
}

/**
 * Explains what is missing and offers the one step that supplies it. Missing ingredients come
 * first: when both are missing, only the ingredient text and its edit button appear, and the skin
 * hint follows once ingredients exist.
 */
function EmptyView(props: {
  hasIngredients: boolean;
  hasSkinData: boolean;
  /**
   * Without this callback the text is still shown, only without its button. The same holds for
   * onDescribeSkin.
   */
  onEditProduct?: () => void;
  onDescribeSkin?: () => void;
}): ReactNode {
  const s = useS();
  const theme = useAppTheme('EmptyView');
  // Nothing is missing, so there is nothing to explain. The card already creates this view only
  // when one of the two is absent.
  if (props.hasIngredients && props.hasSkinData) return null;
  // Title and body are chosen as a pair so they cannot describe different gaps. The second pair is
  // reached only when ingredients exist, and after the check above that means the skin data is
  // missing.
  const [title, body] = !props.hasIngredients
    ? [s.product_noIngredientsTitle_v1, s.product_noIngredientsBody_v1]
    : [s.product_noSkinDataTitle_v1, s.ingredients_skinProfileHint_v1];
  // The two button conditions exclude each other through hasIngredients, so at most one button
  // appears, and it matches the text chosen above.
  return (
    <Box
      sx={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: '4px',
        marginTop: '16px',
        textAlign: 'center',
      }}
    >
      <VlmText
        text={title}
        style={VlmTextStyle.bodySmaller14}
        textStyleFont="defaultBold"
        textAlign="center"
      />
      <Box sx={{ maxWidth: 300 }}>
        <VlmText text={body} style={VlmTextStyle.caption12} textAlign="center" color={greyText(theme)} />
      </Box>
      {!props.hasIngredients && props.onEditProduct !== undefined
        ? AppFlatButton.create(s.product_editProduct, props.onEditProduct, {
            iconLeft: 'assets/images/common/gen/ic_edit.png',
          })
        : null}
      {props.hasIngredients && !props.hasSkinData && props.onDescribeSkin !== undefined
        ? AppFlatButton.create(s.product_describeYourSkin, props.onDescribeSkin, {
            iconLeft: 'assets/images/journal/gen/journal_type_skin.png',
          })
        : null}
    </Box>
  );
}
