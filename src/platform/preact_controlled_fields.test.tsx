/*
 * Holds controlled fields to one rule: once an edit has been handled, the field shows its props,
 * whether the handler took the edit, refused it or put it off. Each test draws a small component,
 * edits it as the browser would, waits with `flush` and then reads the DOM property, not the
 * state. The same expectations serve Preact and React DOM; only the caret after a refused
 * character is told apart by renderer. The last group checks the reverse, that a field without
 * controlled props keeps the edit.
 */
import Checkbox from '@mui/material/Checkbox';
import Switch from '@mui/material/Switch';
import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { type ChangeEvent, type ReactElement, useState } from 'react';
import { describe, expect, it } from 'vitest';

import { rendersWithReactDom } from '../../scripts/renderer';

/**
 * Under Preact a field is put back in a microtask after its handler, or at the end of the render
 * the handler asked for. Awaiting an empty async `act` lets both finish before the test reads the
 * field.
 */
const flush = () => act(async () => {});

describe('controlled toggles show their props after a click', () => {
  type Toggle = (props: {
    checked: boolean;
    onChange: (e: ChangeEvent<HTMLInputElement>) => void;
  }) => ReactElement;
  // The MUI components draw their own input inside other elements, so the label is handed through
  // `slotProps` to reach that input; the tests can then find each kind by the same label.
  const toggles: Array<[string, Toggle]> = [
    ['a checkbox', (p) => <input type="checkbox" aria-label="Setting" {...p} />],
    ['an MUI checkbox', (p) => <Checkbox slotProps={{ input: { 'aria-label': 'Setting' } }} {...p} />],
    ['an MUI switch', (p) => <Switch slotProps={{ input: { 'aria-label': 'Setting' } }} {...p} />],
  ];

  // The handler only counts, so no state changes and no render follows: nothing but the put-back
  // can undo the browser's toggle. With `checked` false the click makes the box true, and it must
  // read false again.
  it.each(toggles)('%s whose handler keeps the state stays as it was, either way', async (_name, Toggle) => {
    let calls = 0;
    for (const checked of [false, true]) {
      const { unmount } = render(<Toggle checked={checked} onChange={() => void calls++} />);
      const box = screen.getByLabelText<HTMLInputElement>('Setting');
      fireEvent.click(box);
      await flush();
      expect(box.checked).toBe(checked);
      // Takes the first box away before the next pass draws another with the same label, which
      // `getByLabelText` would otherwise find twice.
      unmount();
    }
    expect(calls).toBe(2);
  });

  it.each(toggles)(
    '%s follows its state when the handler changes it, now or later',
    async (_name, Toggle) => {
      // Holds the second change until the test lets it through, standing for a save that ends
      // after the event is long over.
      let finishSave: (() => void) | undefined;
      function Setting() {
        const [on, setOn] = useState(false);
        // The first change is saved at once, the next one once its save ends.
        const [saving, setSaving] = useState(false);
        return (
          <Toggle
            checked={on}
            onChange={(e) => {
              // Read while the event is being handled, when the box still has the browser's new
              // state; by the time `finishSave` runs the box has been put back and would give the
              // old one.
              const wanted = e.target.checked;
              // `saving` is never set back to false, so the first click is taken at once and a
              // later one is only kept in `finishSave`.
              if (!saving) return void (setOn(wanted), setSaving(true));
              finishSave = () => setOn(wanted);
            }}
          />
        );
      }
      render(<Setting />);
      const box = screen.getByLabelText<HTMLInputElement>('Setting');
      fireEvent.click(box);
      await flush();
      expect(box.checked).toBe(true);
      // While the second change saves, the box shows the state it has.
      fireEvent.click(box);
      await flush();
      expect(box.checked).toBe(true);
      // The kept change carries false, the state wanted by the second click, so the box now goes
      // from true to false through an ordinary render.
      await act(async () => finishSave!());
      expect(box.checked).toBe(false);
    },
  );
});

describe('controlled radios', () => {
  // The radios share a name, so the browser unchecks one when the other is clicked. A refused
  // click therefore has to be undone on two elements, though only one of them had the event.
  function Group(props: { refuse: boolean }) {
    const [size, setSize] = useState('small');
    return (
      <>
        {['small', 'large'].map((value) => (
          <input
            key={value}
            type="radio"
            name="size"
            aria-label={value}
            value={value}
            checked={size === value}
            onChange={(e) => {
              if (!props.refuse) setSize(e.target.value);
            }}
          />
        ))}
      </>
    );
  }
  const radio = (name: string) => screen.getByRole<HTMLInputElement>('radio', { name });

  it.each([
    [true, 'small'],
    [false, 'large'],
  ])('a click on the other radio, refused %s, leaves %s checked', async (refuse, shown) => {
    render(<Group refuse={refuse} />);
    // When refused, 'large' is unchecked from its own props and 'small' is checked again through
    // the walk over its group; without that walk neither would be checked.
    fireEvent.click(radio('large'));
    await flush();
    expect(radio(shown).checked).toBe(true);
    expect(radio(shown === 'small' ? 'large' : 'small').checked).toBe(false);
  });
});

