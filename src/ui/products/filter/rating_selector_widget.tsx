/**
 * The rating card's body: the minimum and maximum in half stars, each from a menu, and
 * "Must have text reviews". Every change reaches `onChanged` whole.
 *
 *   <ProductRatingSelectorWidget bloc={ratingBloc} initialData={data} onChanged={report} />
 */
import { Box } from '@mui/material';
import { type ReactNode, useEffect, useRef } from 'react';

import { BlocListener, useBlocSelector } from '@/core/bloc/bloc_react';
import { cssColor, useAppTheme } from '@/core/theme';
import { useS } from '@/l10n';
import { showActionMenu } from '@/controls/dialog/action_menu';
import { useSheetService } from '@/controls/dialog/overlay_route_context';
import { AppCheckbox } from '@/controls/inputs/basic/app_checkbox';
import { AppInputButton } from '@/controls/inputs/basic/app_input_button';
import { AppActionListener } from '@/controls/page/app_action_listener';

import { CLOSE_ICON, ratingNumber, selectableMenuItem } from './filter_widgets';
import {
  offeredMaximums,
  offeredMinimums,
  type ProductRatingFilterData,
  ProductRatingSelector_SetHasReviewsEvent,
  ProductRatingSelector_SetMaxRatingEvent,
  ProductRatingSelector_SetMinRatingEvent,
  type ProductRatingSelectorBloc,
  type ProductRatingSelectorState,
} from './rating_selector_bloc';

const RATING_COLOR = cssColor(0xfff89a68);
const DROPDOWN_ICON = 'assets/images/common/gen/ic_dropdown.png';

/**
 * A button that shows one bound and opens a menu to change it. The value comes from the parent,
 * and each choice goes back through onChanged, with null for no bound.
 */
function RatingDropdown(props: {
  label: string;
  value: number | null;
  values: readonly number[];
  onChanged: (value: number | null) => void;
}): ReactNode {
  const s = useS();
  const theme = useAppTheme('RatingDropdown');
  const sheets = useSheetService();
  // The menu is built from the props at the moment of the tap, "None" first and then the values in
  // the order given. The returned promise is ignored because each item reports its own choice.
  const open = () =>
    void showActionMenu(sheets(), [
      selectableMenuItem(theme, props.value === null, () => props.onChanged(null), s.common_none),
      ...props.values.map((v) =>
        selectableMenuItem(theme, v === props.value, () => props.onChanged(v), ratingNumber(v)),
      ),
    ]);
  // Without a value the button gets the hint and the dropdown icon, and no clear handler. With 4
  // set, the star text replaces the hint and the suffix gets a handler that reports null.
  return (
    <AppInputButton
      label={props.label}
      hint={s.common_select}
      value={props.value === null ? null : `${ratingNumber(props.value)} ★`}
      valueColor={RATING_COLOR}
      type="onBackground_2"
      icon={props.value === null ? DROPDOWN_ICON : undefined}
      suffixIcon={CLOSE_ICON}
      suffixLabel={`${s.common_clearAction}: ${props.label}`}
      onSuffixPressed={props.value === null ? undefined : () => props.onChanged(null)}
      onPressed={open}
    />
  );
}

/**
 * Shows the holder's three values and reports their changes to the parent. The holder comes from
 * outside and may outlive this widget, so it isn't closed here.
 */
export function ProductRatingSelectorWidget(props: {
  bloc: ProductRatingSelectorBloc;
  initialData: ProductRatingFilterData;
  onChanged: (data: ProductRatingFilterData) => void;
}): ReactNode {
  const s = useS();
  const { bloc } = props;
  // Keeps the data of the first render. The parent may pass a new object after every reported
  // change, and that must not count as new opening data. Mounting again with the same holder keeps
  // its values too, since it applies opening data once.
  const initial = useRef(props.initialData);
  useEffect(() => bloc.setInitData(initial.current), [bloc]);
  // The selector builds a new array each time, so the two bounds are compared one by one. By
  // identity, every state would look like a change.
  const bounds = useBlocSelector(
    bloc,
    (st) => [st.minRating, st.maxRating] as const,
    (a, b) => a[0] === b[0] && a[1] === b[1],
  );
  const hasReviews = useBlocSelector(bloc, (st) => st.hasReviews);
  const [minRating, maxRating] = bounds;
  // The listener compares the three values, so a refused bound, which changes none of them, shows
  // its warning without calling onChanged. Applying opening data that differs from the empty state
  // does call it. Each menu is narrowed by the other bound: a maximum of 4 leaves the minimums 0
  // to 4, and a minimum of 3 leaves the maximums 5 down to 3.
  return (
    <AppActionListener bloc={bloc}>
      <BlocListener<ProductRatingSelectorState>
        bloc={bloc}
        listenWhen={(a, b) =>
          a.minRating !== b.minRating || a.maxRating !== b.maxRating || a.hasReviews !== b.hasReviews
        }
        listener={(st) => props.onChanged(st.data)}
      >
        <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
          <Box sx={{ display: 'flex', gap: '16px' }}>
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <RatingDropdown
                label={s.common_min.toUpperCase()}
                value={minRating}
                values={offeredMinimums(maxRating)}
                onChanged={(v) => bloc.add(new ProductRatingSelector_SetMinRatingEvent(v))}
              />
            </Box>
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <RatingDropdown
                label={s.common_max.toUpperCase()}
                value={maxRating}
                values={offeredMaximums(minRating)}
                onChanged={(v) => bloc.add(new ProductRatingSelector_SetMaxRatingEvent(v))}
              />
            </Box>
          </Box>
          <Box sx={{ height: 24 }} />
          <AppCheckbox
            shape="circle"
            value={hasReviews === true}
            label={s.products_mustHaveTextReviews}
            onChanged={(v) => bloc.add(new ProductRatingSelector_SetHasReviewsEvent(v))}
          />
          <Box sx={{ height: 12 }} />
        </Box>
      </BlocListener>
    </AppActionListener>
  );
}
