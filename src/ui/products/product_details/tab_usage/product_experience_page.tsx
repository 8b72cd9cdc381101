/**
 * The usage tab of a product's page: the compact product header, the current packs and the
 * statistics (for a product whose category has packs, or none), the note, the uses in routines,
 * the past packs and the side effects. `ProductUsageTab` gives the page its state holder and
 * hands it the product as the product's page loads it.
 *
 *   <ProductUsageTab product={item} openNewBottleDialogOnStart />
 */
import { Box } from '@mui/material';
import { type ReactNode, useEffect, useRef } from 'react';

import { BottomSheetService } from '@/common/services/bottom_sheet/bottom_sheet_service';
import { AppServiceBus } from '@/common/services/service_bus/service_bus_service';
import { AppDialog } from '@/controls/dialog/app_dialog';
import { WidthConstraint } from '@/controls/layout/width_constraint';
import { AppActionListener } from '@/controls/page/app_action_listener';
import { AppPageContent } from '@/controls/page/app_page_content';
import { onAction } from '@/controls/page/on_action';
import { BlocProvider, useBloc, useBlocSelector } from '@/core/bloc';
import { useBuildContext, useService } from '@/core/di';
import { resolveService } from '@/core/di/service_provider';
import { deepEquals } from '@/core/model/value_ops';
import { Pack } from '@/data/models/experience/pack_model';
import type { Product } from '@/data/models/products/product_model';
import type { ProductSearchItem } from '@/data/models/products/product_search_item_model';
import { useS } from '@/l10n';

import { ProductDetailsBloc } from '../product_details_bloc';
import { showProductReviewDialog } from '../reviews/review_product_dialog';
import { ProductDetails_Header } from '../tab_info/widgets/details_header';
import { showEditPackSheet } from './edit_pack/edit_pack_page';
import { ProductExperience_Note } from './experience_note';
import { ProductExperience_Packs, ProductExperience_Statistics } from './experience_packs';
import { ProductExperience_SideEffects } from './experience_side_effects';
import { packsByKind } from './pack_order';
import { ProductExperience_UsedInRoutines } from './used_in_routines';
import {
  Experience_DeletePackEvent,
  Experience_DeleteSideEffectEvent,
  Experience_FinishPackEvent,
  Experience_LoadEvent,
  Experience_OnPackChangedEvent,
  Experience_OnSideEffectChangedEvent,
  Experience_RemoveFromToTestEvent,
  Experience_SaveNoteEvent,
  Experience_UpdateProductCategoryEvent,
  Experience_UpdateProductDataEvent,
  PACK_CHANGED_EVENT,
  Product_ExperienceBloc,
  type Product_ExperienceState,
  ProductUsage_AskToReviewProductAction,
  ProductUsage_ShowNewBottleDialogAction,
  ProductUsage_ShowRemoveFromToTestAction,
} from './product_experience_bloc';

/**
 * `openNewBottleDialogOnStart` counts only for the first load request, since the page sends that
 * request once per mount. `onNewBottleDialogOpened` is called just before the sheet is requested,
 * so it also runs when the user then closes the sheet without saving.
 */
export interface ProductExperiencePageProps {
  product: ProductSearchItem;
  openNewBottleDialogOnStart: boolean;
  onNewBottleDialogOpened?: () => void;
}

/** Whether the product's packs are tracked: no category, one without an id, or one with packs. */
export function packsApply(product: Product): boolean {
  // An unknown category counts as having packs, so the pack sections are hidden only when a
  // category with a real id says `hasPacks` is false. For example, id '' with `hasPacks` false
  // gives true, while id 'c1' with `hasPacks` false gives false.
  const category = product.category;
  return category === null || category.id === '' || category.hasPacks;
}

/** The tab with its own state holder, fed the product the product's page has loaded. */
export function ProductUsageTab(props: ProductExperiencePageProps): ReactNode {
  const context = useBuildContext();
  // Both children must sit inside the provider because each looks up `Product_ExperienceBloc` with
  // `useBloc`. The feed stands before the page, and React runs the effects of earlier siblings
  // first, so if the product is already loaded when both mount, its update events are added ahead
  // of the page's load event.
  return (
    <BlocProvider
      type={Product_ExperienceBloc}
      create={() => resolveService(Product_ExperienceBloc, context)}
    >
      <LoadedProductFeed item={props.product} />
      <Product_ExperiencePage {...props} />
    </BlocProvider>
  );
}

