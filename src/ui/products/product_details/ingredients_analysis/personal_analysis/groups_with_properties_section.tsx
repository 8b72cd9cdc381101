/**
 * The properties of the list by property group, as chips with their positive and negative
 * ingredient counts: those for the user first and in full, the others folded to five with a
 * summary of the rest. A chip opens its ingredients in list order.
 *
 *   <IngredientAnalysis_GroupsWithPropertiesSection openDetailsInBottomSheet={false} />
 */
import { Box } from '@mui/material';
import { createContext, type ReactNode, useContext, useState } from 'react';

import { unorderedListsDiffer } from '@/common/extensions/collection_extensions';
import { AppGlobal } from '@/common/services/app_global/app_global';
import { useBloc, useBlocSelector } from '@/core/bloc';
import { type AppThemeData, linearGradientCss, type LinearGradient, useAppTheme } from '@/core/theme';
import { isCombinedForUser, positionLookup } from '@/data/models/ingredients/ingredient_analysis_builders';
import type {
  CombinedPropertyViewModel,
  GroupWithPropertiesViewModel,
  PropertyWithIngredientsViewModel,
} from '@/data/models/ingredients/ingredient_analysis_view_models';
import type { IngredientList } from '@/data/models/ingredients/ingredient_list_model';
import type { IngredientSearchItem } from '@/data/models/ingredients/ingredient_search_item_model';
import { useS } from '@/l10n';
import { AppFlatButton } from '@/controls/button/app_button';
import { AppSection } from '@/controls/container/app_section';
import { AppBottomSheetHeader } from '@/controls/dialog/bottom_sheet/app_bottom_sheet_header';
import { useOverlayRoute, useSheetService } from '@/controls/dialog/overlay_route_context';
import { AppAssetImage } from '@/controls/image/app_asset_image';
import { VlmInkWell } from '@/controls/layout/vlm_ink_well';
import { VlmText } from '@/controls/text/vlm_text';
import { isOriginalTheme } from '@/controls/theme/kit_colors';
import { VlmTextStyle } from '@/controls/theme/vlm_text_styles';

import {
  analysisGreen,
  faded,
  greyText,
  NEGATIVE_GRADIENT,
  ORANGE,
  POSITIVE_GRADIENT,
  RED,
  strongText,
} from '../common/analysis_colors';
import { propertyDisplayName } from '../common/ingredient_property_spans';
import { canOpenIngredient, useIngredientOpener } from '../common/open_ingredient';
import { BENEFICIAL_IMAGE, DEBATABLE_IMAGE } from '../helpers/ingredient_analysis_service';
import {
  IngredientsAnalysis_IngredientUpdatedEvent,
  IngredientsAnalysisBloc,
  type IngredientsAnalysisState,
} from '../ingredients_analysis_bloc';

/** How long the details page waits for the property's sheet to close. */
export const OPEN_AFTER_CLOSE_MS = 250;

/**
 * Frames a chip whose property has both a positive and a negative side; frameGradient picks it.
 */
const BOTH_GRADIENT: LinearGradient = { direction: 'to right', colors: ['#94C561', '#F6B45D'] };

/** The rest beyond the first five, counted by shape: positive only, both sides, negative only. */
export function foldedSummary(properties: readonly CombinedPropertyViewModel[]): {
  positive: number;
  both: number;
  negative: number;
} {
  // The five skipped here are the ones PropertiesWrap shows while folded, so the two numbers have
  // to change together. With eight properties the last three are counted; with five or fewer all
  // three counts are 0.
  const rest = properties.slice(5);
  return {
    positive: rest.filter((p) => p.positiveProperty !== null && p.negativeProperty === null).length,
    both: rest.filter((p) => p.positiveProperty !== null && p.negativeProperty !== null).length,
    negative: rest.filter((p) => p.positiveProperty === null && p.negativeProperty !== null).length,
  };
}

/**
 * What the section reads from the bloc. Re-rendering is decided by the comparison next to the
 * selector, so a field added here also has to be compared there if a change to it alone should
 * redraw the section.
 */
