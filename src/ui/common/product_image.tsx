/**
 * A product's picture at a square size: the asset picture when one is named, else the picture
 * at the address over the product's placeholder, else the placeholder alone.
 *
 *   <ProductImage categoryId={p.category?.id} placeholderIndex={p.placeholderIndex} imageUrl={p.imageUrl} />
 *   <ProductImage categoryId={id} placeholderIndex={0} imageUrl={null} imageSizeType="smallest" />
 */
import { type CSSProperties, type ReactNode, useState } from 'react';

import { type AppThemeData, cssColor, useAppTheme } from '@/core/theme';
import { assetImage } from '@/controls/image/app_asset_image';
import { classOfRules, type StyleRules } from '@/controls/theme/style_classes';
import { isPlainFileName, productAssetPath } from '@/data/models/products/product_asset_path';

/** The standard sizes of a product picture. */
export type ImageSizeType = 'inList' | 'single' | 'smaller' | 'smallest';

/** Side length and corner radius of each size. */
export const imageSizes: Readonly<Record<ImageSizeType, { size: number; radius: number }>> = {
  inList: { size: 64, radius: 12 },
  single: { size: 86, radius: 16 },
  smaller: { size: 50, radius: 8 },
  smallest: { size: 40, radius: 8 },
};

/** How many placeholder pictures each category has. */
export const PLACEHOLDER_COUNT = 6;

/** The folder of the placeholder pictures. */
export const PLACEHOLDER_FOLDER = 'assets/images/products/placeholders';

/** Tints of the placeholder pictures, by placeholder index (original theme / others). */
const placeholderTints: readonly (readonly [number, number])[] = [
  [0xfffde8e4, 0xff4a3f44],
  [0xffe7f4f1, 0xff3c4a48],
  [0xffeeeafb, 0xff43405a],
  [0xfffff2dc, 0xff4b4538],
  [0xffe6f0fb, 0xff3b4657],
  [0xfff8e6ef, 0xff4b3d47],
];

/** The placeholder index a product's index selects: 0 to 5, other values taken round. */
export function placeholderSlot(index: number | null | undefined): number {
  const i = Math.trunc(index ?? 0);
  return ((i % PLACEHOLDER_COUNT) + PLACEHOLDER_COUNT) % PLACEHOLDER_COUNT;
}

/**
 * The placeholder picture of a product: the category's own set when the product has a category
 * (an id that is a plain file name), else the general set; a dark variant for the dark theme.
 */
export function productPlaceholderAsset(
  categoryId: string | null | undefined,
  placeholderIndex: number | null | undefined,
  dark: boolean,
): string {
  const group =
    categoryId != null && categoryId !== '' && isPlainFileName(categoryId)
      ? `category_${categoryId}`
      : 'general';
  const variant = dark ? '_dark' : '';
  return `${PLACEHOLDER_FOLDER}/${group}_${placeholderSlot(placeholderIndex)}${variant}.png`;
}

/** What a product picture shows. */
export type ProductImageChoice =
  | { kind: 'asset'; asset: string }
  | { kind: 'address'; url: string; placeholder: string }
  | { kind: 'placeholder'; placeholder: string };

export function productImageChoice(options: {
  categoryId: string | null | undefined;
  placeholderIndex: number | null | undefined;
  imageUrl: string | null | undefined;
  assetName?: string | null;
  dark: boolean;
}): ProductImageChoice {
  const placeholder = productPlaceholderAsset(options.categoryId, options.placeholderIndex, options.dark);
  const asset = productAssetPath(options.assetName);
  if (asset !== null) return { kind: 'asset', asset };
  const url = options.imageUrl?.trim() ?? '';
  if (url !== '') return { kind: 'address', url, placeholder };
  return { kind: 'placeholder', placeholder };
}

export interface ProductImageProps {
  categoryId: string | null | undefined;
  placeholderIndex: number | null | undefined;
  imageUrl: string | null | undefined;
  /** Side length; without it the size type's. */
  productImageSize?: number;
  imageSizeType?: ImageSizeType;
  /** Without it the size type's radius. */
  cornerRadius?: number;
  assetName?: string | null;
  /** Accessible name of the picture (the product's name). */
  alt?: string;
}

