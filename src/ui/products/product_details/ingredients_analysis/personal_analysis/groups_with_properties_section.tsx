/**
 * The properties of the list by property group, as chips with their positive and negative
 * ingredient counts: those for the user first and in full, the others folded to five with a
 * summary of the rest. A chip opens its ingredients in list order.
 *
 *   <IngredientAnalysis_GroupsWithPropertiesSection openDetailsInBottomSheet={false} />
 */
import { Box } from '@mui/material';
import { type ReactNode, useState } from 'react';

import { unorderedListsDiffer } from '@/common/extensions/collection_extensions';
import { useBloc, useBlocSelector } from '@/core/bloc';
import { type AppThemeData, linearGradientCss, type LinearGradient, useAppTheme } from '@/core/theme';
import { isCombinedForUser, positionLookup } from '@/data/models/ingredients/ingredient_analysis_builders';
import type {
  CombinedPropertyViewModel,
  GroupWithPropertiesViewModel,
  PropertyWithIngredientsViewModel,
} from '@/data/models/ingredients/ingredient_analysis_view_models';
import type { IngredientList } from '@/data/models/ingredients/ingredient_list_model';
import { useS } from '@/l10n';
import { AppFlatButton } from '@/controls/button/app_button';
import { AppSection } from '@/controls/container/app_section';
import { AppBottomSheetHeader } from '@/controls/dialog/bottom_sheet/app_bottom_sheet_header';
import { useSheetService } from '@/controls/dialog/overlay_route_context';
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
import { BENEFICIAL_IMAGE, DEBATABLE_IMAGE } from '../helpers/ingredient_analysis_service';
import { IngredientsAnalysisBloc, type IngredientsAnalysisState } from '../ingredients_analysis_bloc';

const BOTH_GRADIENT: LinearGradient = { direction: 'to right', colors: ['#94C561', '#F6B45D'] };

/** The rest beyond the first five, counted by shape: positive only, both sides, negative only. */
export function foldedSummary(properties: readonly CombinedPropertyViewModel[]): {
  positive: number;
  both: number;
  negative: number;
} {
  const rest = properties.slice(5);
  return {
    positive: rest.filter((p) => p.positiveProperty !== null && p.negativeProperty === null).length,
    both: rest.filter((p) => p.positiveProperty !== null && p.negativeProperty !== null).length,
    negative: rest.filter((p) => p.positiveProperty === null && p.negativeProperty !== null).length,
  };
}

type Slice = Pick<IngredientsAnalysisState, 'groupsWithProperties' | 'currentIngredientListIndex'> & {
  list: IngredientList;
  hasLists: boolean;
};

