/**
 * Draws the open sheets and dialogs of `BottomSheetService`, bottom to top. Mount it once
 * inside the theme; each content gets its route (`useOverlayRoute`) and, when the opener gave
 * one, its own theme.
 *
 *   <BottomSheetHost service={sheets} />
 *
 * A closed one goes at once, and the tap guard drops the second tap of a double tap on "OK":
 * it reaches nothing that lay beneath the dialog.
 */
import { Dialog, Drawer } from '@mui/material';
import {
  type FocusEvent,
  type KeyboardEvent,
  type ReactNode,
  type RefCallback,
  useCallback,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';

import type { BottomSheetService, OverlayRoute } from '@/common/services/bottom_sheet/bottom_sheet_service';
import { AppTheme, buildTheme, useAppTheme } from '@/core/theme';
import { MuiThemeProvider } from '@/core/theme/mui_theme_parts';
import { FOCUS_ONCE_OPEN } from '@/platform/focus_once_open';

import { noteOverlayClosed } from '../services/tap_guard';
import { kitColors } from '../theme/kit_colors';
import { AppBottomSheet } from './bottom_sheet/app_bottom_sheet';
import { AppDraggableBottomSheet } from './bottom_sheet/app_draggable_bottom_sheet';
import { clampSheetSize, useSheetDrag } from './bottom_sheet/sheet_drag';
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
 * The focus given to an overlay as a whole goes on to the field in it that asks for it (its
 * focus trap focuses its frame), once the overlay has opened: before, the overlay below is still
 * the top one, and its trap would take the focus back from the field, which would count as the
 * person leaving it (a required field showing its error before anything was typed).
 */
function passFocusToField(event: FocusEvent<HTMLElement>): void {
  const frame = event.target;
  if (frame.tabIndex !== -1 || event.currentTarget.hasAttribute(FOCUS_ONCE_OPEN)) return;
  const field = fieldToFocus(frame);
  if (field !== null) field.focus();
}

/** Whether a modal (a sheet, a dialog, a menu) is open now, whose focus trap holds the focus. */
function modalOpen(): boolean {
  return document.querySelector('.MuiModal-root:not(.MuiModal-hidden)') !== null;
}

/** The element of a modal that its focus trap focuses as it opens (MUI marks it). */
const TRAP_FOCUS_TARGET = '[data-mui-focusable]';

/**
 * For an overlay opened over another modal: marks it as opening until its own modal has taken
 * its place on top (the modal's effects, which run before its host's), then focuses the field in
 * it that asks for the focus, unless the focus is already on a control of the overlay. One
 * opened over the page keeps the focus given as its field is drawn, within the tap that opened
 * it (which a phone's keyboard needs), and otherwise takes it before its first frame: the focus
 * trap moves it in only in an effect, after that frame, and a key pressed meanwhile went to the
 * page below (Escape did not close the overlay just shown), as does `onEscape` for an Escape
 * pressed before the modal listens. Gives the root's ref, its opening attributes and its key
 * handler.
 */
function useFocusOnceOpen(onEscape: () => void): {
  ref: RefCallback<HTMLDivElement>;
  attributes: Record<string, string>;
  onKeyDown: (event: KeyboardEvent<HTMLDivElement>) => void;
} {
  const ref = useRef<HTMLDivElement | null>(null);
  // The modal listens for Escape once its effects have made it the top one, which run before
  // these (its host's): a key pressed before is answered here.
  const listening = useRef(false);
  useEffect(() => {
    listening.current = true;
  }, []);
  const [overModal] = useState(modalOpen);
  const [opening, setOpening] = useState(overModal);
  // The modal's root is drawn into its portal a draw after the modal itself: focused as it is
  // attached, before that draw's effects (the trap's) and its frame.
  const attach = useCallback(
    (root: HTMLDivElement | null) => {
      ref.current = root;
      const target = root?.querySelector<HTMLElement>(TRAP_FOCUS_TARGET);
      if (overModal || target == null || root!.contains(document.activeElement)) return;
      // As the trap does: it then finds the focus inside and keeps where it came from to go back to.
      if (!target.hasAttribute('tabindex')) target.tabIndex = -1;
      target.focus({ preventScroll: true });
    },
    [overModal],
  );
  useEffect(() => {
    if (!overModal) return;
    setOpening(false);
    const root = ref.current;
    if (root === null) return;
    const field = fieldToFocus(root);
    const active = document.activeElement;
    const onControl = active instanceof HTMLElement && root.contains(active) && active.tabIndex !== -1;
    if (field !== null && !onControl) field.focus();
  }, [overModal]);
  return {
    ref: attach,
    attributes: opening ? { [FOCUS_ONCE_OPEN]: '' } : {},
    onKeyDown: (event) => {
      if (event.key !== 'Escape' || listening.current || overModal) return;
      event.stopPropagation();
      onEscape();
    },
  };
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
  const escape = () => {
    if (route.kind === 'dialog' && route.options.closesOnEscape === true) void route.maybePop();
    else dismiss();
  };
  const focusOnceOpen = useFocusOnceOpen(escape);
  const content = route.content(route) as ReactNode;
  let view: ReactNode;
  if (route.kind === 'dialog') {
    view = (
      <Dialog
        open
        ref={focusOnceOpen.ref}
        {...focusOnceOpen.attributes}
        onClose={(_event, reason) => (reason === 'escapeKeyDown' ? escape() : dismiss())}
        onKeyDown={focusOnceOpen.onKeyDown}
        onFocus={passFocusToField}
        aria-labelledby={route.options.labelledBy}
        slotProps={{
          paper: {
            // The whole height too: a dialog filling the screen (the kit's full-screen card) is not
            // cut at MUI's default of the height less its margins.
            sx: {
              background: 'transparent',
              boxShadow: 'none',
              margin: 0,
              maxWidth: 'none',
              width: '100%',
              maxHeight: '100%',
            },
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
        ref={focusOnceOpen.ref}
        {...focusOnceOpen.attributes}
        onClose={dismiss}
        onKeyDown={focusOnceOpen.onKeyDown}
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
        {draggable ? (
          <AppDraggableBottomSheet
            backgroundColor={route.options.backgroundColor}
            backgroundGradient={route.options.backgroundGradient}
            dragHandle={(route.options.enableDrag ?? true) ? drag : undefined}
          >
            {content}
          </AppDraggableBottomSheet>
        ) : (
          <AppBottomSheet
            expand={false}
            backgroundColor={route.options.backgroundColor}
            backgroundGradient={route.options.backgroundGradient}
            dragHandle={(route.options.enableDrag ?? true) ? drag : undefined}
          >
            {content}
          </AppBottomSheet>
        )}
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
      if ([...shown].some((route) => !now.includes(route))) noteOverlayClosed();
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
