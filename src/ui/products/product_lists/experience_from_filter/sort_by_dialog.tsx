/**
 * The sort sheet of the filtered lists: "Sort by..." with the order switch, one entry per sort
 * key (the current one in the accent colour) and "Close". An order or an entry closes the sheet
 * with the new sorting; "Close" with none.
 *
 *   <ExperienceFromFilter_SortByDialog sorting={state.sorting} onClose={(result) => route.pop(result)} />
 */
import { Box, Divider } from '@mui/material';
import type { ReactNode } from 'react';

import { useAppTheme } from '@/core/theme';
import { AppActionMenuItem } from '@/controls/dialog/action_menu';
import { OrderByOrderSwitch } from '@/controls/inputs/basic/order_by_order_switch';
import { VlmText } from '@/controls/text/vlm_text';
import { kitColors } from '@/controls/theme/kit_colors';
import { VlmTextFont, VlmTextStyle } from '@/controls/theme/vlm_text_styles';
import { useS } from '@/l10n';

import type { ExperienceFromFilter_Sorting } from './experience_from_filter_bloc';
import { SORT_KEYS, sortKeyLabel } from './experience_from_filter_labels';

export const SORT_ICON = 'assets/images/common/gen/ic_sort.png';
const CLOSE_ICON = 'assets/images/common/gen/ic_close.png';

export function ExperienceFromFilter_SortByDialog(props: {
  sorting: ExperienceFromFilter_Sorting;
  onClose: (result: ExperienceFromFilter_Sorting | null) => void;
}): ReactNode {
  const s = useS();
  const theme = useAppTheme('ExperienceFromFilter_SortByDialog');
  const { sorting } = props;
  return (
    <Box sx={{ p: 2 }} data-testid="experience_sort_dialog">
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 2, pb: 1 }}>
        <VlmText
          text={`${s.common_sortBy}...`}
          style={VlmTextStyle.subtitle18}
          textStyleFont={VlmTextFont.defaultBold}
        />
        <OrderByOrderSwitch
          value={sorting.order}
          onChanged={(order) => props.onClose(sorting.copyWith({ order }))}
          ascLabel={`${s.common_sortBy} ↑`}
          descLabel={`${s.common_sortBy} ↓`}
        />
      </Box>
      {SORT_KEYS.map((key) => (
        <AppActionMenuItem
          key={key}
          text={sortKeyLabel(s, key)}
          color={key === sorting.sortBy ? theme.accentColor : kitColors(theme).caption}
          onTap={() => props.onClose(sorting.copyWith({ sortBy: key }))}
        />
      ))}
      <Divider sx={{ my: 1 }} />
      <AppActionMenuItem text={s.common_close} icon={CLOSE_ICON} onTap={() => props.onClose(null)} />
    </Box>
  );
}
