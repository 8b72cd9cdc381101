/**
 * The picker's strip of the products most used as one step name: the top ten, a "show more"
 * tile to the full list when ten are held. A pick goes to `onSelect`.
 *
 *   <UsedInRoutineStepHorizontal stepName={step} onSelect={pick} source={ProductSelectorSource.routineStep} />
 */
import { Box } from '@mui/material';
import { type ReactNode, useEffect, useState } from 'react';

import { BlocProvider, useBloc, useBlocState } from '@/core/bloc/bloc_react';
import { useBuildContext, useService } from '@/core/di';
import { resolveService } from '@/core/di/service_provider';
import { deepEquals } from '@/core/model/value_ops';
import { VlmCircularLoader } from '@/controls/loader/vlm_circular_loader';
import type { ProductSearchItem } from '@/data/models/products/product_search_item_model';
import type { ProductSelectorSource } from '@/data/models/products/product_selector_source';
import type { RoutineStepNameModel } from '@/data/models/routine/routine_step_name_model';
import { TOP_USED_IN_ROUTINE_STEP_SIZE } from '@/data/repositories/routines/used_in_routine_step_products_repository';
import { useS } from '@/l10n';
import { ProductsHorizontalListWidget } from '@/ui/products/common/products_horizontal_list_widget';
import { useAdSessionKey } from '@/ui/products/recent/use_ad_session_key';

import { RoutineNavigation } from '../routine_navigation';

import {
  UsedInRoutineStep_LoadTopEvent,
  UsedInRoutineStepBloc,
  type UsedInRoutineStepState,
} from './used_in_routine_step_bloc';

export interface UsedInRoutineStepHorizontalProps {
  stepName: RoutineStepNameModel;
  onSelect: (product: ProductSearchItem) => void;
  source: ProductSelectorSource;
}

export function UsedInRoutineStepHorizontal(props: UsedInRoutineStepHorizontalProps): ReactNode {
  const context = useBuildContext();
  return (
    <BlocProvider type={UsedInRoutineStepBloc} create={() => resolveService(UsedInRoutineStepBloc, context)}>
      <UsedInRoutineStepStrip {...props} />
    </BlocProvider>
  );
}

const stripChanged = (previous: UsedInRoutineStepState, current: UsedInRoutineStepState) =>
  previous.page.type !== current.page.type || !deepEquals(previous.products, current.products);

export function UsedInRoutineStepStrip(props: UsedInRoutineStepHorizontalProps): ReactNode {
  const s = useS();
  const bloc = useBloc(UsedInRoutineStepBloc);
  const state = useBlocState(bloc, stripChanged);
  const navigation = useService(RoutineNavigation);
  const adSessionKey = useAdSessionKey();
  const stepNameId = props.stepName.id;
  const [asked] = useState(() => ({ id: '' }));
  useEffect(() => {
    if (asked.id === stepNameId) return;
    asked.id = stepNameId;
    bloc.add(new UsedInRoutineStep_LoadTopEvent(stepNameId));
  }, [asked, bloc, stepNameId]);
  if (state.page.type === 'loading') {
    return (
      <Box
        data-testid="used_in_routine_step_loading"
        sx={{ minHeight: 100, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
      >
        <VlmCircularLoader text={s.common_loading} />
      </Box>
    );
  }
  return (
    <ProductsHorizontalListWidget
      products={state.products}
      source={props.source}
      onProductSelected={props.onSelect}
      priceService={bloc.priceService}
      adSessionKey={adSessionKey}
      hideShowMore={state.products.length < TOP_USED_IN_ROUTINE_STEP_SIZE}
      onShowMore={() => navigation.goToProductsUsedInRoutineSteps(props.onSelect, props.stepName)}
    />
  );
}
