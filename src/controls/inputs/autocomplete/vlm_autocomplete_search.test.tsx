/*
 * Checks the inline suggestion field on a fake clock: one question after the pause, the order of
 * answers, the empty answer, and a return of the focus right after a pick. A small harness plays
 * the caller that owns the text. Each test focuses the input before typing, because the field asks
 * for nothing while it isn't focused.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { renderControl } from '../testing/render_control';
import { VlmAutocompleteSearch } from './vlm_autocomplete_search';

// The tests install fake timers and don't remove them themselves; this restores the real ones even
// after a failed test.
afterEach(() => vi.useRealTimers());

/**
 * Owns the text as a real caller does and empties it after a pick, so a change typed in a test
 * comes back to the field as its new text prop.
 */
function Harness(props: {
  find: (text: string) => Promise<readonly string[]>;
  onSelected: (v: string) => void;
}) {
  const [text, setText] = useState('');
  return (
    <VlmAutocompleteSearch<string>
      text={text}
      onTextChanged={setText}
      hint="Add ingredient"
      suggestionsCallback={props.find}
      itemBuilder={(v) => <span>{v}</span>}
      onSelected={(v) => {
        props.onSelected(v);
        setText('');
      }}
    />
  );
}

describe('VlmAutocompleteSearch', () => {
  it('asks once after the pause and picks a suggestion', async () => {
    vi.useFakeTimers();
    const find = vi.fn(async (text: string) => [`${text}-acid`]);
    const onSelected = vi.fn();
    renderControl(<Harness find={find} onSelected={onSelected} />);
    const input = screen.getByRole('textbox', { name: 'Add ingredient' });
    fireEvent.focus(input);
    fireEvent.change(input, { target: { value: 'sa' } });
    fireEvent.change(input, { target: { value: 'sal' } });
    // Focusing started a timer for the empty text and 'sa' started another; each was cancelled by
    // the next change, so 300 ms later only 'sal' is asked for.
    await act(async () => vi.advanceTimersByTime(300));
    expect(find.mock.calls.map((c) => c[0])).toEqual(['sal']);
    fireEvent.click(screen.getByText('sal-acid'));
    expect(onSelected).toHaveBeenCalledWith('sal-acid');
    expect((input as HTMLInputElement).value).toBe('');
  });

  it('shows "No items" for an empty answer to a typed text, and an older late answer never replaces a newer one', async () => {
    vi.useFakeTimers();
    const answers: Record<string, (v: string[]) => void> = {};
    const find = (text: string) => new Promise<string[]>((resolve) => (answers[text] = resolve));
    renderControl(<Harness find={find} onSelected={() => {}} />);
    const input = screen.getByRole('textbox', { name: 'Add ingredient' });
    fireEvent.focus(input);
    fireEvent.change(input, { target: { value: 'ni' } });
    await act(async () => vi.advanceTimersByTime(300));
    fireEvent.change(input, { target: { value: 'nia' } });
    await act(async () => vi.advanceTimersByTime(300));
    // Focusing took request 1, 'ni' took 2 and 'nia' took 3. The empty answer to 3 is shown first,
    // and the late 'nickel' of request 2 no longer matches the counter.
    await act(async () => answers.nia([]));
    await act(async () => answers.ni(['nickel']));
    expect(screen.getByText('No items')).toBeTruthy();
    expect(screen.queryByText('nickel')).toBeNull();
  });

  it('offers suggestions again when the field is focused again right after a pick', async () => {
    vi.useFakeTimers();
    const find = vi.fn(async (text: string) => [`${text}-acid`]);
    renderControl(<Harness find={find} onSelected={() => {}} />);
    const input = screen.getByRole('textbox', { name: 'Add ingredient' });
    fireEvent.focus(input);
    fireEvent.change(input, { target: { value: 'sal' } });
    await act(async () => vi.advanceTimersByTime(300));
    // The tap on the suggestion takes the focus away; the caller gives it back at once.
    fireEvent.blur(input);
    fireEvent.click(screen.getByText('sal-acid'));
    fireEvent.focus(input);
    // 200 ms is longer than the 150 ms blur delay, so a blur timer that survived the new focus
    // would fire here and keep the last suggestion from showing. It is also shorter than 300 ms,
    // so the empty text isn't asked for before 'lac' replaces it.
    await act(async () => vi.advanceTimersByTime(200));
    fireEvent.change(input, { target: { value: 'lac' } });
    await act(async () => vi.advanceTimersByTime(300));
    expect(screen.getByText('lac-acid')).toBeTruthy();
  });
});
