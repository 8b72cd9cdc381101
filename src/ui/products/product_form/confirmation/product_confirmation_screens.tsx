/**
 * The pages that replace the product form once it is saved: "Product added" (a new product)
 * and "Suggestion sent" (an edit kept for review). Each asks the user to rate the product when
 * the user has not graded it yet.
 *
 *   router.replaceProductFormPage(ProductFormPaths.added, new ProductAddedEditedArgs(saved));
 */
import { Box } from '@mui/material';
import { type ReactNode, useEffect, useState } from 'react';
import { useLocation } from 'react-router';

import { BlocProvider, useBloc, useBlocSelector } from '@/core/bloc/bloc_react';
import { useBuildContext, useService } from '@/core/di/injector';
import { resolveService } from '@/core/di/service_provider';
import { useAppTheme } from '@/core/theme';
import { readableOn } from '@/core/theme/contrast';
import type { ProductSearchItem } from '@/data/models/products/product_search_item_model';
import { useS } from '@/l10n';
import { AppElevatedButton, AppFlatButton } from '@/controls/button/app_button';
import { AppAssetImage } from '@/controls/image/app_asset_image';
import { VlmPageSingleScrollLayout } from '@/controls/page/vlm_page_layout';
import { VlmText } from '@/controls/text/vlm_text';
import { kitColors } from '@/controls/theme/kit_colors';
import { VlmTextFont, VlmTextStyle } from '@/controls/theme/vlm_text_styles';
import { ProductDetails_SetSearchProductInfoEvent } from '@/ui/products/product_details/events/product_details_events';
import { ProductDetailsBloc } from '@/ui/products/product_details/product_details_bloc';
import { ProductStarRating } from '@/ui/products/product_details/tab_info/widgets/product_star_rating';

import { ProductAddedEditedArgs } from '../product_edit_params';
import { ProductFormNavigation } from '../product_form_navigation';
import {
  ProductConfirmation_CheckForUserGradeEvent,
  ProductConfirmationBloc,
} from './product_confirmation_bloc';

const ILLUSTRATION = 'assets/images/products/gen/product_added_illustration.png';

/**
 * Both blocs belong to the page and wrap Started, which looks them up with useBloc and so must sit
 * below them. The details bloc is needed although no details are shown: ProductStarRating gets no
 * product as a prop, and Started hands the product to that bloc.
 */
function Providers(props: { product: ProductSearchItem | null; children: ReactNode }): ReactNode {
  const context = useBuildContext();
  return (
    <BlocProvider type={ProductDetailsBloc} create={() => resolveService(ProductDetailsBloc, context)}>
      <BlocProvider
        type={ProductConfirmationBloc}
        create={() => resolveService(ProductConfirmationBloc, context)}
      >
        <Started product={props.product}>{props.children}</Started>
      </BlocProvider>
    </BlocProvider>
  );
}

/**
 * Sends the opening events to both blocs and passes its children through unchanged. It is a
 * component of its own because useBloc finds only the providers above the component that calls it.
 */
function Started(props: { product: ProductSearchItem | null; children: ReactNode }): ReactNode {
  const confirmation = useBloc(ProductConfirmationBloc);
  const details = useBloc(ProductDetailsBloc);
  useEffect(() => {
    // A missing product becomes a null id, which the confirmation bloc ignores, so the page then
    // shows no rating section.
    confirmation.add(new ProductConfirmation_CheckForUserGradeEvent(props.product?.id ?? null));
    details.add(new ProductDetails_SetSearchProductInfoEvent(props.product));
    // Sent once, when the page opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [confirmation, details]);
  return props.children;
}

/**
 * Turns the three-valued state into yes or no. Null, the answer not being known yet, counts as no,
 * so the stars appear only after the check has said true and do not flash up for a product that is
 * already graded.
 */
function useAskToRate(): boolean {
  const bloc = useBloc(ProductConfirmationBloc);
  return useBlocSelector(bloc, (st) => st.askToRateProduct === true);
}

/**
 * The check answers after the first render, so the picture is drawn at first. With gapWhenRating
 * set it gives way to a 36 px gap once the user is asked to rate, which leaves room for the stars;
 * without it the picture stays in both cases.
 */
function Illustration(props: { gapWhenRating: boolean }): ReactNode {
  const ask = useAskToRate();
  const theme = useAppTheme('ProductConfirmation');
  if (ask && props.gapWhenRating) return <Box sx={{ height: 36 }} />;
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', padding: '16px' }}>
      <AppAssetImage asset={ILLUSTRATION} width={200} height={160} color={theme.accentColor} fit="contain" />
    </Box>
  );
}

/**
 * Uses the same hook as Illustration, so the stars appear on the same state change that takes the
 * picture away.
 */
function RateSection(): ReactNode {
  const s = useS();
  const ask = useAskToRate();
  if (!ask) return null;
  return (
    <Box
      sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', padding: '16px 0' }}
      data-testid="product_confirmation_rate"
    >
      <VlmText
        text={s.experience_doYouEnjoyThisProduct}
        style={VlmTextStyle.body16}
        textStyleFont={VlmTextFont.ralewayBold}
        textAlign="center"
      />
      <ProductStarRating />
    </Box>
  );
}

/**
 * The picture takes the accent colour as it is, but text has to stand out from the page, so here
 * the accent goes through readableOn together with the page background.
 */
function useAccentText(): string {
  const theme = useAppTheme('ProductConfirmation');
  return readableOn(theme.accentColor, kitColors(theme).pageBackground);
}

/**
 * Centres the content and stops it growing beyond 600 px. The border-box sizing counts the side
 * padding within that width, so on a wide screen the content itself gets 600 - 2 * 16 = 568 px.
 */
function Column(props: { children: ReactNode }): ReactNode {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center' }}>
      <Box
        sx={{
          width: '100%',
          maxWidth: 600,
          display: 'flex',
          flexDirection: 'column',
          padding: '0 16px 32px 16px',
          boxSizing: 'border-box',
        }}
      >
        {props.children}
      </Box>
    </Box>
  );
}

