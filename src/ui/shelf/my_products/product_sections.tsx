/**
 * The product sections of "My Products": opened, closest expirations (with the fully expired
 * count) and bought-but-unopened, each a header with a "See all" link over a row of product
 * cards, drawn again only when its own fields change. They read the page's state holder:
 *
 *   <BlocProvider type={Page_MyProductsBloc} create={...}><MyProducts_Opened /></BlocProvider>
 */
import { Box } from '@mui/material';
import type { ReactNode } from 'react';

import { ProductRouter } from '@/common/services/app_global/kit_router';
import { VlmButtons } from '@/controls/button/app_button';
import { capitalize } from '@/controls/button/capitalize';
import { AppAssetImage } from '@/controls/image/app_asset_image';
import { VlmInkWell } from '@/controls/layout/vlm_ink_well';
import { AppHorizontalScroll } from '@/controls/scroll/app_horizontal_scroll';
import { VlmGradientText } from '@/controls/text/vlm_gradient_text';
import { VlmText } from '@/controls/text/vlm_text';
import { kitColors, themed } from '@/controls/theme/kit_colors';
import { VlmTextFont, VlmTextStyle } from '@/controls/theme/vlm_text_styles';
import { useBloc, useBlocState } from '@/core/bloc/bloc_react';
import { useService } from '@/core/di';
import { deepEquals } from '@/core/model/value_ops';
import {
  type AppThemeData,
  colorWithOpacity,
  cssColor,
  type LinearGradient,
  linearGradientCss,
  useAppTheme,
} from '@/core/theme';
import { readableOnEach } from '@/core/theme/contrast';
import type { Pack } from '@/data/models/experience/pack_model';
import type { ProductExperienceFull } from '@/data/models/experience/product_experience_full_model';
import type { ProductExperience } from '@/data/models/experience/product_experience_model';
import type { ProductSearchItem } from '@/data/models/products/product_search_item_model';
import { ProductExperienceRepository } from '@/data/repositories/products/product_experience_repository';
import { useS } from '@/l10n';
import type { S } from '@/l10n/s';
import { ProductImage } from '@/ui/common/product_image';
import type { ProductPricesService } from '@/ui/products/common/product_prices_service';
import { ProductListNavigation } from '@/ui/products/product_lists/product_list_navigation';
import { expirationLabel, mediumDate } from '@/ui/products/product_lists/widgets/experience_dates';

import { Page_MyProductsBloc, type Page_MyProductsState } from './my_products_bloc';
import { cardPack, cardPricePack, type ExperiencesPacksToDisplay, expiryLook } from './product_card_rules';

/** What one card shows: the product and the packs that matter to its section. */
export interface ShelfExperience {
  readonly product: ProductSearchItem | null;
  readonly packs: readonly Pack[];
}

const ofExperience = (e: ProductExperience): ShelfExperience => ({ product: e.product, packs: e.packs });
const ofFull = (e: ProductExperienceFull): ShelfExperience => ({
  product: e.product,
  packs: e.latestPack === null ? [] : [e.latestPack],
});

/** The warm colour of close expiries, for shapes; as text it is deepened to read on its card. */
const warmColor = (theme: AppThemeData) => themed(theme, cssColor(0xfff2806c), cssColor(0xffffa697));

// A horizontal gradient turned clockwise by 0.9 radians.
const ROTATED = `${Math.round((90 + (0.9 * 180) / Math.PI) * 100) / 100}deg`;

/** The morning gradient (its dark variant in the dark theme). */
function morningGradient(theme: AppThemeData): LinearGradient {
  const colors =
    theme.kind === 'original'
      ? [cssColor(0xfffeac5e), cssColor(0xffee7979), cssColor(0xffe55d87)]
      : [cssColor(0xffffbe80), cssColor(0xfffa8585), cssColor(0xfff25f8c)];
  return { direction: ROTATED, colors };
}

const TILE_ICONS: Record<ExperiencesPacksToDisplay, string> = {
  opened: 'assets/images/products/gen/products_pao.png',
  boughtAndUnopened: 'assets/images/products/gen/ic_products_38.png',
  expiry: 'assets/images/experience/gen/experience_ic_sand_clock.png',
  all: 'assets/images/products/gen/ic_products_24.png',
};

