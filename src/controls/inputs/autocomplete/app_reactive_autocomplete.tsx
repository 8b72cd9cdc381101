/**
 * Picking one value found by a search: the field shows the value as an input button and opens
 * a tall sheet with a search box over the found items; the picked item is written into the
 * control. An answer to an older search never replaces the results of a newer one.
 *
 *   <AppReactiveAutocompleteTextField formControlName="company" title={s.product_company}
 *     hint={s.common_select} searchDelayMs={700} search={findCompanies} itemText={(c) => c?.name ?? ''} />
 */
import { Box } from '@mui/material';
import { type ReactNode, useEffect, useRef, useState } from 'react';

import { BottomSheetService, type OverlayRoute } from '@/common/services/bottom_sheet/bottom_sheet_service';
import { useBuildContext } from '@/core/di/injector';
import { ServiceProvider } from '@/core/di/service_provider';
import { useAppTheme } from '@/core/theme';
import { useS } from '@/l10n';

import { AppBottomSheetHeader } from '../../dialog/bottom_sheet/app_bottom_sheet_header';
import { VlmInkWell } from '../../layout/vlm_ink_well';
import { VlmCircularLoader } from '../../loader/vlm_circular_loader';
import { accentTextColor, kitColors } from '../../theme/kit_colors';
import { VlmTextFont, VlmTextStyle } from '../../theme/vlm_text_styles';
import { VlmText } from '../../text/vlm_text';
import { AppInputButton, FieldErrorText } from '../basic/app_input_button';
import { type ReactiveBindingProps, useReactiveBinding } from '../reactive/reactive_binding';
import { VlmSearchTextField } from '../text/vlm_search_text_field';

/**
 * One found row. The mark only adds a "(new)" text beside the item; a new item is picked in the
 * same way as a stored one.
 */
export interface AppReactiveAutocompleteItem<T> {
  value: T;
  /** Made from the typed text, not stored yet. */
  isNew: boolean;
}

/**
 * Gets the text as typed, including '' when the box is emptied. A rejected promise is shown as an
 * empty result, so a caller that wants to report an error has to do so itself.
 */
export type AutocompleteSearch<T> = (text: string) => Promise<readonly AppReactiveAutocompleteItem<T>[]>;

export interface AppReactiveAutocompleteTextDialogProps<T> {
  title: string;
  /**
   * Milliseconds without typing before a non-empty text is searched; an empty text doesn't wait.
   */
  searchDelayMs: number;
  search: AutocompleteSearch<T>;
  /**
   * Has to accept null, because the field calls it with its own value even when nothing is picked;
   * a row passes its item's value.
   */
  itemText: (value: T | null) => string;
  /** Closes the sheet with the picked value. */
  onPicked: (value: T) => void;
  /**
   * Closes the sheet without a pick.
   */
  onClose: () => void;
}

/**
 * The sheet's content. Each text change goes through onText, which waits out the delay, then to
 * runSearch, which numbers the request and stores its answer. Nothing is searched on mount by this
 * component itself; the list stays empty until the search box reports a text.
 */
