/**
 * The ingredient list editor's sheet: Cancel, the title and OK over two tabs, "List" (a search
 * field adding one ingredient at a time, the items in packaging order, reordered by their
 * handles and removed one by one) and "Bulk add from text". One view for both kinds of items;
 * the configurations in `ingredient_list_editor.tsx` and `active_ingredients.tsx` give its texts
 * and rows.
 *
 *   <IngredientsAddPage bloc={bloc} title={s.product_manageIngredients} toItem={(i) => i}
 *     keyBuilder={(i, n) => `${i.name}_${n}`} renderItem={(i) => <IngredientRow item={i} bloc={bloc} />}
 *     isActiveIngredientsList={false} listFooter={<ActiveIngredientsBar bloc={bloc} />} />
 */
import { Box } from '@mui/material';
import { type ReactNode, type RefObject, useRef, useState } from 'react';

import { AppGoToTabAction } from '@/common/bloc/app_page_action';
import { SnackBarService } from '@/common/services/snack_bar/snack_bar_service';
import { useService } from '@/core/di/injector';
import { useAppTheme } from '@/core/theme';
import { readableOn } from '@/core/theme/contrast';
import { IngredientSearchItem } from '@/data/models/ingredients/ingredient_search_item_model';
import { useS } from '@/l10n';
import { AppElevatedButton } from '@/controls/button/app_button';
import { AppBottomSheetActionHeader } from '@/controls/dialog/bottom_sheet/app_bottom_sheet_action_header';
import { useOverlayRoute } from '@/controls/dialog/overlay_route_context';
import { VlmAutocompleteSearch } from '@/controls/inputs/autocomplete/vlm_autocomplete_search';
import { AppReorderableList } from '@/controls/lists/app_reorderable_list';
import { AppActionListener } from '@/controls/page/app_action_listener';
import { onAction } from '@/controls/page/on_action';
import { AppPageContent } from '@/controls/page/app_page_content';
import { AppTextTabSwitcher } from '@/controls/tab/app_text_tab_switcher';
import { kitColors } from '@/controls/theme/kit_colors';
import { VlmTextStyle } from '@/controls/theme/vlm_text_styles';
import { VlmText } from '@/controls/text/vlm_text';

import {
  Ingredient_AddedEvent,
  Ingredient_GoToParseEvent,
  Ingredients_ReorderedEvent,
  type IngredientsAddBloc,
  IngredientsAddEditResult,
  type IngredientsAddItem,
} from './ingredients_add_bloc';
import { IngredientsAddParsePage } from './ingredients_add_parse_page';

/** The height the search field takes over the top of the list tab. */
const SEARCH_HEIGHT = 70;

/**
 * Shared by the sheet and its list tab, to which the sheet passes its props on unchanged.
 */
export interface IngredientsAddPageProps<T extends IngredientsAddItem> {
  bloc: IngredientsAddBloc<T>;
  title: string;
  /** The item for an ingredient chosen in the search. */
  toItem: (chosen: IngredientSearchItem) => T;
  /**
   * The index is there because a parse may keep duplicates: with a key of name and index, two Urea
   * rows become `Urea_0` and `Urea_1` instead of clashing.
   */
  keyBuilder: (item: T, index: number) => string;
  /**
   * Gives the row's content alone; the drag handle is placed in front of it by the list view.
   */
  renderItem: (item: T) => ReactNode;
  /** Called after the list tab has added an item. */
  onItemAdded?: (item: T) => void;
  /**
   * Shows the hint about percentages above the rows and drops `listFooter`, so a footer given
   * together with true is not shown.
   */
  isActiveIngredientsList: boolean;
  /** Shown under the items of the list tab. */
  listFooter?: ReactNode;
  /** The sheet's colour, which the search field's band takes: the page's by default. */
  surface?: string;
}

/**
 * What the search offers for `term` (as typed): the server's first ten, behind a new entry for
 * the term itself unless one of them has exactly that name. An empty term asks nothing.
 */