type Slice = Pick<IngredientsAnalysisState, 'groupsWithProperties' | 'currentIngredientListIndex'> & {
  list: IngredientList;
  hasLists: boolean;
};

/** How the ingredients of the section's sheets open, and where their changed tags go. */
interface IngredientOpening {
  /**
   * True opens an ingredient in a sheet above the property's sheet; false closes that sheet first
   * and then opens the page.
   */
  openDetailsInBottomSheet: boolean;
  onIngredientChanged: (ingredient: IngredientSearchItem) => void;
}
/**
 * Spares PropertyGroup and PropertiesWrap from passing on two values that only the chips need. A
 * chip outside a provider gets the defaults: ingredients open as a page and changed tags are
 * dropped.
 */
const IngredientOpeningContext = createContext<IngredientOpening>({
  openDetailsInBottomSheet: false,
  onIngredientChanged: () => {},
});

/** `openDetailsInBottomSheet` chooses how an ingredient of a property's sheet opens. */
export function IngredientAnalysis_GroupsWithPropertiesSection(props: {
  openDetailsInBottomSheet: boolean;
}): ReactNode {
  const s = useS();
  const theme = useAppTheme('IngredientAnalysis_GroupsWithPropertiesSection');
  const bloc = useBloc(IngredientsAnalysisBloc);
  const slice = useBlocSelector(
    bloc,
    (st): Slice => ({
      groupsWithProperties: st.groupsWithProperties,
      currentIngredientListIndex: st.currentIngredientListIndex,
      list: st.currentIngredientList,
      hasLists: st.ingredientLists.length > 0,
    }),
    (a, b) =>
      !unorderedListsDiffer(a.groupsWithProperties, b.groupsWithProperties) &&
      a.currentIngredientListIndex === b.currentIngredientListIndex,
  );
  // Draws nothing when there is no list or the list is empty. This has to come before the next
  // check, which would otherwise say that no notable ingredients were found although there was
  // nothing to look through.
  if (!slice.hasLists || slice.list.ingredientsCount === 0) return null;
  // Here the list does have ingredients, but none of them led to a property group, so the section
  // says so instead of leaving a gap.
  if (slice.groupsWithProperties.length === 0) {
    return (
      <Box sx={{ padding: '8px 16px' }}>
        <VlmText text={s.product_noNotableIngredientsFound} textAlign="center" color={greyText(theme)} />
      </Box>
    );
  }
  // Built anew on each render, so every chip that reads the context renders again together with
  // the section.
  const opening: IngredientOpening = {
    openDetailsInBottomSheet: props.openDetailsInBottomSheet,
    // Tags changed on the ingredient's page reach the analysis.
    onIngredientChanged: (item) => bloc.add(new IngredientsAnalysis_IngredientUpdatedEvent(item)),
  };
  return (
    <IngredientOpeningContext.Provider value={opening}>
      <Box
        data-testid="analysis.propertyGroups"
        sx={{ display: 'flex', flexDirection: 'column', gap: '8px', paddingBottom: '8px' }}
      >
        {slice.groupsWithProperties.map((g) => (
          <PropertyGroup key={g.id} group={g} list={slice.list} />
        ))}
      </Box>
    </IngredientOpeningContext.Provider>
  );
}

/**
 * Draws one group as up to two blocks: the properties that concern the user, always in full, and
 * the others, folded at first. A block without properties is left out together with its label.
 */
