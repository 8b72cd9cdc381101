/**
 * The list buttons below the product header: Favorite and To Test toggle the default lists,
 * each disabled only while its own request runs; adding a sponsored product reports it.
 *
 *   <ProductDetails_AddToList />   // below a ProductDetailsBloc
 */
import { Box } from '@mui/material';
import { type ReactNode, useState } from 'react';

import { AppElevatedButton, AppFlatButton } from '@/controls/button/app_button';
import { useBloc, useBlocSelector } from '@/core/bloc';
import { SnackBarService } from '@/common/services/snack_bar/snack_bar_service';
import { useBuildContext, useService } from '@/core/di';
import { Log } from '@/core/log/log';
import type { DefaultProductListType } from '@/data/models/product_lists/product_list_model';
import { NativeAdsRepository } from '@/data/repositories/ads/native_ads_repository';
import { useS } from '@/l10n';

import {
  ProductDetails_AddToListEvent,
  ProductDetails_LoadOtherListsCounterEvent,
} from '../../events/product_details_events';
import { productPageTapAreas } from '../../product_page_tap_areas';
import { ProductDetailsBloc } from '../../product_details_bloc';

const FAVORITE_ICONS = [
  'assets/images/my_shelf/gen/ic_favorites_full.png',
  'assets/images/my_shelf/gen/ic_favorites.png',
] as const;
const TO_TEST_ICONS = [
  'assets/images/my_shelf/gen/ic_to_test_full.png',
  'assets/images/my_shelf/gen/ic_to_test.png',
] as const;

/**
 * One list button: a dense filled button when active, else a flat one (greyed while disabled);
 * `toggle` gives it its pressed state (the product in the list), told to a screen reader too.
 */
export function AddToListButton(props: {
  label: string;
  icon: string;
  onTap: (() => void) | null;
  active: boolean;
  toggle?: boolean;
  testId: string;
}): ReactNode {
  const o = { iconLeft: props.icon, testId: props.testId, pressed: props.toggle ? props.active : undefined };
  return props.active
    ? AppElevatedButton.small(props.label, props.onTap, o)
    : AppFlatButton.create(props.label, props.onTap, o);
}

function DefaultListButton(props: {
  type: Extract<DefaultProductListType, 'favorite' | 'toTest'>;
}): ReactNode {
  const s = useS();
  const bloc = useBloc(ProductDetailsBloc);
  const ads = useService(NativeAdsRepository);
  const favorite = props.type === 'favorite';
  const active = useBlocSelector(bloc, (state) =>
    favorite
      ? (state.product.userExperience?.addedToFavorites ?? false)
      : (state.product.userExperience?.addedToToTest ?? false),
  );
  // Before the start has ended the user's lists are not read yet: the button waits.
  const busy = useBlocSelector(
    bloc,
    (state) => state.awaitingStart || (favorite ? state.addingToFavorite : state.addingToTest),
  );
  const icons = favorite ? FAVORITE_ICONS : TO_TEST_ICONS;
  const tap = () => {
    const sponsored = bloc.state.product.sponsored;
    bloc.toggleDefaultList(props.type);
    // Only an addition of a sponsored product is reported; the report never holds up the tap.
    if (!active && sponsored !== null) void ads.trackImpression(sponsored);
  };
  return (
    <AddToListButton
      label={favorite ? s.productList_type_favorite : s.productList_type_toTest}
      icon={active ? icons[0] : icons[1]}
      onTap={busy ? null : tap}
      active={active}
      toggle
      testId={favorite ? 'add_to_list_favorite' : 'add_to_list_to_test'}
    />
  );
}

/**
 * "Other Lists" with the number of the user's own lists holding the product: the chooser of the
 * lists; a chosen list gets the product, and the count is read again either way.
 */
function OtherListsButton(): ReactNode {
  const s = useS();
  const context = useBuildContext();
  const bloc = useBloc(ProductDetailsBloc);
  const count = useBlocSelector(bloc, (state) => state.addedToListCount);
  const busy = useBlocSelector(bloc, (state) => state.awaitingStart || state.addingToCustomList);
  // While the chooser's code and the shelf's registrations arrive (the first tap soon after the
  // page opened), the button waits as it does while a list is being changed.
  const [opening, setOpening] = useState(false);
  const snackBars = useService(SnackBarService);
  const tap = async (): Promise<void> => {
    setOpening(true);
    const chooser = await Promise.all([import('./other_lists_chooser'), productPageTapAreas('shelf')]).then(
      ([module]) => module,
      (error: unknown) => {
        Log.exception('ProductDetails_AddToList', error);
        return null;
      },
    );
    setOpening(false);
    if (chooser === null) {
      if (await snackBars.offerRetry(s.message_errorOccurred)) await tap();
      return;
    }
    const chosen = await chooser.chooseOtherList(context, bloc.state.product.id);
    if (chosen.productList !== null && chosen.defaultListType === 'none')
      bloc.add(new ProductDetails_AddToListEvent(chosen.productList));
    else bloc.add(new ProductDetails_LoadOtherListsCounterEvent());
  };
  return (
    <AddToListButton
      label={count > 0 ? `${s.productList_otherLists} (${count})` : s.productList_otherLists}
      icon={
        count > 0
          ? 'assets/images/experience/gen/experience_add_to_list_full.png'
          : 'assets/images/experience/gen/experience_add_to_list_empty.png'
      }
      onTap={busy || opening ? null : () => void tap()}
      active={count > 0}
      testId="add_to_list_other"
    />
  );
}

/**
 * The three buttons in one row where they fit; on a narrow screen (or with longer labels) the
 * last ones move to a second row, each label whole, rather than the row scrolling sideways.
 */
export function ProductDetails_AddToList(): ReactNode {
  return (
    <Box
      data-testid="product_list_buttons"
      sx={{
        display: 'flex',
        flexWrap: 'wrap',
        justifyContent: 'space-around',
        columnGap: 1,
        rowGap: 0.5,
        width: '100%',
        py: 0.5,
      }}
    >
      <DefaultListButton type="favorite" />
      <DefaultListButton type="toTest" />
      <OtherListsButton />
    </Box>
  );
}
