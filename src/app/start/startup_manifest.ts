/**
 * The web app manifest's link, added once the first screen has been drawn (and a signed-in start
 * has ended: a screen opened by its address loads its content after the first draw) and the
 * browser is idle, rather than written into `index.html`: with the link in the document, Chrome
 * fetches the manifest and its icons as soon as the page has loaded and decodes them on the
 * page's main thread (the SVG icon is a document of its own), which on a phone came in the middle
 * of the start, before its first screen, and shared the line with the screen's code and data.
 * Nothing reads the manifest before then: installing the app and the home screen's icon take it
 * from the link whenever it appears.
 *
 *   linkManifestWhenIdle(started.ended); // in main.tsx, after the first draw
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

/**
 * Adds the manifest's link once `after` has settled, when the browser is next idle (at the latest
 * a few seconds later).
 */
export function linkManifestWhenIdle(
  after: PromiseLike<unknown> = Promise.resolve(),
  doc: ManifestDocument = document,
): void {
  const link = () => void whenIdle(() => linkManifest(doc), 3000);
  Promise.resolve(after).then(link, link);
}
