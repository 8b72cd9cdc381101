/**
 * The side effects section of the usage tab: one row per reported side effect (its type, the
 * symptoms in three lines with "show more", the day it was noticed, and a menu to edit or
 * remove it), and "Report Side Effect".
 *
 *   <ProductExperience_SideEffects productId={id} sideEffects={list} onChanged={...} onDelete={...} />
 */
import { Box } from '@mui/material';
import type { ReactNode } from 'react';

import { BottomSheetService } from '@/common/services/bottom_sheet/bottom_sheet_service';
import { AppServiceBus } from '@/common/services/service_bus/service_bus_service';
import { UserService } from '@/common/services/user/user_service';
import { AppButton, AppIconButton } from '@/controls/button/app_button';
import { showActionMenu } from '@/controls/dialog/action_menu';
import { AppAssetImage } from '@/controls/image/app_asset_image';
import { VlmInkWell } from '@/controls/layout/vlm_ink_well';
import { VlmShowMoreText } from '@/controls/text/vlm_show_more_text';
import { VlmText } from '@/controls/text/vlm_text';
import { kitColors } from '@/controls/theme/kit_colors';
import { VlmTextStyle } from '@/controls/theme/vlm_text_styles';
import { useBuildContext, useService } from '@/core/di';
import { useAppTheme } from '@/core/theme';
import { EDIT_ICON } from '@/data/models/common/menu_item_model';
import { SideEffect } from '@/data/models/experience/product_experience_model';
import { useS } from '@/l10n';
import { mediumDate } from '@/ui/products/product_lists/widgets/experience_dates';

import {
  showEditSideEffectSheet,
  sideEffectIcon,
  sideEffectTypeName,
} from './edit_side_effect/edit_side_effect_page';
import { confirmDelete, ExperienceCard, ExperienceSectionTitle } from './experience_packs';
import { SIDE_EFFECT_REPORTED_EVENT } from './product_experience_bloc';

/**
 * The section keeps no copy of the list. A saved or deleted side effect shows up only when the
 * owner passes a new array.
 */
export interface ProductExperience_SideEffectsProps {
  productId: string;
  sideEffects: readonly SideEffect[];
  /**
   * Receives new and edited side effects alike, so the owner has to replace by id or append, as
   * Experience_OnSideEffectChangedEvent does in the bloc.
   */
  onChanged: (sideEffect: SideEffect) => void;
  /**
   * Handed to confirmDelete as its callback, never called directly by the row.
   */
  onDelete: (sideEffect: SideEffect) => void;
}

/**
 * Renders one row for each side effect in the order given, without sorting. Rows and the report
 * button share one edit sheet, and a saved result travels from that sheet to the owner and then to
 * the app's service bus.
 */
export function ProductExperience_SideEffects(props: ProductExperience_SideEffectsProps): ReactNode {
  const s = useS();
  const theme = useAppTheme('ProductExperience_SideEffects');
  const sheets = useService(BottomSheetService);
  const bus = useService(AppServiceBus);
  const context = useBuildContext();
  // Serves both editing and reporting: a row passes its own side effect, while the button passes a
  // fresh one that carries just the product id, so that the sheet knows which product it belongs
  // to.
  const open = (sideEffect: SideEffect) =>
    void showEditSideEffectSheet(sheets, context, sideEffect).then((saved) => {
      // Null means the sheet ended without a saved side effect, so neither the owner nor the bus
      // hears of it.
      if (saved === null) return;
      // The owner is told before the bus, so its handler has already been called when bus
      // listeners run.
      props.onChanged(saved);
      // Emitted straight on the bus, unlike the pack event in the bloc, which is published through
      // a page action. The event goes out for edits too, not just for first reports.
      bus.emit(SIDE_EFFECT_REPORTED_EVENT, saved);
    });
  // The empty text depends on the list length, but the report button lies outside that condition
  // and stays available when there are no rows.
  return (
    <Box data-testid="experience_side_effects">
      <ExperienceSectionTitle text={s.experience_sideEffects} />
      <ExperienceCard>
        {props.sideEffects.length === 0 ? (
          <VlmText
            text={s.experience_sideEffectsEmptyViewText}
            style={VlmTextStyle.bodySmaller14}
            color={kitColors(theme).mutedText}
            textAlign="center"
          />
        ) : null}
        {props.sideEffects.map((sideEffect) => (
          <ProductExperience_SideEffectListItem
            key={sideEffect.id}
            sideEffect={sideEffect}
            onTap={() => open(sideEffect)}
            onDelete={() => confirmDelete(sheets, s, () => props.onDelete(sideEffect))}
          />
        ))}
        <Box sx={{ display: 'flex', justifyContent: 'center', marginTop: '8px' }}>
          {AppButton.build(
            s.experience_reportSideEffect,
            () => open(new SideEffect({ productId: props.productId })),
            {
              isDense: true,
              iconLeft: 'assets/images/common/gen/ic_plus.png',
            },
          )}
        </Box>
      </ExperienceCard>
    </Box>
  );
}

/**
 * One row, with two ways to the same edit: tapping its body and choosing the edit entry both run
 * onTap. The menu button is a sibling of the ink well rather than a child, so a click on it does
 * not bubble into the row's own tap.
 */
export function ProductExperience_SideEffectListItem(props: {
  sideEffect: SideEffect;
  onTap: () => void;
  onDelete: () => void;
}): ReactNode {
  const s = useS();
  const theme = useAppTheme('ProductExperience_SideEffectListItem');
  const sheets = useService(BottomSheetService);
  const users = useService(UserService);
  const colors = kitColors(theme);
  const { sideEffect } = props;
  const name = sideEffectTypeName(s, sideEffect.type);
  // The entries are built each time the menu opens, so they use the callbacks of the latest
  // render. The delete entry comes from UserService, which receives the row's onDelete to run.
  const menu = () =>
    void showActionMenu(sheets, [
      { title: s.common_editAction, icon: EDIT_ICON, onTap: props.onTap },
      users.deleteMenuItem(props.onDelete),
    ]);
  // The zero minimum widths let the flexible text column shrink below its content width; without
  // them a long word in the note could push the menu button out of the row. An empty note renders
  // nothing, and a null date leaves the "noticed on" label without a day.
  return (
    <Box
      sx={{ display: 'flex', alignItems: 'flex-start', gap: '8px', padding: '6px 0' }}
      data-testid="experience_side_effect"
    >
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <VlmInkWell onTap={props.onTap}>
          <Box sx={{ display: 'flex', gap: '8px', width: '100%' }}>
            <AppAssetImage
              asset={sideEffectIcon(sideEffect.type)}
              width={24}
              height={24}
              color={colors.secondaryText}
            />
            <Box sx={{ flex: 1, minWidth: 0 }}>
              {/* The row's name reads its lines with spaces between them. */}
              <VlmText text={name} style={VlmTextStyle.bodySmaller14} textStyleFont="defaultBold" />{' '}
              {sideEffect.note !== '' ? (
                <VlmShowMoreText
                  data={sideEffect.note}
                  trimMode="line"
                  trimLines={3}
                  style={VlmTextStyle.caption12}
                />
              ) : null}{' '}
              <VlmText
                text={`${s.experience_noticedOn} ${sideEffect.date === null ? '' : mediumDate(sideEffect.date)}`}
                style={VlmTextStyle.caption12}
                color={colors.caption}
              />
            </Box>
          </Box>
        </VlmInkWell>
      </Box>
      {AppIconButton.create('assets/images/common/gen/ic_menu_dots_horizontal.png', menu, {
        label: s.community_itemMenu,
        size: 44,
      })}
    </Box>
  );
}
