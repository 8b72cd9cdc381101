// Product pictures that the app ships as assets. A product's `assetName` may come from server
// data, so it only ever names a file inside the product asset folder.

/** The folder of the app's product picture assets. */
export const PRODUCT_ASSET_FOLDER = 'assets/images/onboarding';

/** True for a plain file name: not empty, no path separators, no "..", no control characters. */
export function isPlainFileName(name: string): boolean {
  if (name === '' || name === '.' || name.includes('..') || /[/\\]/.test(name)) return false;
  return ![...name].some((c) => c.charCodeAt(0) < 0x20);
}

/**
 * The asset path of a product picture, or null when the name does not stay inside the product
 * asset folder. Accepts a plain file name ("x.jpg") or the folder path with a plain file name
 * ("assets/images/onboarding/x.jpg"); anything else ("../x", "a/b.jpg", an absolute path) is refused.
 */
export function productAssetPath(assetName: string | null | undefined): string | null {
  if (assetName == null) return null;
  const prefix = `${PRODUCT_ASSET_FOLDER}/`;
  const base = assetName.startsWith(prefix) ? assetName.slice(prefix.length) : assetName;
  return isPlainFileName(base) ? prefix + base : null;
}
