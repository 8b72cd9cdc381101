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
import { cssColor, useAppTheme } from '@/core/theme';
import type { IngredientPropertyGroupModel } from '@/data/models/ingredients/ingredient_property_config_model';
import { useS } from '@/l10n';
import { AppSection } from '@/controls/container/app_section';
import { sectionPartTypeFor } from '@/controls/container/app_section_types';
import { AppBottomSheetActionHeader } from '@/controls/dialog/bottom_sheet/app_bottom_sheet_action_header';
import { useOverlayRoute } from '@/controls/dialog/overlay_route_context';
import { AppCheckbox } from '@/controls/inputs/basic/app_checkbox';
import { VlmInkWell } from '@/controls/layout/vlm_ink_well';
import { AppActionListener } from '@/controls/page/app_action_listener';
import { AppPageContent } from '@/controls/page/app_page_content';
import { kitColors, themed } from '@/controls/theme/kit_colors';
import { VlmTextStyle } from '@/controls/theme/vlm_text_styles';
import { VlmText } from '@/controls/text/vlm_text';

import { ClearAllButton } from './sheet_parts';
import { capitalizedName } from './filter_widgets';
import { MAX_PROPERTY_GROUPS } from './ingredients_selector_bloc';
import {
  IngredientPropertyGroupSelector_SaveEvent,
  IngredientPropertyGroupSelector_SetInitDataEvent,
  IngredientPropertyGroupSelector_ToggleEvent,
  IngredientPropertyGroupSelectorBloc,
  type IngredientPropertyGroupSelectorState,
} from './property_group_selector_bloc';

function GroupRow(props: {
  bloc: IngredientPropertyGroupSelectorBloc;
  group: IngredientPropertyGroupModel;
}): ReactNode {
  const theme = useAppTheme('GroupRow');
  const { bloc, group } = props;
  const ticked = useBlocSelector(bloc, (st) => st.selectedItems.includes(group.id));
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

export function IngredientPropertyGroupSelectorPage(props: {
  groups: readonly IngredientPropertyGroupModel[];
  selected: readonly string[];
  maxItems: number;
}): ReactNode {
  const s = useS();
  const theme = useAppTheme('IngredientPropertyGroupSelectorPage');
  const context = useBuildContext();
  const route = useOverlayRoute();
  const [bloc] = useState(() => {
    const made = resolveService(IngredientPropertyGroupSelectorBloc, context);
    made.setInitData(props.groups, props.selected, props.maxItems);
    return made;
  });
  useEffect(() => () => void bloc.close(), [bloc]);
  const count = useBlocSelector(bloc, (st) => st.selectedItems.length);
  return (
    <AppActionListener bloc={bloc}>
      <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}>
        <AppBottomSheetActionHeader
          title={s.products_ingredientGroups}
          onCancel={() => route?.pop()}
          actionText={s.common_saveAction}
          onAction={() => bloc.add(new IngredientPropertyGroupSelector_SaveEvent())}
        />
        <Box
          sx={{
            flex: 1,
            minHeight: 0,
            overflowY: 'auto',
            backgroundColor: themed(theme, cssColor(0xfff6f6f6), cssColor(0xff2f333a)),
          }}
        >
          <AppPageContent<IngredientPropertyGroupSelectorState>
            bloc={bloc}
            hasData={(st) => st.propertyGroups.length > 0}
            onRetry={() =>
              bloc.add(
                new IngredientPropertyGroupSelector_SetInitDataEvent(
                  bloc.state.selectedItems,
                  bloc.state.propertyGroups,
                ),
              )
            }
            buildWhen={(a, b) => a.propertyGroups !== b.propertyGroups}
            builder={(st) => (
              <Box sx={{ padding: '0 12px 24px' }}>
                <Box
                  sx={{
                    display: 'flex',
                    alignItems: 'center',
                    justifyContent: 'center',
                    gap: '8px',
                    padding: '8px 0',
                  }}
                >
                  <VlmText
                    text={s.common_xOfNSelected(count, props.maxItems)}
                    style={VlmTextStyle.bodySmaller14}
                    color={kitColors(theme).secondaryText}
                  />
                  <ClearAllButton onPressed={() => bloc.clearAll()} />
                </Box>
                <Box role="list" aria-label={s.products_ingredientGroups}>
                  {st.propertyGroups.map((g, i) => (
                    <Box role="listitem" key={g.id}>
                      <AppSection partType={sectionPartTypeFor(i, st.propertyGroups.length)}>
                        <GroupRow bloc={bloc} group={g} />
                      </AppSection>
                    </Box>
                  ))}
                </Box>
              </Box>
            )}
          />
        </Box>
      </Box>
    </AppActionListener>
  );
}

/** The group sheet with at most five ticks; the ticked ids, or null when closed otherwise. */
export function showIngredientPropertyGroupSelector(
  sheets: BottomSheetService,
  groups: readonly IngredientPropertyGroupModel[],
  selected: readonly string[],
): Promise<string[] | null> {
  return sheets.showDraggable<string[]>(() => (
    <IngredientPropertyGroupSelectorPage groups={groups} selected={selected} maxItems={MAX_PROPERTY_GROUPS} />
  ));
}
