import { describe, expect, it } from 'vitest';

import { linkManifest, MANIFEST_HREF, type ManifestDocument } from '@/app/start/startup_manifest';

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
    linkManifest(doc);
    expect(doc.links).toHaveLength(count);
    expect(doc.links.filter((l) => l.rel === 'manifest')).toEqual([{ rel: 'manifest', href: MANIFEST_HREF }]);
  });
});
