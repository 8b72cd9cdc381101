/**
 * Coloured chips bound to a form control: the chip whose value the control holds is filled
 * (the first chip while the control is empty); a tap writes the chip's value.
 *
 *   <AppReactiveChipsSelector formControlName="postCategory" items={categoryChips} label={s.community_category} />
 */
import { Box } from '@mui/material';
import { type ReactNode, useRef } from 'react';

import { deepEquals } from '@/core/model/value_ops';
import { type AppThemeData, colorWithOpacity, useAppTheme } from '@/core/theme';

import { AppAssetImage } from '../../image/app_asset_image';
import { VlmInkWell, VlmSplashColor } from '../../layout/vlm_ink_well';
import { isOriginalTheme } from '../../theme/kit_colors';
import { VlmTextFont, VlmTextStyle } from '../../theme/vlm_text_styles';
import { VlmText } from '../../text/vlm_text';
import { type ReactiveBindingProps, useReactiveBinding } from '../reactive/reactive_binding';
import { ItemValueAccessor, itemValuesDiffer } from '../select/app_dropdown_item';

/**
 * `color` serves both looks: selected, it fills the chip under a white label and icon; unselected,
 * it colours the label and icon over a fill of the same colour at 0.1 opacity.
 */
export interface AppChipItem<T> {
  label: string;
  icon?: string;
  value: T;
  color: string;
}

/**
 * Adds no behaviour to the base class; it only fixes the view type, so the binding translates
 * between a control value `T` and the chip that carries it.
 */
export class AppChipItemAccessor<T> extends ItemValueAccessor<T, AppChipItem<T>> {}

/**
 * `valueAccessor` is left out because the component passes its own to the binding; the control
 * holds the bare value, not the chip.
 */
export interface AppReactiveChipsSelectorProps<T> extends Omit<
  ReactiveBindingProps<T, AppChipItem<T>>,
  'valueAccessor'
> {
  items: readonly AppChipItem<T>[];
  theme?: AppThemeData;
  label: string;
}

export function AppReactiveChipsSelector<T>(props: AppReactiveChipsSelectorProps<T>): ReactNode {
  // Called even when `theme` is given, since hooks must run in the same order on each render.
  const enclosing = useAppTheme('AppReactiveChipsSelector');
  const theme = props.theme ?? enclosing;
  // Its own copy of the items, replaced only when their values change.
  const own = useRef<AppChipItem<T>[] | null>(null);
  // Changed items are spliced into the same array instead of assigned as a new one: the accessor
  // below is built around this array and kept, so it would have no link to a replacement.
  if (own.current === null) own.current = [...props.items];
  else if (itemValuesDiffer(own.current, props.items))
    own.current.splice(0, own.current.length, ...props.items);
  // `useRef` keeps the accessor of the first render; the ones constructed on later renders are
  // dropped.
  const accessor = useRef(new AppChipItemAccessor<T>(own.current)).current;
  const field = useReactiveBinding<T, AppChipItem<T>>(props, 'AppReactiveChipsSelector', accessor);
  // Returns only after the hooks have run, and guarantees that `items[0]` exists for the fallback
  // below.
  if (props.items.length === 0) return null;
  // The fallback is for display only and writes nothing: with chips 1 and 2 and a null control,
  // chip 1 looks selected while the control stays null until a tap.
  const current = accessor.modelToViewValue(field.modelValue) ?? props.items[0];
  return (
    <Box role="radiogroup" aria-label={props.label} sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px' }}>
      {props.items.map((item, i) => {
        // Compared by value, so two chips with equal values would both look selected.
        const selected = deepEquals(item.value, current.value);
        const color = selected ? '#FFFFFF' : item.color;
        return (
          <Box
            key={i}
            sx={{
              borderRadius: '30px',
              overflow: 'hidden',
              backgroundColor: selected ? item.color : colorWithOpacity(item.color, 0.1),
            }}
          >
            <VlmInkWell
              role="radio"
              checked={selected}
              label={item.label}
              borderRadius={30}
              inline
              splashColor={
                isOriginalTheme(theme) ? VlmSplashColor.blackTransparent : VlmSplashColor.whiteTransparent
              }
              onTap={() => field.onChange(item)}
            >
              <Box sx={{ padding: '6px 10px', display: 'inline-flex', alignItems: 'center', gap: '6px' }}>
                {item.icon ? <AppAssetImage asset={item.icon} width={16} height={16} color={color} /> : null}
                <VlmText
                  text={item.label}
                  style={VlmTextStyle.caption12}
                  textStyleFont={VlmTextFont.ralewayBold}
                  color={color}
                />
              </Box>
            </VlmInkWell>
          </Box>
        );
      })}
    </Box>
  );
}
