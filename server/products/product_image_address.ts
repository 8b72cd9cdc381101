/**
 * The addresses of uploaded product pictures as answers give them out. A picture is stored at
 * most `MAX_PRODUCT_IMAGE_SIDE` pixels on its longer side for the full-screen gallery (the
 * product's pictures, `fullImageUrl`); a product's cover in lists and headers is drawn at most 86
 * points across, and its address carries that width (`?width=`).
 */
import { narrowedAddress } from '../files/picture_address';

/** Where product pictures are served: "{id}-{key}.{ext}" follows. */
export const PRODUCT_IMAGE_PATH = '/file/product-image/';

/** The width of a product's cover: 86 points at a pixel ratio of 3. */
export const PRODUCT_COVER_WIDTH = 258;

/** The address of a product's cover picture, served at the width it is drawn; others as they are. */
export function coverAddress(url: string): string {
  return narrowedAddress(url, PRODUCT_IMAGE_PATH, PRODUCT_COVER_WIDTH);
}
