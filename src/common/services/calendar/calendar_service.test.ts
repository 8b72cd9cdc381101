/*
 * Checks the .ics text and the service that offers it as a download. One shared event, with a
 * semicolon, a comma and a line break in its texts, goes through `buildIcs` directly and through
 * `addEvent`. The fake adapter records only file names, so the service tests judge names and
 * outcomes.
 */
import { describe, expect, it } from 'vitest';

import type { FileDownloadAdapter } from '@/platform/file_download_adapter';

import { buildIcs, CalendarService, escapeIcsText } from './calendar_service';

const event = {
  uid: 'e1@velmora',
  title: 'Peel; then rest',
  start: new Date(Date.UTC(2030, 4, 1, 9, 30)),
  end: new Date(Date.UTC(2030, 4, 1, 10, 30)),
  location: 'Clinic, Room 2',
  description: 'Line one\nBEGIN:VEVENT',
};

describe('ics file', () => {
  it('escapes values so that a text cannot add properties or components', () => {
    const ics = buildIcs(event, new Date(Date.UTC(2030, 0, 1)));
    const lines = ics.split('\r\n');
    expect(lines.filter((l) => l === 'BEGIN:VEVENT')).toHaveLength(1);
    expect(lines).toContain('SUMMARY:Peel\\; then rest');
    expect(lines).toContain('LOCATION:Clinic\\, Room 2');
    // The line break comes out as a backslash and an n, so `BEGIN:VEVENT` stays inside the value.
    expect(lines).toContain('DESCRIPTION:Line one\\nBEGIN:VEVENT');
    // `Date.UTC` counts months from 0, so month 4 is May.
    expect(lines).toContain('DTSTART:20300501T093000Z');
    expect(escapeIcsText('a\\b')).toBe('a\\\\b');
  });

  it('folds long lines at 75 octets', () => {
    // Each ż takes two octets. The first line holds `DESCRIPTION:` (12) and 31 of them, 74 octets,
    // as one more would make 76; a full continuation line holds a space and 37 of them, exactly
    // 75.
    const ics = buildIcs({ ...event, description: 'ż'.repeat(100) });
    for (const line of ics.split('\r\n'))
      expect(new TextEncoder().encode(line).length).toBeLessThanOrEqual(75);
  });
});

describe('CalendarService', () => {
  it('lists no calendars and offers events as a download, never as added', async () => {
    const files: string[] = [];
    const download: FileDownloadAdapter = { available: true, download: (name) => void files.push(name) };
    const service = new CalendarService(download);
    expect(await service.retrieveCalendars()).toEqual({ type: 'loaded', calendars: [], offersFile: true });
    expect(await service.addEvent({ ...event, title: '../Peel?' })).toEqual({
      added: false,
      downloaded: true,
    });
    // Dots, slash and question mark are dropped from `../Peel?`, which leaves `Peel`.
    expect(files).toEqual(['Peel.ics']);
  });

  it('says so when no download is possible', async () => {
    const service = new CalendarService({ available: false, download: () => undefined });
    expect(await service.addEvent(event)).toMatchObject({ added: false, downloaded: false });
  });
});