function PropertyGroup(props: { group: GroupWithPropertiesViewModel; list: IngredientList }): ReactNode {
  const s = useS();
  // This filter and the next use the same test with opposite results, so each property lands in
  // exactly one block, and both blocks keep the group's order.
  const forUser = props.group.properties.filter(isCombinedForUser);
  const others = props.group.properties.filter((p) => !isCombinedForUser(p));
  return (
    <AppSection radius={14} padding={{ top: 12, bottom: 12, left: 12, right: 12 }}>
      <VlmText
        text={props.group.groupName.toUpperCase()}
        style={VlmTextStyle.caption12}
        textStyleFont="ralewayBold"
        textAlign="center"
      />
      {forUser.length > 0 ? (
        <PropertiesWrap
          group={props.group}
          list={props.list}
          properties={forUser}
          label={`${s.common_forYou}:`}
          collapsible={false}
        />
      ) : null}
      {others.length > 0 ? (
        <Box sx={{ marginTop: forUser.length > 0 ? '8px' : 0 }}>
          <PropertiesWrap
            group={props.group}
            list={props.list}
            properties={others}
            label={`${s.common_other}:`}
            collapsible
          />
        </Box>
      ) : null}
    </AppSection>
  );
}

/**
 * Has two layouts. Expanded, each chip is a button of its own that opens its ingredients. Folded,
 * the chips are plain text and the whole row is one button that expands it.
 */
function PropertiesWrap(props: {
  group: GroupWithPropertiesViewModel;
  list: IngredientList;
  properties: readonly CombinedPropertyViewModel[];
  label: string;
  collapsible: boolean;
}): ReactNode {
  const s = useS();
  const theme = useAppTheme('IngredientAnalysis_GroupsWithPropertiesSection');
  // The prop only sets the starting state. A block that is not collapsible starts expanded and
  // gets no minimise button, so it can never fold.
  const [expanded, setExpanded] = useState(!props.collapsible);
  const label = props.label ? (
    // Items of a wrapping row, the label and the chips are lines of their own to a screen reader.
    <VlmText text={props.label} style={VlmTextStyle.bodySmaller14} color={greyText(theme)} />
  ) : null;
  // The short name is the React key of a chip, so it has to be unique within a block.
  if (expanded) {
    return (
      <Box
        sx={{
          display: 'flex',
          flexWrap: 'wrap',
          justifyContent: 'center',
          alignItems: 'center',
          gap: '8px 6px',
          marginTop: '8px',
        }}
      >
        {label}
        {props.properties.map((p) => (
          <PropertyChip
            key={p.shortName}
            property={p}
            list={props.list}
            groupName={props.group.groupName}
            inline={false}
            isLast={false}
          />
        ))}
        {props.collapsible
          ? AppFlatButton.tiny(s.common_minimise_action.toLowerCase(), () => setExpanded(false))
          : null}
      </Box>
    );
  }
  // The same five that foldedSummary skips, so each property is either shown here or counted in
  // the summary.
  const shown = props.properties.slice(0, 5);
  const rest = foldedSummary(props.properties);
  const green = analysisGreen(theme);
  // Appears from the sixth property on. Each number carries a comma only if another number
  // follows: 2 positive, 1 on both sides and 3 negative read "+2,1,3", and without any on both
  // sides "+2,3". The translated words for more properties come after them.
  const summary =
    props.properties.length > 5 ? (
      <Box sx={{ color: greyText(theme) }} data-testid="analysis.propertyGroups.more">
        {'+'}
        {rest.positive > 0 ? (
          <span
            style={{ color: green }}
          >{`${rest.positive}${rest.both > 0 || rest.negative > 0 ? ',' : ''}`}</span>
        ) : null}
        {rest.both > 0 ? (
          <span style={{ color: ORANGE }}>{`${rest.both}${rest.negative > 0 ? ',' : ''}`}</span>
        ) : null}
        {rest.negative > 0 ? <span style={{ color: RED }}>{String(rest.negative)}</span> : null}
        {` ${s.common_nMore_property}`}
      </Box>
    ) : null;
  // The row is wrapped even when five or fewer properties leave nothing hidden, because the chips
  // in it do not react to taps themselves. A first tap expands the row, and a second one on a chip
  // opens its ingredients.
  return (
    <VlmInkWell onTap={() => setExpanded(true)} borderRadius={8}>
      <Box
        sx={{
          display: 'flex',
          flexWrap: 'wrap',
          justifyContent: 'center',
          alignItems: 'center',
          gap: '6px 4px',
          marginTop: '8px',
          minHeight: 44,
        }}
      >
        {label}
        {shown.map((p, i) => (
          <PropertyChip
            key={p.shortName}
            property={p}
            list={props.list}
            groupName={props.group.groupName}
            inline
            isLast={i === shown.length - 1}
          />
        ))}
        {summary}
      </Box>
    </VlmInkWell>
  );
}

