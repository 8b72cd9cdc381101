/**
 * The user's lists as the shelf shows them: the predefined lists, the name search of the custom
 * lists, the custom lists in pages of 20 with their empty states, and the ways to open a list
 * (to its page, or back to a chooser that waits for one). They read the `Shelf_MyProductsBloc`
 * above them.
 *
 *   <MyProducts_PredefinedLists />
 *   <MyProducts_ListsSearchInput searching={syncing} onSearch={(search) => bloc.load({ searchModel: search })} />
 *   <MyProducts_CustomListsView manageLists />
 */
import { Box, useMediaQuery } from '@mui/material';
import { type ReactNode, type RefObject } from 'react';

import { BottomSheetService } from '@/common/services/bottom_sheet/bottom_sheet_service';
import { AppFlatButton, VlmButtons } from '@/controls/button/app_button';
import { AppSection } from '@/controls/container/app_section';
import { sectionPartTypeFor } from '@/controls/container/app_section_types';
import { showActionMenu } from '@/controls/dialog/action_menu';
import { AppDialog } from '@/controls/dialog/app_dialog';
import { AppAssetImage } from '@/controls/image/app_asset_image';
import { VlmSearchTextField } from '@/controls/inputs/text/vlm_search_text_field';
import { edgeInsets } from '@/controls/layout/app_padding';
import { VlmInkWell } from '@/controls/layout/vlm_ink_well';
import { VlmLoadMoreList } from '@/controls/lists/vlm_load_more_list';
import { AppActionListener } from '@/controls/page/app_action_listener';
import { AppPageContent } from '@/controls/page/app_page_content';
import { onAction } from '@/controls/page/on_action';
import { VlmText } from '@/controls/text/vlm_text';
import { accentGradient } from '@/controls/theme/accent_gradient';
import { kitColors } from '@/controls/theme/kit_colors';
import { BlocProvider, useBloc, useBlocState } from '@/core/bloc/bloc_react';
import { resolveService, useBuildContext, useService } from '@/core/di';
import { deepEquals } from '@/core/model/value_ops';
import { useAppTheme } from '@/core/theme';
import {
  type DefaultProductListType,
  ProductListModel,
} from '@/data/models/product_lists/product_list_model';
import type { ProductListSearchModel } from '@/data/models/product_lists/product_list_search_model';
import { type S, S as Texts, useS } from '@/l10n';
import { ProductListNavigation } from '@/ui/products/product_lists/product_list_navigation';
import { ScannerNavigation } from '@/ui/products/search_by_image_scanner/scanner_navigation';

import {
  SelectedProductList,
  Shelf_MyProductsBloc,
  type Shelf_MyProductsState,
} from '../shelf_my_products_bloc';
import { askListName, newProductList } from '../shelf_service';
import {
  MyProducts_ListsSearchInput_QueryChangedEvent,
  MyProducts_ListsSearchInput_SearchedAction,
  MyProducts_ListsSearchInputBloc,
} from './my_lists_search_input_bloc';

/** Screens this wide or narrower show the predefined lists in one column. */
export const ONE_COLUMN_WIDTH = 280;

/**
 * Just the one method the open functions call, so they accept any object that has
 * `goToProductList`, such as a small stub.
 */
type Lists = Pick<ProductListNavigation, 'goToProductList'>;

/** Opens a custom list: its page, or back to the chooser that waits for a list. */
export function openProductList(bloc: Shelf_MyProductsBloc, navigation: Lists, list: ProductListModel): void {
  // A waiting chooser comes first: when `onListSelected` is set, the list is handed over and no
  // page opens. The count of removals is read from the state at this moment, so it includes those
  // made while the chooser was open, as far as the state has them.
  if (bloc.onListSelected !== null) {
    bloc.onListSelected(
      new SelectedProductList({
        productList: list,
        defaultListType: 'none',
        removedFromListsCount: bloc.state.removedFromCustomListsCount,
      }),
    );
    return;
  }
  // The name serves as the page's title and may be empty, while the id tells which list to show.
  // `onProductSelected` is read at the tap, which is how the `onPick` that
  // `MyProducts_PickerLists` puts on the state holder reaches a list opened from the picker.
  navigation.goToProductList(list.name ?? '', {
    id: list.id,
    onProductSelected: bloc.onProductSelected ?? undefined,
    // The lists are loaded again only when the closed page reports a change, since a row's product
    // count may then be out of date. Coming back without changes costs no load.
    onPop: (changed) => {
      if (changed) bloc.load();
    },
  });
}

