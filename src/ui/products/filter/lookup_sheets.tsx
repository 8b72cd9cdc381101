/**
 * The company and ingredient sheets: a title, a focused search field, and the matches page by
 * page; a tap closes the sheet with that company or ingredient.
 *
 *   const company = await showCompanySelector(sheets);       // null when dismissed
 *   const ingredient = await showIngredientSelector(sheets);
 */
import { Box } from '@mui/material';
import { type ReactNode, useEffect, useRef, useState } from 'react';

import type { BottomSheetService } from '@/common/services/bottom_sheet/bottom_sheet_service';
import { useBlocSelector } from '@/core/bloc/bloc_react';
import { useBuildContext } from '@/core/di/injector';
import { resolveService } from '@/core/di/service_provider';
import { cssColor, useAppTheme } from '@/core/theme';
import type { IngredientSearchItem } from '@/data/models/ingredients/ingredient_search_item_model';
import type { CompanyModel } from '@/data/models/products/category_model';
import { useS } from '@/l10n';
import { AppSection } from '@/controls/container/app_section';
import { sectionPartTypeFor } from '@/controls/container/app_section_types';
import { AppBottomSheetHeader } from '@/controls/dialog/bottom_sheet/app_bottom_sheet_header';
import { useOverlayRoute } from '@/controls/dialog/overlay_route_context';
import { VlmSearchTextField } from '@/controls/inputs/text/vlm_search_text_field';
import { edgeInsets } from '@/controls/layout/app_padding';
import { VlmLoadMoreList } from '@/controls/lists/vlm_load_more_list';
import { AppActionListener } from '@/controls/page/app_action_listener';
import { AppPageContent } from '@/controls/page/app_page_content';
import { themed } from '@/controls/theme/kit_colors';
import { CompanyListItem } from '@/ui/common/company_list_item';
import { IngredientListItem } from '@/ui/products/common/ingredients/ingredient_list_item';

import {
  CompanySelector_QueryChangedEvent,
  CompanySelector_SearchEvent,
  CompanySelectorBloc,
} from './company_selector_bloc';
import {
  IngredientSelector_QueryChangedEvent,
  IngredientSelector_SearchEvent,
  IngredientSelectorBloc,
} from './ingredient_selector_bloc';
import type { LookupBloc, LookupState } from './lookup_selector';

/**
 * What differs between the two sheets. Events reach the holder through the `queryChanged` and
 * `search` callbacks, so the shared sheet needs no event class of either selector.
 */
interface LookupSheetProps<T> {
  bloc: LookupBloc<T>;
  title: string;
  hint: string;
  /**
   * Called with the field's text on a change and with an empty text when the field is cleared.
   * Waiting for the quiet period is left to the holder, so the callback can simply pass the text
   * on.
   */
  queryChanged: (text: string) => void;
  /**
   * False searches from the first page and replaces the rows; true asks for the page after the
   * rows held and appends it.
   */
  search: (loadMore: boolean) => void;
  /**
   * Has to be unique among the rows and stay the same for an item, because it becomes the React
   * key.
   */
  keyOf: (item: T) => string;
  /**
   * The row must call `pick` when tapped; that is what closes the sheet with the item.
   */
  row: (item: T, pick: () => void) => ReactNode;
}

/**
 * Draws the sheet from the holder's state and turns the user's actions into calls of the given
 * callbacks. It starts no search on opening: `loadOnInit` is false and the initial state has
 * `reachedEnd` true, so the first request follows from typing.
 */