/** A placeholder tile: blank while loading, with the section's icon and text once empty or failed. */
export function ExperienceEmptyView_LoadingTile(props: {
  background: string;
  text?: string | null;
  kind: ExperiencesPacksToDisplay;
}): ReactNode {
  const theme = useAppTheme('ExperienceEmptyView_LoadingTile');
  const colors = kitColors(theme);
  const text = props.text ?? '';
  return (
    <Box
      data-testid="my_products.tile"
      sx={{
        width: 170,
        minHeight: 130,
        boxSizing: 'border-box',
        borderRadius: '20px',
        p: 2,
        background: colorWithOpacity(props.background, 0.7),
      }}
    >
      {text === '' ? null : (
        <>
          <AppAssetImage asset={TILE_ICONS[props.kind]} width={36} height={36} color={colors.muted} />
          <Box sx={{ height: 8 }} />
          <VlmText
            text={text}
            style={VlmTextStyle.bodySmaller14}
            textStyleFont={VlmTextFont.defaultMedium}
            color={colors.mutedText}
          />
        </>
      )}
    </Box>
  );
}

/** The gradient mirrored left to right, for every other card. */
export function mirrored(gradient: LinearGradient): LinearGradient {
  return { ...gradient, colors: [...gradient.colors].reverse(), stops: gradient.stops };
}

/** A row of product cards, or three placeholder tiles when it has none. */
export function ProductExperiencesHorizontalList(props: {
  experiences: readonly ShelfExperience[];
  prices: ProductPricesService;
  onTap: (product: ProductSearchItem) => void;
  kind: ExperiencesPacksToDisplay;
  gradient?: LinearGradient;
  background?: string;
  leading?: ReactNode;
  emptyText?: string | null;
}): ReactNode {
  const theme = useAppTheme('ProductExperiencesHorizontalList');
  const tile = props.background ?? themed(theme, cssColor(0xffffffff), cssColor(0xff3a414b));
  const shown = props.experiences.filter((e) => e.product !== null);
  return (
    <AppHorizontalScroll
      padding={{ left: 16, right: 0, top: 0, bottom: 0 }}
      spacing={16}
      crossAxisAlignment="flex-start"
    >
      {props.leading ?? null}
      {props.experiences.length === 0
        ? [
            <ExperienceEmptyView_LoadingTile
              key="0"
              background={tile}
              text={props.emptyText}
              kind={props.kind}
            />,
            <ExperienceEmptyView_LoadingTile key="1" background={tile} kind="all" />,
            <ExperienceEmptyView_LoadingTile key="2" background={tile} kind="all" />,
          ]
        : shown.map((e, i) => (
            <ProductExperienceCard
              key={`${e.product!.id}-${i}`}
              experience={e}
              prices={props.prices}
              onTap={props.onTap}
              kind={props.kind}
              gradient={
                props.gradient === undefined
                  ? undefined
                  : i % 2 === 1
                    ? props.gradient
                    : mirrored(props.gradient)
              }
              background={props.background}
            />
          ))}
      <Box sx={{ width: 0 }} />
    </AppHorizontalScroll>
  );
}

/** The currency's short form and the price, or the price alone without a currency. */
export function packPriceLabel(pack: Pack | null, prices: ProductPricesService): string {
  if (pack === null) return '';
  const price = pack.priceText();
  if (price === '') return '';
  const currency = pack.currency ?? '';
  return currency === '' ? price : `${prices.currencySymbol(currency, true)}${price}`;
}

/** One product of a section: picture, rating and price, names, and the fact of its section. */
export function ProductExperienceCard(props: {
  experience: ShelfExperience;
  prices: ProductPricesService;
  onTap: (product: ProductSearchItem) => void;
  kind: ExperiencesPacksToDisplay;
  gradient?: LinearGradient;
  background?: string;
}): ReactNode {
  const s = useS();
  const theme = useAppTheme('ProductExperienceCard');
  const colors = kitColors(theme);
  const product = props.experience.product;
  if (product === null) return null;
  const { pack, morePacks } = cardPack(props.kind, props.experience.packs);
  const pricePack = cardPricePack(pack, props.experience.packs);
  const card = themed(theme, cssColor(0xffffffff), cssColor(0xff3a414b));
  let fill: string = card;
  let expiryColor = colors.secondaryText;
  if (props.kind === 'expiry' && pack !== null) {
    const look = expiryLook(pack, { warm: warmColor(theme), normal: colors.secondaryText });
    if (look.highlighted && props.gradient !== undefined) fill = linearGradientCss(props.gradient);
    else if (props.background !== undefined) fill = props.background;
    // Drawn as text, the colour is deepened until it reads on the card.
    expiryColor = look.highlighted ? readableOnEach(look.color, [card]) : look.color;
  }
  const company = capitalize(product.company?.name ?? '');
  const name = capitalize(product.name ?? '');
  return (
    <Box sx={{ width: 170, borderRadius: '16px', background: fill, boxShadow: '0 1px 6px rgba(0,0,0,0.06)' }}>
      <VlmInkWell onTap={() => props.onTap(product)} borderRadius={16} testId="my_products.card">
        <Box sx={{ p: 1.5, minHeight: 130, boxSizing: 'border-box' }}>
          <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: '4px' }}>
            <Box sx={{ width: 54, height: 54, flexShrink: 0 }}>
              <ProductImage
                categoryId={product.category?.id}
                placeholderIndex={product.placeholderIndex}
                imageUrl={product.imageUrl}
                productImageSize={54}
                cornerRadius={12}
                alt={name}
              />
            </Box>
            <RatingPriceView product={product} price={packPriceLabel(pricePack, props.prices)} />
          </Box>
          <Box sx={{ height: 8 }} />
          <Box
            sx={{
              display: '-webkit-box',
              WebkitLineClamp: 4,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
            }}
          >
            <VlmText text={company} style={VlmTextStyle.bodySmaller14} inline />
            <VlmText
              text={` ${name}`}
              style={VlmTextStyle.bodySmaller14}
              color={colors.secondaryText}
              inline
            />
          </Box>
          {pack === null ? null : (
            <>
              <Box sx={{ height: 4 }} />
              <PackFact s={s} kind={props.kind} pack={pack} morePacks={morePacks} expiryColor={expiryColor} />
            </>
          )}
        </Box>
      </VlmInkWell>
    </Box>
  );
}