/**
 * A round badge with the number of ingredients on one side. It must not shrink, or a long property
 * name in a narrow row would squeeze the circle into an oval.
 */
function Counter(props: { count: number; gradient: LinearGradient; small: boolean }): ReactNode {
  const size = props.small ? 15 : 16;
  return (
    <Box
      sx={{
        width: size,
        height: size,
        borderRadius: '50%',
        background: linearGradientCss(props.gradient),
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        flexShrink: 0,
      }}
    >
      <VlmText
        text={String(props.count)}
        style={VlmTextStyle.smallest10}
        textStyleFont="defaultBold"
        color="#FFFFFF"
      />
    </Box>
  );
}

/**
 * The order matters: the test for both sides comes first, since a property with both would also
 * pass the test for a positive one. Without a positive side the frame is negative.
 */
function frameGradient(p: CombinedPropertyViewModel): LinearGradient {
  if (p.positiveProperty && p.negativeProperty) return BOTH_GRADIENT;
  return p.positiveProperty ? POSITIVE_GRADIENT : NEGATIVE_GRADIENT;
}

/**
 * Draws a property either as a piece of running text, for the folded row, or as a framed button
 * that opens the sheet with its ingredients. The name and the counters are the same in both forms.
 */
function PropertyChip(props: {
  property: CombinedPropertyViewModel;
  list: IngredientList;
  groupName: string;
  inline: boolean;
  isLast: boolean;
}): ReactNode {
  const theme = useAppTheme('PropertyChip');
  const sheets = useSheetService();
  const opening = useContext(IngredientOpeningContext);
  const p = props.property;
  const forUser = isCombinedForUser(p);
  // A side that is missing counts as 0, the same as a side without ingredients, and in both cases
  // its counter is left out.
  const positive = p.positiveProperty?.ingredients.length ?? 0;
  const negative = p.negativeProperty?.ingredients.length ?? 0;
  const textColor = forUser ? strongText(theme) : greyText(theme);
  // A counter has its full colour only when the user's own skin sentiment agrees with the side it
  // counts; otherwise it is faded to 0.6. The negative counter below follows the same rule with
  // its own sentiment.
  const positiveGradient =
    p.positiveProperty?.property.userSkinSentiment === 'positive'
      ? POSITIVE_GRADIENT
      : faded(POSITIVE_GRADIENT, 0.6);
  const negativeGradient =
    p.negativeProperty?.property.userSkinSentiment === 'negative'
      ? NEGATIVE_GRADIENT
      : faded(NEGATIVE_GRADIENT, 0.6);
  // The gap between the counters is drawn only when both exist. The comma belongs to the folded
  // form alone, where it separates the names and is left off after the last one.
  const row = (
    <Box sx={{ display: 'inline-flex', alignItems: 'center' }}>
      <VlmText
        text={p.shortName}
        style={VlmTextStyle.bodySmaller14}
        textStyleFont="defaultMedium"
        color={textColor}
        inline
      />
      <Box component="span" sx={{ width: 4 }} />
      {positive > 0 ? <Counter count={positive} gradient={positiveGradient} small={props.inline} /> : null}
      {positive > 0 && negative > 0 ? <Box component="span" sx={{ width: props.inline ? 2 : 4 }} /> : null}
      {negative > 0 ? <Counter count={negative} gradient={negativeGradient} small={props.inline} /> : null}
      {props.inline && !props.isLast ? <VlmText text="," color={textColor} inline /> : null}
    </Box>
  );
  // Stays below the hooks, which React needs to run in the same order on every render, whichever
  // form is drawn.
  if (props.inline) return row;
  const original = isOriginalTheme(theme);
  // The frame is a background and not a CSS border: the outer box has 1.2px of padding, and the
  // pill inside covers all but that edge. This lets the frame be a gradient and still have round
  // corners. Properties that do not concern the user get a flat colour.
  const frame = forUser
    ? `linear-gradient(to right, ${faded(frameGradient(p), 0.4).colors.join(', ')})`
    : theme.backgroundColor('onBackground_3');
  // Has to be opaque enough to hide the frame's colour behind the text. The choice depends first
  // on whether the property concerns the user and then on the theme.
  const pill = forUser
    ? original
      ? '#FFFFFF'
      : theme.backgroundColor('onBackground_2')
    : original
      ? theme.backgroundColor('onBackground_2_light')
      : '#3A414B';
  // The sheet lies outside this tree: it is handed how its ingredients open.
  const open = () =>
    void sheets().showDraggable(() => (
      <PropertyIngredientsDialog
        property={p}
        title={props.groupName}
        ingredientList={props.list}
        openDetailsInBottomSheet={opening.openDetailsInBottomSheet}
        onIngredientChanged={opening.onIngredientChanged}
      />
    ));
  return (
    <VlmInkWell onTap={open} inline borderRadius={17} testId="analysis.propertyGroups.chip">
      <Box
        sx={{
          padding: '1.2px',
          borderRadius: '17px',
          background: frame,
          minHeight: 44,
          display: 'flex',
          alignItems: 'center',
          boxSizing: 'border-box',
        }}
      >
        <Box sx={{ borderRadius: '16px', padding: '4px 8px', background: pill }}>{row}</Box>
      </Box>
    </VlmInkWell>
  );
}

