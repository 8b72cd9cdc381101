/**
 * The products and actions a routine uses ("routines/:id/products"), each with the user's
 * experience of it, read from the device. A tap opens the product.
 *
 *   { path: 'routines/:id/products', lazy: lazyScreen(() => import(...), 'RoutineProductsRoute') }
 */
import { Box } from '@mui/material';
import { type ReactNode, useEffect } from 'react';
import { useParams } from 'react-router';

import { AppGlobal } from '@/common/services/app_global/app_global';
import { ProductRouter } from '@/common/services/app_global/kit_router';
import { BlocProvider, useBloc, useBlocSelector } from '@/core/bloc';
import { resolveService, useBuildContext, useService } from '@/core/di';
import { AppSection } from '@/controls/container/app_section';
import { sectionPartTypeFor } from '@/controls/container/app_section_types';
import { edgeInsets } from '@/controls/layout/app_padding';
import { AppActionListener } from '@/controls/page/app_action_listener';
import { AppPageContent } from '@/controls/page/app_page_content';
import { VlmPageNestedScrollLayout } from '@/controls/page/vlm_page_layout';
import { VlmEmptyView } from '@/controls/text/vlm_empty_view';
import { VlmTextFont, VlmTextStyle } from '@/controls/theme/vlm_text_styles';
import type { ProductExperienceFull } from '@/data/models/experience/product_experience_full_model';
import { useS } from '@/l10n';
import { ExperienceItem } from '@/ui/products/product_lists/widgets/experience_item';

import { RoutineProductsBloc, type RoutineProductsState } from './routine_products_bloc';

/**
 * Compares by position and by object identity, not by product id. The same two products in swapped
 * order count as different, and so do equal products rebuilt as new objects by a fresh read. Two
 * empty lists count as the same.
 */
const sameItems = (a: RoutineProductsState, b: RoutineProductsState) =>
  a.items.length === b.items.length && a.items.every((item, i) => item === b.items[i]);

/** The list of the routine's products under the state holder of the tree. */
export function RoutineProductsList(props: { bloc: RoutineProductsBloc }): ReactNode {
  // Takes the state holder as a prop instead of looking it up, so the caller decides which one the
  // list, its retry and its prices use.
  const s = useS();
  const router = useService(ProductRouter);
  const { bloc } = props;
  // The index and the count together choose the section part, so a row depends on the length of
  // the list as well as on its own item. Every row needs the count of the same state it is drawn
  // from.
  const row = (item: ProductExperienceFull, i: number, count: number) => (
    <Box key={item.product.id} sx={{ maxWidth: 600, mx: 'auto', width: '100%' }}>
      <AppSection partType={sectionPartTypeFor(i, count)} padding={edgeInsets({})}>
        <ExperienceItem
          experience={item}
          pricesService={bloc.pricesService}
          showSelectButtons={false}
          onTap={() => router.goToProductDetails(item.product)}
        />
      </AppSection>
    </Box>
  );
  // The rebuild condition looks at the items and the page type but not at the routine name, which
  // the list uses just for its aria-label. The page type has to be part of it: going from 'loaded'
  // to 'failed' leaves the items untouched, and comparing items alone would miss that change.
  // Retry goes through reload, which repeats the last id given to load.
  return (
    <AppActionListener bloc={bloc}>
      <AppPageContent<RoutineProductsState>
        bloc={bloc}
        hasData={(st) => st.items.length > 0}
        buildWhen={(a, b) => !sameItems(a, b) || a.page.type !== b.page.type}
        onRetry={() => bloc.reload()}
        enablePullToRefresh
        builder={(st) =>
          st.items.length === 0 ? (
            <Box sx={{ display: 'flex', justifyContent: 'center', p: 4 }}>
              <VlmEmptyView
                text={s.common_noItems}
                style={VlmTextStyle.body16}
                textStyleFont={VlmTextFont.defaultBold}
                textAlign="center"
              />
            </Box>
          ) : (
            <Box
              component="ul"
              sx={{ listStyle: 'none', m: 0, px: 1.5, pt: 2, pb: 4 }}
              aria-label={st.routineName}
            >
              {st.items.map((item, i) => (
                <li key={item.product.id}>{row(item, i, st.items.length)}</li>
              ))}
            </Box>
          )
        }
      />
    </AppActionListener>
  );
}

/** The screen for a routine id: loads 250 ms after it opens. */
export function RoutineProductsScreen(props: { routineId: string }): ReactNode {
  const s = useS();
  const bloc = useBloc(RoutineProductsBloc);
  // Selects the name alone for the title, which is the initial empty string until a first read
  // succeeds and keeps its value when a later one fails.
  const name = useBlocSelector(bloc, (st) => st.routineName);
  useEffect(() => {
    // Each run of the effect has its own flag, captured by its delayed callback. If the id changes
    // from 'r1' to 'r2' before the delay ends, the cleanup turns off the first flag and just 'r2'
    // is loaded.
    let open = true;
    AppGlobal.runDelayed(() => {
      // The flag covers an unmount or a changed id; isClosed covers a state holder that was closed
      // while the callback was waiting.
      if (open && !bloc.isClosed) bloc.load(props.routineId);
    });
    return () => {
      open = false;
    };
  }, [bloc, props.routineId]);
  return (
    <VlmPageNestedScrollLayout title={name} subtitle={s.routines_productsActions}>
      <RoutineProductsList bloc={bloc} />
    </VlmPageNestedScrollLayout>
  );
}

export function RoutineProductsRoute(): ReactNode {
  const context = useBuildContext();
  const { id } = useParams();
  // Throws before the provider is rendered, so no state holder is created without an id, and below
  // this line id is a plain string.
  if (id === undefined) throw new Error('Id was null');
  // The provider must sit above the screen, which finds the state holder through useBloc. The
  // build context is handed to the container because the registration uses it to resolve the
  // prices service.
  return (
    <BlocProvider type={RoutineProductsBloc} create={() => resolveService(RoutineProductsBloc, context)}>
      <RoutineProductsScreen routineId={id} />
    </BlocProvider>
  );
}
