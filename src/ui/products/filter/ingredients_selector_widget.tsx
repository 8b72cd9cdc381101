/**
 * The ingredients card's body: the must-include and must-exclude ingredients (each added from
 * the ingredient sheet), and the group chips of the two group lists with their "more" sheet.
 * Every change of the four choices reaches `onChanged` whole.
 *
 *   <ProductFilterIngredientsSelectorWidget bloc={ingredientsBloc} initial={choices} onChanged={report} />
 */
import { Box } from '@mui/material';
import { type ReactNode, useEffect, useRef } from 'react';

import { BlocListener, useBlocSelector } from '@/core/bloc/bloc_react';
import { useAppTheme } from '@/core/theme';
import type { IngredientPropertyGroupModel } from '@/data/models/ingredients/ingredient_property_config_model';
import type { IngredientSearchItem } from '@/data/models/ingredients/ingredient_search_item_model';
import { useS } from '@/l10n';
import { AppIconButton } from '@/controls/button/app_button';
import { useSheetService } from '@/controls/dialog/overlay_route_context';
import { VlmDivider } from '@/controls/divider/vlm_divider';
import { AppActionListener } from '@/controls/page/app_action_listener';
import { kitColors } from '@/controls/theme/kit_colors';
import { VlmTextStyle } from '@/controls/theme/vlm_text_styles';
import { VlmText } from '@/controls/text/vlm_text';

import { FilterChip, FilterSectionHeader, type FilterSide } from './filter_widgets';
import {
  groupChips,
  type IngredientsFilterData,
  MAX_INGREDIENTS,
  MAX_PROPERTY_GROUPS,
  offeredGroups,
  ProductFilterIngredientsSelector_AddExcludedIngredientEvent,
  ProductFilterIngredientsSelector_AddIncludedIngredientEvent,
  ProductFilterIngredientsSelector_RemoveExcludedIngredientEvent,
  ProductFilterIngredientsSelector_RemoveIncludedIngredientEvent,
  ProductFilterIngredientsSelector_SetExcludedPropertyGroupsEvent,
  ProductFilterIngredientsSelector_SetIncludedPropertyGroupsEvent,
  ProductFilterIngredientsSelector_ToggleExcludedPropertyGroupEvent,
  ProductFilterIngredientsSelector_ToggleIncludedPropertyGroupEvent,
  type ProductFilterIngredientsSelectorBloc,
  type ProductFilterIngredientsSelectorState,
} from './ingredients_selector_bloc';
import { FilterListSection } from './filter_list_section';
import { showIngredientSelector } from './lookup_sheets';
import { showIngredientPropertyGroupSelector } from './property_group_sheet';

const MORE_ICON = 'assets/images/common/gen/ic_menu_dots_horizontal.png';

/**
 * Ties the generic list section to one side of the bloc: it shows that side's ingredients and
 * turns the callbacks into add and remove events for the same side. The limit is tested twice, by
 * the section before the sheet opens and by the add event, whose test counts because the list may
 * have changed meanwhile.
 */
function IngredientsSection(props: {
  bloc: ProductFilterIngredientsSelectorBloc;
  side: FilterSide;
}): ReactNode {
  const s = useS();
  const sheets = useSheetService();
  const { bloc, side } = props;
  // `copyWith` keeps the array of a list it does not change, so this yields the same reference
  // after a change elsewhere in the state.
  const items = useBlocSelector(bloc, (st) => (side === 'include' ? st.selectedItems : st.excludedItems));
  return (
    <FilterListSection
      side={side}
      title={side === 'include' ? s.common_mustInclude : s.common_mustExclude}
      items={items}
      max={MAX_INGREDIENTS}
      itemKey={(i) => i.id}
      itemName={(i) => i.name}
      pick={() => showIngredientSelector(sheets())}
      onAdd={(item) => {
        // Runs after the sheet has been awaited, and the bloc may have been closed by then; the
        // picked item is dropped in that case.
        if (bloc.isClosed) return;
        bloc.add(
          side === 'include'
            ? new ProductFilterIngredientsSelector_AddIncludedIngredientEvent(item)
            : new ProductFilterIngredientsSelector_AddExcludedIngredientEvent(item),
        );
      }}
      onRemove={(item) =>
        bloc.add(
          side === 'include'
            ? new ProductFilterIngredientsSelector_RemoveIncludedIngredientEvent(item)
            : new ProductFilterIngredientsSelector_RemoveExcludedIngredientEvent(item),
        )
      }
    />
  );
}

/**
 * Shows one side's group chips and the button for the full sheet. A tapped chip changes a single
 * id, while the sheet's answer replaces the whole list, which is why they send different events.
 */