function PackFact(props: {
  s: S;
  kind: ExperiencesPacksToDisplay;
  pack: Pack;
  morePacks: number;
  expiryColor: string;
}): ReactNode {
  const { s, pack } = props;
  const theme = useAppTheme('PackFact');
  const colors = kitColors(theme);
  const more =
    props.morePacks > 1 ? (
      <VlmText
        text={s.myShelf_count_morePacks(props.morePacks - 1)}
        style={VlmTextStyle.caption12}
        color={colors.text}
      />
    ) : null;
  switch (props.kind) {
    case 'opened':
      return (
        <>
          <FieldValue icon={TILE_ICONS.opened} value={pack.openedForText()} />
          {more === null ? null : <Box sx={{ mt: '2px' }}>{more}</Box>}
        </>
      );
    case 'expiry':
      return <FieldValue value={expirationLabel(s, pack.effectiveExpiryDate)} color={props.expiryColor} />;
    case 'boughtAndUnopened':
      return (
        <>
          <FieldValue
            label={s.experience_bought}
            value={pack.boughtDate === null ? '-' : mediumDate(pack.boughtDate)}
          />
          {more}
        </>
      );
    case 'all':
      return null;
  }
}

function FieldValue(props: { label?: string; icon?: string; value: string; color?: string }): ReactNode {
  const theme = useAppTheme('FieldValue');
  const colors = kitColors(theme);
  return (
    <Box sx={{ display: '-webkit-box', WebkitLineClamp: 4, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>
      {props.icon === undefined ? null : (
        <Box component="span" sx={{ display: 'inline-block', verticalAlign: 'middle', mr: '4px' }}>
          <AppAssetImage asset={props.icon} width={14} height={14} color={colors.muted} />
        </Box>
      )}
      {props.label === undefined ? null : (
        <VlmText text={`${props.label}: `} style={VlmTextStyle.caption12} color={colors.caption} inline />
      )}
      <VlmText
        text={props.value}
        style={VlmTextStyle.caption12}
        color={props.color ?? colors.secondaryText}
        inline
      />
    </Box>
  );
}

/** The rating with its votes, the comment count and the price, right-aligned. */
function RatingPriceView(props: { product: ProductSearchItem; price: string }): ReactNode {
  const theme = useAppTheme('RatingPriceView');
  const colors = kitColors(theme);
  const rating = props.product.ratingScore ?? 0;
  const comments = props.product.commentCount ?? 0;
  if (rating === 0 && comments === 0 && props.price === '') return null;
  const line = (icon: string | null, text: string) => (
    <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'flex-end', gap: '4px', mt: '2px' }}>
      <VlmText
        text={text}
        style={VlmTextStyle.caption12}
        color={colors.caption}
        textAlign="right"
        maxLines={2}
        overflow="ellipsis"
      />
      {icon === null ? null : <AppAssetImage asset={icon} width={12} height={12} color={colors.muted} />}
    </Box>
  );
  const ratingText = rating === 0 ? '0' : rating.toFixed(1);
  return (
    <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', alignItems: 'flex-end' }}>
      {line(
        'assets/images/products/gen/products_info_star.png',
        `${ratingText} (${props.product.voteCount ?? 0})`,
      )}
      {comments > 0 ? line('assets/images/products/gen/products_info_comment.png', String(comments)) : null}
      {props.price === '' ? null : line(null, props.price)}
    </Box>
  );
}