describe('controlled text fields', () => {
  /** A field that takes digits only, up to four of them. */
  function Digits(props: { initial?: string }) {
    const [text, setText] = useState(props.initial ?? '');
    return (
      <input
        aria-label="Code"
        value={text}
        onChange={(e) => {
          // The pattern is tested against the whole new text, and it matches empty text too, so
          // the field can be cleared.
          if (/^\d{0,4}$/.test(e.target.value)) setText(e.target.value);
        }}
      />
    );
  }
  const field = () => screen.getByRole<HTMLInputElement>('textbox', { name: 'Code' });

  it('keeps the old text when a character is refused, with the caret where it was typed', async () => {
    render(<Digits initial="13" />);
    const input = field();
    await userEvent.click(input);
    // Puts the caret between 1 and 3. Typing 'a' makes '1a3' with the caret one character from the
    // end; in the restored '13' that is position 2 - 1 = 1.
    input.setSelectionRange(1, 1);
    await userEvent.keyboard('a');
    await flush();
    expect(input.value).toBe('13');
    // React DOM writes the text back as a whole, which puts the caret at its end: the one way the
    // two renderers differ here (the Preact one is what a person expects).
    const caret = rendersWithReactDom(process.env) ? 2 : 1;
    expect([input.selectionStart, input.selectionEnd]).toEqual([caret, caret]);
    // The next accepted character goes where the caret is.
    await userEvent.keyboard('2');
    await flush();
    // With the caret at 1 the text becomes '123', with the caret at 2 it becomes '132'.
    expect(input.value).toBe(`${'13'.slice(0, caret)}2${'13'.slice(caret)}`);
    expect(input.selectionStart).toBe(caret + 1);
  });

  it.each([
    ['letters among digits', '1a2b', '12'],
    ['more than its length', '123456', '1234'],
  ])('drops %s as they are typed', async (_name, typed, shown) => {
    // Each refused character must be gone before the next key: '1', '1a' back to '1', '12', '12b'
    // back to '12'. Were '1a' left standing, '1a2' would be refused as well.
    render(<Digits />);
    await userEvent.type(field(), typed);
    await flush();
    expect(field().value).toBe(shown);
  });

  it('shows what a handler rewrote the text to', async () => {
    function Upper() {
      const [text, setText] = useState('');
      // The state differs from what was typed, so the render has to overwrite the field: after
      // 'A', typing b gives 'Ab', which is drawn as 'AB'.
      return <input aria-label="Code" value={text} onChange={(e) => setText(e.target.value.toUpperCase())} />;
    }
    render(<Upper />);
    await userEvent.type(field(), 'ab');
    await flush();
    expect(field().value).toBe('AB');
  });
});

describe('controlled selects', () => {
  it.each([
    [true, 'en'],
    [false, 'de'],
  ])('a choice refused %s leaves %s chosen', async (refuse, shown) => {
    // When `refuse` is true the `||` stops before `setLanguage`, so the browser shows 'de' with no
    // render to follow and the select must go back to 'en'.
    function Language() {
      const [language, setLanguage] = useState('en');
      return (
        <select
          aria-label="Language"
          value={language}
          onChange={(e) => refuse || setLanguage(e.target.value)}
        >
          <option value="en">English</option>
          <option value="de">Deutsch</option>
        </select>
      );
    }
    render(<Language />);
    const select = screen.getByRole<HTMLSelectElement>('combobox', { name: 'Language' });
    await userEvent.selectOptions(select, 'de');
    await flush();
    expect(select.value).toBe(shown);
  });
});

describe('fields without controlled props', () => {
  it('are left as the person left them', async () => {
    // A change handler alone does not make a field controlled: with neither `checked` nor `value`
    // among its props, no props are kept to put back.
    render(
      <>
        <input type="checkbox" aria-label="Free" defaultChecked={false} onChange={() => {}} />
        <input aria-label="Note" defaultValue="" onChange={() => {}} />
      </>,
    );
    fireEvent.click(screen.getByRole('checkbox', { name: 'Free' }));
    await userEvent.type(screen.getByRole('textbox', { name: 'Note' }), 'hi');
    await flush();
    expect(screen.getByRole<HTMLInputElement>('checkbox', { name: 'Free' }).checked).toBe(true);
    expect(screen.getByRole<HTMLInputElement>('textbox', { name: 'Note' }).value).toBe('hi');
  });
});
