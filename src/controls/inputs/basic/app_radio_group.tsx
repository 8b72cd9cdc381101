/**
 * A column of radio rows; shows the value it is given and reports a newly chosen one.
 *
 *   <AppRadioGroup value={kind} items={[{ label: s.a, value: 'a' }]} onChanged={setKind} label={s.kind} />
 */
import { Box, Radio } from '@mui/material';
import { createContext, type ReactNode, useContext } from 'react';

import { deepEquals } from '@/core/model/value_ops';
import { useAppTheme } from '@/core/theme';

import { AppAssetImage } from '../../image/app_asset_image';
import { type EdgeInsets, insetsCss, zeroInsets } from '../../layout/app_padding';
import { accentTextColor, kitColors } from '../../theme/kit_colors';
import { VlmTextFont, VlmTextStyle } from '../../theme/vlm_text_styles';
import { VlmText } from '../../text/vlm_text';

export interface AppRadioItem<T> {
  label: string;
  description?: string;
  /**
   * Matched against the group's value with `deepEquals`, so an object rebuilt with equal contents
   * still counts as the chosen one. Two items with equal values would both show as selected.
   */
  value: T;
  icon?: string;
  iconSize?: { width: number; height: number };
  /** Drawn instead of the label text (which stays the accessible name). */
  labelWidget?: ReactNode;
}

export interface AppRadioGroupProps<T> {
  /**
   * Null stands for no choice yet: no row is on unless an item's own value is null.
   */
  value: T | null;
  items: readonly AppRadioItem<T>[];
  onChanged: (value: T) => void;
  padding?: EdgeInsets;
  /**
   * Pixels added both above and below each row, so 4 leaves 8 between neighbours and 4 at the
   * outer edges; without it the rows touch.
   */
  itemSpacing?: number;
  /** Accessible name of the group. */
  label?: string;
}

/**
 * The icon has no state of its own. The caller passes `selected`, which tints it with the accent
 * colour, or with the secondary text colour when off.
 */
export function AppRadioIcon(props: {
  icon: string;
  selected: boolean;
  size?: { width: number; height: number };
}): ReactNode {
  const theme = useAppTheme('AppRadioIcon');
  // An item without `iconSize` gets a 24 by 24 icon. The image is drawn with fit "fill", so a
  // custom size should keep the proportions of the asset.
  const size = props.size ?? { width: 24, height: 24 };
  return (
    <Box sx={{ marginRight: '8px', display: 'flex' }}>
      <AppAssetImage
        asset={props.icon}
        width={size.width}
        height={size.height}
        fit="fill"
        color={props.selected ? theme.accentColor : kitColors(theme).secondaryText}
      />
    </Box>
  );
}

/**
 * Values are `unknown` here because a single context object serves groups of every value type; the
 * type parameter is lost on the way down and restored by a cast in `AppRadioScope`.
 */
interface RadioScope {
  value: unknown;
  choose: (value: unknown) => void;
}

/**
 * The null default marks the absence of a provider, which lets `AppRadio` tell a missing scope
 * from a scope whose value is null.
 */
const RadioScopeContext = createContext<RadioScope | null>(null);

/**
 * A radio button for a value inside an `AppRadioGroup` (or `AppRadioScope`): on when the value
 * equals the group's value; a tap chooses it.
 */
export function AppRadio<T>(props: { value: T; label: string }): ReactNode {
  const theme = useAppTheme('AppRadio');
  // React returns the nearest provider's value, so with nested groups a radio belongs to the
  // innermost one.
  const scope = useContext(RadioScopeContext);
  // Fails on the first render instead of drawing a radio that could never be chosen.
  if (!scope) throw new Error('AppRadio needs an AppRadioGroup or AppRadioScope above it');
  return (
    <Radio
      checked={deepEquals(props.value, scope.value)}
      onChange={() => scope.choose(props.value)}
      onClick={(e) => e.stopPropagation()}
      disableRipple
      size="small"
      slotProps={{ input: { 'aria-label': props.label } }}
      sx={{
        padding: '4px',
        color: kitColors(theme).secondaryText,
        '&.Mui-checked': { color: theme.accentColor },
      }}
    />
  );
}

