/**
 * The expirations section: the five packs expiring soonest within 30 days, each opening the
 * product's experience tab, and "See all" for two or more. Nothing shows for none; a failed
 * load without products shows the failure view with its retry.
 *
 *   <ExpirationsWidget bloc={expirationsBloc} start={startBloc} onSeeAllClosed={() => startBloc.goToToday()} />
 */
import type { CSSProperties, ReactNode } from 'react';

import { AppFlatButton } from '@/controls/button/app_button';
import { pressAreaClass, pressAreaRules } from '@/controls/layout/vlm_press_area';
import { AppActionListener } from '@/controls/page/app_action_listener';
import { AppPageContent } from '@/controls/page/app_page_content';
import { VlmText } from '@/controls/text/vlm_text';
import { kitColors } from '@/controls/theme/kit_colors';
import { VlmTextFont, VlmTextStyle } from '@/controls/theme/vlm_text_styles';
import { ProductRouter } from '@/common/services/app_global/kit_router';
import { useBlocSelector } from '@/core/bloc/bloc_react';
import { useService } from '@/core/di';
import { useAppTheme } from '@/core/theme';
import type { ExpiringProductModel } from '@/data/models/experience/product_experience_full_model';
import { ProductExperienceRepository } from '@/data/repositories/products/product_experience_repository';
import { useS } from '@/l10n/use_s';
import { ProductImage } from '@/ui/common/product_image';
import { ProductListNavigation } from '@/ui/products/product_lists/product_list_navigation';
import { expirationLabel } from '@/ui/products/product_lists/widgets/experience_dates';
import { Start_Section, Start_SectionHeader } from '@/ui/start/screen/section_elements';

import { type StartDayHost, usesBiggerFont } from '../start_day_host';
import { type ExpirationsWidgetBloc, ExperienceWidget_LoadEvent } from './expirations_widget_bloc';
import { expiryTextColor } from './expiry_text_color';

/**
 * Connects the state holder to the page kit: AppPageContent chooses between list, loader and
 * failure view from the state, and a retry adds the same load event as any other reload. This
 * component starts no load itself; its owner does that through loadOnce.
 */
export function ExpirationsWidget(props: {
  bloc: ExpirationsWidgetBloc;
  start: StartDayHost;
  /** After "See all" closed and a product experience was saved meanwhile: the page goes to today. */
  onSeeAllChanged: () => void;
}): ReactNode {
  // An identity check is enough for buildWhen below: a failed load copies the state with the same
  // array, so the list already shown is left alone, while a successful load brings a new array.
  const { bloc } = props;
  return (
    <AppActionListener bloc={bloc}>
      <AppPageContent
        bloc={bloc}
        hasData={(st) => st.expiringProducts.length > 0}
        buildWhen={(a, b) => a.expiringProducts !== b.expiringProducts}
        onRetry={() => bloc.add(new ExperienceWidget_LoadEvent())}
        // Nothing while the first load runs and nothing for no products: no loader that gives way
        // to nothing, no empty grey card.
        loader={<></>}
        builder={(st) =>
          st.expiringProducts.length === 0 ? null : (
            <ExpirationsList products={st.expiringProducts} {...props} />
          )
        }
      />
    </AppActionListener>
  );
}

/**
 * Draws the section for a list its caller has already found non-empty. The "See all" button
 * appears from two products on; with one, the full list would add little to the row already shown.
 * Row keys join product id and position because one product can have several packs: two packs of
 * product 7 in the first rows get 7-0 and 7-1, where the id alone would clash.
 */
