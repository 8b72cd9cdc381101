/**
 * The pack editor sheet: "New Bottle/Pack" or "Edit Bottle/Pack" with "Save", over the form of
 * its `EditPackBloc`; it closes with the saved pack. Opened while the usage tab still loads, the
 * prefilled fields show loaders until the tab's packs are read, and only the fields still empty
 * take their values.
 *
 *   const saved = await showEditPackSheet(sheets, context, new Pack({ productId }), prefill, usageBloc);
 */
import { Box } from '@mui/material';
import { type ReactNode, useEffect } from 'react';

import type { BottomSheetService } from '@/common/services/bottom_sheet/bottom_sheet_service';
import { AppBottomSheetActionHeader } from '@/controls/dialog/bottom_sheet/app_bottom_sheet_action_header';
import { useOverlayRoute } from '@/controls/dialog/overlay_route_context';
import { AppActionListener } from '@/controls/page/app_action_listener';
import { AppPageContent } from '@/controls/page/app_page_content';
import { BlocProvider, useBloc } from '@/core/bloc';
import type { BuildContext } from '@/core/di';
import { resolveService } from '@/core/di/service_provider';
import { ReactiveForm } from '@/core/forms';
import type { Pack } from '@/data/models/experience/pack_model';
import type { PackPrefillData } from '@/data/models/experience/pack_prefill_data';
import { useS } from '@/l10n';

import type { Product_ExperienceBloc } from '../product_experience_bloc';
import {
  Bottle_ExpirySection,
  Bottle_OpenedFinishedSection,
  Bottle_PeopleUsingSection,
  Bottle_VolumePriceShopSection,
} from './bottle_sections';
import {
  EditPack_InitEvent,
  EditPack_SaveEvent,
  EditPack_TogglePrefilledControlsLoadersEvent,
  EditPack_UpdatePrefilledControlsValuesEvent,
  EditPackBloc,
  type EditPackState,
} from './edit_pack_bloc';

/** The pause before the editor's first event, so that the sheet has appeared. */
export const EDITOR_START_DELAY_MS = 250;

export interface EditPackPageProps {
  pack: Pack;
  prefillData: PackPrefillData;
  /** The usage tab's state holder the sheet was opened from, if any. */
  usageBloc?: Product_ExperienceBloc | null;
}

/**
 * Starts the editor: at once when the usage tab is loaded; else with loaders over the prefilled
 * fields, filled again each time the tab's data arrives. Returns the clean-up.
 */
export function startEditPack(
  bloc: Pick<EditPackBloc, 'add' | 'state'>,
  props: EditPackPageProps,
  delay: (ms: number, run: () => void) => () => void = (ms, run) => {
    const timer = setTimeout(run, ms);
    return () => clearTimeout(timer);
  },
): () => void {
  const stops: (() => void)[] = [];
  const init = () => bloc.add(new EditPack_InitEvent(props.pack, props.prefillData));
  const usage = props.usageBloc ?? null;
  if (usage === null || usage.state.page.type === 'loaded') {
    stops.push(delay(EDITOR_START_DELAY_MS, init));
    return () => stops.forEach((stop) => stop());
  }
  bloc.add(new EditPack_TogglePrefilledControlsLoadersEvent());
  stops.push(delay(EDITOR_START_DELAY_MS, init));
  stops.push(
    usage.subscribe((state) => {
      if (state.page.type !== 'loaded') return;
      stops.push(
        delay(EDITOR_START_DELAY_MS, () => {
          const prefill = state.packPrefillData;
          if (bloc.state.pack.productId !== '')
            bloc.add(new EditPack_UpdatePrefilledControlsValuesEvent(props.pack, prefill));
          else
            stops.push(
              delay(EDITOR_START_DELAY_MS, () => bloc.add(new EditPack_InitEvent(props.pack, prefill))),
            );
        }),
      );
    }),
  );
  return () => stops.forEach((stop) => stop());
}

export function EditPackPage(props: EditPackPageProps): ReactNode {
  const s = useS();
  const bloc = useBloc(EditPackBloc);
  const route = useOverlayRoute();
  // The page's arguments are fixed for its life.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  useEffect(() => startEditPack(bloc, props), [bloc]);
  const save = () => {
    (document.activeElement as HTMLElement | null)?.blur?.();
    bloc.add(new EditPack_SaveEvent());
  };
  return (
    <AppActionListener bloc={bloc}>
      <Box sx={{ display: 'flex', flexDirection: 'column', minHeight: 0, height: '100%' }}>
        <AppBottomSheetActionHeader
          title={props.pack.id < 1 ? s.experience_newBottlePack : s.experience_editBottleOrPack}
          onCancel={() => route?.pop()}
          cancelText={s.common_close}
          actionText={s.common_saveAction}
          onAction={save}
        />
        <AppPageContent<EditPackState>
          bloc={bloc}
          hasData={(state) => state.pack.productId !== ''}
          buildWhen={() => false}
          builder={() => (
            <ReactiveForm formGroup={bloc.form}>
              <Box
                sx={{ overflowY: 'auto', padding: '8px 12px calc(32px + env(safe-area-inset-bottom, 0px))' }}
                data-testid="edit_pack_form"
              >
                <Bottle_OpenedFinishedSection />
                <Box sx={{ height: 20 }} />
                <Bottle_ExpirySection />
                <Box sx={{ height: 20 }} />
                <Bottle_VolumePriceShopSection />
                <Bottle_PeopleUsingSection />
              </Box>
            </ReactiveForm>
          )}
        />
      </Box>
    </AppActionListener>
  );
}

/** Opens the pack editor in a draggable sheet with a new `EditPackBloc`; the saved pack, or null. */
export function showEditPackSheet(
  sheets: Pick<BottomSheetService, 'showDraggable'>,
  context: BuildContext,
  pack: Pack,
  prefillData: PackPrefillData,
  usageBloc: Product_ExperienceBloc | null,
): Promise<Pack | null> {
  return sheets.showDraggable<Pack>(
    () => (
      <BlocProvider type={EditPackBloc} create={() => resolveService(EditPackBloc, context)}>
        <EditPackPage pack={pack} prefillData={prefillData} usageBloc={usageBloc} />
      </BlocProvider>
    ),
    { initialChildSize: 0.9 },
  );
}
