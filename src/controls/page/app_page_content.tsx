/**
 * The body of a screen that loads data: a loader while loading, the failure view (with retry)
 * when the load failed without data, else the screen's content; a thin bar while syncing.
 *
 *   <AppPageContent bloc={bloc} hasData={(s) => s.items.length > 0} onRetry={reload}
 *     enablePullToRefresh builder={(s) => <Items items={s.items} />} />
 */
import type { CSSProperties, ReactNode } from 'react';

import type { AppPageState } from '@/common/bloc/app_page_state';
import type { BlocBase } from '@/core/bloc/bloc';
import { useBlocSelector, useBlocState } from '@/core/bloc/bloc_react';

import { type EdgeInsets, insetsCss, zeroInsets } from '../layout/app_padding';
import { AppLinearLoader } from '../loader/app_linear_loader';
import { VlmCircularLoader } from '../loader/vlm_circular_loader';
import { AppRefreshIndicator } from '../scroll/app_refresh_indicator';
import { PageFailureView } from './page_failure_view';

export { PageFailureView };

export interface AppPageContentProps<S extends { page: AppPageState }> {
  bloc: BlocBase<S>;
  hasData: (state: S) => boolean;
  buildWhen?: (previous: S, current: S) => boolean;
  builder: (state: S) => ReactNode;
  onRetry?: () => void;
  enablePullToRefresh?: boolean;
  loader?: ReactNode;
  pageSelector?: (state: S) => AppPageState;
  failureBuilder?: (failureView: ReactNode) => ReactNode;
  syncingPadding?: EdgeInsets;
}

function ContentLayer<S extends { page: AppPageState }>(props: AppPageContentProps<S>): ReactNode {
  const pageOf = props.pageSelector ?? ((s: S) => s.page);
  const state = useBlocState(props.bloc, (previous, current) => {
    const a = pageOf(previous);
    const b = pageOf(current);
    if (a.type !== b.type) return true;
    if (a.rebuildToggle !== b.rebuildToggle) return true;
    if (props.hasData(previous) !== props.hasData(current)) return true;
    return props.buildWhen?.(previous, current) ?? false;
  });
  const page = pageOf(state);
  if (page.type === 'loading') return props.loader ?? <VlmCircularLoader />;
  if (page.type === 'failed' && !props.hasData(state)) {
    const view = <PageFailureView onRetry={props.onRetry} />;
    return props.failureBuilder ? props.failureBuilder(view) : view;
  }
  return props.builder(state);
}

// The bar's boxes are plain elements with fixed styles: the Today page draws one per day.
const SYNCING_BAR: CSSProperties = { position: 'absolute', top: 0, left: 0, right: 0, zIndex: 1 };
const SYNCING_LINE: CSSProperties = {
  height: 2,
  boxShadow: '0 1px 1px rgba(0,0,0,0.12)',
  transition: 'all 200ms',
};

function SyncingBar<S extends { page: AppPageState }>(props: {
  bloc: BlocBase<S>;
  pageSelector?: (state: S) => AppPageState;
  padding: EdgeInsets;
}): ReactNode {
  const syncing = useBlocSelector(
    props.bloc,
    (s: S) => (props.pageSelector ?? ((x: S) => x.page))(s).syncing,
  );
  if (!syncing) return null;
  return (
    <div style={{ ...SYNCING_BAR, padding: insetsCss(props.padding) }}>
      <div style={SYNCING_LINE}>
        <AppLinearLoader />
      </div>
    </div>
  );
}

// A plain box with fixed styles: pages that draw several at once (the days of the Today page) pay
// no style work for it.
const STACK: CSSProperties = { position: 'relative', height: '100%' };

export function AppPageContent<S extends { page: AppPageState }>(props: AppPageContentProps<S>): ReactNode {
  const layers = (
    <>
      <ContentLayer {...props} />
      <SyncingBar
        bloc={props.bloc}
        pageSelector={props.pageSelector}
        padding={props.syncingPadding ?? zeroInsets}
      />
    </>
  );
  // The refresh indicator's frame is a box of the same place and size: the layers stand in it.
  if (props.enablePullToRefresh && props.onRetry) {
    return <AppRefreshIndicator onRefresh={props.onRetry}>{layers}</AppRefreshIndicator>;
  }
  return <div style={STACK}>{layers}</div>;
}