/** Gives the `AppRadio`s below it the group's value and change. */
export function AppRadioScope<T>(props: {
  value: T | null;
  onChanged: (value: T) => void;
  children: ReactNode;
}): ReactNode {
  // Choosing the value that is already current reports nothing, so `onChanged` means a real
  // change.
  const choose = (value: unknown) => {
    // The cast is not checked at run time or by the compiler: an `AppRadio` below must carry
    // values of this scope's type, or `onChanged` receives something it does not expect.
    if (!deepEquals(value, props.value)) props.onChanged(value as T);
  };
  // The context value is a new object on each render, so the radios reading it re-render together
  // with this scope and see the current value and callback.
  return (
    <RadioScopeContext.Provider value={{ value: props.value, choose }}>
      {props.children}
    </RadioScopeContext.Provider>
  );
}

export function AppRadioGroup<T>(props: AppRadioGroupProps<T>): ReactNode {
  const theme = useAppTheme('AppRadioGroup');
  const colors = kitColors(theme);
  const spacing = props.itemSpacing ?? 0;
  // Shared by the row's click and its radio's change, with the same guard as the scope. The radio
  // stops its click from bubbling to the row; otherwise one tap would run this twice against the
  // same old `props.value` and report the choice twice.
  const choose = (value: T) => {
    if (!deepEquals(value, props.value)) props.onChanged(value);
  };
  // The scope lets an `AppRadio` placed inside a `labelWidget` follow this group's value. The
  // rows' own radios do not go through it; they call the local `choose`.
  return (
    <AppRadioScope value={props.value} onChanged={props.onChanged}>
      <Box
        role="radiogroup"
        aria-label={props.label}
        sx={{ padding: insetsCss(props.padding ?? zeroInsets), display: 'flex', flexDirection: 'column' }}
      >
        {props.items.map((item, index) => {
          // Worked out again on each render from the group's value, so the highlight moves only
          // after the parent accepts the choice and passes it back.
          const selected = deepEquals(item.value, props.value);
          // A `labelWidget` is used as it is and gets no selected styling from here; the medium
          // font and accent colour apply to the plain text label alone.
          const labelText = item.labelWidget ?? (
            <VlmText
              text={item.label}
              style={VlmTextStyle.body16}
              textStyleFont={selected ? VlmTextFont.defaultMedium : VlmTextFont.defaultRegular}
              color={selected ? accentTextColor(theme) : colors.text}
            />
          );
          // The label area is hidden from assistive technology because the radio already carries
          // `item.label` as its name; a screen reader would otherwise hear the text twice. A
          // description makes the row align to the top, so the radio stays beside the first line.
          return (
            <Box key={index} sx={{ paddingTop: `${spacing}px`, paddingBottom: `${spacing}px` }}>
              {/* The radio is the row's one control; a tap anywhere on the row picks it too. */}
              <Box
                onClick={() => choose(item.value)}
                sx={{
                  width: '100%',
                  borderRadius: '8px',
                  display: 'flex',
                  justifyContent: 'flex-start',
                  alignItems: item.description ? 'flex-start' : 'center',
                  cursor: 'pointer',
                }}
              >
                <Radio
                  checked={selected}
                  onChange={() => choose(item.value)}
                  onClick={(e) => e.stopPropagation()}
                  disableRipple
                  size="small"
                  slotProps={{ input: { 'aria-label': item.label } }}
                  sx={{
                    padding: '4px',
                    color: colors.secondaryText,
                    '&.Mui-checked': { color: theme.accentColor },
                  }}
                />
                {item.icon ? (
                  <AppRadioIcon icon={item.icon} selected={selected} size={item.iconSize} />
                ) : null}
                <Box sx={{ flex: 1, minWidth: 0 }} aria-hidden>
                  {item.description ? (
                    <Box sx={{ display: 'flex', flexDirection: 'column', paddingTop: '5px' }}>
                      {labelText}
                      <VlmText
                        text={item.description}
                        style={VlmTextStyle.caption12}
                        textStyleFont={VlmTextFont.defaultRegular}
                        color={colors.caption}
                      />
                    </Box>
                  ) : (
                    labelText
                  )}
                </Box>
              </Box>
            </Box>
          );
        })}
      </Box>
    </AppRadioScope>
  );
}
