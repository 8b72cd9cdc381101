/**
 * The user's ingredient list scans ("ingredient-list-scans"), newest first, 20 at a time: each
 * row shows the parsed ingredients (or the text), the note, how many ingredients were linked
 * and how many are unknown, and when the scan was made; a tap reopens it, the floating button
 * starts a new one.
 *
 *   { path: 'ingredient-list-scans', lazy: lazyScreen(() => import(...), 'IngredientListScansRoute') }
 */
import { Box } from '@mui/material';
import { type ReactNode } from 'react';

import { BlocProvider, useBloc } from '@/core/bloc/bloc_react';
import { useBuildContext, useService } from '@/core/di/injector';
import { resolveService } from '@/core/di/service_provider';
import { cssColor, useAppTheme } from '@/core/theme';
import { readableOn } from '@/core/theme/contrast';
import { formatDateTimeLong } from '@/l10n/date_patterns';
import { IngredientListScanModel } from '@/data/models/ingredients/ingredient_list_scan_model';
import { useS } from '@/l10n';
import { AppFabButton } from '@/controls/button/app_button';
import { AppSection } from '@/controls/container/app_section';
import { sectionPartTypeFor } from '@/controls/container/app_section_types';
import { AppAssetImage } from '@/controls/image/app_asset_image';
import { edgeInsets } from '@/controls/layout/app_padding';
import { VlmInkWell } from '@/controls/layout/vlm_ink_well';
import { VlmPageNestedScrollLayout } from '@/controls/page/vlm_page_layout';
import { accentGradient } from '@/controls/theme/accent_gradient';
import { kitColors } from '@/controls/theme/kit_colors';
import { VlmTextStyle } from '@/controls/theme/vlm_text_styles';
import { VlmText } from '@/controls/text/vlm_text';
import { BOTTOM_BAR_HEIGHT } from '@/ui/home/app_bottom_navigation_bar';

import { IngredientNavigation } from '../ingredient_navigation';
import { IngredientListScanService } from './ingredient_list_scan_service';
import { PagedEntityList } from '@/ui/common/paged_entity_list';
import { IngredientListScansBloc } from './ingredient_list_scans_bloc';

const TITLE = 'Ingredient List Scans';
const LINKED = 'Linked ingr. count: ';
const UNKNOWN = 'Unknown ingr. count: ';
const NONE = 'NONE';
const NOTE_ICON = 'assets/images/common/gen/ic_note.png';
/**
 * Neither mark colour is drawn as it stands: the row passes both through `readableOn` first.
 */
const LINKED_COLOR = cssColor(0xff24b395);
const UNKNOWN_COLOR = cssColor(0xfff2806c);

/** The row's main text: the parsed names, else the text as sent, else "NONE". */
export function scanSummary(scan: IngredientListScanModel): string {
  // Two ingredients named Aqua and Glycerin give "Aqua, Glycerin".
  if (scan.ingredients !== null) return scan.ingredients.map((i) => i.name).join(', ');
  // `||` rather than `??`, so an empty text also ends up as "NONE" and not as a blank row.
  return scan.originalIngredientListText || NONE;
}

/** How many parsed ingredients were linked to the catalogue, and how many were not. */
export function scanCounts(scan: IngredientListScanModel): { linked: number; unknown: number } {
  // A scan without parsed ingredients counts as an empty list, which makes both counts 0.
  const items = scan.ingredients ?? [];
  // An id of 1 or more marks a linked ingredient; 0 and below mean it was not matched. Ids 5, 0
  // and 12 give linked 2 and unknown 1.
  const linked = items.filter((i) => i.id >= 1).length;
  // Taken as the remainder, so the two counts add up to the number of parsed ingredients whatever
  // the ids are.
  return { linked, unknown: items.length - linked };
}

/**
 * The provider has to sit above the screen, because the screen gets its bloc with `useBloc`. The
 * bloc is resolved with this route's build context.
 */
export function IngredientListScansRoute(): ReactNode {
  const context = useBuildContext();
  return (
    <BlocProvider
      type={IngredientListScansBloc}
      create={() => resolveService(IngredientListScansBloc, context)}
    >
      <IngredientListScansScreen />
    </BlocProvider>
  );
}

/**
 * One row, built entirely from the scan it is handed; the counts are worked out again on each
 * render, so they follow the scan when the store supplies a changed one.
 */