function ExpirationsList(props: {
  products: readonly ExpiringProductModel[];
  bloc: ExpirationsWidgetBloc;
  start: StartDayHost;
  onSeeAllChanged: () => void;
}): ReactNode {
  const s = useS();
  const lists = useService(ProductListNavigation);
  // Selects just the font choice from the start page's state, so other changes there need not
  // redraw the list.
  const bigger = useBlocSelector(props.start, usesBiggerFont);
  const seeAll = () =>
    lists.goToFilteredProductList('closestExpirations', {
      onPop: () => {
        // The flag is a static on the repository, read when the list closes and not when it opens,
        // so it reflects what was saved in between. If it is not set, the start page stays on the
        // day it shows.
        if (ProductExperienceRepository.startPageChanged) props.onSeeAllChanged();
      },
    });
  return (
    <Start_Section
      type="secondary"
      testId="start-expirations"
      header={
        <Start_SectionHeader
          title={s.startConfig_expirations}
          subtitle={s.experience_inNext30days}
          bottomSpacing={8}
          style={bigger ? VlmTextStyle.bodySmaller14 : VlmTextStyle.caption12}
        />
      }
    >
      {props.products.map((p, i) => (
        <ProductItem key={`${p.product.id}-${i}`} item={p} bloc={props.bloc} />
      ))}
      {props.products.length >= 2 ? (
        <div style={SEE_ALL_ROW}>
          {AppFlatButton.create(s.common_seeAll_short, seeAll, { testId: 'start-expirations-see-all' })}
        </div>
      ) : null}
    </Start_Section>
  );
}

// A product's row is the kit's light press area, its look a class made once.
const PRODUCT_ROW = pressAreaRules({
  display: 'flex',
  width: '100%',
  alignItems: 'center',
  gap: 12,
  padding: '8px 16px',
  minHeight: 52,
  textAlign: 'start',
});
const SEE_ALL_ROW: CSSProperties = { display: 'flex', justifyContent: 'center', paddingBottom: 4 };
/**
 * A flex item will not shrink below its content's width by default; minWidth 0 lifts that, so a
 * long product name wraps beside the image instead of widening the row.
 */
const PRODUCT_TEXTS: CSSProperties = { minWidth: 0, flex: 1 };
const PRODUCT_LINE: CSSProperties = { fontSize: 14, lineHeight: 1.3 };

/**
 * One pack's row: image, name with company, and the expiry label in a colour that depends on the
 * date. The whole row is a button that opens the product's experience.
 */
function ProductItem(props: { item: ExpiringProductModel; bloc: ExpirationsWidgetBloc }): ReactNode {
  const s = useS();
  const theme = useAppTheme('Start_ExpirationItem');
  const products = useService(ProductRouter);
  const { product, expiryDate } = props.item;
  const open = () =>
    products.openProductExperience(product, {
      onPop: () => {
        // Reloads only if the experience page changed something, since the edit may have moved the
        // expiry date or finished the pack, and with it this pack's place among the five. Closing
        // the page without changes costs no query.
        if (ProductExperienceRepository.listChanged) props.bloc.add(new ExperienceWidget_LoadEvent());
      },
    });
  // Product and company are separate spans with a space between them, so a product without a
  // company simply shows its name followed by an empty span.
  const company = product.company?.name ?? '';
  return (
    <button type="button" className={pressAreaClass(PRODUCT_ROW)} onClick={open}>
      <ProductImage
        categoryId={product.category?.id}
        placeholderIndex={product.placeholderIndex}
        imageUrl={product.imageUrl}
        productImageSize={36}
        cornerRadius={6}
        alt={product.name}
      />
      <div style={PRODUCT_TEXTS}>
        <div style={PRODUCT_LINE}>
          <span style={{ fontWeight: 500, color: kitColors(theme).text }}>{product.name}</span>{' '}
          <span style={{ color: kitColors(theme).secondaryText }}>{company}</span>
        </div>
        {expiryDate === null ? null : (
          <VlmText
            text={expirationLabel(s, expiryDate)}
            style={VlmTextStyle.caption12}
            textStyleFont={VlmTextFont.defaultMedium}
            color={expiryTextColor(theme, expiryDate)}
            maxLines={2}
            overflow="ellipsis"
          />
        )}
      </div>
    </button>
  );
}
