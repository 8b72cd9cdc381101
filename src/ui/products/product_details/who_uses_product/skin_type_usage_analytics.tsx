/**
 * The skin type cards of "Who uses this product": a pager of one card per skin type among the
 * product's users (its share in a ring, the skin properties of its users below), and the sheet
 * with every card at full length that a tap on a card opens.
 *
 *   <ProductSkinTypeUsageAnalyticsSection totalUsers={120} groups={analytics.skinTypeGroups} isOnboarding={false} />
 */
import { Box } from '@mui/material';
import { type ReactNode, useState } from 'react';

import { BottomSheetService } from '@/common/services/bottom_sheet/bottom_sheet_service';
import { AppSection } from '@/controls/container/app_section';
import { AppBottomSheetHeader } from '@/controls/dialog/bottom_sheet/app_bottom_sheet_header';
import { AppAssetImage } from '@/controls/image/app_asset_image';
import { edgeInsets } from '@/controls/layout/app_padding';
import { useAppPageStore } from '@/controls/page/app_page_store';
import { ExpandablePageView } from '@/controls/page_view/expandable_page_view';
import { VlmPageViewIndicator } from '@/controls/page_view/vlm_page_view_indicator';
import { themed } from '@/controls/theme/kit_colors';
import { VlmText } from '@/controls/text/vlm_text';
import { VlmTextStyle } from '@/controls/theme/vlm_text_styles';
import { useService } from '@/core/di';
import {
  AppBackgroundType,
  type AppThemeData,
  cssColor,
  type LinearGradient,
  linearGradientCss,
  useAppTheme,
} from '@/core/theme';
import type { ProductSkinTypeGroupModel } from '@/data/models/products/analytics/product_analytics_advanced_model';
import { useS } from '@/l10n';

import {
  ringSweep,
  roundHalfAway,
  type SkinPropertyRow,
  skinPropertyRows,
  skinTypePercentage,
  widthFactor,
} from './who_uses_figures';

/** Where the product page keeps the pager's page. */
export const SKIN_TYPE_PAGE_KEY = 'ProductSkinTypeUsageAnalyticsSection';
const SECTION_ROWS = 5;

/** The card's gradient, by its position among the cards. */
export function skinTypeCardGradient(index: number): LinearGradient {
  const gradients: LinearGradient[] = [
    { direction: 'to right', colors: ['#5BD48F', '#5FC3E4'] },
    { direction: 'to right', colors: ['#5FC3E4', '#A889FF'] },
    { direction: 'to bottom right', colors: ['#E55D87', '#AC8CC1'] },
    { direction: 'to right', colors: ['#FEAC5E', '#EE7979', '#E55D87'] },
    { direction: 'to right', colors: ['#94C561', '#F6B45D'] },
  ];
  return gradients[Math.min(Math.max(index, 0), gradients.length - 1)];
}

const track = (theme: AppThemeData) => themed(theme, cssColor(0xffb8b8b8, 0.4), cssColor(0xff878c92, 0.4));

/** The ring at the head of a card: a grey circle and the share's arc in the card's gradient. */
function Ring(props: { value: number; gradient: LinearGradient; id: string }): ReactNode {
  const theme = useAppTheme('ProductSkinTypeRing');
  const size = 26;
  const radius = size / 2 - 2;
  const sweep = ringSweep(props.value);
  const end = ((sweep - 90) * Math.PI) / 180;
  const x = size / 2 + radius * Math.cos(end);
  const y = size / 2 + radius * Math.sin(end);
  const gradientId = `ring-${props.id}`;
  return (
    <svg width={size} height={size} aria-hidden style={{ flexShrink: 0 }}>
      <defs>
        <linearGradient id={gradientId} x1="0%" y1="0%" x2="100%" y2="0%">
          {props.gradient.colors.map((c, i) => (
            <stop
              key={c}
              offset={`${(i / Math.max(1, props.gradient.colors.length - 1)) * 100}%`}
              stopColor={c}
            />
          ))}
        </linearGradient>
      </defs>
      <circle cx={size / 2} cy={size / 2} r={radius} fill="none" stroke={track(theme)} strokeWidth={4} />
      {sweep >= 360 ? (
        <circle
          cx={size / 2}
          cy={size / 2}
          r={radius}
          fill="none"
          stroke={`url(#${gradientId})`}
          strokeWidth={4}
        />
      ) : sweep > 0 ? (
        <path
          d={`M ${size / 2} ${size / 2 - radius} A ${radius} ${radius} 0 ${sweep > 180 ? 1 : 0} 1 ${x} ${y}`}
          fill="none"
          stroke={`url(#${gradientId})`}
          strokeWidth={4}
          data-testid="skin_type.ring.arc"
        />
      ) : null}
    </svg>
  );
}