export function AppReactiveAutocompleteTextDialog<T>(
  props: AppReactiveAutocompleteTextDialogProps<T>,
): ReactNode {
  const theme = useAppTheme('AppReactiveAutocompleteTextDialog');
  const s = useS();
  const colors = kitColors(theme);
  // Kept while a later search runs, so the old rows stay under the loader until the new answer
  // replaces them.
  const [results, setResults] = useState<readonly AppReactiveAutocompleteItem<T>[]>([]);
  const [loading, setLoading] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Number of the newest request. It is a ref because promise callbacks from earlier renders must
  // read its current value, and a change to it needs no render.
  const latest = useRef(0);
  const mounted = useRef(true);
  useEffect(() => {
    // Set again here although the ref starts as true: React's strict mode runs the cleanup and
    // then the effect once more in development, and without this line the ref would stay false and
    // each answer would be dropped.
    mounted.current = true;
    return () => {
      mounted.current = false;
      // Stops a search that is still waiting for its delay from starting after the sheet is gone.
      if (timer.current !== null) clearTimeout(timer.current);
    };
  }, []);

  const runSearch = (text: string) => {
    // Each call keeps its own number in the closure and compares it with the counter when the
    // answer comes.
    const request = ++latest.current;
    void props.search(text).then(
      (found) => {
        // Only the newest search may show its answer.
        if (!mounted.current || request !== latest.current) return;
        setResults(found);
        setLoading(false);
      },
      () => {
        // An outdated failure is ignored too; otherwise it would empty the list and hide the
        // loader while a newer search is still running.
        if (!mounted.current || request !== latest.current) return;
        setResults([]);
        setLoading(false);
      },
    );
  };
  const onText = (text: string) => {
    // The loader starts with the keystroke, not with the request, so it covers the delay as well.
    setLoading(true);
    // Restarts the delay. With 700 ms, 'ab' typed at 0 and 'abc' at 500 give one search for 'abc'
    // at 1200. It comes before the empty-text case so that a waiting search can't run after the
    // box was emptied.
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
    if (text === '') {
      runSearch('');
      return;
    }
    // A typed text makes any answer still on its way out of date.
    latest.current++;
    timer.current = setTimeout(() => {
      // The timer has fired, so the ref no longer holds one to cancel.
      timer.current = null;
      runSearch(text);
    }, props.searchDelayMs);
  };

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <AppBottomSheetHeader title={props.title} onClose={props.onClose} leadingPosition="right" />
      <VlmSearchTextField
        hint={`${s.common_searchAction}...`}
        margin={{ left: 10, top: 0, right: 10, bottom: 0 }}
        autofocus
        onChanged={onText}
      />
      <Box sx={{ position: 'relative', flex: 1, overflowY: 'auto', paddingTop: '14px' }}>
        {results.length > 0 ? (
          <Box sx={{ padding: '6px 20px' }}>
            <VlmText
              text={`${s.common_select_asCommand}:`}
              style={VlmTextStyle.caption12}
              color={accentTextColor(theme)}
            />
          </Box>
        ) : null}
        <Box role="list">
          {results.map((item, i) => (
            <Box role="listitem" key={i}>
              <VlmInkWell onTap={() => props.onPicked(item.value)}>
                <Box sx={{ padding: '10px 16px 10px 20px', display: 'flex', gap: '4px' }}>
                  <VlmText
                    text={props.itemText(item.value)}
                    textStyleFont={VlmTextFont.defaultMedium}
                    color={colors.text}
                  />
                  {item.isNew ? <VlmText text={`(${s.common_new})`} color={colors.caption} /> : null}
                </Box>
              </VlmInkWell>
            </Box>
          ))}
        </Box>
        {loading ? (
          <Box
            sx={{
              position: 'absolute',
              inset: 0,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <VlmCircularLoader />
          </Box>
        ) : null}
      </Box>
    </Box>
  );
}

export interface AppReactiveAutocompleteTextFieldProps<T> extends ReactiveBindingProps<T> {
  searchDelayMs: number;
  title: string;
  hint: string;
  search: AutocompleteSearch<T>;
  itemText: (value: T | null) => string;
  /**
   * Counts as true when left out. When false, both opening the sheet and clearing the value are
   * switched off.
   */
  enabled?: boolean;
}

/**
 * The form control holds the value and this component keeps no copy: a pick and the clear icon
 * both go through field.onChange, and the button's text is derived from field.value.
 */
export function AppReactiveAutocompleteTextField<T>(
  props: AppReactiveAutocompleteTextFieldProps<T>,
): ReactNode {
  const s = useS();
  const context = useBuildContext();
  const field = useReactiveBinding<T>(props, 'AppReactiveAutocompleteTextField');
  const enabled = props.enabled ?? true;
  // Tests for null and undefined rather than truthiness, so values such as 0 or '' count as picked
  // and can be cleared.
  const hasValue = field.value !== null && field.value !== undefined;
  const open = () => {
    // Looked up on the tap, so drawing the field doesn't require the service.
    const sheets = ServiceProvider.of(context).get(BottomSheetService);
    void sheets
      .showDraggable<{ value: T }>((route: OverlayRoute) => (
        <AppReactiveAutocompleteTextDialog<T>
          title={props.title}
          searchDelayMs={props.searchDelayMs}
          search={props.search}
          itemText={props.itemText}
          onPicked={(value) => route.pop({ value })}
          onClose={() => route.pop()}
        />
      ))
      .then((picked) => {
        if (picked) field.onChange(picked.value);
      });
  };
  const button = (
    <AppInputButton
      onPressed={enabled ? open : undefined}
      value={props.itemText(field.value)}
      hint={props.hint}
      ariaLabel={props.title}
      type="onBackground_2"
      suffixIcon={enabled && hasValue ? 'assets/images/common/gen/ic_close.png' : undefined}
      suffixLabel={s.common_clearAction}
      onSuffixPressed={enabled && hasValue ? () => field.onChange(null) : undefined}
    />
  );
  // Without an error text the button stands alone, with no box around it.
  if (!field.errorText) return button;
  return (
    // Stretched, so the field keeps its width while it shows the error under it.
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
      {button}
      <FieldErrorText text={field.errorText} />
    </Box>
  );
}
