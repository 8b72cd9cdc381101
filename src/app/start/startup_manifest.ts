/**
 * The web app manifest's link, added once the first screen has been drawn and the browser is
 * idle rather than written into `index.html`: with the link in the document, Chrome fetches the
 * manifest's icons as soon as the page has loaded and decodes them on the page's main thread
 * (the SVG icon is a document of its own), which on a phone came in the middle of the start,
 * before its first screen. Nothing reads the manifest before then: installing the app and
 * the home screen's icon take it from the link whenever it appears.
 *
 *   linkManifestWhenIdle(); // in main.tsx, after the first draw
 */
import { whenIdle } from '@/core/utils/when_idle';

/** The manifest's address, at the root of the app's origin. */
export const MANIFEST_HREF = '/manifest.webmanifest';

/** The part of the document the link goes into. */
export type ManifestDocument = Pick<Document, 'head' | 'createElement' | 'querySelector'>;

/** Adds the manifest's link to the document's head, unless it has one. */
export function linkManifest(doc: ManifestDocument = document): void {
  if (doc.querySelector('link[rel="manifest"]') !== null) return;
  const link = doc.createElement('link');
  link.rel = 'manifest';
  link.href = MANIFEST_HREF;
  doc.head.appendChild(link);
}

/** Adds the manifest's link when the browser is next idle (at the latest a few seconds later). */
export function linkManifestWhenIdle(doc: ManifestDocument = document): void {
  whenIdle(() => linkManifest(doc), 3000);
}