function PropertyRow(props: {
  row: SkinPropertyRow;
  gradient: LinearGradient;
  showPercentage: boolean;
}): ReactNode {
  const theme = useAppTheme('ProductSkinPropertyUsage');
  const name = props.row.group.skinPropertyName;
  if (!name) return null;
  const own = props.row.group.userContains;
  return (
    <Box sx={{ padding: '3px 0' }} data-testid="skin_type.property">
      <VlmText
        text={name.toLowerCase()}
        style={VlmTextStyle.caption12}
        textStyleFont={own ? 'defaultBold' : 'defaultRegular'}
        color={
          own
            ? themed(theme, cssColor(0xff423e42), cssColor(0xffffffff))
            : themed(theme, cssColor(0xff6e686e), cssColor(0xffffffff, 0.7))
        }
      />
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '6px' }}>
        <Box sx={{ flex: 1, height: 4, borderRadius: '2px', background: track(theme), overflow: 'hidden' }}>
          <Box
            sx={{
              width: `${props.row.percentage}%`,
              height: '100%',
              background: linearGradientCss(props.gradient),
              opacity: own ? 1 : 0.6,
            }}
          />
        </Box>
        {props.showPercentage ? (
          <VlmText
            text={`${props.row.percentage}%`}
            style={VlmTextStyle.smallest10}
            color={themed(theme, cssColor(0xff646464), cssColor(0xffffffff, 0.7))}
          />
        ) : null}
      </Box>
    </Box>
  );
}

export interface ProductSkinTypeUsageProps {
  percentage: number;
  group: ProductSkinTypeGroupModel;
  /** The rows shown; all when absent. */
  maxRows?: number;
  index: number;
  detailed: boolean;
  onTap?: (group: ProductSkinTypeGroupModel) => void;
}

/** One skin type's card; nothing for a skin type the app cannot name. */
export function ProductSkinTypeUsage(props: ProductSkinTypeUsageProps): ReactNode {
  const theme = useAppTheme('ProductSkinTypeUsage');
  const name = props.group.skinTypeName;
  if (!name) return null;
  const gradient = skinTypeCardGradient(props.index);
  const { rows, more } = skinPropertyRows(props.group, props.maxRows ?? null);
  const percentage = roundHalfAway(props.percentage);
  const body = (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: '6px', textAlign: 'left' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
        <Ring
          value={props.percentage}
          gradient={gradient}
          id={`${props.group.skinTypeId}-${props.detailed ? 'd' : 'c'}`}
        />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <VlmText
            text={name}
            maxLines={2}
            overflow="ellipsis"
            textStyleFont="defaultBold"
            color={themed(theme, cssColor(0xff363636), cssColor(0xffffffff))}
          />
        </Box>
        <VlmText
          text={`${percentage}%`}
          textStyleFont="defaultBold"
          color={themed(theme, cssColor(0xff363636), cssColor(0xffffffff))}
          testId="skin_type.percentage"
        />
      </Box>
      <Box sx={props.detailed ? { maxHeight: '50dvh', overflowY: 'auto' } : undefined}>
        {rows.map((row) => (
          <PropertyRow
            key={row.group.skinPropertyId}
            row={row}
            gradient={gradient}
            showPercentage={props.detailed}
          />
        ))}
      </Box>
      {more ? (
        <Box sx={{ display: 'flex', justifyContent: 'center' }} data-testid="skin_type.more">
          <AppAssetImage
            asset="assets/images/common/gen/ic_dropdown.png"
            width={16}
            height={16}
            color={themed(theme, cssColor(0xffb8b8b8), cssColor(0xff878c92))}
          />
        </Box>
      ) : null}
    </Box>
  );
  const { onTap } = props;
  return (
    <AppSection
      type="primary"
      color={theme.backgroundColor(AppBackgroundType.onBackground_2)}
      radius={16}
      padding={edgeInsets({ all: 12 })}
      testId="skin_type.card"
    >
      {onTap ? (
        <Box
          component="button"
          type="button"
          onClick={() => onTap(props.group)}
          sx={{
            all: 'unset',
            display: 'block',
            width: '100%',
            cursor: 'pointer',
            '&:focus-visible': { outline: '2px solid' },
          }}
        >
          {body}
        </Box>
      ) : (
        body
      )}
    </AppSection>
  );
}

function EmptyView(): ReactNode {
  const s = useS();
  const theme = useAppTheme('ProductSkinTypeUsageEmpty');
  return (
    <Box sx={{ padding: '8px 4px' }} data-testid="skin_type.empty">
      <VlmText
        text={`${s.journal_filter_skinTypes}:`}
        textStyleFont="defaultBold"
        color={themed(theme, cssColor(0xff646464), cssColor(0xffffffff, 0.7))}
      />
      <VlmText
        text={s.product_noDistinctSkinProfilesPresent}
        style={VlmTextStyle.bodySmaller14}
        color={themed(theme, cssColor(0xff6b6b6b), cssColor(0xffffffff, 0.6))}
      />
    </Box>
  );
}

