/**
 * The journal gallery benchmark's floor page (`bench/journal_gallery_bench.ts`): React and MUI
 * with the kit's theme, no app code, drawing what the gallery draws at its least. The days and
 * their photos' addresses, with a picture access token, are handed to the page before it loads
 * (`window.velmoraGalleryFloor`); it lists them 50 photos at a time, the next 50 when the end comes
 * near, one section a day under its label, four square photos a row, each an `<img>` with the
 * browser's own `loading="lazy"`, so that a photo out of sight is not fetched. It carries the
 * app's test id (`journal.gallery.photo`), so the benchmark measures both pages with the same code.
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

function Day(props: { label: string; photos: string[] }): ReactNode {
  return (
    <section aria-label={props.label} style={{ maxWidth: 600, margin: '0 auto', padding: '0 16px' }}>
      <div style={{ padding: '16px 0 8px', fontSize: 12, fontWeight: 700, textTransform: 'uppercase' }}>
        {props.label}
      </div>
      <div style={{ display: 'grid', gridTemplateColumns: 'repeat(4, minmax(0, 1fr))', gap: 4 }}>
        {props.photos.map((url) => (
          <div
            key={url}
            data-testid="journal.gallery.photo"
            style={{ aspectRatio: '1 / 1', borderRadius: 14, overflow: 'hidden', background: '#f2f2f2' }}
          >
            <img
              src={`${url}?${data.token}`}
              alt="Photo"
              loading="lazy"
              style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
            />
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
