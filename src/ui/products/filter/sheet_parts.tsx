/**
 * Parts of the filter's sheets: the "Clear all" button with its close icon, and the frame of the
 * sheets that tick a few items of a list.
 *
 *   <ClearAllButton onPressed={() => bloc.clearAll()} />
 *   <ChoiceSheet bloc={bloc} title={s.products_ingredientGroups} actionText={s.common_saveAction}
 *     onAction={save} onRetry={retry} items={(st) => st.propertyGroups} keyOf={(g) => g.id}
 *     row={(g) => <GroupRow bloc={bloc} group={g} />} count={(st) => st.selectedItems.length}
 *     maxItems={5} onClearAll={() => bloc.clearAll()} bottomPadding="24px" />
 */
import { Box } from '@mui/material';
import type { ReactNode } from 'react';

import type { AppPageState } from '@/common/bloc/app_page_state';
import type { BlocBase } from '@/core/bloc/bloc';
import { useBlocSelector } from '@/core/bloc/bloc_react';
import { cssColor, useAppTheme } from '@/core/theme';
import { useS } from '@/l10n';
import { AppFlatButton } from '@/controls/button/app_button';
import { AppSection } from '@/controls/container/app_section';
import { sectionPartTypeFor } from '@/controls/container/app_section_types';
import { AppBottomSheetActionHeader } from '@/controls/dialog/bottom_sheet/app_bottom_sheet_action_header';
import { useOverlayRoute } from '@/controls/dialog/overlay_route_context';
import { AppActionListener } from '@/controls/page/app_action_listener';
import { AppPageContent } from '@/controls/page/app_page_content';
import { kitColors, themed } from '@/controls/theme/kit_colors';
import { VlmTextStyle } from '@/controls/theme/vlm_text_styles';
import { VlmText } from '@/controls/text/vlm_text';

import { CLOSE_ICON, iconGrey, TouchTarget } from './filter_widgets';

export function ClearAllButton(props: { onPressed: () => void }): ReactNode {
  const s = useS();
  const theme = useAppTheme('ClearAllButton');
  return (
    <TouchTarget>
      {AppFlatButton.tiny(s.common_clearAll, props.onPressed, {
        iconLeft: CLOSE_ICON,
        iconSize: 12,
        iconColor: iconGrey(theme),
      })}
    </TouchTarget>
  );
}

/**
 * A sheet that ticks up to `maxItems` of a list: the header with Cancel and the action, then on a
 * grey scrolling body "2 / 5 selected" with "Clear all" and the rows, each in its section.
 */
export function ChoiceSheet<S extends { page: AppPageState }, T>(props: {
  bloc: BlocBase<S>;
  title: string;
  actionText: string;
  onAction: () => void;
  onRetry: () => void;
  items: (state: S) => readonly T[];
  keyOf: (item: T) => string;
  row: (item: T) => ReactNode;
  /** How many items are ticked. */
  count: (state: S) => number;
  maxItems: number;
  onClearAll: () => void;
  /** The space below the last row. */
  bottomPadding: string;
}): ReactNode {
  const s = useS();
  const theme = useAppTheme('ChoiceSheet');
  const route = useOverlayRoute();
  const { bloc, items } = props;
  const count = useBlocSelector(bloc, props.count);
  return (
    <AppActionListener bloc={bloc}>
      <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}>
        <AppBottomSheetActionHeader
          title={props.title}
          onCancel={() => route?.pop()}
          actionText={props.actionText}
          onAction={props.onAction}
        />
        <Box
          sx={{
            flex: 1,
            minHeight: 0,
            overflowY: 'auto',
            backgroundColor: themed(theme, cssColor(0xfff6f6f6), cssColor(0xff2f333a)),
          }}
        >
          <AppPageContent<S>
            bloc={bloc}
            hasData={(st) => items(st).length > 0}
            onRetry={props.onRetry}
            buildWhen={(a, b) => items(a) !== items(b)}
            builder={(st) => (
              <Box sx={{ padding: '0 12px', paddingBottom: props.bottomPadding }}>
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
                  <ClearAllButton onPressed={props.onClearAll} />
                </Box>
                <Box role="list" aria-label={props.title}>
                  {items(st).map((item, i, all) => (
                    <Box role="listitem" key={props.keyOf(item)}>
                      <AppSection partType={sectionPartTypeFor(i, all.length)}>{props.row(item)}</AppSection>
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
