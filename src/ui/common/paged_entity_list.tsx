/**
 * The body of a screen that lists a `PagedListBloc`'s items: the page's loader, failure view and
 * pull to refresh, the list with its own loader for further pages, and a row per item drawn from
 * the item's entity in the entity store (so a change saved elsewhere shows without a reload).
 * The first page is asked for once the screen is shown.
 *
 *   <PagedEntityList bloc={bloc} label={title} padding={insets} entityType={ProductScanModel}
 *     entityId={(scan) => scan.id} row={(scan, i) => <ScannedItem item={scan} index={i} />} />
 */
import { type ReactNode, useEffect } from 'react';

import { AppGlobal } from '@/common/services/app_global/app_global';
import { useBlocState } from '@/core/bloc/bloc_react';
import { deepEquals } from '@/core/model/value_ops';
import type { EdgeInsets } from '@/controls/layout/app_padding';
import { edgeInsets } from '@/controls/layout/app_padding';
import { VlmLoadMoreList } from '@/controls/lists/vlm_load_more_list';
import { AppActionListener } from '@/controls/page/app_action_listener';
import { AppPageContent } from '@/controls/page/app_page_content';
import { AppControlledEntityBuilder } from '@/controls/tools/app_controlled_entity_builder';

import { type PagedListBloc, PagedList_LoadEvent, type PagedListState } from './paged_list_bloc';

const listChanged = <T,>(previous: PagedListState<T>, current: PagedListState<T>) =>
  !deepEquals(previous.items, current.items) || previous.reachedEnd !== current.reachedEnd;

export function PagedEntityList<T, E>(props: {
  bloc: PagedListBloc<T>;
  /** The list's accessible name. */
  label: string;
  padding: EdgeInsets;
  emptyView?: ReactNode;
  /** The class of the entities the rows show, and the id of each item's entity. */
  entityType: abstract new (...args: never[]) => E;
  entityId: (item: T) => string;
  /** The row of a stored entity; nothing is drawn for an item whose entity is not stored. */
  row: (entity: E, index: number, count: number) => ReactNode;
  /** Runs beside the first load. */
  onFirstLoad?: () => void;
}): ReactNode {
  const { bloc, onFirstLoad } = props;
  const state = useBlocState(
    bloc,
    (previous, current) => listChanged(previous, current) || previous.page.type !== current.page.type,
  );

  useEffect(() => {
    AppGlobal.runDelayed(() => {
      if (bloc.isClosed) return;
      bloc.add(new PagedList_LoadEvent());
      onFirstLoad?.();
    });
  }, [bloc, onFirstLoad]);

  const reload = () => bloc.add(new PagedList_LoadEvent());
  return (
    <AppActionListener bloc={bloc}>
      <AppPageContent
        bloc={bloc}
        hasData={(st) => st.items.length > 0}
        buildWhen={listChanged}
        enablePullToRefresh
        onRetry={reload}
        builder={() => (
          <VlmLoadMoreList
            useSliver
            reachedEnd={state.reachedEnd}
            itemCount={state.items.length}
            loadOnInit={false}
            failed={state.page.type === 'failed'}
            loadMore={() => bloc.add(new PagedList_LoadEvent(true))}
            loaderPadding={edgeInsets({ all: 16 })}
            padding={props.padding}
            label={props.label}
            emptyView={props.emptyView}
            itemBuilder={(i) => {
              const id = props.entityId(state.items[i]);
              return (
                <AppControlledEntityBuilder
                  key={id}
                  type={props.entityType}
                  entityId={id}
                  builder={(entity) => (entity ? props.row(entity, i, state.items.length) : null)}
                />
              );
            }}
          />
        )}
      />
    </AppActionListener>
  );
}
