/**
 * Every use of a product, newest first, 30 at a time: the route "routine-checks" below
 * "products/:id" builds it with a new `ProductRoutineChecksBloc`, keyed by the product id.
 *
 *   /home/products/7/routine-checks
 */
import { Box } from '@mui/material';
import { type ReactNode, useEffect } from 'react';
import { useParams } from 'react-router';

import { VlmLoadMoreList } from '@/controls/lists/vlm_load_more_list';
import { AppActionListener } from '@/controls/page/app_action_listener';
import { AppPageContent } from '@/controls/page/app_page_content';
import { VlmPageNestedScrollLayout } from '@/controls/page/vlm_page_layout';
import { BlocProvider, useBloc } from '@/core/bloc';
import { useBuildContext } from '@/core/di/injector';
import { resolveService } from '@/core/di/service_provider';
import { useS } from '@/l10n';

import { UsedInRoutineItem } from '../used_in_routine_item';
import {
  ProductRoutineChecks_ChangeTimeEvent,
  ProductRoutineChecks_LoadEvent,
  ProductRoutineChecks_RemoveUsageEvent,
  ProductRoutineChecksBloc,
  type ProductRoutineChecksState,
} from './product_routine_checks_bloc';

export function ProductRoutineChecksRoute(): ReactNode {
  // A route without an id gives an empty string, which is then used both as the provider key and
  // as the product id.
  const id = useParams().id ?? '';
  const context = useBuildContext();
  // The key makes React discard the provider and its holder when the id changes, so uses, position
  // and end marker of one product are not carried over to another.
  return (
    <BlocProvider
      key={id}
      type={ProductRoutineChecksBloc}
      create={() => resolveService(ProductRoutineChecksBloc, context)}
    >
      <ProductRoutineChecksScreen productId={id} />
    </BlocProvider>
  );
}

/**
 * Connects the holder to the list. `hasData` is also true for a loaded page without uses, so the
 * empty text can show, and it stays true after a failed later page because uses are still held.
 * `buildWhen` does not look at the page type: the state constructor copies `items` into a new
 * array, so a new state differs there even when the uses are the same, and that is what lets
 * `failed` reach the list. Keeping the same array across states would stop that rebuild.
 */
export function ProductRoutineChecksScreen(props: { productId: string }): ReactNode {
  const s = useS();
  const bloc = useBloc(ProductRoutineChecksBloc);
  // This effect starts the first read, which is why the list has `loadOnInit` off; turning that on
  // would ask for a page a second time. It runs again if the product id changes under the same
  // holder.
  useEffect(() => bloc.init(props.productId), [bloc, props.productId]);
  // Used for a retry after an error. It reads from the start, and uses already held stay on screen
  // until the answer replaces them.
  const reload = () => bloc.add(new ProductRoutineChecks_LoadEvent(props.productId, false));
  return (
    <AppActionListener bloc={bloc}>
      <VlmPageNestedScrollLayout title={s.experience_usedInRoutines}>
        <AppPageContent<ProductRoutineChecksState>
          bloc={bloc}
          hasData={(state) => state.items.length > 0 || state.page.type === 'loaded'}
          buildWhen={(a, b) => a.items !== b.items || a.reachedEnd !== b.reachedEnd}
          onRetry={reload}
          enablePullToRefresh
          builder={(state) => (
            <Box
              sx={{ borderRadius: '16px 16px 0 0', minHeight: '100%', paddingTop: '12px' }}
              data-testid="product_routine_checks"
            >
              <VlmLoadMoreList
                itemCount={state.items.length}
                reachedEnd={state.reachedEnd}
                loadOnInit={false}
                useSliver
                failed={state.page.type === 'failed'}
                loadMore={() => bloc.add(new ProductRoutineChecks_LoadEvent(props.productId, true))}
                emptyViewText={s.experience_usedInRoutineEmptyText}
                padding={{ left: 0, top: 0, right: 0, bottom: 20 }}
                label={s.experience_usedInRoutines}
                itemBuilder={(index) => {
                  const usage = state.items[index]!;
                  // A use without a routine is an unplanned one. For the others both handlers stay
                  // undefined, and the row then has no edit button and a box that cannot be
                  // unticked.
                  const unplanned = usage.routineId === null;
                  // The day is part of the key so that two rows with the same step item id on
                  // different days stay distinct. It has the same form as the key the holder uses
                  // to drop repeated uses.
                  return (
                    <Box
                      key={`${usage.stepItemId}:${usage.day.toString()}`}
                      sx={{ padding: '4px 8px 4px 16px' }}
                    >
                      <UsedInRoutineItem
                        usage={usage}
                        onRemove={
                          unplanned
                            ? () => bloc.add(new ProductRoutineChecks_RemoveUsageEvent(usage))
                            : undefined
                        }
                        onChangeTime={
                          unplanned
                            ? (time) => bloc.add(new ProductRoutineChecks_ChangeTimeEvent(usage, time))
                            : undefined
                        }
                      />
                    </Box>
                  );
                }}
              />
            </Box>
          )}
        />
      </VlmPageNestedScrollLayout>
    </AppActionListener>
  );
}