export async function ingredientSuggestions(
  search: (term: string, page: { startIndex: number; size: number }) => Promise<IngredientSearchItem[]>,
  term: string,
): Promise<IngredientSearchItem[]> {
  // Only the empty string is caught here. The term is not trimmed, so a single space is searched
  // for like any other text.
  if (term === '') return [];
  // A failed search is not caught here; the rejection goes on to whoever asked for the
  // suggestions.
  const found = await search(term, { startIndex: 0, size: 10 });
  // The comparison is exact, case included, and looks at these ten results only. With Urea among
  // them, typing "Urea" returns the results as they are, while "urea" puts a new entry in front
  // and can give eleven.
  if (found.some((i) => i.name === term)) return found;
  // Id 0 marks an entry that is not from the server; the suggestion tile recognises it by an id
  // below 1.
  return [new IngredientSearchItem({ id: 0, entityId: '', name: term }), ...found];
}

/**
 * Draws one suggestion, with an "add as new" note after the name of an entry made from the typed
 * term. The note's accent colour goes through `readableOn` against the card background it is drawn
 * on.
 */
function SuggestionTile(props: { item: IngredientSearchItem }): ReactNode {
  const s = useS();
  const theme = useAppTheme('IngredientsAddSuggestion');
  const isNew = props.item.id < 1;
  return (
    <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '4px', alignItems: 'baseline' }}>
      <VlmText text={props.item.name} style={VlmTextStyle.bodySmaller14} />
      {isNew ? (
        <VlmText
          text={`(${s.common_addAsNew})`}
          style={VlmTextStyle.bodySmaller14}
          textStyleFont="defaultMedium"
          color={readableOn(theme.accentColor, kitColors(theme).cardBackground)}
        />
      ) : null}
    </Box>
  );
}

/**
 * Stands in for the rows while the list is empty. The search field lies over the top of the tab,
 * so the text starts at 70 + 4 = 74 pixels; with less padding its first lines would be covered.
 * The button leaves the tab change to its caller.
 */
function IngredientsAddEmptyView(props: { onGoToBulkAdd: () => void }): ReactNode {
  const s = useS();
  const theme = useAppTheme('IngredientsAddEmptyView');
  const grey = kitColors(theme).secondaryText;
  return (
    <Box
      sx={{
        paddingTop: `${SEARCH_HEIGHT + 4}px`,
        paddingX: '24px',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        textAlign: 'center',
        gap: '8px',
      }}
    >
      <Box>
        <VlmText
          text={s.product_addText_1_searchIngredientsToAddThemOneByOne}
          style={VlmTextStyle.bodySmaller14}
          textAlign="center"
        />
        <VlmText text={s.product_addText_2_keepOrder} style={VlmTextStyle.bodySmaller14} color={grey} />
      </Box>
      <VlmText
        text={s.common_or}
        uppercase
        style={VlmTextStyle.bodySmaller14}
        textStyleFont="defaultBold"
        color={readableOn(theme.accentColor, kitColors(theme).pageBackground)}
      />
      <VlmText
        text={s.product_addText_3_useBulkAddFeatureToSplitIngredientsListText}
        style={VlmTextStyle.bodySmaller14}
        textAlign="center"
        color={grey}
      />
      <Box sx={{ paddingTop: '8px' }}>
        {AppElevatedButton.create(s.product_goToBulkAdd, props.onGoToBulkAdd)}
      </Box>
    </Box>
  );
}

/**
 * Shows the rows with their handles, or the empty view when there are none. Drop positions go to
 * the bloc as reported, counted with the dragged row still in place; the bloc corrects them, so
 * adjusting them here as well would shift downward moves by one. Dragging the first of three rows
 * to the end gives 0 and 3, and the row ends up at index 2.
 */