/** The title of a predefined list. */
export function predefinedListTitle(s: S, type: DefaultProductListType): string {
  // Two types are tested and whatever else comes in gets the "added by me" title, so a new
  // predefined type needs its own line here or it will carry the wrong name.
  if (type === 'favorite') return s.productList_type_favorites;
  if (type === 'toTest') return s.productList_type_toTest;
  return s.productList_type_addedByMe;
}

/** Opens the favourites or the to-test list: its page, or back to the chooser. */
export function openPredefinedList(
  bloc: Shelf_MyProductsBloc,
  navigation: Lists,
  type: DefaultProductListType,
  s: S = Texts.current,
): void {
  // Worked out before the branch because both ways use it: the chooser receives it as
  // `otherListName`, the page as its title.
  const title = predefinedListTitle(s, type);
  if (bloc.onListSelected !== null) {
    // Only these two types have a count in the state that is read here. With 7 favourites and 3
    // products to test, 'favorite' gives 7, 'toTest' gives 3 and another type gives 0.
    const count =
      type === 'favorite' ? bloc.state.favoritesCount : type === 'toTest' ? bloc.state.toTestCount : 0;
    bloc.onListSelected(
      new SelectedProductList({
        productList: newProductList('').copyWith({ name: null, productsCount: count }),
        defaultListType: type,
        otherListName: title,
        removedFromListsCount: bloc.state.removedFromCustomListsCount,
      }),
    );
    return;
  }
  // No id is passed, unlike for a custom list: `defaultListType` alone says which products the
  // page shows.
  navigation.goToProductList(title, {
    defaultListType: type,
    onProductSelected: bloc.onProductSelected ?? undefined,
    // Same rule as for a custom list: a reported change loads again, which keeps the counts on the
    // predefined buttons in step with what was done on the page.
    onPop: (changed) => {
      if (changed) bloc.load();
    },
  });
}

/** Asks for a name and has the state holder make the list. */
export async function createProductListDialog(
  sheets: BottomSheetService,
  bloc: Pick<Shelf_MyProductsBloc, 'createList'>,
): Promise<void> {
  // Waits until the name sheet is answered. Null means no name was given, and then nothing is
  // made.
  const name = await askListName(sheets);
  // Hands over the new list and does not wait for it to be stored or open it. On the lists page
  // the opening comes later, when `Shelf_MyProducts_GoToListAction` arrives and is answered with
  // `openProductList`.
  if (name !== null) bloc.createList(newProductList(name));
}

/**
 * These two counts are all that the predefined buttons read from the state, so loading another
 * page of custom lists does not redraw them. A button that shows a further state value needs that
 * value compared here, or it will go stale.
 */
const predefinedChanged = (a: Shelf_MyProductsState, b: Shelf_MyProductsState) =>
  a.favoritesCount !== b.favoritesCount || a.toTestCount !== b.toTestCount;

function PredefinedButton(props: {
  icon: string;
  title: string;
  /**
   * The product count for favourites and to-test; for the scanner history and the added products,
   * which show no count, the second part of their label.
   */
  second: string;
  onTap: () => void;
}): ReactNode {
  const theme = useAppTheme('MyProducts_PredefinedLists');
  const colors = kitColors(theme);
  return (
    <AppSection radius={16} padding={edgeInsets({})}>
      <VlmInkWell onTap={props.onTap} borderRadius={16}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, p: 1.5, minHeight: 44, width: '100%' }}>
          <AppAssetImage asset={props.icon} width={30} height={30} gradient={accentGradient(theme)} />
          <Box sx={{ minWidth: 0, textAlign: 'left' }}>
            <VlmText
              text={props.title}
              style="bodySmaller14"
              textStyleFont="defaultBold"
              color={colors.text}
            />
            <VlmText text={props.second} style="bodySmaller14" color={colors.mutedText} />
          </Box>
        </Box>
      </VlmInkWell>
    </AppSection>
  );
}