/** The ingredients of a property in list order; those missing from the list (position -1) first. */
export function propertyIngredientsInOrder(
  side: PropertyWithIngredientsViewModel,
  list: IngredientList,
): { id: number; name: string; position: number }[] {
  // The lookup is made once for the list and then asked for each ingredient, instead of being set
  // up again for every row.
  const positionOf = positionLookup(list);
  // The mapping creates a new array, so sorting it leaves the view model's ingredients alone.
  // Positions 9, -1 and 4 come out as -1, 4, 9.
  return side.ingredients
    .map((i) => ({ id: i.id, name: i.name, position: positionOf(i.id) }))
    .sort((a, b) => a.position - b.position);
}

/**
 * Benefactors and aggravators get a translated lead-in before the display name; every other type
 * shows the property's plain name. The caller turns the result into capitals.
 */
function headingOf(side: PropertyWithIngredientsViewModel, s: ReturnType<typeof useS>): string {
  const p = side.property;
  if (p.type === 'benefactor') return `${s.ingredients_beneficialFor} ${propertyDisplayName(p)}:`;
  if (p.type === 'aggravator') return `${s.ingredients_canAggravate} ${propertyDisplayName(p)}:`;
  return `${p.name}:`;
}

/**
 * One side of a property as a card, with a heading and a row for each ingredient. It knows nothing
 * about sheets or pages: what a tap does is decided by the dialog and handed in.
 */
