/*
 * Checks that following a field's props does not disturb the ref its owner gave it, though the
 * field is drawn again and again. `Counter` keeps the same ref through its own renders, so a
 * correct ref hears of one attach and one detach, whatever happens between. Callback refs,
 * callback refs with a cleanup and object refs are each taken through draw, click and unmount.
 */
import { act, render, screen } from '@testing-library/react';
import { createRef, type ReactElement, type Ref, useState } from 'react';
import { describe, expect, it } from 'vitest';

/** A controlled field (whose ref is wrapped to follow what it was drawn with) drawn again on each click. */
function Counter(props: { fieldRef: Ref<HTMLInputElement>; autoFocus?: boolean }): ReactElement {
  const [n, setN] = useState(0);
  return (
    <>
      <input
        aria-label="Count"
        value={String(n)}
        onChange={() => {}}
        ref={props.fieldRef}
        autoFocus={props.autoFocus}
      />
      <button onClick={() => setN(n + 1)}>More</button>
    </>
  );
}

const clickMore = () => act(async () => screen.getByRole('button', { name: 'More' }).click());

describe('refs given to fields', () => {
  it.each([
    ['a controlled field', false],
    ['an autoFocus field', true],
  ])('%s: a callback ref is called once on attach and with null on detach', async (_name, autoFocus) => {
    const calls: Array<string | null> = [];
    // Records the field's value at the moment of the call, or null on detach, so a repeated call
    // would show when it came.
    const ref = (element: HTMLInputElement | null) => void calls.push(element?.value ?? null);
    const { unmount } = render(<Counter fieldRef={ref} autoFocus={autoFocus} />);
    await clickMore();
    await clickMore();
    expect(screen.getByRole<HTMLInputElement>('textbox', { name: 'Count' }).value).toBe('2');
    // Two more renders have brought the field to '2'; a ref called again on them would have added
    // entries after '0'.
    expect(calls).toEqual(['0']);
    unmount();
    expect(calls).toEqual(['0', null]);
  });

  it("calls a callback ref's cleanup on detach in place of calling it with null", async () => {
    const calls: string[] = [];
    const ref = (element: HTMLInputElement | null) => {
      calls.push(element === null ? 'null' : 'attach');
      // Once a ref returns a cleanup, detaching runs that alone; a call with null as well would
      // add 'null' to the list.
      return () => void calls.push('cleanup');
    };
    const { unmount } = render(<Counter fieldRef={ref} />);
    await clickMore();
    unmount();
    expect(calls).toEqual(['attach', 'cleanup']);
  });

  it('sets an object ref to the element and back to null', async () => {
    const ref = createRef<HTMLInputElement>();
    const { unmount } = render(<Counter fieldRef={ref} />);
    await clickMore();
    // Read after a second render, so the ref must still hold the element that is in the document.
    expect(ref.current).toBe(screen.getByRole('textbox', { name: 'Count' }));
    unmount();
    expect(ref.current).toBeNull();
  });
});
