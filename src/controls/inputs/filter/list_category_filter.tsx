/**
 * The one-line, sideways-scrolling row of category buttons above a list; the screen decides
 * what is selected and rebuilds the row.
 *
 *   <ListCategoryFilter categories={all} selected={[current]} nameOf={(c) => c.name}
 *     onTap={(c) => bloc.add(new List_SetCategoryEvent(c))} label={s.common_categories} />
 */
import { Box } from '@mui/material';
import type { ReactNode } from 'react';

import { deepEquals } from '@/core/model/value_ops';
import { colorWithOpacity, useAppTheme } from '@/core/theme';
import { composite, hexOf, parseColor, readableOn, readableOnEach } from '@/core/theme/contrast';

import { AppButton, AppFlatButton } from '../../button/app_button';
import { type EdgeInsets, insetsCss, zeroInsets } from '../../layout/app_padding';
import { kitColors } from '../../theme/kit_colors';

export interface ListCategoryFilterProps<T> {
  categories: readonly T[];
  selected: readonly T[];
  onTap: (category: T) => void;
  nameOf: (category: T) => string;
  iconOf?: (category: T) => string;
  /** When given, a colour for every category. */
  colorOf?: (category: T) => string;
  /** A selected category reacts to taps too. */
  tapSelected?: boolean;
  padding?: EdgeInsets;
  shrinkWrap?: boolean;
  iconLeft?: boolean;
  iconSize?: number;
  /** Accessible name of the row. */
  label: string;
}

function CategoryButton<T>(
  props: ListCategoryFilterProps<T> & { category: T; isSelected: boolean },
): ReactNode {
  const theme = useAppTheme('ListCategoryFilter');
  const name = props.nameOf(props.category);
  const icon = props.iconOf?.(props.category);
  const icons = icon ? (props.iconLeft ? { iconLeft: icon } : { iconRight: icon }) : {};
  const onTap = props.isSelected && !props.tapSelected ? undefined : () => props.onTap(props.category);
  // A selected button that does not react still looks enabled.
  const press = onTap ?? (() => {});
  let button: ReactNode;
  if (props.colorOf) {
    const color = props.colorOf(props.category);
    const colors = kitColors(theme);
    // A category's own colour is deepened where white would not read on it (selected), or where
    // it would not read on its own light tint over the page and the cards (not selected).
    const tint = colorWithOpacity(color, 0.1);
    const tinted = [colors.pageBackground, colors.cardBackground].map((ground) =>
      hexOf(composite(parseColor(tint), parseColor(ground))),
    );
    const text = props.isSelected ? '#FFFFFF' : readableOnEach(color, tinted);
    button = AppFlatButton.create(name, press, {
      ...icons,
      iconSize: props.iconSize,
      backgroundColor: props.isSelected ? readableOn(color, '#FFFFFF') : tint,
      foregroundColor: text,
      iconColor: text,
    });
  } else if (props.isSelected) {
    // As big as the others, so that selecting a category moves nothing: their size, least width
    // and text, and no padding of its own inside theirs.
    button = AppButton.build(name, press, {
      ...icons,
      iconSize: props.iconSize,
      padding: zeroInsets,
    });
  } else {
    const color = kitColors(theme).secondaryText;
    button = AppFlatButton.create(name, press, {
      ...icons,
      iconSize: props.iconSize,
      backgroundColor: theme.backgroundColor('onBackground_1'),
      foregroundColor: color,
      iconColor: color,
    });
  }
  return (
    <Box sx={{ flexShrink: 0, minWidth: 38 }} data-selected={props.isSelected}>
      {button}
    </Box>
  );
}

export function ListCategoryFilter<T>(props: ListCategoryFilterProps<T>): ReactNode {
  return (
    <Box
      role="group"
      aria-label={props.label}
      sx={{
        // As tall as the chips: a row that scrolls sideways clips what stands out above or below.
        minHeight: 30,
        overflowX: 'auto',
        overflowY: 'hidden',
        width: props.shrinkWrap ? 'max-content' : '100%',
        maxWidth: '100%',
        padding: insetsCss(props.padding ?? { left: 12, top: 0, right: 12, bottom: 0 }),
        boxSizing: 'border-box',
      }}
    >
      {/* As wide as the chips, so that the end padding follows the last chip when the row is
          scrolled to its end instead of the last chip ending at the edge. */}
      <Box
        sx={{
          height: '100%',
          display: 'flex',
          alignItems: 'center',
          gap: '8px',
          width: 'max-content',
          minWidth: '100%',
        }}
      >
        {props.categories.map((category, i) => (
          <CategoryButton
            key={i}
            {...props}
            category={category}
            isSelected={props.selected.some((s) => deepEquals(s, category))}
          />
        ))}
      </Box>
    </Box>
  );
}