function SideCard(props: {
  side: PropertyWithIngredientsViewModel;
  list: IngredientList;
  theme: AppThemeData;
  /**
   * Null means that ingredients cannot be opened at all, and the rows are then drawn without a tap
   * area.
   */
  onOpen: ((ingredient: { id: number; name: string }) => void) | null;
}): ReactNode {
  const s = useS();
  // Goes by the property's general sentiment, not by the user's own as the chip's counters do. Any
  // value other than positive gets the debatable image and the negative gradient.
  const positive = props.side.property.sentiment === 'positive';
  return (
    <AppSection padding={{ top: 16, bottom: 16, left: 16, right: 16 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', marginBottom: '8px' }}>
        <AppAssetImage
          asset={positive ? BENEFICIAL_IMAGE : DEBATABLE_IMAGE}
          width={20}
          height={20}
          gradient={positive ? POSITIVE_GRADIENT : NEGATIVE_GRADIENT}
        />
        <VlmText
          text={headingOf(props.side, s).toUpperCase()}
          style={VlmTextStyle.caption12}
          textStyleFont="ralewayBold"
        />
      </Box>
      {propertyIngredientsInOrder(props.side, props.list).map((i) => {
        const row = (
          <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', minHeight: 44 }}>
            <Box
              sx={{
                borderRadius: '4px',
                padding: '0 6px',
                background: props.theme.backgroundColor('onBackground_2_dark'),
              }}
            >
              <VlmText text={String(i.position)} style={VlmTextStyle.caption12} />
            </Box>
            <VlmText text={i.name} style={VlmTextStyle.bodySmaller14} color={strongText(props.theme)} />
          </Box>
        );
        // Copied into a constant so that the null check below still holds inside the tap handler;
        // TypeScript forgets a check made on a property once it is inside a callback.
        const onOpen = props.onOpen;
        // Decided per ingredient, so one card can mix rows that open with rows that are only text.
        if (onOpen === null || !canOpenIngredient(i)) return <Box key={i.id}>{row}</Box>;
        return (
          <VlmInkWell
            key={i.id}
            onTap={() => onOpen(i)}
            borderRadius={4}
            testId="analysis.propertyIngredient"
          >
            {row}
          </VlmInkWell>
        );
      })}
    </AppSection>
  );
}

/** The sheet of one property trait: the ingredients of its positive and of its negative side. */
export function PropertyIngredientsDialog(props: {
  property: CombinedPropertyViewModel;
  title: string;
  ingredientList: IngredientList;
  /**
   * Leaving it out means the same as false, because only a strict true selects the sheet.
   */
  openDetailsInBottomSheet?: boolean;
  onIngredientChanged?: (ingredient: IngredientSearchItem) => void;
}): ReactNode {
  const theme = useAppTheme('PropertyIngredientsDialog');
  // May be absent, hence the optional call on closing. The ingredient's page then still opens
  // after the delay, with nothing closed before it.
  const route = useOverlayRoute();
  // The callback is handed to the opener here, so tags changed on the ingredient's page find their
  // way back to whoever showed this dialog, in the section's case to the bloc.
  const opener = useIngredientOpener(props.onIngredientChanged);
  const { positiveProperty, negativeProperty } = props.property;
  const inSheet = props.openDetailsInBottomSheet === true;
  // Over this sheet in a sheet of its own; else the page opens once this sheet has closed.
  const onOpen =
    opener === null
      ? null
      : (ingredient: { id: number; name: string }) => {
          // Returns without closing, so this sheet is still there when the ingredient's sheet
          // above it goes away.
          if (inSheet) {
            opener(ingredient, { inSheet });
            return;
          }
          // Closes first and opens after the 250 ms. The delayed call uses the opener and the
          // ingredient captured at the tap, so it does not depend on this dialog still being on
          // screen.
          route?.pop();
          AppGlobal.runDelayed(() => opener(ingredient, { inSheet }), OPEN_AFTER_CLOSE_MS);
        };
  // The height limit sits on the outer box and the scrolling on the inner one, so the header stays
  // in view while a long list moves below it. The positive side comes first, and a side the
  // property lacks gets no card.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', maxHeight: '90dvh' }}>
      <AppBottomSheetHeader title={props.title} leadingPosition="right" />
      <Box
        sx={{
          overflowY: 'auto',
          padding: '0 16px 16px',
          display: 'flex',
          flexDirection: 'column',
          gap: '16px',
        }}
      >
        {positiveProperty ? (
          <SideCard side={positiveProperty} list={props.ingredientList} theme={theme} onOpen={onOpen} />
        ) : null}
        {negativeProperty ? (
          <SideCard side={negativeProperty} list={props.ingredientList} theme={theme} onOpen={onOpen} />
        ) : null}
      </Box>
    </Box>
  );
}
