/**
 * The "Instructions" section: the product's own instruction with "See translation" / "See
 * original", and the general instruction of its category or type.
 *
 *   <ProductDetails_Instructions />   // below a ProductDetailsBloc
 */
import { Box } from '@mui/material';
import { type ReactNode, useRef, useState } from 'react';

import { currentLocaleName } from '@/common/extensions/locale_extensions';
import { capitalizeFirst } from '@/common/extensions/text_extensions';
import { SnackBarService } from '@/common/services/snack_bar/snack_bar_service';
import { VlmInkWell } from '@/controls/layout/vlm_ink_well';
import { VlmShowMoreText } from '@/controls/text/vlm_show_more_text';
import { VlmText } from '@/controls/text/vlm_text';
import { kitColors } from '@/controls/theme/kit_colors';
import { VlmTextStyle } from '@/controls/theme/vlm_text_styles';
import { useBloc, useBlocSelector } from '@/core/bloc';
import { useService } from '@/core/di';
import { AppSettingsBuilder } from '@/core/feature_flags/app_feature_flag_builders';
import { Log } from '@/core/log/log';
import { useAppTheme } from '@/core/theme';
import { isCurrentLanguage } from '@/data/models/community/language_choice';
import type { Product } from '@/data/models/products/product_model';
import { ProductInstructionContentModel } from '@/data/models/products/product_parts_model';
import { ProductsRepository } from '@/data/repositories/products/products_repository';
import { currentTextsLocaleName, useS } from '@/l10n';

import { ProductDetails_SectionHeader } from '../../ingredients_analysis/ingredient_list_dialog';
import { ProductDetailsBloc } from '../../product_details_bloc';

/** The device's language code (two letters). */
function deviceLanguage(): string {
  // Keeps the part before the first underscore, so "pt_BR" gives "pt"; a name without an
  // underscore stays whole and is only lowercased. split returns at least one element, which is
  // why the assertion on [0] holds.
  return currentLocaleName(currentTextsLocaleName()).split('_')[0]!.toLowerCase();
}

/**
 * Chooses which of the two texts exist and renders nothing when neither does, so the header does
 * not appear above an empty section.
 */
export function ProductDetails_Instructions(): ReactNode {
  const s = useS();
  const bloc = useBloc(ProductDetailsBloc);
  // The comparison keeps unrelated product changes from rendering the section again. When
  // a.category or a.type is null, the optional call gives undefined and equality comes down to the
  // other side being null too. A further product field read below has to be compared here as well,
  // or its changes will not show.
  const product = useBlocSelector(
    bloc,
    (state) => state.product,
    (a, b) =>
      a.id === b.id &&
      a.instruction === b.instruction &&
      (a.category?.equals(b.category) ?? b.category === null) &&
      (a.type?.equals(b.type) ?? b.type === null),
  );
  // Empty names are dropped before the join, so a product with only a type gets "Cream" and not "
  // • Cream".
  const names = [product.category?.name ?? '', product.type?.name ?? ''].filter((n) => n !== '');
  // The type's instruction wins over the category's; null and an empty text both count as missing.
  // With neither, general is empty and its block is left out.
  const general =
    (product.type?.instruction ?? '') !== ''
      ? product.type!.instruction!
      : (product.category?.instruction ?? '');
  const own = (product.instruction ?? '') !== '';
  if (general === '' && !own) return null;
  return (
    <Box
      sx={{ display: 'flex', flexDirection: 'column', gap: 1.5, px: 2, py: 2 }}
      data-testid="product_instructions"
    >
      <ProductDetails_SectionHeader title={s.productDetails_instructions} />
      {own ? <ProductInstructions key={product.id} product={product} /> : null}
      {general !== '' ? (
        <Instructions
          title={`${s.productDetails_instructions_general}: ${names.join(' • ')}`}
          text={general}
        />
      ) : null}
    </Box>
  );
}

/**
 * Shared layout of both texts: the title takes the free width and may shrink, so a trailing button
 * stays beside it. The text is cut to three lines until expanded.
 */
function Instructions(props: { title: string; text: string; trailing?: ReactNode }): ReactNode {
  const theme = useAppTheme('ProductDetails_Instructions');
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 0.5 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <VlmText text={props.title} style={VlmTextStyle.caption12} color={kitColors(theme).secondaryText} />
        </Box>
        {props.trailing}
      </Box>
      <VlmShowMoreText data={capitalizeFirst(props.text)} trimMode="line" trimLines={3} />
    </Box>
  );
}

