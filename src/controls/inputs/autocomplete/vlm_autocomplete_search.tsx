/**
 * An inline text field with a box of suggestions under it: the suggestions are asked for
 * 300 ms after the last keystroke, and only the newest answer is shown. The text is the
 * caller's, who may clear it after a pick.
 *
 *   <VlmAutocompleteSearch<Ingredient> text={text} onTextChanged={setText} hint={s.ingredient_add}
 *     suggestionsCallback={find} itemBuilder={(i) => <VlmText text={i.name} />} onSelected={add} />
 */
import { Box, InputBase, Paper } from '@mui/material';
import { type ReactNode, type Ref, useEffect, useRef, useState } from 'react';

import { useAppTheme } from '@/core/theme';
import { useS } from '@/l10n';

import { VlmInkWell } from '../../layout/vlm_ink_well';
import { VlmCircularLoader } from '../../loader/vlm_circular_loader';
import { kitColors, themed } from '../../theme/kit_colors';
import { VlmTextFont, VlmTextStyles } from '../../theme/vlm_text_styles';
import { VlmText } from '../../text/vlm_text';

/**
 * The pause in milliseconds, counted anew from each change of the text or gain of focus.
 */
export const suggestionsDelayMs = 300;

export interface VlmAutocompleteSearchProps<T> {
  text: string;
  onTextChanged: (text: string) => void;
  /**
   * Also called with an empty text once the field has been focused for the whole pause. A rejected
   * promise counts as an empty list.
   */
  suggestionsCallback: (text: string) => Promise<readonly T[]>;
  itemBuilder: (item: T) => ReactNode;
  onSelected: (item: T) => void;
  hint: string;
  /**
   * Gives the caller the input element, for example to focus it again after a pick.
   */
  inputRef?: Ref<HTMLInputElement>;
}

/**
 * Focus and text together drive the search: a change of either runs the effect, which numbers a
 * request and asks after the pause. The box under the input is then derived from focus, loading,
 * text and suggestions on each render.
 */
export function VlmAutocompleteSearch<T>(props: VlmAutocompleteSearchProps<T>): ReactNode {
  const theme = useAppTheme('VlmAutocompleteSearch');
  const s = useS();
  const colors = kitColors(theme);
  const [focused, setFocused] = useState(false);
  const [loading, setLoading] = useState(false);
  // Null means that there is nothing to show yet, or that a pick has cleared the list; an empty
  // array means that the search found nothing. Only the second may lead to the "no items" text.
  const [suggestions, setSuggestions] = useState<readonly T[] | null>(null);
  const latest = useRef(0);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const blurTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Holds the callback of the latest render. Callers may pass a new inline function each time; as
  // an effect dependency it would restart the pause on each render.
  const callback = useRef(props.suggestionsCallback);
  callback.current = props.suggestionsCallback;

  useEffect(() => {
    if (!focused) return;
    // The number is taken when the text changes, not when the timer fires, so an answer still on
    // its way is outdated from the next keystroke on, even during the pause.
    const request = ++latest.current;
    setLoading(true);
    timer.current = setTimeout(() => {
      void callback.current(props.text).then(
        (found) => {
          if (request !== latest.current) return;
          setSuggestions(found);
          setLoading(false);
        },
        () => {
          if (request !== latest.current) return;
          // A failure ends the loading like an empty answer, so the loader doesn't stay.
          setSuggestions([]);
          setLoading(false);
        },
      );
    }, suggestionsDelayMs);
    return () => {
      // Runs before the next effect and on unmount, so a changed text, a lost focus or a removed
      // field cancels a question that hasn't been asked yet.
      if (timer.current !== null) clearTimeout(timer.current);
    };
  }, [focused, props.text]);

  // No loader for an empty field (as right after a pick): its answer, if any, shows when it comes.
  const showLoader = loading && props.text !== '';
  // While a typed text is loading, the loader takes the place of the older suggestions. With an
  // empty text the box stays closed until loading has ended.
  const open = focused && (showLoader || (!loading && suggestions !== null));
  // Stays null when an empty text has no suggestions, so no empty panel is drawn even though open
  // is true.
  let box: ReactNode = null;
  if (open) {
    if (showLoader) {
      box = (
        <Box sx={{ height: 50, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <VlmCircularLoader />
        </Box>
      );
    } else if (suggestions && suggestions.length > 0) {
      box = (
        <Box role="listbox" aria-label={props.hint}>
          {suggestions.map((item, i) => (
            <Box role="option" aria-selected={false} key={i}>
              <VlmInkWell
                onTap={() => {
                  // The box is closed before the caller is told. A caller that focuses the input
                  // again inside onSelected sets focused back to true afterwards, and the later
                  // update wins; in the reverse order the field would count as not focused.
                  setFocused(false);
                  setSuggestions(null);
                  props.onSelected(item);
                }}
              >
                {props.itemBuilder(item)}
              </VlmInkWell>
            </Box>
          ))}
        </Box>
      );
    } else if (props.text !== '') {
      box = (
        <Box sx={{ padding: '8px' }}>
          <VlmText text={s.common_noItems} />
        </Box>
      );
    }
  }

  return (
    <Box sx={{ padding: '16px 16px 0 16px', position: 'relative' }}>
      <InputBase
        value={props.text}
        onChange={(e) => props.onTextChanged(e.target.value)}
        onFocus={() => {
          // Focused again (a caller refocusing after a pick): the pending blur is void.
          if (blurTimer.current !== null) clearTimeout(blurTimer.current);
          setFocused(true);
        }}
        // A tap on a suggestion lands before the field hears of the blur.
        onBlur={() => {
          // Closing at once would remove the suggestion between the blur and the click that
          // follows it, and the pick would be lost; 150 ms keeps it in place for that click.
          blurTimer.current = setTimeout(() => setFocused(false), 150);
        }}
        inputRef={props.inputRef}
        placeholder={props.hint}
        fullWidth
        inputProps={{
          'aria-label': props.hint,
          enterKeyHint: 'search',
          style: { caretColor: theme.accentColor },
        }}
        sx={{
          ...VlmTextStyles.text(theme, { font: VlmTextFont.defaultRegular, color: colors.text }),
          backgroundColor: theme.backgroundColor('onBackground_1'),
          borderRadius: '12px',
          padding: '8px 10px 6px 10px',
          '& input::placeholder': { color: themed(theme, '#B8B8B8', '#878C92'), opacity: 1 },
        }}
      />
      {box ? (
        <Paper
          elevation={4}
          sx={{
            position: 'absolute',
            left: 16,
            right: 16,
            zIndex: 10,
            borderRadius: '8px',
            overflow: 'hidden',
          }}
        >
          {box}
        </Paper>
      ) : null}
    </Box>
  );
}