function ScanItem(props: { scan: IngredientListScanModel }): ReactNode {
  const theme = useAppTheme('IngredientListScanItem');
  const navigation = useService(IngredientNavigation);
  const { scan } = props;
  const { linked, unknown } = scanCounts(scan);
  // Shared by the count labels and the date, so that the main text and the coloured numbers stand
  // out from them.
  const grey = kitColors(theme).secondaryText;
  // The marks' green and red, deepened just enough to be read on the card.
  const count = (label: string, value: number, mark: string) => {
    // Depends on the theme's card background, so it is computed while rendering and cannot be
    // folded into the colour constants above.
    const color = readableOn(mark, kitColors(theme).cardBackground);
    // Label and number use different fonts; aligning them on the baseline keeps them on one line
    // of text.
    return (
      <Box sx={{ display: 'flex', gap: '4px', alignItems: 'baseline' }}>
        <VlmText text={label} style={VlmTextStyle.caption12} color={grey} />
        <VlmText
          text={String(value)}
          style={VlmTextStyle.caption12}
          textStyleFont="defaultBold"
          color={color}
        />
      </Box>
    );
  };
  // Only the id is passed, which reopens the stored scan; a new scan is opened with
  // `ingredientsText` instead. Long content is cut with an ellipsis, the summary after four lines
  // and the note after two. The note is left out when it is null or empty and the date when
  // `createdOn` is missing, while both counts are drawn even at 0.
  return (
    <VlmInkWell onTap={() => navigation.openIngredientListScan({ id: scan.id })}>
      <Box sx={{ padding: '12px 16px', display: 'flex', flexDirection: 'column', gap: '6px' }}>
        <VlmText
          text={scanSummary(scan)}
          style={VlmTextStyle.bodySmaller14}
          textStyleFont="defaultMedium"
          maxLines={4}
          overflow="ellipsis"
        />
        {scan.note ? (
          <Box sx={{ display: 'flex', gap: '6px', alignItems: 'flex-start' }}>
            <AppAssetImage asset={NOTE_ICON} width={18} height={18} gradient={accentGradient(theme)} />
            <VlmText
              text={scan.note}
              maxLines={2}
              overflow="ellipsis"
              height={1.5}
              style={VlmTextStyle.bodySmaller14}
            />
          </Box>
        ) : null}
        {count(LINKED, linked, LINKED_COLOR)}
        {count(UNKNOWN, unknown, UNKNOWN_COLOR)}
        {scan.createdOn ? (
          <VlmText
            text={formatDateTimeLong(scan.createdOn.toDate())}
            style={VlmTextStyle.caption12}
            color={grey}
          />
        ) : null}
      </Box>
    </VlmInkWell>
  );
}

/**
 * The bloc's pages hold ids, not scans, so `entityId` is the identity function and the list looks
 * up each `IngredientListScanModel` by that id before calling `row`. The row's index and the row
 * count choose its section part, so a row's part can change when another page arrives. The button
 * is positioned apart from the list, 16px above the bottom bar's height plus the safe-area inset,
 * and does not scroll with the rows.
 */
export function IngredientListScansScreen(): ReactNode {
  // Used for the button's label only; the page title is a fixed English constant.
  const s = useS();
  const bloc = useBloc(IngredientListScansBloc);
  // Nothing here waits for the menu or learns its outcome: the service itself opens the scan
  // screen once it has a text.
  const service = useService(IngredientListScanService);
  return (
    <VlmPageNestedScrollLayout title={TITLE}>
      <PagedEntityList
        bloc={bloc}
        label={TITLE}
        padding={edgeInsets({ left: 12, right: 12, top: 8, bottom: 88 })}
        entityType={IngredientListScanModel}
        entityId={(id) => id}
        row={(scan, i, count) => (
          <AppSection type="primary" partType={sectionPartTypeFor(i, count)}>
            <ScanItem scan={scan} />
          </AppSection>
        )}
      />
      <Box
        sx={{
          position: 'fixed',
          right: 16,
          bottom: `calc(${BOTTOM_BAR_HEIGHT + 16}px + env(safe-area-inset-bottom))`,
          zIndex: 11,
        }}
      >
        {AppFabButton.create(
          'assets/images/common/gen/ic_search.png',
          () => void service.chooseImageSource(),
          {
            label: s.common_addAction,
          },
        )}
      </Box>
    </VlmPageNestedScrollLayout>
  );
}