function PropertyGroupSection(props: {
  bloc: ProductFilterIngredientsSelectorBloc;
  side: FilterSide;
}): ReactNode {
  const s = useS();
  const sheets = useSheetService();
  const { bloc, side } = props;
  const groups = useBlocSelector(bloc, (st) => st.propertyGroups);
  const chosen = useBlocSelector(bloc, (st) =>
    side === 'include' ? st.includedPropertyGroups : st.excludedPropertyGroups,
  );
  // Chosen groups come first, so ticking a chip can move it: with a, b, c offered in that order
  // and none chosen the row is a, b, c; after ticking c it is c, a, b.
  const chips = groupChips(groups, chosen, side);
  // Sends just the id; whether that ticks or unticks is decided by the event from the state it
  // finds.
  const toggle = (g: IngredientPropertyGroupModel) =>
    bloc.add(
      side === 'include'
        ? new ProductFilterIngredientsSelector_ToggleIncludedPropertyGroupEvent(g.id)
        : new ProductFilterIngredientsSelector_ToggleExcludedPropertyGroupEvent(g.id),
    );
  const more = async () => {
    // The sheet is given the groups offered at this side and the ids chosen as of the render that
    // made this callback.
    const ids = await showIngredientPropertyGroupSelector(sheets(), offeredGroups(groups, side), chosen);
    // Null ends here without a change, whereas an empty array goes on and clears the list. The
    // bloc is checked because it may have closed while the sheet was open.
    if (ids === null || bloc.isClosed) return;
    bloc.add(
      side === 'include'
        ? new ProductFilterIngredientsSelector_SetIncludedPropertyGroupsEvent(ids)
        : new ProductFilterIngredientsSelector_SetExcludedPropertyGroupsEvent(ids),
    );
  };
  const title = side === 'include' ? s.common_mustIncludeAtLeastOneFrom : s.common_mustExcludeAllFrom;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: '8px' }}>
      <FilterSectionHeader side={side} title={title} count={chosen.length} limit={MAX_PROPERTY_GROUPS} />
      <Box
        role="group"
        aria-label={title}
        sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px', alignItems: 'center' }}
      >
        {chips.map((g) => (
          <FilterChip
            key={g.id}
            text={g.name}
            chosen={chosen.includes(g.id)}
            side={side}
            onTap={() => toggle(g)}
          />
        ))}
        {AppIconButton.create(MORE_ICON, () => void more(), {
          label: `${title}: ${s.products_ingredientGroups}`,
        })}
      </Box>
    </Box>
  );
}

/**
 * Hands the filter's choices to the bloc once mounted and from then on reports changes back
 * through `onChanged`. The four choice props serve as starting values: passing other ones later
 * has no effect, as the bloc's state is what is shown.
 */
export function ProductFilterIngredientsSelectorWidget(props: {
  bloc: ProductFilterIngredientsSelectorBloc;
  selectedIngredients: readonly IngredientSearchItem[];
  excludedIngredients: readonly IngredientSearchItem[];
  includedPropertyGroups: readonly IngredientPropertyGroupModel[];
  excludedPropertyGroups: readonly IngredientPropertyGroupModel[];
  onChanged: (data: IngredientsFilterData) => void;
}): ReactNode {
  const s = useS();
  const theme = useAppTheme('ProductFilterIngredientsSelectorWidget');
  const { bloc } = props;
  // `useRef` keeps the object of the first render and ignores those built by later ones, so the
  // effect can depend on `bloc` alone and does not run again when the parent passes new arrays.
  const initial = useRef({
    selectedIngredients: props.selectedIngredients,
    excludedIngredients: props.excludedIngredients,
    includedPropertyGroups: props.includedPropertyGroups,
    excludedPropertyGroups: props.excludedPropertyGroups,
  });
  // Running this again for the same bloc, for instance after a remount, is harmless: `setInitData`
  // ignores repeated calls, so edits made since are not overwritten. Non-empty starting choices
  // differ from the bloc's empty initial state and so count as a change themselves.
  useEffect(() => bloc.setInitData(initial.current), [bloc]);
  return (
    <AppActionListener bloc={bloc}>
      <BlocListener<ProductFilterIngredientsSelectorState>
        bloc={bloc}
        listenWhen={(a, b) => b.choicesDiffer(a)}
        listener={(st) => props.onChanged(st.data)}
      >
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: '12px' }}>
          <IngredientsSection bloc={bloc} side="include" />
          <IngredientsSection bloc={bloc} side="exclude" />
          <VlmDivider thickness={1} />
          <VlmText
            text={s.products_ingredientGroups}
            style={VlmTextStyle.caption12}
            textStyleFont="defaultBold"
            textAlign="center"
            color={kitColors(theme).secondaryText}
          />
          <PropertyGroupSection bloc={bloc} side="include" />
          <PropertyGroupSection bloc={bloc} side="exclude" />
        </Box>
      </BlocListener>
    </AppActionListener>
  );
}