function IngredientsAddView<T extends IngredientsAddItem>(props: {
  bloc: IngredientsAddBloc<T>;
  items: readonly T[];
  keyBuilder: (item: T, index: number) => string;
  renderItem: (item: T) => ReactNode;
  isActiveIngredientsList: boolean;
}): ReactNode {
  const s = useS();
  const theme = useAppTheme('IngredientsAddView');
  const { bloc, items } = props;
  if (items.length === 0) {
    // The button doesn't switch tabs itself: the event puts a go-to-tab action in the page state,
    // and the listener around the sheet carries it out.
    return <IngredientsAddEmptyView onGoToBulkAdd={() => bloc.add(new Ingredient_GoToParseEvent<T>())} />;
  }
  // The band above the rows is rendered for both kinds of list, even when it has no text, because
  // it keeps the first row clear of the search field lying over it. It is part of the scrolled
  // content, so rows pass under the field as the list scrolls.
  return (
    <Box sx={{ paddingBottom: '16px' }}>
      <Box
        sx={{
          height: SEARCH_HEIGHT,
          display: 'flex',
          alignItems: 'flex-end',
          justifyContent: 'center',
          paddingBottom: '4px',
          boxSizing: 'border-box',
        }}
      >
        {props.isActiveIngredientsList ? (
          <VlmText
            text={`${s.product_tapItemToProvideActivePercentage}:`}
            style={VlmTextStyle.caption12}
            color={kitColors(theme).secondaryText}
            textAlign="center"
          />
        ) : null}
      </Box>
      <AppReorderableList
        itemCount={items.length}
        itemKey={(i) => props.keyBuilder(items[i], i)}
        handleLabel={s.routines_reorder}
        onReorder={(from, to) => bloc.add(new Ingredients_ReorderedEvent<T>(from, to))}
        itemBuilder={(i, handle) => (
          <Box sx={{ display: 'flex', alignItems: 'center', gap: '4px', paddingLeft: '4px' }}>
            {handle}
            <Box sx={{ flex: 1, minWidth: 0 }}>{props.renderItem(items[i])}</Box>
          </Box>
        )}
      />
    </Box>
  );
}

/** The sheet's ingredient search: the suggestions of the catalogue as the person types. */
function IngredientsAddInput<T extends IngredientsAddItem>(props: {
  bloc: IngredientsAddBloc<T>;
  /**
   * Held by the list tab and not by the field, so the tab can clear it after a choice.
   */
  text: string;
  onTextChanged: (text: string) => void;
  inputRef: RefObject<HTMLInputElement | null>;
  onSelected: (item: IngredientSearchItem) => void;
}): ReactNode {
  const s = useS();
  const { bloc } = props;
  // Suggestions come straight from the repository and do not pass through the bloc's state, so
  // typing causes no events. The search is wrapped in an arrow function so that it is still called
  // on the repository; handing over the bare method would lose its `this`.
  return (
    <VlmAutocompleteSearch<IngredientSearchItem>
      text={props.text}
      onTextChanged={props.onTextChanged}
      hint={`${s.ingredient_startEnteringIngredientName}...`}
      suggestionsCallback={(term) =>
        ingredientSuggestions((t, page) => bloc.repository.search(t, page), term)
      }
      itemBuilder={(item) => <SuggestionTile item={item} />}
      onSelected={props.onSelected}
      inputRef={props.inputRef}
    />
  );
}

/**
 * The list tab: the scrolling items with the search field laid over them. A chosen suggestion is
 * converted, checked against the list and sent to the bloc as an event. The content's `buildWhen`
 * compares the items array by reference, so a handler that changes items must emit a new array, as
 * mutating the old one would not show; a change of separator or a tab action leaves the rows
 * alone.
 */
function IngredientAddListPage<T extends IngredientsAddItem>(props: IngredientsAddPageProps<T>): ReactNode {
  const s = useS();
  const theme = useAppTheme('IngredientAddListPage');
  const snackBars = useService(SnackBarService);
  const { bloc } = props;
  const [text, setText] = useState('');
  const input = useRef<HTMLInputElement | null>(null);
  // Duplicates are refused here and not in the bloc, whose add event appends whatever it is given.
  // The check therefore covers choices made in this search, while a bulk parse may still bring the
  // same ingredient twice.
  const add = (chosen: IngredientSearchItem) => {
    const item = props.toItem(chosen);
    // Reads the bloc's current state at the time of the choice, not the items of the last render,
    // so additions already handled are counted.
    if (bloc.state.items.some((existing) => (existing as T).isSameIngredient(item as never))) {
      snackBars.showError(s.message_itemNameIsAlreadyAddedToTheList(item.name ?? ''));
    } else {
      bloc.add(new Ingredient_AddedEvent<T>(item));
      // Follows the add event without waiting for it to be handled. A callback should work from
      // the item it receives and not expect to find it in the bloc's state yet.
      props.onItemAdded?.(item);
    }
    // The next ingredient can be typed at once.
    requestAnimationFrame(() => {
      // Runs in the next frame, once the selection handler has returned, and also after a refused
      // duplicate, so the field is emptied in both cases.
      setText('');
      // The sheet may have closed before the frame comes, in which case there is no input left to
      // focus.
      input.current?.focus();
    });
  };
  // The search field is positioned over the list and comes later in the tree with its own
  // `zIndex`, so it needs a solid background to hide the rows scrolling beneath it. `surface`
  // should match the sheet's colour or the band will stand out. The `minHeight: 0` on the nested
  // flex boxes lets them shrink below their content; without it the list would grow instead of
  // scrolling. The footer sits outside the scrolling box and stays in place.
  return (
    <Box
      sx={{ position: 'relative', height: '100%', display: 'flex', flexDirection: 'column', minHeight: 0 }}
    >
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <AppPageContent
          bloc={bloc}
          hasData={(st) => st.items.length > 0}
          buildWhen={(previous, current) => previous.items !== current.items}
          builder={(st) => (
            <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}>
              <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
                <IngredientsAddView
                  bloc={bloc}
                  items={st.items}
                  keyBuilder={props.keyBuilder}
                  renderItem={props.renderItem}
                  isActiveIngredientsList={props.isActiveIngredientsList}
                />
              </Box>
              {props.isActiveIngredientsList ? null : props.listFooter}
            </Box>
          )}
        />
      </Box>
      <Box
        sx={{
          position: 'absolute',
          top: 0,
          left: 0,
          right: 0,
          paddingBottom: '4px',
          zIndex: 1,
          background: props.surface ?? kitColors(theme).pageBackground,
        }}
      >
        <IngredientsAddInput
          bloc={bloc}
          text={text}
          onTextChanged={setText}
          inputRef={input}
          onSelected={add}
        />
      </Box>
    </Box>
  );
}

