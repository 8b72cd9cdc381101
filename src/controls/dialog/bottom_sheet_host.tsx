/**
 * Draws the open sheets and dialogs of `BottomSheetService`, bottom to top. Mount it once
 * inside the theme; each content gets its route (`useOverlayRoute`) and, when the opener gave
 * one, its own theme.
 *
 *   <BottomSheetHost service={sheets} />
 *
 * A closed one stays drawn while it fades or slides away, its content out of reach: a tap over
 * it then falls on its backdrop, which drops it, not on what lies beneath (the second tap of a
 * double tap on "OK" chooses nothing under the closing dialog).
 */
import { Dialog, Drawer } from '@mui/material';
import { type ReactNode, useEffect, useState } from 'react';

import type { BottomSheetService, OverlayRoute } from '@/common/services/bottom_sheet/bottom_sheet_service';
import { AppTheme, buildTheme } from '@/core/theme';
import { MuiThemeProvider } from '@/core/theme/mui_theme_parts';

import { AppBottomSheet } from './bottom_sheet/app_bottom_sheet';
import { closingPaper } from './overlay_exit';
import { OverlayRouteContext, OverlayServiceContext } from './overlay_route_context';

/** An overlay the host draws: an open one, or a closed one on its way out. */
export interface ShownOverlay {
  readonly route: OverlayRoute;
  readonly closing: boolean;
}

/**
 * What the host draws once the stack has changed to `routes`: the routes still open and the
 * ones on their way out, each where it stood, and the newly opened ones on top.
 */
export function shownOverlays(
  shown: readonly ShownOverlay[],
  routes: readonly OverlayRoute[],
): ShownOverlay[] {
  const open = new Set(routes);
  const kept = shown.map((entry) =>
    open.has(entry.route) || entry.closing ? entry : { route: entry.route, closing: true },
  );
  const known = new Set(shown.map((entry) => entry.route));
  const opened = routes.filter((route) => !known.has(route)).map((route) => ({ route, closing: false }));
  return [...kept, ...opened];
}

function useShownOverlays(service: BottomSheetService): {
  shown: readonly ShownOverlay[];
  exited: (route: OverlayRoute) => void;
} {
  const [shown, setShown] = useState<readonly ShownOverlay[]>(() => shownOverlays([], service.routes));
  useEffect(() => {
    const subscription = service.changes.subscribe((routes) =>
      setShown((current) => shownOverlays(current, routes)),
    );
    return () => subscription.unsubscribe();
  }, [service]);
  const exited = (route: OverlayRoute) =>
    setShown((current) => current.filter((entry) => entry.route !== route || !entry.closing));
  return { shown, exited };
}

function RouteView(props: {
  route: OverlayRoute;
  closing: boolean;
  onExited: () => void;
  service: BottomSheetService;
}): ReactNode {
  const { route, closing } = props;
  const dismissible = route.options.isDismissible ?? true;
  const dismiss = () => {
    // A tap on the backdrop of one on its way out is dropped there.
    if (dismissible && route.isOpen) void route.maybePop();
  };
  const content = route.content(route) as ReactNode;
  let view: ReactNode;
  if (route.kind === 'dialog') {
    view = (
      <Dialog
        open={!closing}
        onClose={dismiss}
        aria-labelledby={route.options.labelledBy}
        slotProps={{
          paper: {
            ...closingPaper(closing),
            sx: { background: 'transparent', boxShadow: 'none', margin: 0, maxWidth: 'none', width: '100%' },
          },
          transition: { onExited: props.onExited },
        }}
      >
        {content}
      </Dialog>
    );
  } else {
    const draggable = route.kind === 'draggableSheet';
    const height = `${Math.min(1, Math.max(0.5, route.options.initialChildSize ?? 1)) * 100}%`;
    view = (
      <Drawer
        anchor="bottom"
        open={!closing}
        onClose={dismiss}
        // On the dialogs' level, so that the overlays stack in the order they were opened (a
        // sheet opened from a dialog shows above it).
        sx={{ zIndex: (theme) => theme.zIndex.modal }}
        slotProps={{
          transition: { onExited: props.onExited },
          paper: {
            ...closingPaper(closing),
            sx: {
              background: 'transparent',
              boxShadow: 'none',
              maxHeight: '100%',
              height: draggable ? height : undefined,
              maxWidth: 600,
              margin: '0 auto',
            },
          },
        }}
      >
        <AppBottomSheet
          expand={draggable}
          backgroundColor={route.options.backgroundColor}
          backgroundGradient={route.options.backgroundGradient}
        >
          {content}
        </AppBottomSheet>
      </Drawer>
    );
  }
  const themed = route.options.theme ? (
    <AppTheme data={route.options.theme}>
      <MuiThemeProvider theme={buildTheme(route.options.theme)}>{view}</MuiThemeProvider>
    </AppTheme>
  ) : (
    view
  );
  return (
    <OverlayServiceContext.Provider value={props.service}>
      <OverlayRouteContext.Provider value={route}>{themed}</OverlayRouteContext.Provider>
    </OverlayServiceContext.Provider>
  );
}

export function BottomSheetHost(props: { service: BottomSheetService }): ReactNode {
  const { shown, exited } = useShownOverlays(props.service);
  return (
    <>
      {shown.map((entry) => (
        <RouteView
          key={entry.route.id}
          route={entry.route}
          closing={entry.closing}
          onExited={() => exited(entry.route)}
          service={props.service}
        />
      ))}
    </>
  );
}
