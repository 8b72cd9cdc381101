/**
 * The journal gallery benchmark's floor page (`bench/journal_gallery_bench.ts`): React and MUI
 * with the kit's theme, no app code, drawing what the gallery draws at its least. The days and
 * their photos' addresses, with a picture access token, are handed to the page before it loads
 * (`window.velmoraGalleryFloor`); it lists them 50 photos at a time, the next 50 when the end comes
 * near, one section a day under its label, four square photos a row, each drawn as the gallery
 * draws it (a tap area, the placeholder's picture under the photo, the storage badge), the photo an
 * `<img>` with the browser's own `loading="lazy"`, so that a photo out of sight is not fetched. It
 * carries the app's test id (`journal.gallery.photo`), so the benchmark measures both pages with
 * the same code.
 */
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import { type ReactNode, useEffect, useMemo, useRef, useState } from 'react';
import { createRoot } from 'react-dom/client';

import { AppTheme, AppThemeType, buildTheme, partOfDayAt, themeDataFor } from '@/core/theme';

export interface GalleryFloorData {
  /** The query string that opens the photos (`t=...`). */
  token: string;
  days: { label: string; photos: string[] }[];
}

const PAGE = 50;
const data = (window as unknown as { velmoraGalleryFloor: GalleryFloorData }).velmoraGalleryFloor;
const total = data.days.reduce((n, d) => n + d.photos.length, 0);

/** The outlined cloud of the gallery's storage badge (24-unit path). */
const CLOUD =
  'M12 6c2.62 0 4.88 1.86 5.39 4.43l.3 1.5 1.53.11c1.56.1 2.78 1.41 2.78 2.96 0 1.65-1.35 3-3 3H6c-2.21 0-4-1.79-4-4 0-2.05 1.53-3.76 3.56-3.97l1.07-.11.5-.95C8.08 7.14 9.94 6 12 6m0-2C9.11 4 6.6 5.64 5.35 8.04 2.34 8.36 0 10.91 0 14c0 3.31 2.69 6 6 6h13c2.76 0 5-2.24 5-5 0-2.64-2.05-4.78-4.65-4.96C18.67 6.59 15.64 4 12 4';
/** The face of the placeholder, as the gallery draws it (its shapes, in 24 units). */
const FACE_OUTLINE =
  'M19.89 10.75c.07.41.11.82.11 1.25 0 4.41-3.59 8-8 8s-8-3.59-8-8c0-.05.01-.1 0-.14 2.6-.98 4.69-2.99 5.74-5.55 3.38 4.14 7.97 3.73 8.99 3.61l-.89-1.93c-.13.01-4.62.38-7.18-3.86 1.01-.16 1.71-.15 2.59-.01 2.52-1.15 1.93-.89 2.76-1.26C14.78 2.3 13.43 2 12 2 6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10c0-1.43-.3-2.78-.84-4.01zM8.08 5.03C7.45 6.92 6.13 8.5 4.42 9.47 5.05 7.58 6.37 6 8.08 5.03';
const SPARKLE = 'm23 4.5-2.4-1.1L19.5 1l-1.1 2.4L16 4.5l2.4 1.1L19.5 8l1.1-2.4z';

// Each photo as the gallery draws it, element for element: a tile with a tap area, the photo's
// boxes, the placeholder's picture under the photo, and the storage badge; styles given once.
const TILE = { position: 'relative', aspectRatio: '1 / 1', borderRadius: 14, overflow: 'hidden' } as const;
const TAP = { width: '100%', height: '100%', cursor: 'pointer' } as const;
const BOX = { position: 'relative', width: '100%', height: '100%' } as const;
const PLACEHOLDER = {
  position: 'absolute',
  inset: 0,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  background: '#f2f2f2',
} as const;
const PHOTO = {
  position: 'absolute',
  inset: 0,
  width: '100%',
  height: '100%',
  objectFit: 'cover',
  display: 'block',
} as const;
const BADGE = {
  position: 'absolute',
  right: 4,
  bottom: 4,
  width: 22,
  height: 22,
  borderRadius: 11,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  backgroundColor: 'rgba(0, 0, 0, 0.6)',
  color: '#FFFFFF',
  pointerEvents: 'none',
} as const;

function Day(props: { label: string; photos: string[] }): ReactNode {
  return (
    <section aria-label={props.label} style={{ maxWidth: 600, margin: '0 auto', padding: '0 16px' }}>
      <div style={{ padding: '16px 0 8px', fontSize: 12, fontWeight: 700, textTransform: 'uppercase' }}>
        {props.label}
      </div>
      <div style={{ display: 'grid', gridTemplateColumns: 'repeat(4, minmax(0, 1fr))', gap: 4 }}>
        {props.photos.map((url) => (
          <div key={url} data-testid="journal.gallery.photo" style={TILE}>
            <div role="button" tabIndex={0} aria-label="Photo" style={TAP}>
              <div style={BOX}>
                <div style={BOX}>
                  <div style={PLACEHOLDER}>
                    <svg width={40} height={40} viewBox="0 0 24 24" fill="#b8b8b8" aria-hidden>
                      <path d={FACE_OUTLINE} />
                      <circle cx="15" cy="13" r="1.25" />
                      <circle cx="9" cy="13" r="1.25" />
                      <path d={SPARKLE} />
                    </svg>
                  </div>
                  <img
                    src={`${url}?${data.token}`}
                    alt="Photo"
                    loading="lazy"
                    decoding="async"
                    style={PHOTO}
                  />
                </div>
              </div>
            </div>
            <div role="img" aria-label="Cloud" style={BADGE}>
              <svg width={14} height={14} viewBox="0 0 24 24" fill="currentColor" aria-hidden>
                <path d={CLOUD} />
              </svg>
            </div>
          </div>
        ))}
      </div>
    </section>
  );
}

function Gallery(): ReactNode {
  const [shown, setShown] = useState(PAGE);
  const end = useRef<HTMLDivElement>(null);
  const scroller = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const target = end.current;
    if (target === null || shown >= total) return;
    const observer = new IntersectionObserver(
      (entries) => {
        if (entries.some((e) => e.isIntersecting)) setShown((n) => Math.min(total, n + PAGE));
      },
      { root: scroller.current, rootMargin: '0px 0px 200px 0px' },
    );
    observer.observe(target);
    return () => observer.disconnect();
  }, [shown]);
  // The days of the first `shown` photos (a day cut by the page shows its first photos).
  const days: { label: string; photos: string[] }[] = [];
  let left = shown;
  for (const day of data.days) {
    if (left <= 0) break;
    days.push({ label: day.label, photos: day.photos.slice(0, left) });
    left -= day.photos.length;
  }
  return (
    <div ref={scroller} style={{ height: '100vh', overflowY: 'auto', paddingBottom: 96 }}>
      <h1 style={{ fontSize: 20, margin: 0, padding: '16px' }}>Gallery</h1>
      {days.map((d) => (
        <Day key={d.label} label={d.label} photos={d.photos} />
      ))}
      <div ref={end} data-testid={shown >= total ? 'floor.end' : 'floor.loading'} style={{ height: 40 }} />
    </div>
  );
}

function Root(): ReactNode {
  const themeData = useMemo(() => themeDataFor(AppThemeType.original, partOfDayAt(new Date()), 'light'), []);
  const theme = useMemo(() => buildTheme(themeData), [themeData]);
  return (
    <AppTheme data={themeData}>
      <ThemeProvider theme={theme}>
        <CssBaseline />
        <Gallery />
      </ThemeProvider>
    </AppTheme>
  );
}

createRoot(document.getElementById('root')!).render(<Root />);