/** Hands the loaded product and its category to the usage state holder whenever they change. */
function LoadedProductFeed(props: { item: ProductSearchItem }): ReactNode {
  // This state holder is not created by the tab. It has to be provided by an ancestor, while
  // `usage` comes from the provider in `ProductUsageTab`.
  const details = useBloc(ProductDetailsBloc);
  const usage = useBloc(Product_ExperienceBloc);
  // Gives null until the details page is in its loaded state, so a half-loaded product is never
  // passed on. The comparer works by value and handles null on either side: null against null is
  // unchanged, null against a product is a change, and two products are left to `equals`.
  const product = useBlocSelector(
    details,
    (state) => (state.page.type === 'loaded' ? state.product : null),
    (a, b) => (a === null ? b === null : b !== null && a.equals(b)),
  );
  const category = product?.category ?? null;
  // Declared before the category effect, and effects of one component run in order, so when both
  // change together the product event is added before the category event.
  useEffect(() => {
    if (product !== null) usage.add(new Experience_UpdateProductDataEvent(product));
  }, [usage, product]);
  // Remembers the last category sent across renders. It is a ref because changing it must not
  // cause another render.
  const lastCategory = useRef<typeof category>(null);
  useEffect(() => {
    // The effect also runs when `props.item` or the category object changes identity. Comparing by
    // value stops an equal category from being sent twice, so a new `item` alone sends nothing. A
    // null category is skipped without clearing the ref, so if the same category comes back after
    // a reload it is not sent again.
    if (category === null || (lastCategory.current !== null && lastCategory.current.equals(category))) return;
    lastCategory.current = category;
    usage.add(new Experience_UpdateProductCategoryEvent(category, props.item));
  }, [usage, category, props.item]);
  return null;
}

export function Product_ExperiencePage(props: ProductExperiencePageProps): ReactNode {
  const s = useS();
  const bloc = useBloc(Product_ExperienceBloc);
  const details = useBloc(ProductDetailsBloc);
  const sheets = useService(BottomSheetService);
  const bus = useService(AppServiceBus);
  const context = useBuildContext();
  // Guards the first load. The effect below depends on the props and runs again when they change,
  // and without this flag a new `product` object would trigger a second load and could ask for the
  // new pack dialog again.
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    bloc.add(new Experience_LoadEvent(props.product, props.openNewBottleDialogOnStart));
  }, [bloc, props.product, props.openNewBottleDialogOnStart]);
  // Used for retry. It leaves out the second argument, so the request to open the dialog at the
  // start is not repeated.
  const reload = () => bloc.add(new Experience_LoadEvent(props.product));

  // Runs when the state holder emits the show dialog action. The prefill data is read from
  // `bloc.state` at that moment rather than from a render, so the sheet gets the newest values.
  const openNewPack = (productId: string) => {
    props.onNewBottleDialogOpened?.();
    void showEditPackSheet(sheets, context, new Pack({ productId }), bloc.state.packPrefillData, bloc).then(
      (saved) => {
        // A null result means there is no saved pack, so neither the state holder nor the bus
        // hears of it. Otherwise this tab's state holder is told first, then the bus, which
        // reaches subscribers outside this tab.
        if (saved === null) return;
        bloc.add(new Experience_OnPackChangedEvent(saved));
        bus.emit(PACK_CHANGED_EVENT, saved);
      },
    );
  };
  const offerRemoveFromToTest = () =>
    void AppDialog.showConfirmation(sheets, {
      title: s.experience_removeFromToTest_title_v1,
      message: s.experience_removeFromToTest_message_v1,
      positiveText: s.common_removeAction,
      // The reload of the details page is handed over as a callback inside the event, so the state
      // holder decides when to run it and needs no reference to `ProductDetailsBloc`.
      onConfirm: () => bloc.add(new Experience_RemoveFromToTestEvent(() => details.reload())),
    });

  // The listener wraps the page content rather than sitting in its builder, so it stays mounted
  // whatever the load state is. The content is rebuilt for a product that differs by value or an
  // `experience` that differs by reference; packs, note and side effects are left out because
  // their sections select them on their own.
  return (
    <AppActionListener
      bloc={bloc}
      listeners={() => [
        onAction(ProductUsage_ShowNewBottleDialogAction, (a) => openNewPack(a.productId)),
        onAction(ProductUsage_ShowRemoveFromToTestAction, offerRemoveFromToTest),
        onAction(ProductUsage_AskToReviewProductAction, () => void showProductReviewDialog(sheets, details)),
      ]}
    >
      <Box data-testid="product_experience_page">
        <AppPageContent<Product_ExperienceState>
          bloc={bloc}
          hasData={(state) => state.page.type === 'loaded'}
          buildWhen={(previous, current) =>
            !previous.product.equals(current.product) || previous.experience !== current.experience
          }
          onRetry={reload}
          enablePullToRefresh
          builder={(state) => <ExperienceContent product={state.product} />}
        />
      </Box>
    </AppActionListener>
  );
}

