/*
 * Checks that the manifest's link enters the head once, and in the idle variant only after the
 * start's promise has settled, resolved or rejected. A small fake document keeps one `links` array
 * that is both searched and appended to, so assertions read the outcome there. Fake timers replace
 * the idle wait.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

import {
  linkManifest,
  linkManifestWhenIdle,
  MANIFEST_HREF,
  type ManifestDocument,
} from '@/app/start/startup_manifest';

/** A head holding the given links, as much of a document as the link needs. */
function documentWith(links: { rel: string; href: string }[]): ManifestDocument & { links: typeof links } {
  const doc = {
    links,
    head: { appendChild: (link: { rel: string; href: string }) => links.push(link) },
    createElement: () => ({ rel: '', href: '' }),
    querySelector: (selector: string) =>
      selector === 'link[rel="manifest"]' ? (links.find((l) => l.rel === 'manifest') ?? null) : null,
  };
  return doc as unknown as ManifestDocument & { links: typeof links };
}

describe('linkManifest', () => {
  it.each([
    ['a head without one', [{ rel: 'icon', href: '/icons/icon-192.png' }], 2],
    ['a head that has one already', [{ rel: 'manifest', href: MANIFEST_HREF }], 1],
  ])('links the manifest once into %s', (_name, links, count) => {
    const doc = documentWith([...links]);
    linkManifest(doc);
    // The second call finds the link through `querySelector` and adds nothing, so the icon case
    // ends with 2 links, not 3.
    linkManifest(doc);
    expect(doc.links).toHaveLength(count);
    expect(doc.links.filter((l) => l.rel === 'manifest')).toEqual([{ rel: 'manifest', href: MANIFEST_HREF }]);
  });
});

describe('linkManifestWhenIdle', () => {
  afterEach(() => vi.useRealTimers());

  it.each([
    ['has ended', (end: { resolve: () => void }) => end.resolve()],
    ['has failed', (end: { reject: (e: Error) => void }) => end.reject(new Error('no database'))],
  ])('links the manifest only once the start %s', async (_name, settle) => {
    vi.useFakeTimers();
    const doc = documentWith([]);
    const end = { resolve: () => {}, reject: (_error: Error) => {} };
    // The executor runs at once and overwrites the empty functions, so `settle(end)` later reaches
    // the real ones.
    const ended = new Promise<void>((resolve, reject) => Object.assign(end, { resolve, reject }));
    linkManifestWhenIdle(ended, doc);
    // Running out the timers while the start is still pending shows that elapsed time alone does
    // not add the link.
    await vi.runAllTimersAsync();
    expect(doc.links).toEqual([]);
    settle(end);
    await vi.runAllTimersAsync();
    expect(doc.links).toEqual([{ rel: 'manifest', href: MANIFEST_HREF }]);
  });
});