/** A section's header: its title and, with a count above 0, "N • See all". */
function SectionHeader(props: {
  title: ReactNode;
  count: number | null;
  onSeeAll: () => void;
  seeAllLabel: string;
}): ReactNode {
  const s = useS();
  const count = props.count ?? 0;
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', pl: 3, pr: 1, minHeight: 44 }}>
      <Box sx={{ flex: 1, minWidth: 0 }}>{props.title}</Box>
      {count > 0
        ? VlmButtons.flatText(`${count} • ${s.common_seeAll_short}`, props.onSeeAll, {
            capitalize: false,
            minWidth: 44,
            testId: props.seeAllLabel,
          })
        : null}
    </Box>
  );
}

function SectionTitle(props: { text: string; gradient?: LinearGradient }): ReactNode {
  const theme = useAppTheme('SectionTitle');
  return props.gradient === undefined ? (
    <VlmText
      text={props.text}
      style={VlmTextStyle.title20}
      textStyleFont={VlmTextFont.defaultBold}
      color={kitColors(theme).text}
    />
  ) : (
    <VlmGradientText
      text={props.text}
      style={VlmTextStyle.title20}
      textStyleFont={VlmTextFont.defaultBold}
      gradient={props.gradient}
    />
  );
}

/** The empty view's text by the section's load state: its own once loaded, the failure once failed. */
function emptyText(s: S, state: Page_MyProductsState['openedLoadState'], loadedText: string): string | null {
  if (state.type === 'loaded') return loadedText;
  if (state.type === 'failed') return s.common_couldNotLoadData;
  return null;
}

/** Whether any of the fields differs; previews compared as unordered collections. */
function changedIn(
  plain: readonly (keyof Page_MyProductsState)[],
  unordered: readonly (keyof Page_MyProductsState)[],
): (a: Page_MyProductsState, b: Page_MyProductsState) => boolean {
  const sameItems = (x: readonly unknown[], y: readonly unknown[]) =>
    x.length === y.length &&
    x.every((item) => y.some((other) => deepEquals(item, other))) &&
    y.every((item) => x.some((other) => deepEquals(item, other)));
  return (a, b) =>
    plain.some((k) => !deepEquals(a[k], b[k])) ||
    unordered.some((k) => !sameItems(a[k] as readonly unknown[], b[k] as readonly unknown[]));
}

const openedChanged = changedIn(['openedLoadState', 'openedCount'], ['openedPreviewBatch']);
const expiryChanged = changedIn(
  [
    'expiryLoadState',
    'closest30DaysExpirationsCount',
    'allExpirationsCount',
    'fullyExpiredButNotFinishedCount',
  ],
  ['expirationsPreviewBatch'],
);
const boughtChanged = changedIn(['boughtLoadState', 'boughtAndUnopenedCount'], ['boughtPreviewBatch']);

/** Opens a card's product on its usage tab; on return the page reloads when it was changed. */
function useOpenProduct(bloc: Page_MyProductsBloc): (product: ProductSearchItem) => void {
  const router = useService(ProductRouter);
  return (product) =>
    router.openProductExperience(product, {
      onPop: () => {
        if (ProductExperienceRepository.experienceDataChanged) bloc.reload();
      },
    });
}

export function MyProducts_Opened(): ReactNode {
  const s = useS();
  const bloc = useBloc(Page_MyProductsBloc);
  const state = useBlocState(bloc, openedChanged);
  const lists = useService(ProductListNavigation);
  const open = useOpenProduct(bloc);
  return (
    <Box data-testid="my_products.opened">
      <SectionHeader
        title={<SectionTitle text={s.myProducts_opened_products} />}
        count={state.openedCount}
        seeAllLabel="my_products.opened.see_all"
        onSeeAll={() =>
          lists.goToFilteredProductList('allOtherProducts', { preselectedFilterCategory: 'opened' })
        }
      />
      <Box sx={{ height: 8 }} />
      <ProductExperiencesHorizontalList
        experiences={state.openedPreviewBatch.map(ofExperience)}
        prices={bloc.prices}
        onTap={open}
        kind="opened"
        emptyText={emptyText(s, state.openedLoadState, s.myProducts_noOpenedProductsYet)}
      />
    </Box>
  );
}