/** `openDetailsInBottomSheet` chooses how an ingredient opens once ingredient details exist. */
export function IngredientAnalysis_GroupsWithPropertiesSection(_props: {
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
  if (!slice.hasLists || slice.list.ingredientsCount === 0) return null;
  if (slice.groupsWithProperties.length === 0) {
    return (
      <Box sx={{ padding: '8px 16px' }}>
        <VlmText text={s.product_noNotableIngredientsFound} textAlign="center" color={greyText(theme)} />
      </Box>
    );
  }
  return (
    <Box
      data-testid="analysis.propertyGroups"
      sx={{ display: 'flex', flexDirection: 'column', gap: '8px', paddingBottom: '8px' }}
    >
      {slice.groupsWithProperties.map((g) => (
        <PropertyGroup key={g.id} group={g} list={slice.list} />
      ))}
    </Box>
  );
}

function PropertyGroup(props: { group: GroupWithPropertiesViewModel; list: IngredientList }): ReactNode {
  const s = useS();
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

function PropertiesWrap(props: {
  group: GroupWithPropertiesViewModel;
  list: IngredientList;
  properties: readonly CombinedPropertyViewModel[];
  label: string;
  collapsible: boolean;
}): ReactNode {
  const s = useS();
  const theme = useAppTheme('IngredientAnalysis_GroupsWithPropertiesSection');
  const [expanded, setExpanded] = useState(!props.collapsible);
  const label = props.label ? (
    <VlmText text={props.label} style={VlmTextStyle.bodySmaller14} color={greyText(theme)} inline />
  ) : null;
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
  const shown = props.properties.slice(0, 5);
  const rest = foldedSummary(props.properties);
  const green = analysisGreen(theme);
  const summary =
    props.properties.length > 5 ? (
      <Box component="span" sx={{ color: greyText(theme) }} data-testid="analysis.propertyGroups.more">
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
  return (
    <VlmInkWell onTap={() => setExpanded(true)} borderRadius={8} label={props.label}>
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

function frameGradient(p: CombinedPropertyViewModel): LinearGradient {
  if (p.positiveProperty && p.negativeProperty) return BOTH_GRADIENT;
  return p.positiveProperty ? POSITIVE_GRADIENT : NEGATIVE_GRADIENT;
}

function PropertyChip(props: {
  property: CombinedPropertyViewModel;
  list: IngredientList;
  groupName: string;
  inline: boolean;
  isLast: boolean;
}): ReactNode {
  const theme = useAppTheme('PropertyChip');
  const sheets = useSheetService();
  const p = props.property;
  const forUser = isCombinedForUser(p);
  const positive = p.positiveProperty?.ingredients.length ?? 0;
  const negative = p.negativeProperty?.ingredients.length ?? 0;
  const textColor = forUser ? strongText(theme) : greyText(theme);
  const positiveGradient =
    p.positiveProperty?.property.userSkinSentiment === 'positive'
      ? POSITIVE_GRADIENT
      : faded(POSITIVE_GRADIENT, 0.6);
  const negativeGradient =
    p.negativeProperty?.property.userSkinSentiment === 'negative'
      ? NEGATIVE_GRADIENT
      : faded(NEGATIVE_GRADIENT, 0.6);
  const row = (
    <Box component="span" sx={{ display: 'inline-flex', alignItems: 'center' }}>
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
  if (props.inline) return row;
  const original = isOriginalTheme(theme);
  const frame = forUser
    ? `linear-gradient(to right, ${faded(frameGradient(p), 0.4).colors.join(', ')})`
    : theme.backgroundColor('onBackground_3');
  const pill = forUser
    ? original
      ? '#FFFFFF'
      : theme.backgroundColor('onBackground_2')
    : original
      ? theme.backgroundColor('onBackground_2_light')
      : '#3A414B';
  const open = () =>
    void sheets().showDraggable(() => (
      <PropertyIngredientsDialog property={p} title={props.groupName} ingredientList={props.list} />
    ));
  return (
    <VlmInkWell
      onTap={open}
      inline
      borderRadius={17}
      label={p.shortName}
      testId="analysis.propertyGroups.chip"
    >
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
  const positionOf = positionLookup(list);
  return side.ingredients
    .map((i) => ({ id: i.id, name: i.name, position: positionOf(i.id) }))
    .sort((a, b) => a.position - b.position);
}

function headingOf(side: PropertyWithIngredientsViewModel, s: ReturnType<typeof useS>): string {
  const p = side.property;
  if (p.type === 'benefactor') return `${s.ingredients_beneficialFor} ${propertyDisplayName(p)}:`;
  if (p.type === 'aggravator') return `${s.ingredients_canAggravate} ${propertyDisplayName(p)}:`;
  return `${p.name}:`;
}

function SideCard(props: {
  side: PropertyWithIngredientsViewModel;
  list: IngredientList;
  theme: AppThemeData;
}): ReactNode {
  const s = useS();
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
      {propertyIngredientsInOrder(props.side, props.list).map((i) => (
        <Box key={i.id} sx={{ display: 'flex', alignItems: 'center', gap: '8px', minHeight: 32 }}>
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
      ))}
    </AppSection>
  );
}

/** The sheet of one property trait: the ingredients of its positive and of its negative side. */
export function PropertyIngredientsDialog(props: {
  property: CombinedPropertyViewModel;
  title: string;
  ingredientList: IngredientList;
}): ReactNode {
  const theme = useAppTheme('PropertyIngredientsDialog');
  const { positiveProperty, negativeProperty } = props.property;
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
          <SideCard side={positiveProperty} list={props.ingredientList} theme={theme} />
        ) : null}
        {negativeProperty ? (
          <SideCard side={negativeProperty} list={props.ingredientList} theme={theme} />
        ) : null}
      </Box>
    </Box>
  );
}
