/**
 * The preview tab of the routine editor: the days the routine being edited would give, from
 * today, 40 more each time the list reaches its end; "Add at least one step with a
 * product/action" while no step has one.
 *
 *   <RoutinePreview bloc={preview} outerScrollRef={outer} />
 */
import { Box } from '@mui/material';
import { type ReactNode, type RefObject, useRef } from 'react';

import { useBlocState } from '@/core/bloc';
import { formatDateOnly } from '@/core/utils/dates';
import { edgeInsets } from '@/controls/layout/app_padding';
import { VlmLoadMoreList } from '@/controls/lists/vlm_load_more_list';
import { VlmCircularLoader } from '@/controls/loader/vlm_circular_loader';
import { useS } from '@/l10n';

import { useOuterScrollLink } from '../reminders/routine_reminders_page';
import { RoutinePreview_LoadMoreEvent, type RoutinePreviewBloc } from './routine_preview_bloc';
import { RoutinePreviewDay } from './routine_preview_day';

export function RoutinePreview(props: {
  bloc: RoutinePreviewBloc;
  outerScrollRef?: RefObject<HTMLElement | null>;
}): ReactNode {
  const s = useS();
  const { bloc } = props;
  const state = useBlocState(bloc);
  const scrollRef = useRef<HTMLDivElement | null>(null);
  useOuterScrollLink(scrollRef, props.outerScrollRef);
  if (state.page.type === 'loading') {
    return (
      <Box sx={{ display: 'flex', justifyContent: 'center', alignItems: 'center', py: 6 }}>
        <VlmCircularLoader />
      </Box>
    );
  }
  const { days } = state;
  return (
    <Box ref={scrollRef} sx={{ height: '100%', overflowY: 'auto' }} data-testid="routine-preview">
      <VlmLoadMoreList
        scrollRef={scrollRef}
        reachedEnd={days.length === 0}
        itemCount={days.length}
        loadOnInit={false}
        failed={state.page.type === 'failed'}
        emptyViewText={s.routine2_addAtLeastOneStepWithProduct}
        padding={edgeInsets({ top: 8, bottom: 16 })}
        label={s.routine2_planPreview}
        loadMore={() => bloc.add(new RoutinePreview_LoadMoreEvent())}
        itemBuilder={(i) => (
          <Box key={`${i}_${formatDateOnly(days[i]!.date)}`} sx={{ maxWidth: 600, mx: 'auto' }}>
            <RoutinePreviewDay day={days[i]!} />
          </Box>
        )}
      />
    </Box>
  );
}