/**
 * Stacks the buttons in a narrower column of at most 300 px, so that a full-width button does not
 * stretch over the whole 600 px page column.
 */
function Buttons(props: { children: ReactNode }): ReactNode {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', paddingTop: '16px' }}>
      <Box sx={{ width: '100%', maxWidth: 300, display: 'flex', flexDirection: 'column', gap: '8px' }}>
        {props.children}
      </Box>
    </Box>
  );
}

/**
 * The product is null when the page was opened without its arguments. The page still works then:
 * the message is built with empty names, and the details button only closes the page.
 */
export function ProductAddedScreen(props: { product: ProductSearchItem | null }): ReactNode {
  const s = useS();
  const navigation = useService(ProductFormNavigation);
  const accent = useAccentText();
  const product = props.product;
  return (
    <VlmPageSingleScrollLayout title={s.product_productAdded}>
      <Column>
        <Illustration gapWhenRating />
        <VlmText
          text={s.common_thankYouForContributing}
          style={VlmTextStyle.subtitle18}
          textStyleFont={VlmTextFont.ralewayBold}
          textAlign="center"
          color={accent}
        />
        <Box sx={{ height: 8 }} />
        <VlmText
          text={s.product_productNameHasBeenAdded(product?.company?.name ?? '', product?.name ?? '')}
          style={VlmTextStyle.bodySmaller14}
          textAlign="center"
          testId="product_added_message"
        />
        <RateSection />
        <Buttons>
          {AppElevatedButton.create(
            s.product_seeProductDetails,
            () => {
              // The pop comes first so that it removes this page and not the one opened next.
              // Going back from the details then does not lead to the confirmation again.
              navigation.pop();
              if (product !== null) navigation.goToProductDetails(product);
            },
            { fullWidth: true, testId: 'product_added_details' },
          )}
          {AppFlatButton.create(
            s.product_addAnotherProduct,
            () => {
              // The same order as above: this page goes away before the empty form opens.
              navigation.pop();
              navigation.goToAddProduct();
            },
            { underlined: true, testId: 'product_added_another' },
          )}
          {AppFlatButton.create(s.common_close, () => navigation.pop(), { testId: 'product_added_close' })}
        </Buttons>
      </Column>
    </VlmPageSingleScrollLayout>
  );
}

/**
 * The product is not used for drawing, since the texts here name no product. The rating gets it
 * through the details bloc, which the route's Providers fill.
 */
export function ProductEditSuggestionSavedScreen(_props: { product: ProductSearchItem | null }): ReactNode {
  const s = useS();
  const navigation = useService(ProductFormNavigation);
  const accent = useAccentText();
  return (
    <VlmPageSingleScrollLayout title={s.product_suggestionSent}>
      <Column>
        <Illustration gapWhenRating={false} />
        <VlmText
          text={`${s.common_thankYou}!\n${s.product_suggestionSuccessTitleV1}`}
          style={VlmTextStyle.subtitle18}
          textStyleFont={VlmTextFont.ralewayBold}
          textAlign="center"
          color={accent}
        />
        <Box sx={{ height: 8 }} />
        <VlmText
          text={`${s.product_suggestionSuccessSubtitleV1} ${s.common_thankYouForContributing} :)`}
          style={VlmTextStyle.bodySmaller14}
          textAlign="center"
        />
        <RateSection />
        <Buttons>
          {AppFlatButton.create(s.common_back, () => navigation.pop(), {
            underlined: true,
            testId: 'product_suggestion_back',
          })}
        </Buttons>
      </Column>
    </VlmPageSingleScrollLayout>
  );
}

/**
 * Takes the product out of the navigation state once. The useState initializer runs on the first
 * render only, so later changes of the location do not swap the product under an open page.
 * Without a state, or with a plain copy that has lost its class and so fails instanceof, the
 * result is null.
 */
function useArgs(): ProductSearchItem | null {
  const location = useLocation();
  const [product] = useState(() => {
    const extra = (location.state as { extra?: unknown } | null)?.extra;
    return extra instanceof ProductAddedEditedArgs ? extra.product : null;
  });
  return product;
}

/** "add-product/added". */
export function ProductAddedRoute(): ReactNode {
  // This product does not change while the route stays mounted, so the key below is constant for
  // the page's life. It ties the blocs to one product id, with '' when there is no product.
  const product = useArgs();
  return (
    <Providers key={product?.id ?? ''} product={product}>
      <ProductAddedScreen product={product} />
    </Providers>
  );
}

/** "add-product/suggestion-saved". */
export function ProductEditSuggestionSavedRoute(): ReactNode {
  const product = useArgs();
  return (
    <Providers key={product?.id ?? ''} product={product}>
      <ProductEditSuggestionSavedScreen product={product} />
    </Providers>
  );
}
