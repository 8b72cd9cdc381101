// Where the links of a sponsored placement may lead. The ad records themselves (`AdModel`,
// `AdTagModel`) live with the product records that carry them.
import { type SafeLinkTarget, safeLinkTarget, safeWebUrl } from '../common/safe_link';

/** The ad's link as an in-app route or an http(s) address; null for anything else. */
export function adLinkTarget(ad: { readonly url: string | null }): SafeLinkTarget | null {
  return safeLinkTarget(ad.url);
}

/**
 * Where a sponsored link opens in the external browser: an http(s) address, a scheme-less one
 * read as https; null for any other scheme.
 */
export function adWebUrl(ad: { readonly url: string | null }): string | null {
  return safeWebUrl(ad.url, { assumeHttps: true });
}

/** The ad's picture address when it is http(s); null for anything else. */
export function adImageUrl(ad: { readonly imageUrl: string | null }): string | null {
  return safeWebUrl(ad.imageUrl);
}

/** A shop's address when it is http(s); null for anything else. */
export function shopWebUrl(shop: { readonly url: string | null } | null | undefined): string | null {
  return safeWebUrl(shop?.url);
}
