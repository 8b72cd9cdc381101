/**
 * "Often used as <step name>": every product used in routine steps of that name, twenty at a
 * time. A tapped product goes to the arguments' callback (which closes the screen first).
 * Opened without a step name (an address alone) it fails at once, without a request.
 *
 *   { path: 'products-used-in-routine-steps', lazy: lazyScreen(() => import(...), 'UsedInRoutineStepRoute') }
 */
import { Box } from '@mui/material';
import { type ReactNode, useState } from 'react';
import { useLocation } from 'react-router';

import { AppSection } from '@/controls/container/app_section';
import { sectionPartTypeFor } from '@/controls/container/app_section_types';
import { edgeInsets } from '@/controls/layout/app_padding';
import { VlmLoadMoreList } from '@/controls/lists/vlm_load_more_list';
import { AppPageContent } from '@/controls/page/app_page_content';
import { VlmPageNestedScrollLayout } from '@/controls/page/vlm_page_layout';
import { BlocProvider, useBloc } from '@/core/bloc/bloc_react';
import { useBuildContext } from '@/core/di';
import { resolveService } from '@/core/di/service_provider';
import type { ProductSearchItem } from '@/data/models/products/product_search_item_model';
import { ProductSelectorSource } from '@/data/models/products/product_selector_source';
import type { RoutineStepNameModel } from '@/data/models/routine/routine_step_name_model';
import { useS } from '@/l10n';
import { ProductItem } from '@/ui/common/product/product_item';
import { productsChanged } from '@/ui/products/recent/paged_products_state';
import { useAdSessionKey } from '@/ui/products/recent/use_ad_session_key';

import { UsedInRoutineStepArgs } from './used_in_routine_step_args';
import {
  UsedInRoutineStep_LoadListEvent,
  UsedInRoutineStepBloc,
  type UsedInRoutineStepState,
} from './used_in_routine_step_bloc';

export function UsedInRoutineStepRoute(): ReactNode {
  const context = useBuildContext();
  const location = useLocation();
  const extra = (location.state as { extra?: unknown } | null)?.extra;
  const args = extra instanceof UsedInRoutineStepArgs ? extra : new UsedInRoutineStepArgs(null, null);
  return (
    <BlocProvider
      key={location.key}
      type={UsedInRoutineStepBloc}
      create={() => resolveService(UsedInRoutineStepBloc, context)}
    >
      <UsedInRoutineStepScreen stepName={args.stepName} onSelect={args.onSelected} />
    </BlocProvider>
  );
}

export function UsedInRoutineStepScreen(props: {
  stepName: RoutineStepNameModel | null;
  onSelect: ((product: ProductSearchItem) => void) | null;
}): ReactNode {
  const s = useS();
  const bloc = useBloc(UsedInRoutineStepBloc);
  const adSessionKey = useAdSessionKey();
  const stepNameId = props.stepName?.id ?? null;
  const load = () => bloc.add(new UsedInRoutineStep_LoadListEvent(stepNameId));
  useState(() => {
    load();
    return true;
  });
  const title = `${s.products_oftenUsedAs} ${props.stepName?.name ?? ''}`;
  const onSelect = props.onSelect ?? undefined;
  return (
    <VlmPageNestedScrollLayout title={title}>
      <AppPageContent
        bloc={bloc}
        hasData={(state: UsedInRoutineStepState) => state.products.length > 0}
        buildWhen={productsChanged}
        onRetry={load}
        builder={(state: UsedInRoutineStepState) => (
          <VlmLoadMoreList
            useSliver
            reachedEnd={state.reachedEnd}
            itemCount={state.products.length}
            loadOnInit={false}
            failed={state.page.type === 'failed'}
            loadMore={load}
            label={title}
            emptyViewText={s.common_noItems}
            loaderPadding={edgeInsets({ all: 16 })}
            padding={{ left: 12, top: 8, right: 12, bottom: 16 }}
            itemBuilder={(i) => {
              const product = state.products[i]!;
              return (
                <Box
                  key={`${product.id}-${i}`}
                  data-testid="used_in_routine_step_row"
                  sx={{ maxWidth: 600, mx: 'auto', width: '100%' }}
                >
                  <AppSection
                    type="primary"
                    partType={sectionPartTypeFor(i, state.products.length)}
                    padding={edgeInsets({})}
                  >
                    <ProductItem
                      product={product}
                      source={ProductSelectorSource.usedInRoutineStep}
                      onSelect={onSelect}
                      adSessionKey={adSessionKey}
                      priceService={bloc.priceService}
                    />
                  </AppSection>
                </Box>
              );
            }}
          />
        )}
      />
      <Box sx={{ height: 'env(safe-area-inset-bottom)' }} />
    </VlmPageNestedScrollLayout>
  );
}
