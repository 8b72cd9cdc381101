// Pictures that the app ships as assets. Names that come with server data (a product's
// `assetName`, the icon of an ingredient property group) only ever name a file inside their own
// asset folder; anything that would reach elsewhere is refused.

/** The folder of the app's product picture assets. */
export const PRODUCT_ASSET_FOLDER = 'assets/images/onboarding';

/** The folder of the ingredient analysis icons. */
export const INGREDIENT_ICON_FOLDER = 'assets/images/products/gen';

/** True for a plain file name: not empty, no path separators, no "..", no control characters. */
export function isPlainFileName(name: string): boolean {
  if (name === '' || name === '.' || name.includes('..') || /[/\\]/.test(name)) return false;
  return ![...name].some((c) => c.charCodeAt(0) < 0x20);
}

/**
 * The asset path of a file of `folder`, or null when the name does not stay inside it. Accepts a
 * plain file name ("x.png") or the folder path with a plain file name ("<folder>/x.png").
 */
export function assetPathIn(folder: string, name: string | null | undefined): string | null {
  if (name == null) return null;
  const prefix = `${folder}/`;
  const base = name.startsWith(prefix) ? name.slice(prefix.length) : name;
  return isPlainFileName(base) ? prefix + base : null;
}

/** The asset path of a product picture, or null when the name leaves the product asset folder. */
export function productAssetPath(assetName: string | null | undefined): string | null {
  return assetPathIn(PRODUCT_ASSET_FOLDER, assetName);
}

/**
 * Where an ingredient analysis icon comes from: an http(s) address as it is, or an asset of the
 * icon folder; null for an empty value or a path that leaves the folder.
 */
export function ingredientIconSource(image: string | null | undefined): string | null {
  if (image == null || image === '') return null;
  if (/^https?:\/\/[^\s]+$/i.test(image)) return image;
  return assetPathIn(INGREDIENT_ICON_FOLDER, image);
}
