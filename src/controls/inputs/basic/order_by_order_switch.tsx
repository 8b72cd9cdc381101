/**
 * Two round arrow buttons, ascending then descending; the current one is filled.
 *
 *   <OrderByOrderSwitch value={order} onChanged={setOrder} ascLabel={a} descLabel={b} />
 */
import { Box } from '@mui/material';
import type { ReactNode } from 'react';

import { useAppTheme } from '@/core/theme';

import { AppAssetImage } from '../../image/app_asset_image';
import { VlmInkWell } from '../../layout/vlm_ink_well';
import { kitColors, themed } from '../../theme/kit_colors';

/**
 * The constant and the type below share a name on purpose of use: `OrderBy.asc` reads the value,
 * while `OrderBy` in a type position means the union.
 */
export const OrderBy = { asc: 'asc', desc: 'desc' } as const;
/**
 * Resolves to 'asc' | 'desc'. It is derived from the object, so a key added there widens the type
 * as well.
 */
export type OrderBy = (typeof OrderBy)[keyof typeof OrderBy];

/**
 * Being a `Record` over the union, this map must have an image for each direction; a new direction
 * without one does not compile.
 */
const arrows: Record<OrderBy, string> = {
  asc: 'assets/images/common/gen/ic_arrow_top.png',
  desc: 'assets/images/common/gen/ic_arrow_bottom.png',
};

export function OrderBySwitchItem(props: {
  current: OrderBy;
  order: OrderBy;
  /**
   * Called on every tap, including a tap on the direction that is already current, so the receiver
   * must accept an unchanged value.
   */
  onChanged: (order: OrderBy) => void;
  label: string;
}): ReactNode {
  const theme = useAppTheme('OrderBySwitchItem');
  // Drives the fill, the icon colour and the `pressed` state together, so what is seen and what is
  // passed on as pressed cannot disagree.
  const isCurrent = props.order === props.current;
  return (
    <Box
      sx={{
        width: 32,
        height: 32,
        borderRadius: '50%',
        overflow: 'hidden',
        backgroundColor: isCurrent ? theme.accentColor : themed(theme, '#F2F2F2', '#434B56'),
      }}
    >
      <VlmInkWell
        borderRadius={32}
        onTap={() => props.onChanged(props.order)}
        label={props.label}
        pressed={isCurrent}
      >
        <Box sx={{ width: 32, height: 32, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <AppAssetImage
            asset={arrows[props.order]}
            width={16}
            height={16}
            color={isCurrent ? '#FFFFFF' : kitColors(theme).caption}
          />
        </Box>
      </VlmInkWell>
    </Box>
  );
}

export interface OrderByOrderSwitchProps {
  value: OrderBy;
  onChanged: (order: OrderBy) => void;
  /** Accessible names of the two directions. */
  ascLabel: string;
  descLabel: string;
}

/**
 * Both items get the same `value` and compare it with their own order. With 'desc' the first
 * button is plain and the second filled, so exactly one is current.
 */
export function OrderByOrderSwitch(props: OrderByOrderSwitchProps): ReactNode {
  // The theme colours the strip behind the buttons with the same pair of greys that a button uses
  // when it is not current, so that button blends into the strip and the filled one stands out.
  const theme = useAppTheme('OrderByOrderSwitch');
  return (
    <Box
      role="group"
      sx={{
        display: 'inline-flex',
        borderRadius: '32px',
        backgroundColor: themed(theme, '#F2F2F2', '#434B56'),
      }}
    >
      <OrderBySwitchItem
        current={props.value}
        order={OrderBy.asc}
        onChanged={props.onChanged}
        label={props.ascLabel}
      />
      <OrderBySwitchItem
        current={props.value}
        order={OrderBy.desc}
        onChanged={props.onChanged}
        label={props.descLabel}
      />
    </Box>
  );
}