function LookupSheet<T>(props: LookupSheetProps<T>): ReactNode {
  const theme = useAppTheme('LookupSheet');
  // Rows pop this route with their item. Where there is no route, the optional call makes a tap do
  // nothing.
  const route = useOverlayRoute();
  const { bloc } = props;
  const searching = useBlocSelector(bloc, (st) => st.page.type === 'loading');
  // The sheet takes the focus when it opens, after the field's own autofocus: the field gets it
  // back once the sheet is up, so typing goes into it.
  const field = useRef<HTMLInputElement>(null);
  // The empty dependency list runs this once after mounting, so later renders do not pull the
  // focus back. The cleanup cancels a frame still waiting when the sheet goes away.
  useEffect(() => {
    const frame = requestAnimationFrame(() => field.current?.focus());
    return () => cancelAnimationFrame(frame);
  }, []);
  // The list's `buildWhen` compares `items` by reference. That is enough because an applied answer
  // brings a new array, while a change of `query` or `syncing` alone carries the old one along and
  // does not ask for a redraw. Retry goes through `search(false)`, which starts again at index 0,
  // and `loadMore` through `search(true)`, which goes on after the last row.
  return (
    <AppActionListener bloc={bloc}>
      <Box
        sx={{
          display: 'flex',
          flexDirection: 'column',
          height: '100%',
          minHeight: 0,
          backgroundColor: themed(theme, cssColor(0xfff6f6f6), cssColor(0xff2f333a)),
        }}
      >
        <AppBottomSheetHeader title={props.title} leadingPosition="right" />
        <Box sx={{ width: '100%', maxWidth: 600, alignSelf: 'center' }}>
          <VlmSearchTextField
            hint={`${props.hint}...`}
            margin={edgeInsets({ left: 12, right: 12, top: 4, bottom: 8 })}
            autofocus
            inputRef={field}
            searching={searching}
            onChanged={props.queryChanged}
            onCleared={() => props.queryChanged('')}
          />
        </Box>
        <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
          <AppPageContent<LookupState<T>>
            bloc={bloc}
            hasData={(st) => st.items.length > 0}
            onRetry={() => props.search(false)}
            enablePullToRefresh
            buildWhen={(a, b) =>
              a.items !== b.items || a.reachedEnd !== b.reachedEnd || a.page.type !== b.page.type
            }
            builder={(st) => (
              <VlmLoadMoreList
                reachedEnd={st.reachedEnd}
                failed={st.page.type === 'failed'}
                itemCount={st.items.length}
                loadOnInit={false}
                loadMore={() => props.search(true)}
                loaderPadding={edgeInsets({ all: 16 })}
                padding={edgeInsets({ left: 0, right: 0, top: 0, bottom: 24 })}
                label={props.title}
                itemBuilder={(i) => {
                  const item = st.items[i];
                  // The key comes from the item and not from the index, so a row keeps its
                  // identity when a new query moves it. The first row alone gets 8px above it. The
                  // section part depends on the row count too, so the row that was last can change
                  // its look once another page is appended.
                  return (
                    <Box
                      key={props.keyOf(item)}
                      sx={{ maxWidth: 600, margin: '0 auto', padding: `${i === 0 ? 8 : 0}px 12px 0` }}
                    >
                      <AppSection partType={sectionPartTypeFor(i, st.items.length)}>
                        {props.row(item, () => route?.pop(item))}
                      </AppSection>
                    </Box>
                  );
                }}
              />
            )}
          />
        </Box>
      </Box>
    </AppActionListener>
  );
}

/** A state holder from the container for the sheet's life. */
function useSheetBloc<B extends { close(): Promise<void> }>(make: () => B): B {
  // `make` is handed over uncalled: React runs it for the first render and keeps the result.
  // Calling it here would resolve a holder on every render.
  const [bloc] = useState(make);
  // Closes the holder when the sheet unmounts. `void` drops the promise, as an effect's cleanup
  // cannot be awaited.
  useEffect(() => () => void bloc.close(), [bloc]);
  return bloc;
}

/**
 * Binds the shared sheet to companies: the holder comes from the container, and both callbacks
 * become events added to it.
 */
export function CompanySelectorScreen(): ReactNode {
  const s = useS();
  const context = useBuildContext();
  const bloc = useSheetBloc(() => resolveService(CompanySelectorBloc, context));
  return (
    <LookupSheet<CompanyModel>
      bloc={bloc}
      title={s.products_selectCompany}
      hint={s.products_startEnteringCompanyName}
      queryChanged={(text) => bloc.add(new CompanySelector_QueryChangedEvent(text))}
      search={(loadMore) => bloc.add(new CompanySelector_SearchEvent(loadMore))}
      keyOf={(c) => c.id}
      row={(c, pick) => <CompanyListItem name={c.name} onTap={pick} />}
    />
  );
}

/**
 * The ingredient counterpart of the company screen, with the same flow but its own holder, events
 * and row.
 */
export function IngredientSelectorScreen(): ReactNode {
  const s = useS();
  const context = useBuildContext();
  const bloc = useSheetBloc(() => resolveService(IngredientSelectorBloc, context));
  // Ingredient ids are turned into strings because `keyOf` has to return one; company ids already
  // are.
  return (
    <LookupSheet<IngredientSearchItem>
      bloc={bloc}
      title={s.products_selectIngredient}
      hint={s.ingredient_startEnteringIngredientName}
      queryChanged={(text) => bloc.add(new IngredientSelector_QueryChangedEvent(text))}
      search={(loadMore) => bloc.add(new IngredientSelector_SearchEvent(loadMore))}
      keyOf={(i) => String(i.id)}
      row={(i, pick) => <IngredientListItem ingredient={i} onTap={pick} />}
    />
  );
}

/** The company sheet; the tapped company, or null when it was dismissed. */
export function showCompanySelector(sheets: BottomSheetService): Promise<CompanyModel | null> {
  // The type argument has to name the item type of the screen's rows, because the tapped item
  // itself is what the route is popped with.
  return sheets.showDraggable<CompanyModel>(() => <CompanySelectorScreen />);
}

/** The ingredient sheet; the tapped ingredient, or null when it was dismissed. */
export function showIngredientSelector(sheets: BottomSheetService): Promise<IngredientSearchItem | null> {
  // As with companies, this type and the one given to `LookupSheet` in the screen have to change
  // together.
  return sheets.showDraggable<IngredientSearchItem>(() => <IngredientSelectorScreen />);
}
