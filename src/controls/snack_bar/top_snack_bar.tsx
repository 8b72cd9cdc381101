/**
 * A banner that slides in from the top (150 ms). With `autohide` it slides out 5 s after it has
 * fully appeared, on a tap (after `onTap`) or on a swipe upwards, and then calls `onDismissed`
 * once; without it the banner stays until its owner removes it and ignores taps and swipes.
 * `inFlow` draws it where it is mounted, taking its room above the page, so that it covers no
 * page's header.
 *
 *   <TopSnackBar autohide onTap={openNotification} onDismissed={() => remove(id)}>{preview}</TopSnackBar>
 */
import { Box } from '@mui/material';
import { type ReactNode, useEffect, useRef, useState } from 'react';

export const topSnackBarSlideMs = 150;
export const topSnackBarShowMs = 5000;

export interface TopSnackBarProps {
  children: ReactNode;
  onTap?: () => void;
  onDismissed?: () => void;
  /** The starting offset as a fraction of the banner's height (-1: one height above). */
  offsetStartY?: number;
  autohide?: boolean;
  inFlow?: boolean;
}

/**
 * The banner's fixed frame: one class for every banner and state. What changes (the slide's
 * offset, whether taps are taken) is set on the element itself.
 */
const frameSx = {
  position: 'fixed',
  left: 12,
  right: 12,
  top: 'calc(env(safe-area-inset-top, 0px) + 12px)',
  zIndex: 1400,
  transition: `transform ${topSnackBarSlideMs}ms linear`,
} as const;
const inFlowSx = {
  position: 'relative',
  paddingTop: 'calc(env(safe-area-inset-top, 0px) + 12px)',
  paddingBottom: '4px',
  zIndex: 1400,
  transition: `transform ${topSnackBarSlideMs}ms linear`,
} as const;

export function TopSnackBar(props: TopSnackBarProps): ReactNode {
  const autohide = props.autohide ?? false;
  const [shown, setShown] = useState(false);
  const dismissed = useRef(false);
  const timers = useRef<ReturnType<typeof setTimeout>[]>([]);
  const { onDismissed } = props;

  const later = (fn: () => void, ms: number) => timers.current.push(setTimeout(fn, ms));
  const slideOut = () => {
    if (!autohide || dismissed.current) return;
    dismissed.current = true;
    setShown(false);
    later(() => onDismissed?.(), topSnackBarSlideMs);
  };

  useEffect(() => {
    const list = timers.current;
    const frame = requestAnimationFrame(() => setShown(true));
    if (autohide) list.push(setTimeout(() => slideOutRef.current(), topSnackBarSlideMs + topSnackBarShowMs));
    return () => {
      cancelAnimationFrame(frame);
      list.forEach(clearTimeout);
    };
  }, [autohide]);
  const slideOutRef = useRef(slideOut);
  slideOutRef.current = slideOut;

  const startY = useRef<number | null>(null);
  const offset = `${(props.offsetStartY ?? -1) * 100}%`;
  return (
    <Box
      role="status"
      sx={props.inFlow === true ? inFlowSx : frameSx}
      style={{
        // A banner its owner removes ignores taps: they go to what its view does not cover.
        pointerEvents: autohide ? 'auto' : 'none',
        transform: shown ? 'translateY(0)' : `translateY(${offset})`,
      }}
      onClick={
        autohide
          ? () => {
              props.onTap?.();
              slideOut();
            }
          : undefined
      }
      onPointerDown={autohide ? (e) => (startY.current = e.clientY) : undefined}
      onPointerUp={
        autohide
          ? (e) => {
              const from = startY.current;
              startY.current = null;
              const height = (e.currentTarget as HTMLElement).offsetHeight || 1;
              if (from !== null && from - e.clientY > height * 0.2) slideOut();
            }
          : undefined
      }
    >
      {props.children}
    </Box>
  );
}