function ExperienceContent(props: { product: Product }): ReactNode {
  // Decided once for both pack blocks, so current packs, statistics and past packs appear or
  // vanish together. With a category that has no packs, the header, note, routines and side
  // effects remain.
  const withPacks = packsApply(props.product);
  return (
    <WidthConstraint maxWidth={600}>
      <Box
        sx={{
          display: 'flex',
          flexDirection: 'column',
          paddingBottom: 'calc(24px + env(safe-area-inset-bottom, 0px))',
        }}
      >
        <Box sx={{ padding: '8px 16px 0' }}>
          <ProductDetails_Header product={props.product} heroTagPrefix="experience" compact />
        </Box>
        {withPacks ? (
          <>
            <PackSection kind="current" />
            <ProductExperience_Statistics />
          </>
        ) : null}
        <NoteSection />
        <ProductExperience_UsedInRoutines />
        {withPacks ? <PackSection kind="past" /> : null}
        <SideEffectsSection />
      </Box>
    </WidthConstraint>
  );
}

function SideEffectsSection(): ReactNode {
  const bloc = useBloc(Product_ExperienceBloc);
  // Compared by content, so a new but equal list does not render the section again.
  const sideEffects = useBlocSelector(bloc, (state) => state.sideEffects, deepEquals);
  const productId = useBlocSelector(bloc, (state) => state.product.id);
  return (
    <ProductExperience_SideEffects
      productId={productId}
      sideEffects={sideEffects}
      onChanged={(sideEffect) => bloc.add(new Experience_OnSideEffectChangedEvent(sideEffect))}
      onDelete={(sideEffect) => bloc.add(new Experience_DeleteSideEffectEvent(sideEffect))}
    />
  );
}

function NoteSection(): ReactNode {
  const bloc = useBloc(Product_ExperienceBloc);
  const note = useBlocSelector(bloc, (state) => state.note);
  return (
    <ProductExperience_Note note={note} onSave={(text) => bloc.add(new Experience_SaveNoteEvent(text))} />
  );
}

/**
 * Used twice, for the current and for the past packs. Edits are not kept here: each callback adds
 * an event, and the section shows the outcome once the state changes.
 */
function PackSection(props: { kind: 'current' | 'past' }): ReactNode {
  const bloc = useBloc(Product_ExperienceBloc);
  // The grouping is computed anew from the full pack list for each state, so comparing by
  // reference could report a change every time. `deepEquals` limits renders to changes in this
  // section's own group.
  const packs = useBlocSelector(bloc, (state) => packsByKind(state.packs)[props.kind], deepEquals);
  const productId = useBlocSelector(bloc, (state) => state.product.id);
  const prefill = useBlocSelector(
    bloc,
    (state: Product_ExperienceState) => state.packPrefillData,
    deepEquals,
  );
  return (
    <ProductExperience_Packs
      productId={productId}
      kind={props.kind}
      packs={packs}
      prefillData={prefill}
      onChanged={(pack) => bloc.add(new Experience_OnPackChangedEvent(pack))}
      onFinish={(pack) => bloc.add(new Experience_FinishPackEvent(pack))}
      onDelete={(pack) => bloc.add(new Experience_DeletePackEvent(pack))}
    />
  );
}