/** The product with one content, its instruction in its own language: the start of the working copy. */
export function instructionWorkingCopy(product: Product): Product {
  // Replaces whatever contents the product carries with a single entry, so a length above one
  // later means that a translation was added by toggle.
  return product.copyWith({
    instructionContents: [
      new ProductInstructionContentModel({
        languageCode: product.instructionLanguageCode,
        text: product.instruction ?? '',
      }),
    ],
  });
}

/**
 * Switches between source and translation on a local copy of the product; the bloc's product is
 * not changed. The parent keys this component by product id, so another product mounts it anew
 * with its own copy.
 */
function ProductInstructions(props: { product: Product }): ReactNode {
  const s = useS();
  const theme = useAppTheme('ProductDetails_Instructions');
  const repository = useService(ProductsRepository);
  const snackBars = useService(SnackBarService);
  const copy = useRef<Product | null>(null);
  // Filled on the first render only, so later renders keep the translations that toggle has added.
  copy.current ??= instructionWorkingCopy(props.product);
  // Writing to the ref does not render by itself; tap raises this counter to show the changed
  // copy.
  const [, rebuild] = useState(0);
  const [translating, setTranslating] = useState(false);
  const working = copy.current;

  const toggle = async () => {
    // The full locale name is sent as the target, while the check for offering the button uses
    // only its language part.
    const target = currentLocaleName(currentTextsLocaleName());
    let next = copy.current!;
    if (next.isSourceShown) {
      // A translation may already be here. The display language is switched on a trial copy first:
      // if that still resolves to the source instruction, nothing fits the target and the request
      // below is made. Otherwise the stored translation is shown without a request.
      if (next.instructionContents.length > 1) {
        const shown = next.copyWith({ instructionDisplayLanguageCode: target });
        if (!shown.currentInstruction.equals(shown.sourceInstruction)) {
          copy.current = shown;
          return;
        }
      }
      // A null answer leaves the copy as it was, so the source stays visible and the label returns
      // to "See translation".
      const content = await repository.translateInstruction(next.id, target);
      if (content !== null) {
        // The ref is read again after the wait, so the new content is appended to the latest copy
        // and not to the one from before the request.
        next = copy.current!;
        copy.current = next.copyWith({
          instructionContents: [...next.instructionContents, content],
          instructionDisplayLanguageCode: target,
        });
      }
    } else {
      // Only the display language is reset. The translation stays in instructionContents, where
      // the next tap can find it.
      copy.current = next.copyWith({ instructionDisplayLanguageCode: '' });
    }
  };

  // Errors end in the catch, so the lines after it run on success and on failure alike and the
  // button becomes usable again.
  const tap = async () => {
    setTranslating(true);
    try {
      await toggle();
    } catch (error) {
      Log.exception('ProductDetails_Instructions', error);
      snackBars.showError(s.message_errorOccurred);
    }
    setTranslating(false);
    rebuild((n) => n + 1);
  };

  return (
    <AppSettingsBuilder
      builder={(settings) => {
        // Missing settings count as not allowed, and an instruction already in the device's
        // language needs no translation, so both cases leave the button out.
        const offered =
          settings?.showPostTranslateButton === true &&
          !isCurrentLanguage(working.instructionLanguageCode, deviceLanguage());
        const label = translating
          ? `${s.community_translating}...`
          : working.isSourceShown
            ? s.community_seeTranslation
            : s.community_seeOriginal;
        // The handler is removed while a translation runs, so a second tap cannot start another
        // request.
        const button = offered ? (
          <VlmInkWell
            inline
            onTap={translating ? undefined : () => void tap()}
            disabled={translating}
            borderRadius={4}
          >
            <Box sx={{ minHeight: 44, display: 'flex', alignItems: 'center', px: 1 }}>
              <VlmText
                text={label}
                style={VlmTextStyle.caption12}
                decoration="underline"
                color={kitColors(theme).secondaryText}
                testId="instruction_translate"
              />
            </Box>
          </VlmInkWell>
        ) : undefined;
        return (
          <Instructions
            title={`${s.productDetails_instructions_onPackaging}:`}
            text={working.currentInstruction.text}
            trailing={button}
          />
        );
      }}
    />
  );
}