export function MyProducts_ClosestExpiry(): ReactNode {
  const s = useS();
  const theme = useAppTheme('MyProducts_ClosestExpiry');
  const bloc = useBloc(Page_MyProductsBloc);
  const state = useBlocState(bloc, expiryChanged);
  const lists = useService(ProductListNavigation);
  const open = useOpenProduct(bloc);
  const gradient = morningGradient(theme);
  const urgent = (state.closest30DaysExpirationsCount ?? 0) + (state.fullyExpiredButNotFinishedCount ?? 0);
  const goToExpirations = () =>
    lists.goToFilteredProductList('closestExpirations', {
      onPop: () => {
        if (ProductExperienceRepository.expiryChanged) bloc.reload();
      },
    });
  return (
    <Box
      data-testid="my_products.expiry"
      sx={{
        borderRadius: '24px',
        background: themed(theme, cssColor(0xffffffff), cssColor(0xff3a414b)),
        pt: 1.5,
        pb: 2,
      }}
    >
      <SectionHeader
        title={
          <SectionTitle
            text={s.experience_closestExpirations}
            gradient={urgent >= 1 ? gradient : undefined}
          />
        }
        count={state.allExpirationsCount}
        seeAllLabel="my_products.expiry.see_all"
        onSeeAll={goToExpirations}
      />
      <Box sx={{ height: 8 }} />
      <ProductExperiencesHorizontalList
        experiences={state.expirationsPreviewBatch.map(ofFull)}
        prices={bloc.prices}
        onTap={open}
        kind="expiry"
        gradient={theme.gradientWithOpacity(gradient, 0.1)}
        background={theme.backgroundColor('onBackground_2_light')}
        leading={
          <FullyExpiredInfo count={state.fullyExpiredButNotFinishedCount ?? 0} onTap={goToExpirations} />
        }
        emptyText={emptyText(s, state.expiryLoadState, s.myProducts_noExpiringProductsYet)}
      />
    </Box>
  );
}

/** The number of products past their expiry but not finished; nothing at 0. */
export function FullyExpiredInfo(props: { count: number; onTap: () => void }): ReactNode {
  const s = useS();
  const theme = useAppTheme('FullyExpiredInfo');
  if (props.count <= 0) return null;
  const faint: LinearGradient = {
    direction: ROTATED,
    colors:
      theme.kind === 'original'
        ? [cssColor(0x33feac5e), cssColor(0x33ee7979), cssColor(0x1ae55d87)]
        : [cssColor(0x33ffbe80), cssColor(0x33fa8585), cssColor(0x33f25f8c)],
  };
  const card = themed(theme, cssColor(0xffffffff), cssColor(0xff3a414b));
  const label = s.myShelf_count_fullyExpiredProducts(props.count);
  return (
    <Box sx={{ borderRadius: '16px', background: `${linearGradientCss(faint)}, ${card}` }}>
      <VlmInkWell onTap={props.onTap} borderRadius={16} testId="my_products.fully_expired">
        <Box
          sx={{
            p: 2,
            minHeight: 130,
            boxSizing: 'border-box',
            display: 'flex',
            flexDirection: 'column',
            justifyContent: 'center',
          }}
        >
          <VlmText
            text={String(props.count)}
            style={VlmTextStyle.size50}
            textStyleFont={VlmTextFont.defaultBold}
            color={readableOnEach(warmColor(theme), [card], 3)}
          />
          <VlmText
            text={label}
            style={VlmTextStyle.bodySmaller14}
            textStyleFont={VlmTextFont.defaultMedium}
            color={readableOnEach(warmColor(theme), [card])}
          />
        </Box>
      </VlmInkWell>
    </Box>
  );
}

export function MyProducts_BoughtUnopened(): ReactNode {
  const s = useS();
  const bloc = useBloc(Page_MyProductsBloc);
  const state = useBlocState(bloc, boughtChanged);
  const lists = useService(ProductListNavigation);
  const open = useOpenProduct(bloc);
  return (
    <Box data-testid="my_products.bought">
      <SectionHeader
        title={<SectionTitle text={s.experience_boughtUnopened} />}
        count={state.boughtAndUnopenedCount}
        seeAllLabel="my_products.bought.see_all"
        onSeeAll={() =>
          lists.goToFilteredProductList('allOtherProducts', { preselectedFilterCategory: 'boughtUnopened' })
        }
      />
      <Box sx={{ height: 8 }} />
      <ProductExperiencesHorizontalList
        experiences={state.boughtPreviewBatch.map(ofExperience)}
        prices={bloc.prices}
        onTap={open}
        kind="boughtAndUnopened"
        emptyText={emptyText(s, state.boughtLoadState, s.myProducts_noProductsInStockYet)}
      />
    </Box>
  );
}
