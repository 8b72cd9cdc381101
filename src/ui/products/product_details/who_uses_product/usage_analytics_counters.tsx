/**
 * The counter lines of the community sections: a large number and its label ("<5 used this
 * product"), and the three counters of "Who uses this product".
 *
 *   <ProductUsageAnalyticsUserCounter count={12} label="routines" maskSmall={false} />
 */
import { Box } from '@mui/material';
import type { ReactNode } from 'react';

import { AuthBloc } from '@/common/auth/auth_bloc';
import { themed } from '@/controls/theme/kit_colors';
import { VlmText } from '@/controls/text/vlm_text';
import { VlmTextStyle } from '@/controls/theme/vlm_text_styles';
import { useBloc, useBlocSelector } from '@/core/bloc';
import { cssColor, useAppTheme } from '@/core/theme';
import { useS } from '@/l10n';

import { counterText } from './who_uses_figures';

/**
 * Draws one line from the raw count. The number goes through counterText, so with maskSmall a
 * count of 1 to 4 reads "<5", while the colours are picked from the unmasked count: 3 users show
 * "<5" in the strong colours and 0 shows "0" in grey.
 */
export function ProductUsageAnalyticsUserCounter(props: {
  count: number;
  label: string;
  maskSmall: boolean;
  /** Drawn after the label (a flag). */
  extra?: string;
  /**
   * Handed to the paragraph as data-testid, so it marks the whole line, number and label together.
   */
  testId?: string;
}): ReactNode {
  const theme = useAppTheme('ProductUsageAnalyticsUserCounter');
  const some = props.count >= 1;
  // One grey serves both the number and the label when the count is below 1; otherwise each text
  // takes its own colour pair.
  const grey = themed(theme, cssColor(0xff757575), cssColor(0xffffffff, 0.6));
  return (
    <Box component="p" sx={{ margin: 0, padding: '2px 0' }} data-testid={props.testId}>
      <VlmText
        inline
        text={counterText(props.count, props.maskSmall)}
        style={VlmTextStyle.title20}
        textStyleFont="defaultBold"
        color={some ? themed(theme, cssColor(0xff363636), cssColor(0xffffffff)) : grey}
      />{' '}
      <VlmText
        inline
        text={props.extra ? `${props.label}  ${props.extra}` : props.label}
        style={VlmTextStyle.bodySmaller14}
        color={some ? themed(theme, cssColor(0xff646464), cssColor(0xffffffff, 0.7)) : grey}
      />
    </Box>
  );
}

/**
 * A null count is drawn as 0, so missing statistics and a real zero look the same on screen.
 */
export interface ProductUsageAnalyticsCountersProps {
  totalUsersUsingCount: number | null;
  userCountryCount: number | null;
  userCountWithSideEffect: number | null;
  isCommercialProduct: boolean;
  isOnboarding: boolean;
}

/** The flag of the signed-in user's country; empty without one. */
function useOwnCountryFlag(): string {
  const auth = useBloc(AuthBloc);
  // Without a user or country the selector returns an empty text and never calls countryFlag. The
  // counter treats an empty extra as absent, so the label then gets no trailing spaces.
  return useBlocSelector(auth, (state) => {
    const country = state.user?.country ?? '';
    return country === '' ? '' : auth.countryFlag(country);
  });
}

/**
 * Kept as its own component so the flag hook runs only while this line is mounted. The parent
 * leaves the line out during onboarding, and a hook called conditionally in the parent would break
 * React's rule of a fixed hook order.
 */
function CountryCounter(props: { count: number }): ReactNode {
  const s = useS();
  const flag = useOwnCountryFlag();
  return (
    <ProductUsageAnalyticsUserCounter
      count={props.count}
      label={s.whoUsesThisProduct_fromYourCountry}
      maskSmall={false}
      extra={flag}
      testId="who_uses.counter.country"
    />
  );
}

export function ProductUsageAnalyticsCounters(props: ProductUsageAnalyticsCountersProps): ReactNode {
  const s = useS();
  // The same unmasked number feeds the label's wording, so 3 users read "<5" beside the label made
  // for 3.
  const users = props.totalUsersUsingCount ?? 0;
  // For a commercial product the side effect line is drawn even at 0; for other products it
  // appears only from 1 upwards.
  const sideEffects = props.userCountWithSideEffect ?? 0;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', padding: '4px 4px 8px' }}>
      <ProductUsageAnalyticsUserCounter
        count={users}
        label={
          props.isCommercialProduct
            ? s.whoUsesThisProduct_usedThisProduct(users)
            : s.whoUsesThisProduct_usedThisItem(users)
        }
        maskSmall
        testId="who_uses.counter.users"
      />
      {props.isOnboarding ? null : <CountryCounter count={props.userCountryCount ?? 0} />}
      {props.isCommercialProduct || sideEffects > 0 ? (
        <ProductUsageAnalyticsUserCounter
          count={sideEffects}
          label={s.whoUsesThisProduct_reportedAllergyOrIrritation(sideEffects)}
          maskSmall={false}
          testId="who_uses.counter.side_effects"
        />
      ) : null}
    </Box>
  );
}