/** Favourites, to test, the scanner history and the products added by the user. */
export function MyProducts_PredefinedLists(): ReactNode {
  const s = useS();
  const bloc = useBloc(Shelf_MyProductsBloc);
  // Draws again only when `predefinedChanged` says so, not on each new state.
  const state = useBlocState(bloc, predefinedChanged);
  const lists = useService(ProductListNavigation);
  const scanner = useService(ScannerNavigation);
  const oneColumn = useMediaQuery(`(max-width:${ONE_COLUMN_WIDTH}px)`);
  // The first two buttons go through `openPredefinedList` and so may answer a waiting chooser. The
  // scanner history and the added products go straight to their pages without looking at
  // `onListSelected`; the latter still passes on `onProductSelected`, so a product can be picked
  // there.
  const buttons = [
    <PredefinedButton
      key="favorite"
      icon="assets/images/my_shelf/gen/ic_favorites_full.png"
      title={s.productList_type_favorites}
      second={s.product_productCountPlural(state.favoritesCount)}
      onTap={() => openPredefinedList(bloc, lists, 'favorite', s)}
    />,
    <PredefinedButton
      key="toTest"
      icon="assets/images/my_shelf/gen/ic_to_test_full.png"
      title={s.productList_type_toTest}
      second={s.product_productCountPlural(state.toTestCount)}
      onTap={() => openPredefinedList(bloc, lists, 'toTest', s)}
    />,
    <PredefinedButton
      key="scanner"
      icon="assets/images/products/gen/ic_scan_packaging_34.png"
      title={s.scanner_scannerHistory_topPart}
      second={s.scanner_scannerHistory_bottomPart}
      onTap={() => scanner.goToScannerHistory()}
    />,
    <PredefinedButton
      key="addedByMe"
      icon="assets/images/my_shelf/gen/ic_shelf_added_by_me.png"
      title={s.productList_type_addedByMe_topPart}
      second={s.productList_type_addedByMe_bottomPart}
      onTap={() => lists.goToProductsAddedByMe({ onProductSelected: bloc.onProductSelected ?? undefined })}
    />,
  ];
  // Four buttons make two rows of two, or four rows in one column. The gaps are strings with units
  // because a bare number in `sx` is multiplied by the theme's spacing: `gap: 12` would come out
  // far wider than 12 pixels.
  return (
    <Box
      data-testid="shelf.predefined_lists"
      sx={{
        display: 'grid',
        gridTemplateColumns: oneColumn ? '1fr' : '1fr 1fr',
        gap: oneColumn ? '6px' : '12px',
        p: oneColumn ? '6px 12px' : '12px',
      }}
    >
      {buttons}
    </Box>
  );
}

/** The name search of the custom lists: each changed text searches. */
export function MyProducts_ListsSearchInput(props: {
  onSearch: (search: ProductListSearchModel) => void;
  searching: boolean;
}): ReactNode {
  const context = useBuildContext();
  // The field is a component of its own because `useBloc` finds a provider only above the
  // component that calls it, and this one is what draws the provider. The text state therefore
  // lives as long as this input stays mounted.
  return (
    <BlocProvider
      type={MyProducts_ListsSearchInputBloc}
      create={() => resolveService(MyProducts_ListsSearchInputBloc, context)}
    >
      <ListsSearchField {...props} />
    </BlocProvider>
  );
}

function ListsSearchField(props: {
  onSearch: (search: ProductListSearchModel) => void;
  searching: boolean;
}): ReactNode {
  const s = useS();
  const bloc = useBloc(MyProducts_ListsSearchInputBloc);
  // Text goes round through the state holder instead of straight to `onSearch`: a change becomes
  // an event, the event a new state with an action, and the action calls `onSearch` with that
  // state's search model. This is where repeated texts are dropped. Clearing sends the same event
  // with an empty text, so should the field report one clearing through both callbacks, the second
  // finds nothing changed.
  return (
    <AppActionListener
      bloc={bloc}
      listeners={(state) => [
        onAction(MyProducts_ListsSearchInput_SearchedAction, () => props.onSearch(state.searchModel)),
      ]}
    >
      <VlmSearchTextField
        hint={s.productList_startEnteringAListName}
        margin={edgeInsets({ horizontal: 12 })}
        searching={props.searching}
        onChanged={(text) => bloc.add(new MyProducts_ListsSearchInput_QueryChangedEvent(text))}
        onCleared={() => bloc.add(new MyProducts_ListsSearchInput_QueryChangedEvent(''))}
      />
    </AppActionListener>
  );
}

