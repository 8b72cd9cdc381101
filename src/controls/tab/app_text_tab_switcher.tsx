/**
 * The app's text tab bar: the selected title is painted with the accent gradient (deepened where
 * it does not read on the page or a card), the others in grey.
 *
 *   const [tab, setTab] = useState(0);
 *   <AppTextTabSwitcher items={[{ title: s.common_week }, { title: s.common_month }]} value={tab} onChange={setTab} />
 */
import { Box, Tab, Tabs } from '@mui/material';
import type { ReactNode } from 'react';

import { linearGradientCss, useAppTheme } from '@/core/theme';

import { type EdgeInsets, edgeInsets, insetsCss } from '../layout/app_padding';
import { accentGradient, readableTextGradient } from '../theme/accent_gradient';
import { kitColors } from '../theme/kit_colors';
import { displayFontFamily } from '../theme/vlm_text_styles';

export interface TabSwitcherItem {
  readonly title: string;
}

export interface AppTextTabSwitcherProps {
  items: readonly TabSwitcherItem[];
  value: number;
  onChange: (index: number) => void;
  height?: number;
  labelPadding?: EdgeInsets;
  padding?: EdgeInsets;
  centerTabs?: boolean;
  label?: string;
}

export function AppTextTabSwitcher(props: AppTextTabSwitcherProps): ReactNode {
  const theme = useAppTheme('AppTextTabSwitcher');
  const colors = kitColors(theme);
  const grey = colors.caption;
  const selected = readableTextGradient(accentGradient(theme), [
    colors.pageBackground,
    colors.cardBackground,
  ]);
  const labelPadding = props.labelPadding ?? edgeInsets({ horizontal: 6, vertical: 10 });
  return (
    <Box sx={{ padding: insetsCss(props.padding ?? edgeInsets({ horizontal: 6 })) }}>
      <Tabs
        value={props.value}
        onChange={(_, index: number) => props.onChange(index)}
        variant="scrollable"
        scrollButtons={false}
        centered={false}
        aria-label={props.label}
        slotProps={{ indicator: { style: { display: 'none' } } }}
        sx={{
          minHeight: props.height ?? 56,
          height: props.height ?? 56,
          '& .MuiTabs-flexContainer': {
            justifyContent: props.centerTabs ? 'center' : 'flex-start',
            height: '100%',
          },
        }}
      >
        {props.items.map((item, i) => (
          <Tab
            key={i}
            disableRipple
            label={item.title}
            sx={{
              minWidth: 0,
              minHeight: 0,
              padding: insetsCss(labelPadding),
              textTransform: 'none',
              fontFamily: displayFontFamily(),
              fontWeight: 700,
              fontSize: 14,
              color: grey,
              '&.Mui-selected': {
                backgroundImage: linearGradientCss(selected),
                WebkitBackgroundClip: 'text',
                backgroundClip: 'text',
                WebkitTextFillColor: 'transparent',
              },
            }}
          />
        ))}
      </Tabs>
    </Box>
  );
}
