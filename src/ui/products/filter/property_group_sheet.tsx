/**
 * The group sheet: every offered group with a round check box, the chosen ones first, "2 / 5
 * selected" with "Clear all", and "Save". It closes with the ticked ids, or null when cancelled.
 *
 *   const ids = await showIngredientPropertyGroupSelector(sheets, groups, chosenIds);
 */
import { Box } from '@mui/material';
import { type ReactNode, useEffect, useState } from 'react';

import type { BottomSheetService } from '@/common/services/bottom_sheet/bottom_sheet_service';
import { useBlocSelector } from '@/core/bloc/bloc_react';
import { useBuildContext } from '@/core/di/injector';
import { resolveService } from '@/core/di/service_provider';
import { useAppTheme } from '@/core/theme';
import type { IngredientPropertyGroupModel } from '@/data/models/ingredients/ingredient_property_config_model';
import { useS } from '@/l10n';
import { AppCheckbox } from '@/controls/inputs/basic/app_checkbox';
import { VlmInkWell } from '@/controls/layout/vlm_ink_well';
import { kitColors } from '@/controls/theme/kit_colors';
import { VlmTextStyle } from '@/controls/theme/vlm_text_styles';
import { VlmText } from '@/controls/text/vlm_text';

import { ChoiceSheet } from './sheet_parts';
import { capitalizedName } from './filter_widgets';
import { MAX_PROPERTY_GROUPS } from './ingredients_selector_bloc';
import {
  IngredientPropertyGroupSelector_SaveEvent,
  IngredientPropertyGroupSelector_SetInitDataEvent,
  IngredientPropertyGroupSelector_ToggleEvent,
  IngredientPropertyGroupSelectorBloc,
  type IngredientPropertyGroupSelectorState,
} from './property_group_selector_bloc';

/**
 * One row of the sheet. It keeps no tick of its own: a tap queues an event, and the check box
 * follows the state that comes back.
 */
function GroupRow(props: {
  bloc: IngredientPropertyGroupSelectorBloc;
  group: IngredientPropertyGroupModel;
}): ReactNode {
  const theme = useAppTheme('GroupRow');
  const { bloc, group } = props;
  // Selects just this row's boolean, so a tick on another group leaves the selected value
  // unchanged.
  const ticked = useBlocSelector(bloc, (st) => st.selectedItems.includes(group.id));
  // The event flips whatever the state holds, so the row and the check box can share this callback
  // and the box's new value isn't needed.
  const toggle = () => bloc.add(new IngredientPropertyGroupSelector_ToggleEvent(group.id));
  const name = capitalizedName(group.name);
  return (
    <VlmInkWell onTap={toggle} label={name}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px', padding: '4px 16px', minHeight: 52 }}>
        <AppCheckbox shape="circle" value={ticked} onChanged={toggle} ariaLabel={name} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <VlmText text={name} style={VlmTextStyle.body16} color={kitColors(theme).text} />
        </Box>
      </Box>
    </VlmInkWell>
  );
}

/**
 * Joins a state holder of its own to the shared choice sheet, which gets the rows, the count and
 * the button callbacks from here. The limit goes to both: the holder applies it on a toggle, and
 * the sheet is given it along with the count.
 */
export function IngredientPropertyGroupSelectorPage(props: {
  groups: readonly IngredientPropertyGroupModel[];
  selected: readonly string[];
  maxItems: number;
}): ReactNode {
  const s = useS();
  const context = useBuildContext();
  // The initializer makes the holder and queues its opening data once per mount. Later changes to
  // the groups, ticks or limit in the props don't reach the holder, so a parent's rerender can't
  // overwrite what the person has ticked.
  const [bloc] = useState(() => {
    const made = resolveService(IngredientPropertyGroupSelectorBloc, context);
    made.setInitData(props.groups, props.selected, props.maxItems);
    return made;
  });
  // The page resolved the holder itself, so it also closes it on unmount. The promise is dropped
  // because a cleanup can't wait for it.
  useEffect(() => () => void bloc.close(), [bloc]);
  return (
    <ChoiceSheet<IngredientPropertyGroupSelectorState, IngredientPropertyGroupModel>
      bloc={bloc}
      title={s.products_ingredientGroups}
      actionText={s.common_saveAction}
      onAction={() => bloc.add(new IngredientPropertyGroupSelector_SaveEvent())}
      onRetry={() =>
        bloc.add(
          new IngredientPropertyGroupSelector_SetInitDataEvent(
            bloc.state.selectedItems,
            bloc.state.propertyGroups,
          ),
        )
      }
      items={(st) => st.propertyGroups}
      keyOf={(g) => g.id}
      row={(g) => <GroupRow bloc={bloc} group={g} />}
      count={(st) => st.selectedItems.length}
      maxItems={props.maxItems}
      onClearAll={() => bloc.clearAll()}
      bottomPadding="24px"
    />
  );
}

/** The group sheet with at most five ticks; the ticked ids, or null when closed otherwise. */
export function showIngredientPropertyGroupSelector(
  sheets: BottomSheetService,
  groups: readonly IngredientPropertyGroupModel[],
  selected: readonly string[],
): Promise<string[] | null> {
  // The promise settles with the array the save event pops, in tick order. Callers have to tell []
  // from null: the first means that no group is wanted, the second that the earlier choice stands.
  return sheets.showDraggable<string[]>(() => (
    <IngredientPropertyGroupSelectorPage groups={groups} selected={selected} maxItems={MAX_PROPERTY_GROUPS} />
  ));
}
