/**
 * A tap outside an input field inside it closes the on-screen keyboard (the focus leaves the field).
 *
 *   <KeyboardHider><Form /></KeyboardHider>
 */
import type { ReactNode } from 'react';

function isInput(target: EventTarget | null): boolean {
  return (
    target instanceof HTMLElement &&
    target.closest('input, textarea, select, [contenteditable="true"]') !== null
  );
}

/** Closes the on-screen keyboard: the focused input field, if any, loses the focus. */
export function hideKeyboard(): void {
  const active = typeof document === 'undefined' ? null : document.activeElement;
  if (active instanceof HTMLElement && isInput(active)) active.blur();
}

export function KeyboardHider(props: { children: ReactNode }): ReactNode {
  return (
    <div
      style={{ display: 'contents' }}
      onPointerDown={(event) => {
        if (isInput(event.target)) return;
        const active = document.activeElement;
        if (active instanceof HTMLElement && isInput(active)) active.blur();
      }}
    >
      {props.children}
    </div>
  );
}