/** One custom list: its name in capitals, its product count, and in a chooser the product's place in it. */
export function MyProducts_ProductsCustomListItem(props: {
  productList: ProductListModel;
  onTap?: () => void;
  onLongPress?: () => void;
  onRemove?: () => void;
  /**
   * The row's place among the rows drawn together. With `count` it decides which part of the
   * joined card the row is, so both must describe the same set of rows.
   */
  index: number;
  count: number;
}): ReactNode {
  const s = useS();
  const theme = useAppTheme('MyProducts_ProductsCustomListItem');
  const colors = kitColors(theme);
  const list = props.productList;
  const name = list.name ?? '';
  // Whether the product is in the list is told by the list model itself, not by a prop. Null means
  // it is not; any other value brings up the "added" note and the remove button.
  const added = list.productIdPresentInList !== null;
  // The remove button stands beside the ink well, not inside it, so tapping it does not also open
  // the list. `minWidth: 0` lets a long name give way, while `flexShrink: 0` keeps the note and
  // the button at full width.
  return (
    <Box
      data-testid="shelf.custom_list"
      sx={{ px: 1.5, maxWidth: 600, mx: 'auto', width: '100%', boxSizing: 'border-box' }}
    >
      <AppSection
        partType={sectionPartTypeFor(props.index, props.count)}
        radius={16}
        padding={edgeInsets({})}
      >
        <Box sx={{ display: 'flex', alignItems: 'center' }}>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <VlmInkWell onTap={props.onTap} onLongPress={props.onLongPress}>
              <Box sx={{ p: 2, textAlign: 'left', width: '100%' }}>
                <VlmText
                  text={name.toUpperCase()}
                  style="bodySmaller14"
                  textStyleFont="defaultBold"
                  color={colors.text}
                />
                <VlmText
                  text={s.product_productCountPlural(list.productsCount)}
                  style="bodySmaller14"
                  color={colors.mutedText}
                />
              </Box>
            </VlmInkWell>
          </Box>
          {added ? (
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, pr: 1, flexShrink: 0 }}>
              <VlmText
                text={`${s.productList_addedToList}.`}
                style="bodySmaller14"
                color={colors.mutedText}
              />
              {VlmButtons.flatText(s.common_removeAction, props.onRemove ?? null, { minWidth: 44 })}
            </Box>
          ) : null}
        </Box>
      </AppSection>
    </Box>
  );
}

/**
 * Example rows for the empty state, shown as they stand and not stored anywhere. The names double
 * as React keys, so each must be different.
 */
const SAMPLE_LISTS: readonly [string, number][] = [
  ['All my Sunscreens', 5],
  ['Exfoliants to try', 2],
  ['Product fails', 3],
];

/**
 * Shown to a user who may manage lists but has none. The sample rows are real list items, so they
 * look like what the user will get, but their box takes no pointer events and is hidden from
 * screen readers. The add button lies outside that box, or it could not be tapped.
 */
