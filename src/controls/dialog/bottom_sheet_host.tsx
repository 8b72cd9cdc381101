/**
 * Draws the open sheets and dialogs of `BottomSheetService`, bottom to top. Mount it once
 * inside the theme; each content gets its route (`useOverlayRoute`) and, when the opener gave
 * one, its own theme.
 *
 *   <BottomSheetHost service={sheets} />
 *
 * A closed one goes at once and leaves a shield for a double tap's time: the second tap of a
 * double tap on "OK" falls on it, not on what lay beneath the dialog.
 */
import { Dialog, Drawer } from '@mui/material';
import { type FocusEvent, type ReactNode, useEffect, useSyncExternalStore } from 'react';

import type { BottomSheetService, OverlayRoute } from '@/common/services/bottom_sheet/bottom_sheet_service';
import { AppTheme, buildTheme, useAppTheme } from '@/core/theme';
import { MuiThemeProvider } from '@/core/theme/mui_theme_parts';

import { kitColors } from '../theme/kit_colors';
import { AppBottomSheet } from './bottom_sheet/app_bottom_sheet';
import { clampSheetSize, useSheetDrag } from './bottom_sheet/sheet_drag';
import { shieldTapsAfterClose } from './overlay_exit';
import { OverlayRouteContext, OverlayServiceContext } from './overlay_route_context';

function useRoutes(service: BottomSheetService): readonly OverlayRoute[] {
  return useSyncExternalStore(
    (onChange) => {
      const subscription = service.changes.subscribe(onChange);
      return () => subscription.unsubscribe();
    },
    () => service.routes,
  );
}

/** A dialog page filling the screen on the page's background, scrolling as one page. */
function FullScreenDialogView(props: { dismiss: () => void; content: ReactNode }): ReactNode {
  const theme = useAppTheme('FullScreenDialogView');
  return (
    <Dialog
      open
      fullScreen
      onClose={props.dismiss}
      slotProps={{
        paper: {
          sx: {
            backgroundColor: kitColors(theme).pageBackground,
            backgroundImage: 'none',
            overflowY: 'auto',
          },
        },
      }}
    >
      {props.content}
    </Dialog>
  );
}

/** The field drawn to take the focus inside `node` (`autoFocus`), or null. */
function fieldToFocus(node: Element): HTMLElement | null {
  return node.querySelector<HTMLElement>('[autofocus]');
}

/**
 * The focus given to an overlay as a whole goes on to the field in it that asks for it: its
 * focus trap focuses its frame once the overlay is the top one, after a field focused as it
 * was drawn (still hidden for its entrance, or under the overlay below it) has lost the focus.
 */
function passFocusToField(event: FocusEvent<HTMLElement>): void {
  const frame = event.target;
  if (frame.tabIndex !== -1) return;
  const field = fieldToFocus(frame);
  if (field !== null) field.focus();
}

function RouteView(props: { route: OverlayRoute; service: BottomSheetService }): ReactNode {
  const { route } = props;
  const dismissible = route.options.isDismissible ?? true;
  const dismiss = () => {
    if (dismissible) void route.maybePop();
  };
  const draggable = route.kind === 'draggableSheet';
  const initialSize = clampSheetSize(route.options.initialChildSize ?? 1);
  const drag = useSheetDrag({
    resizable: draggable,
    initialSize,
    dismissible,
    onDismiss: () => route.maybePop(),
  });
  const content = route.content(route) as ReactNode;
  let view: ReactNode;
  if (route.kind === 'dialog') {
    view = (
      <Dialog
        open
        onClose={dismiss}
        onFocus={passFocusToField}
        aria-labelledby={route.options.labelledBy}
        slotProps={{
          paper: {
            sx: { background: 'transparent', boxShadow: 'none', margin: 0, maxWidth: 'none', width: '100%' },
          },
        }}
      >
        {content}
      </Dialog>
    );
  } else if (route.kind === 'fullScreenDialog') {
    view = <FullScreenDialogView dismiss={dismiss} content={content} />;
  } else {
    const height = `${initialSize * 100}%`;
    view = (
      <Drawer
        anchor="bottom"
        open
        onClose={dismiss}
        onFocus={passFocusToField}
        // On the dialogs' level, so that the overlays stack in the order they were opened (a
        // sheet opened from a dialog shows above it).
        sx={{ zIndex: (theme) => theme.zIndex.modal }}
        slotProps={{
          paper: {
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
          dragHandle={(route.options.enableDrag ?? true) ? drag : undefined}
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
  const routes = useRoutes(props.service);
  useEffect(() => {
    let shown = new Set(props.service.routes);
    const subscription = props.service.changes.subscribe((now) => {
      if ([...shown].some((route) => !now.includes(route))) shieldTapsAfterClose();
      shown = new Set(now);
    });
    return () => subscription.unsubscribe();
  }, [props.service]);
  return (
    <>
      {routes.map((route) => (
        <RouteView key={route.id} route={route} service={props.service} />
      ))}
    </>
  );
}