// The picture's boxes are plain elements with fixed styles made once (sizes and colours set beside):
// lists and the Today page's routine rows draw one per product. The placeholder's mark is the
// icon's svg alone, centred in a box of a fixed size.
const PLACEHOLDER: StyleRules = {
  '': {
    width: '100%',
    height: '100%',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
  },
};
const PHOTO_BOX: CSSProperties = {
  position: 'relative',
  width: '100%',
  height: '100%',
  background: cssColor(0xffffffff),
};
const STAND: StyleRules = { '': { flexShrink: 0, overflow: 'hidden' } };
/** The stand of the placeholder alone, which is the placeholder's tile too (its mark centred). */
const PLACEHOLDER_STAND: StyleRules = {
  '': {
    flexShrink: 0,
    overflow: 'hidden',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
  },
};

function placeholderTint(slot: number, dark: boolean): string {
  const [light, darkTint] = placeholderTints[slot]!;
  return cssColor(dark ? darkTint : light);
}

/** The placeholder's mark in the picture's theme (no component of its own: a list draws many). */
function placeholderMark(theme: AppThemeData, dark: boolean, size: number): ReactNode {
  const side = Math.round(size * 0.5);
  return assetImage({
    asset: 'assets/images/products/gen/product_placeholder.png',
    width: side,
    height: side,
    color: dark ? cssColor(0xffffffff, 0.7) : theme.accentColor,
    bare: true,
  });
}

export function ProductImage(props: ProductImageProps): ReactNode {
  const theme = useAppTheme('ProductImage');
  const dark = theme.kind !== 'original';
  const type = props.imageSizeType ?? 'single';
  const size = props.productImageSize ?? imageSizes[type].size;
  const radius = props.cornerRadius ?? imageSizes[type].radius;
  const [failed, setFailed] = useState<string | null>(null);
  const [loaded, setLoaded] = useState<string | null>(null);
  const choice = productImageChoice({ ...props, dark });
  const slot = placeholderSlot(props.placeholderIndex);
  const standBackground = dark ? cssColor(0xff3a414b) : cssColor(0xffffffff);
  let content: ReactNode;
  if (choice.kind === 'asset') {
    content = assetImage({
      asset: choice.asset,
      width: size,
      height: size,
      fit: 'contain',
      label: props.alt,
    });
  } else if (choice.kind === 'address' && failed !== choice.url) {
    content = (
      <div style={PHOTO_BOX}>
        {loaded === choice.url ? null : (
          <div
            className={classOfRules(PLACEHOLDER)}
            data-placeholder={choice.placeholder}
            style={{ background: placeholderTint(slot, dark) }}
          >
            {placeholderMark(theme, dark, size)}
          </div>
        )}
        <img
          src={choice.url}
          alt={props.alt ?? ''}
          onLoad={() => setLoaded(choice.url)}
          onError={() => setFailed(choice.url)}
          style={{
            position: 'absolute',
            inset: 0,
            width: '100%',
            height: '100%',
            objectFit: 'contain',
            opacity: loaded === choice.url ? 1 : 0,
            transition: 'opacity 50ms',
          }}
        />
      </div>
    );
  } else {
    content = placeholderMark(theme, dark, size);
  }
  const placeholderOnly =
    choice.kind === 'placeholder' || (choice.kind === 'address' && failed === choice.url)
      ? choice.placeholder
      : null;
  // Without a name the picture only goes with the product's name beside it: it is left out of
  // what assistive technology reads, rather than read as a picture without a name.
  const named = choice.kind !== 'asset' && (props.alt ?? '') !== '';
  return (
    <div
      data-testid="product_image"
      data-choice={choice.kind}
      data-placeholder={placeholderOnly ?? undefined}
      role={named ? 'img' : undefined}
      aria-label={named ? props.alt : undefined}
      aria-hidden={choice.kind !== 'asset' && !named ? true : undefined}
      className={classOfRules(placeholderOnly === null ? STAND : PLACEHOLDER_STAND)}
      style={{
        width: size,
        height: size,
        borderRadius: radius,
        background: placeholderOnly !== null ? placeholderTint(slot, dark) : standBackground,
      }}
    >
      {content}
    </div>
  );
}