function CustomListItemEmpty(props: { onAdd: () => void }): ReactNode {
  const s = useS();
  const theme = useAppTheme('CustomListItemEmpty');
  return (
    <Box sx={{ maxWidth: 600, mx: 'auto', py: 2 }}>
      <Box sx={{ px: 2, textAlign: 'center' }}>
        <VlmText
          text={`${s.experience_noCustomListsYet}\n${s.featurePaywall_lists_bulletV1.replace('\n', ' ')}, ${s.productList_forExample}`}
          style="bodySmaller14"
          textAlign="center"
          color={kitColors(theme).text}
        />
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'center', pointerEvents: 'none', py: 2 }} aria-hidden>
        <Box sx={{ flex: 3, opacity: 0.4 }}>
          {SAMPLE_LISTS.map(([name, count], i) => (
            <MyProducts_ProductsCustomListItem
              key={name}
              productList={newProductList(name).copyWith({ productsCount: count })}
              index={i}
              count={SAMPLE_LISTS.length}
            />
          ))}
          <Box sx={{ px: 2 }}>
            <VlmText text="…" style="bodySmaller14" color={kitColors(theme).mutedText} />
          </Box>
        </Box>
        <Box sx={{ flex: 2, p: 2, display: 'flex', justifyContent: 'center' }}>
          <AppAssetImage
            asset="assets/images/experience/gen/experience_custom_list_empty.png"
            width={90}
            height={90}
          />
        </Box>
      </Box>
      <Box sx={{ display: 'flex', justifyContent: 'center' }}>
        {AppFlatButton.create(s.productList_addList, props.onAdd, {
          iconLeft: 'assets/images/common/gen/ic_plus.png',
        })}
      </Box>
    </Box>
  );
}

/**
 * The plain counterpart of `CustomListItemEmpty`, for places where lists are only chosen: no
 * samples and no button to make one.
 */
function EmptyView(): ReactNode {
  const s = useS();
  const theme = useAppTheme('MyProducts_EmptyView');
  // Follows a dash in the text below, so its first letter is put in lower case: "No items" would
  // read "no items". `charAt` and `slice` give empty strings for an empty text, so nothing throws.
  const noItems = s.common_noItems;
  return (
    <Box sx={{ py: 3, px: 2, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1 }}>
      <AppAssetImage
        asset="assets/images/experience/gen/experience_custom_list_empty.png"
        width={149}
        height={149}
      />
      <VlmText
        text={`${s.productList_productLists} - ${noItems.charAt(0).toLowerCase()}${noItems.slice(1)}`}
        textAlign="center"
        color={kitColors(theme).text}
      />
    </Box>
  );
}

/**
 * Decides when the rows are built again. The lists are compared by value, so a reload that brings
 * the same lists does not count as a change. Of the search term only empty or not matters, since
 * that alone picks the empty view: going from 'su' to 'sun' changes nothing here, while going from
 * no text to 's' does.
 */
const listsChanged = (a: Shelf_MyProductsState, b: Shelf_MyProductsState) =>
  !deepEquals(a.productLists, b.productLists) ||
  a.reachedEnd !== b.reachedEnd ||
  (a.searchModel.term === '') !== (b.searchModel.term === '');

/**
 * The custom lists: a long press offers "Open" and "Delete" when managing; given a product, a
 * list holding it says so with "Remove".
 */
