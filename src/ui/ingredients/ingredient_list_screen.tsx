/**
 * The ingredient glossary ("ingredients-glossary"): every ingredient by name, 20 at a time,
 * narrowed by the search field; a row opens the ingredient's details and is refreshed with the
 * tags as changed there.
 *
 *   { path: 'ingredients-glossary', lazy: lazyScreen(() => import(...), 'IngredientListRoute') }
 */
import { Box } from '@mui/material';
import { type ReactNode, useEffect, useRef, useState } from 'react';

import { AppSection } from '@/controls/container/app_section';
import { sectionPartTypeFor } from '@/controls/container/app_section_types';
import { VlmSearchTextField } from '@/controls/inputs/text/vlm_search_text_field';
import { edgeInsets } from '@/controls/layout/app_padding';
import { VlmLoadMoreList } from '@/controls/lists/vlm_load_more_list';
import { VlmPageNestedScrollLayout } from '@/controls/page/vlm_page_layout';
import { BlocProvider, useBloc, useBlocSelector, useBlocState } from '@/core/bloc/bloc_react';
import { useBuildContext, useService } from '@/core/di';
import { resolveService } from '@/core/di/service_provider';
import type { IngredientSearchItem } from '@/data/models/ingredients/ingredient_search_item_model';
import { useS } from '@/l10n';
import { useWayBackBloc, WayBackBlocs } from '@/ui/common/way_back_blocs';
import { IngredientListItem } from '@/ui/products/common/ingredients/ingredient_list_item';

import {
  IngredientList_ItemUpdatedEvent,
  IngredientList_QueryChangedEvent,
  IngredientList_SearchIngredientsEvent,
  IngredientListBloc,
  type IngredientListState,
} from './ingredient_list_bloc';
import { type IngredientDetailsResult, IngredientNavigation } from './ingredient_navigation';

/** The glossaries shown or waiting for the way back, by history entry. */
const glossaries = new WayBackBlocs<IngredientListBloc>();

/**
 * The route: the glossary under its own state holder. An ingredient opened from it replaces it
 * in the tab; its state holder then waits for the way back (rows, search text and the row the
 * details changed), and is closed when the glossary is left any other way.
 */
export function IngredientListRoute(): ReactNode {
  const context = useBuildContext();
  const bloc = useWayBackBloc(glossaries, () => resolveService(IngredientListBloc, context));
  return (
    <BlocProvider value={bloc}>
      <IngredientListScreen />
    </BlocProvider>
  );
}

/** The row's new item when the details changed its ingredient; null when nothing changed. */
export function updatedRow(
  row: IngredientSearchItem,
  result: IngredientDetailsResult,
): IngredientSearchItem | null {
  const item = result.ingredient.toSearchItem();
  return item.equals(row) ? null : item;
}

const rowsChanged = (a: IngredientListState, b: IngredientListState) =>
  a.items !== b.items || a.reachedEnd !== b.reachedEnd || a.page.type !== b.page.type;

export function IngredientListScreen(): ReactNode {
  const s = useS();
  const bloc = useBloc(IngredientListBloc);
  const navigation = useService(IngredientNavigation);
  const input = useRef<HTMLInputElement>(null);
  const syncing = useBlocSelector(bloc, (st) => st.page.syncing);
  const state = useBlocState(bloc, rowsChanged);
  // The first search; a glossary coming back from an ingredient has its rows already.
  const [initialQuery] = useState(() => bloc.state.query);
  useEffect(() => {
    if (bloc.state.page.type === 'loading' && !bloc.state.page.syncing)
      bloc.add(new IngredientList_SearchIngredientsEvent(true));
  }, [bloc]);
  const queryChanged = (text: string) => bloc.add(new IngredientList_QueryChangedEvent(text));
  const open = (index: number, row: IngredientSearchItem) => {
    input.current?.blur();
    navigation.goToIngredientDetails(row, {
      onPop: (result) => {
        const item = updatedRow(row, result);
        if (item !== null) bloc.add(new IngredientList_ItemUpdatedEvent(index, item));
      },
    });
  };
  return (
    <VlmPageNestedScrollLayout
      title={s.ingredient_ingredientGlossary}
      floatingAppBar
      additionalHeader={
        <Box sx={{ width: '100%', maxWidth: 600, margin: '0 auto' }}>
          <VlmSearchTextField
            hint={s.ingredient_startEnteringIngredientName}
            margin={edgeInsets({ left: 12, right: 12, top: 4, bottom: 8 })}
            searching={syncing}
            inputRef={input}
            initialText={initialQuery}
            onChanged={queryChanged}
            onCleared={() => queryChanged('')}
          />
        </Box>
      }
    >
      <VlmLoadMoreList
        useSliver
        reachedEnd={state.reachedEnd}
        itemCount={state.items.length}
        loadOnInit={false}
        // A failed search offers its retry, with the rows found before it above.
        failed={state.page.type === 'failed'}
        loadMore={() => bloc.add(new IngredientList_SearchIngredientsEvent(false))}
        emptyViewText={s.ingredient_noIngredientsMatchingTheQuery}
        emptyTextPadding={edgeInsets({ left: 16, right: 16, top: 72, bottom: 16 })}
        loaderPadding={edgeInsets({ all: 16 })}
        padding={edgeInsets({ left: 0, right: 0, top: 0, bottom: 24 })}
        label={s.ingredient_ingredientGlossary}
        itemBuilder={(i) => {
          const item = state.items[i];
          return (
            <Box key={String(item.id)} sx={{ padding: `${i === 0 ? 8 : 0}px 12px 0` }}>
              <AppSection type="primary" partType={sectionPartTypeFor(i, state.items.length)}>
                <IngredientListItem ingredient={item} onTap={() => open(i, item)} />
              </AppSection>
            </Box>
          );
        }}
      />
    </VlmPageNestedScrollLayout>
  );
}