/** The sheet of every skin type's card, starting at the tapped one, with its dots. */
export function ProductSkinTypeUsageAnalyticsDialog(props: {
  group: ProductSkinTypeGroupModel;
  totalUsers: number;
  groups: readonly ProductSkinTypeGroupModel[];
}): ReactNode {
  const s = useS();
  const initial = Math.max(
    0,
    props.groups.findIndex((g) => g.skinTypeId === props.group.skinTypeId),
  );
  const [page, setPage] = useState(initial);
  return (
    <Box sx={{ paddingBottom: '16px' }} data-testid="skin_type.sheet">
      <AppBottomSheetHeader title={s.whoUsesThisProduct_detailsHeader_v1} leadingPosition="right" />
      <ExpandablePageView
        itemCount={props.groups.length}
        initialPage={initial}
        viewportFraction={0.9}
        onPageChanged={setPage}
        itemBuilder={(i) => (
          <Box sx={{ padding: '0 6px' }}>
            <ProductSkinTypeUsage
              key={props.groups[i].skinTypeId}
              percentage={skinTypePercentage(props.groups[i], props.totalUsers)}
              group={props.groups[i]}
              index={i}
              detailed
            />
          </Box>
        )}
      />
      <Box sx={{ display: 'flex', justifyContent: 'center', paddingTop: '12px' }}>
        <VlmPageViewIndicator
          length={props.groups.length}
          currentPage={page}
          normalColor={cssColor(0xff9e9e9e, 0.4)}
          size={6}
          label={`${page + 1} / ${props.groups.length}`}
        />
      </Box>
    </Box>
  );
}

function SkinTypePager(props: {
  totalUsers: number;
  groups: readonly ProductSkinTypeGroupModel[];
  initialPage: number;
  onPageChanged?: (page: number) => void;
  theme: AppThemeData | null;
}): ReactNode {
  const sheets = useService(BottomSheetService);
  const factor = widthFactor(typeof window === 'undefined' ? 390 : window.innerWidth);
  const open = (group: ProductSkinTypeGroupModel) =>
    void sheets.showDraggable(
      () => (
        <ProductSkinTypeUsageAnalyticsDialog
          group={group}
          totalUsers={props.totalUsers}
          groups={props.groups}
        />
      ),
      { theme: props.theme ?? undefined },
    );
  const last = props.groups.length - 1;
  return (
    <Box sx={{ mx: '-12px', paddingBottom: '8px' }} data-testid="skin_type.pager">
      <ExpandablePageView
        itemCount={props.groups.length}
        initialPage={props.initialPage}
        viewportFraction={factor}
        onPageChanged={props.onPageChanged}
        itemBuilder={(i) => (
          <Box sx={{ paddingLeft: '12px', paddingRight: i === last ? '12px' : 0 }}>
            <ProductSkinTypeUsage
              key={props.groups[i].skinTypeId}
              percentage={skinTypePercentage(props.groups[i], props.totalUsers)}
              group={props.groups[i]}
              maxRows={SECTION_ROWS}
              index={i}
              detailed={false}
              onTap={open}
            />
          </Box>
        )}
      />
    </Box>
  );
}

/** The pager of the product page: its page kept in the page's store across rebuilds. */
function StoredSkinTypePager(props: {
  totalUsers: number;
  groups: readonly ProductSkinTypeGroupModel[];
}): ReactNode {
  const store = useAppPageStore();
  return (
    <SkinTypePager
      {...props}
      initialPage={store.get<number>(SKIN_TYPE_PAGE_KEY) ?? 0}
      onPageChanged={(page) => store.set(SKIN_TYPE_PAGE_KEY, page)}
      theme={null}
    />
  );
}

/** The onboarding's pager keeps no page; its sheet takes the section's theme. */
function OnboardingSkinTypePager(props: {
  totalUsers: number;
  groups: readonly ProductSkinTypeGroupModel[];
}): ReactNode {
  const theme = useAppTheme('ProductSkinTypeUsageAnalyticsSection');
  return <SkinTypePager {...props} initialPage={0} theme={theme} />;
}

export function ProductSkinTypeUsageAnalyticsSection(props: {
  totalUsers: number;
  groups: readonly ProductSkinTypeGroupModel[];
  isOnboarding: boolean;
}): ReactNode {
  if (props.groups.length === 0) return <EmptyView />;
  return props.isOnboarding ? (
    <OnboardingSkinTypePager totalUsers={props.totalUsers} groups={props.groups} />
  ) : (
    <StoredSkinTypePager totalUsers={props.totalUsers} groups={props.groups} />
  );
}