/**
 * The whole sheet: header, tab switcher and both panels over one bloc. Edits go to the bloc at
 * once, and only OK hands them back, as a result holding both the items and the active items.
 * Cancel closes the route without a result, which is how the opener can tell the two apart; it
 * doesn't undo anything in the bloc.
 */
export function IngredientsAddPage<T extends IngredientsAddItem>(
  props: IngredientsAddPageProps<T>,
): ReactNode {
  const s = useS();
  // May be absent, hence the optional calls below: without an overlay route, Cancel and OK do
  // nothing.
  const route = useOverlayRoute();
  // 0 is the list and 1 the bulk add. The bloc's events name tabs by the same numbers, so changing
  // the order of the panels means changing those events too.
  const [tab, setTab] = useState(0);
  const { bloc } = props;
  // The one way to change tabs, used by the switcher and by the bloc's actions alike, so a
  // successful parse that returns to the list also hides the keyboard.
  const changeTab = (next: number) => {
    // Leaving a tab hides the keyboard.
    if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
    setTab(next);
  };
  // Both panels stay mounted and the inactive one is merely hidden, so text typed in the search or
  // pasted for a parse survives a tab change. The `hidden` attribute would not be enough by
  // itself: a `display: flex` from the styles overrides the browser's rule for it, so `display`
  // has to switch as well.
  const panel = (index: number, content: ReactNode) => (
    <Box
      role="tabpanel"
      hidden={tab !== index}
      sx={{ display: tab === index ? 'flex' : 'none', flexDirection: 'column', flex: 1, minHeight: 0 }}
    >
      {content}
    </Box>
  );
  // The listener surrounds both panels because the actions come from either one: the empty list
  // sends the person to tab 1, a finished parse back to tab 0. OK reads `bloc.state` when it is
  // pressed. The sheet itself doesn't re-render on state changes, so values taken during render
  // could be out of date by then.
  return (
    <AppActionListener bloc={bloc} listeners={() => [onAction(AppGoToTabAction, (a) => changeTab(a.tab))]}>
      <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}>
        <AppBottomSheetActionHeader
          title={props.title}
          onCancel={() => route?.pop()}
          actionText={s.common_ok}
          onAction={() => route?.pop(new IngredientsAddEditResult(bloc.state.items, bloc.state.activeItems))}
        />
        <Box sx={{ maxWidth: 600, width: '100%', alignSelf: 'center' }}>
          <AppTextTabSwitcher
            items={[{ title: s.common_list_noun }, { title: s.product_bulkAddFromText }]}
            value={tab}
            onChange={changeTab}
            centerTabs
          />
        </Box>
        {panel(0, <IngredientAddListPage {...props} />)}
        {panel(1, <IngredientsAddParsePage bloc={bloc} />)}
      </Box>
    </AppActionListener>
  );
}
