/**
 * A small floating button, shown while a list is scrolled away from its anchor, that scrolls
 * it back to offset 0. The screen decides the state from the list's offset
 * (`scrollListButtonStateFor`).
 *
 *   <VlmScrollToPositionOfListButton controller={listRef} state={scrollListButtonStateFor(offset)}
 *     direction="toZero" durationMs={150} label={s.common_back} />
 */
import { Box, Zoom } from '@mui/material';
import type { ReactNode, RefObject } from 'react';

import { AppFabButton } from './app_button';

export const ScrollListButtonState = {
  hidden: 'hidden',
  scrollFromBottomToZero: 'scrollFromBottomToZero',
  scrollFromTopToZero: 'scrollFromTopToZero',
} as const;
export type ScrollListButtonState = (typeof ScrollListButtonState)[keyof typeof ScrollListButtonState];

export const ScrollDirectionForList = { toZero: 'toZero' } as const;
export type ScrollDirectionForList = (typeof ScrollDirectionForList)[keyof typeof ScrollDirectionForList];

/** 0 hides the button; a list scrolled down shows "up", one scrolled above its anchor "down". */
export function scrollListButtonStateFor(offset: number): ScrollListButtonState {
  if (offset === 0) return 'hidden';
  return offset > 0 ? 'scrollFromBottomToZero' : 'scrollFromTopToZero';
}

/** The fast-out-slow-in curve, cubic (0.4, 0.0, 0.2, 1.0), at time t of 0 to 1. */
export function fastOutSlowIn(t: number): number {
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  const [x1, y1, x2, y2] = [0.4, 0, 0.2, 1];
  const bezier = (a: number, b: number, u: number) =>
    3 * a * u * (1 - u) * (1 - u) + 3 * b * u * u * (1 - u) + u * u * u;
  // Solve x(u) = t by bisection; x is increasing on [0, 1].
  let lo = 0;
  let hi = 1;
  for (let i = 0; i < 30; i++) {
    const mid = (lo + hi) / 2;
    if (bezier(x1, x2, mid) < t) lo = mid;
    else hi = mid;
  }
  return bezier(y1, y2, (lo + hi) / 2);
}

/**
 * Scrolls the element to `target` over `durationMs` along the fast-out-slow-in curve. The
 * target is read again on every frame, so content that moves meanwhile is still met.
 */
export function animateScrollTo(element: HTMLElement, target: () => number, durationMs: number): void {
  const from = element.scrollTop;
  const start = performance.now();
  const step = () => {
    const now = performance.now();
    const t = durationMs <= 0 ? 1 : Math.min(1, (now - start) / durationMs);
    element.scrollTop = from + (target() - from) * fastOutSlowIn(t);
    if (t < 1) requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
}

const icons: Record<Exclude<ScrollListButtonState, 'hidden'>, string> = {
  scrollFromBottomToZero: 'assets/images/common/gen/ic_dropup.png',
  scrollFromTopToZero: 'assets/images/common/gen/ic_dropdown.png',
};

export function VlmScrollToPositionOfListButton(props: {
  controller: RefObject<HTMLElement | null>;
  state: ScrollListButtonState;
  direction: ScrollDirectionForList;
  durationMs: number;
  label: string;
  /** Where offset 0 lies in the scroller (a list anchored at its centre); its top by default. */
  zeroScrollTop?: () => number;
}): ReactNode {
  if (props.state === 'hidden') return null;
  const scrollBack = () => {
    const element = props.controller.current;
    if (element) animateScrollTo(element, () => props.zeroScrollTop?.() ?? 0, props.durationMs);
  };
  return (
    <Zoom key={props.state} in appear timeout={props.durationMs}>
      <Box sx={{ display: 'inline-flex' }}>
        {AppFabButton.dense(icons[props.state], scrollBack, { label: props.label })}
      </Box>
    </Zoom>
  );
}
