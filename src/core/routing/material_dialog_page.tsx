/**
 * A page shown as a full-screen dialog over the current page instead of replacing it.
 *
 * The route is nested under the page it covers, whose element renders its content and an
 * `<Outlet />`: the page below stays mounted (its state is kept) and stands still while the
 * dialog page slides in and out over a barrier.
 *
 *   { path: 'product/:id', element: <ProductPage />, children: [
 *     materialDialogRoute({ path: 'scanner', element: <ProductScannerScreen /> }),
 *   ] }
 */
import { Dialog, Slide } from '@mui/material';
import type { TransitionProps } from '@mui/material/transitions';
import { forwardRef, type ReactElement, type ReactNode, type Ref, useState } from 'react';
import { type RouteObject, useLocation, useNavigate } from 'react-router';

/** The page kinds of the route tables. */
export const PageRouteType = {
  /** The standard page: replaces the page below. */
  material: 'material',
  /** A full-screen dialog over the page below. */
  materialDialog: 'materialDialog',
} as const;

export type PageRouteType = (typeof PageRouteType)[keyof typeof PageRouteType];

/** The properties every dialog page of the app has. */
export const materialDialogPageDefaults = {
  maintainState: true,
  fullscreenDialog: true,
  allowSnapshotting: true,
  barrierDismissible: true,
  barrierColor: 'rgba(0, 0, 0, 0.54)',
} as const;

/** What a route's `handle` carries about its page. */
export interface PageRouteHandle {
  readonly pageType: PageRouteType;
}

const SlideUp = forwardRef(function SlideUp(
  props: TransitionProps & { children: ReactElement },
  ref: Ref<unknown>,
) {
  return <Slide direction="up" ref={ref} {...props} />;
});

/** Pops the page: back in history when there is an entry below, else to the parent route. */
function usePop(): () => void {
  const navigate = useNavigate();
  const location = useLocation();
  return () => {
    if (location.key !== 'default') void navigate(-1);
    else void navigate('..', { relative: 'path' });
  };
}

export function MaterialDialogPage(props: {
  children: ReactNode;
  /** Accessible name of the dialog. */
  label?: string;
}): ReactNode {
  const pop = usePop();
  const [open, setOpen] = useState(true);
  return (
    <Dialog
      open={open}
      fullScreen={materialDialogPageDefaults.fullscreenDialog}
      onClose={() => {
        if (materialDialogPageDefaults.barrierDismissible) setOpen(false);
      }}
      slots={{ transition: SlideUp }}
      slotProps={{
        // On its way out the page takes no tap: one over it falls on the barrier, not below.
        paper: (open
          ? { 'aria-label': props.label }
          : { 'aria-label': props.label, inert: true, style: { pointerEvents: 'none' } }) as object,
        backdrop: { sx: { backgroundColor: materialDialogPageDefaults.barrierColor } },
        transition: { onExited: pop },
      }}
    >
      {props.children}
    </Dialog>
  );
}

/** A route whose element is shown as a `MaterialDialogPage`. */
export function materialDialogRoute(
  route: { path: string; element: ReactNode; label?: string } & Omit<
    RouteObject,
    'path' | 'element' | 'handle' | 'index' | 'children'
  >,
): RouteObject {
  const { element, label, ...rest } = route;
  const handle: PageRouteHandle = { pageType: PageRouteType.materialDialog };
  return {
    ...rest,
    handle,
    element: <MaterialDialogPage label={label}>{element}</MaterialDialogPage>,
  };
}