export function MyProducts_CustomListsView(props: {
  manageLists: boolean;
  /**
   * The product the lists are being chosen for. It switches loading to `loadForListSelector` and
   * is the product that "Remove" takes out.
   */
  productId?: string | null;
  /** The scroller the rows are in, when it is not the page's (a sheet's). */
  scrollRef?: RefObject<HTMLElement | null>;
  /** Said instead of the empty views when there are no lists at all. */
  emptyText?: string;
}): ReactNode {
  const s = useS();
  const bloc = useBloc(Shelf_MyProductsBloc);
  const sheets = useService(BottomSheetService);
  const lists = useService(ProductListNavigation);
  // Brings a missing and a null id down to one value, so a single test below tells whether there
  // is a product.
  const productId = props.productId ?? '';
  // Retry and the next page both come through here, so a view opened for a product keeps to the
  // product's own loading and does not mix in rows from the plain one.
  const load = (loadMore: boolean) =>
    productId !== '' ? bloc.loadForListSelector(productId, { loadMore }) : bloc.load({ loadMore });

  // Reached by a long press, and only when `manageLists` is set; otherwise the row gets no handler
  // at all. Its "Open" does the same as a tap on the row.
  const openMenu = (list: ProductListModel) =>
    void showActionMenu(
      sheets,
      [
        {
          title: s.common_openAction,
          icon: 'assets/images/products/gen/ic_products.png',
          onTap: () => openProductList(bloc, lists, list),
        },
        {
          title: s.common_delete,
          icon: 'assets/images/common/gen/ic_delete.png',
          // Deleting asks again in a second sheet. The promise is dropped with `void` because the
          // menu has nothing to wait for; the answer is dealt with in `then`.
          onTap: () =>
            void AppDialog.showConfirmation(sheets, {
              title: s.common_attention,
              message: s.message_confirmDeleteItem(s.productList_productList),
            }).then((confirmed) => {
              // Anything but a truthy answer leaves the list alone. The row is not taken out here:
              // it goes once the state's `productLists` no longer holds it, which on the lists
              // page follows from the database listener that calls `onListDataChange`.
              if (confirmed) bloc.deleteList(list);
            }),
        },
      ],
      { title: list.name ?? '' },
    );

  // Takes one product out of the list and leaves the list itself in place, unlike "Delete" in the
  // menu. It too waits for a confirmation.
  const remove = (list: ProductListModel) =>
    void AppDialog.showConfirmation(sheets, {
      title: s.common_attention,
      message: s.message_confirmDeleteItem(s.productList_productFromThisList_deleteMessagePart),
    }).then((confirmed) => {
      if (confirmed) bloc.deleteProductFromCustomList(list.id, productId);
    });

  return (
    <AppPageContent<Shelf_MyProductsState>
      bloc={bloc}
      hasData={(st) => st.productLists.length > 0}
      buildWhen={listsChanged}
      onRetry={() => load(false)}
      enablePullToRefresh
      builder={(st) => {
        // The order of the cases below matters: rows first, then a search without matches, then
        // the caller's text, and last the two empty views.
        if (st.productLists.length > 0) {
          // `loadOnInit` is off because the host does the first load: the lists page and the
          // picker both call `bloc.load()` in an effect, and loading here too would ask twice. The
          // list itself asks only for further pages. The bottom padding of 96 lets the last row
          // scroll clear of the lists page's plus button, which is 50 high and sits 16 above the
          // edge, 66 in all.
          return (
            <VlmLoadMoreList
              useSliver
              scrollRef={props.scrollRef}
              reachedEnd={st.reachedEnd}
              itemCount={st.productLists.length}
              loadOnInit={false}
              failed={st.page.type === 'failed'}
              loadMore={() => load(true)}
              label={s.myShelf_myLists}
              padding={{ left: 0, top: 0, right: 0, bottom: 96 }}
              itemBuilder={(i) => {
                // `i` stays below `itemCount`, which is the length of this same array, so the
                // element exists and the `!` holds.
                const list = st.productLists[i]!;
                // `count` is the number of rows loaded so far, not of all lists. With 20 loaded,
                // row 19 is the last of the card; once 40 are loaded it becomes a middle one.
                return (
                  <MyProducts_ProductsCustomListItem
                    key={String(list.id)}
                    productList={list}
                    index={i}
                    count={st.productLists.length}
                    onTap={() => openProductList(bloc, lists, list)}
                    onLongPress={props.manageLists ? () => openMenu(list) : undefined}
                    onRemove={() => remove(list)}
                  />
                );
              }}
            />
          );
        }
        // Has to come before the empty views: a user with three lists who searches for a name none
        // of them has still owns lists, and must not be told that there are none or be invited to
        // make a first one.
        if (st.searchModel.term !== '') {
          return (
            <Box sx={{ px: 1.5, py: 4 }}>
              <VlmText text={s.common_noItems} textAlign="center" />
            </Box>
          );
        }
        // Tested against undefined, not for truth, so even an empty text given by the caller
        // replaces the empty views.
        if (props.emptyText !== undefined) {
          return (
            <Box sx={{ px: 1.5, py: 2 }}>
              <VlmText text={props.emptyText} textAlign="center" />
            </Box>
          );
        }
        // Only someone who manages lists is offered to make one. The button uses the same dialog
        // as the page's plus button, so both ways create a list alike.
        return props.manageLists ? (
          <CustomListItemEmpty onAdd={() => void createProductListDialog(sheets, bloc)} />
        ) : (
          <EmptyView />
        );
      }}
    />
  );
}
