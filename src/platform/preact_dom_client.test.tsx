/*
 * Checks that `autoFocus` moves the focus to a field or button drawn after the page has loaded,
 * once per element, and that the field's own ref still gets the element. The tests draw the field
 * on a button click, let the queued focus run with `flush`, and compare `document.activeElement`.
 * The last test covers a container that asks for the focus to wait until it is open.
 */
import { act, render, screen } from '@testing-library/react';
import { createRef, type ReactNode, type Ref, useState } from 'react';
import { describe, expect, it } from 'vitest';

import { FOCUS_ONCE_OPEN } from './focus_once_open';

/**
 * Takes the field as a function of the ref, so that one component can draw any element, and draws
 * it only after the click, in a second render.
 */
function Later(props: {
  field: (ref: Ref<HTMLInputElement> | undefined) => ReactNode;
  fieldRef?: Ref<HTMLInputElement>;
}) {
  const [shown, setShown] = useState(false);
  return (
    <>
      <button onClick={() => setShown(true)}>Show</button>
      {shown ? props.field(props.fieldRef) : null}
    </>
  );
}

const flush = () => act(async () => {});

describe('autoFocus', () => {
  it.each<[string, () => Ref<HTMLInputElement> | undefined]>([
    ['without a ref', () => undefined],
    ['with an object ref', () => createRef<HTMLInputElement>()],
    [
      'with a function ref',
      () => {
        let held: HTMLInputElement | null = null;
        const ref = (e: HTMLInputElement | null) => void (held = e);
        // Gives the function ref a `current` that reads what it was last called with, so the check
        // at the end is the same for both kinds of ref.
        Object.defineProperty(ref, 'current', { get: () => held });
        return ref;
      },
    ],
  ])(
    'focuses a field drawn after the first render, %s, and hands the ref its element',
    async (_name, makeRef) => {
      const ref = makeRef();
      render(<Later fieldRef={ref} field={(r) => <input aria-label="Name" autoFocus ref={r} />} />);
      expect(document.activeElement).toBe(document.body);
      // A scripted `click()` does not move the focus to the button, so any change of focus comes
      // from `autoFocus`.
      await act(async () => screen.getByRole('button', { name: 'Show' }).click());
      await flush();
      const field = screen.getByRole('textbox', { name: 'Name' });
      expect(document.activeElement).toBe(field);
      if (ref !== undefined) expect((ref as { current: unknown }).current).toBe(field);
    },
  );

  it.each([
    ['a button', true, () => <button autoFocus>Go</button>],
    ['a box (React focuses none)', false, () => <div tabIndex={-1} autoFocus data-testid="go" />],
  ])('%s drawn later with autoFocus takes the focus: %s', async (_name, focused, field) => {
    render(<Later field={field} />);
    const show = screen.getByRole('button', { name: 'Show' });
    await act(async () => show.click());
    await flush();
    const drawn = screen.queryByRole('button', { name: 'Go' }) ?? screen.getByTestId('go');
    // Compares to a boolean because the box must not take the focus, even though its `tabIndex` of
    // -1 would let a script focus it.
    expect(document.activeElement === drawn).toBe(focused);
  });

  it('focuses only when the field is first drawn, not on every render after', async () => {
    function Field() {
      const [n, setN] = useState(0);
      return (
        <>
          <input aria-label="Name" autoFocus />
          <button onClick={() => setN(n + 1)}>Again {n}</button>
        </>
      );
    }
    render(<Field />);
    await flush();
    expect(document.activeElement).toBe(screen.getByRole('textbox', { name: 'Name' }));
    const again = screen.getByRole('button', { name: /Again/ });
    // Moves the focus away by hand first; a render that focused the field again would then show as
    // the focus leaving this button.
    again.focus();
    await act(async () => again.click());
    await flush();
    expect(document.activeElement).toBe(again);
  });

  // The marker is this client's: React DOM focuses an `autoFocus` field itself, in its commit.
  it.skipIf(process.env.VELMORA_RENDERER === 'react-dom')(
    'leaves a field inside a container that focuses it once open, and focuses one drawn after',
    async () => {
      function Opening() {
        const [open, setOpen] = useState(false);
        // The marker is there only while closed. 'Early' is passed over on its first draw and,
        // having been seen, is not tried again; the click removes the marker in the same render
        // that draws 'Later', so that one is focused.
        return (
          <div {...(open ? {} : { [FOCUS_ONCE_OPEN]: '' })}>
            <input aria-label="Early" autoFocus />
            {open ? <input aria-label="Later" autoFocus /> : null}
            <button onClick={() => setOpen(true)}>Open</button>
          </div>
        );
      }
      render(<Opening />);
      await flush();
      expect(document.activeElement).toBe(document.body);
      await act(async () => screen.getByRole('button', { name: 'Open' }).click());
      await flush();
      expect(document.activeElement).toBe(screen.getByRole('textbox', { name: 'Later' }));
    },
  );
});
