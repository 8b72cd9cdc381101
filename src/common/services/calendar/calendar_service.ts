// Device calendar access for the skincare events. No installed plugin reaches the device's
// calendars, so listing reports none; an event is handed over as an .ics file download, which
// the user opens in the calendar app of their choice.
import type { FileDownloadAdapter } from '@/platform/file_download_adapter';

export interface CalendarModel {
  readonly id: string;
  readonly name: string;
}

export type CalendarsResultType = 'loaded' | 'noPermissionsError';

export interface CalendarsResult {
  readonly type: CalendarsResultType;
  readonly calendars: readonly CalendarModel[];
  /**
   * No calendar can be written here, but an event can be handed over as an .ics file: the form
   * shows no calendar field then (a device that merely has no calendars says false).
   */
  readonly offersFile: boolean;
}

export interface CalendarEventInput {
  readonly uid: string;
  readonly title: string;
  readonly start: Date;
  readonly end: Date;
  readonly location?: string | null;
  readonly description?: string | null;
}

/** The outcome of adding an event: `downloaded` when an .ics file was offered instead. */
export type AddEventResult =
  | { readonly added: false; readonly downloaded: true }
  | { readonly added: false; readonly downloaded: false; readonly reason: string };

/** Escapes a text value (RFC 5545: backslash, semicolon, comma, line breaks). */
export function escapeIcsText(text: string): string {
  return text
    .replace(/\\/g, '\\\\')
    .replace(/;/g, '\\;')
    .replace(/,/g, '\\,')
    .replace(/\r\n|\r|\n/g, '\\n');
}

function utcStamp(d: Date): string {
  return d
    .toISOString()
    .replace(/[-:]/g, '')
    .replace(/\.\d{3}/, '');
}

/** Folds a content line at 75 octets (continuation lines start with a space). */
function fold(line: string): string {
  const bytes = new TextEncoder();
  const parts: string[] = [];
  let current = '';
  for (const ch of line) {
    if (bytes.encode(current + ch).length > (parts.length === 0 ? 75 : 74)) {
      parts.push(current);
      current = ch;
    } else current += ch;
  }
  parts.push(current);
  return parts.join('\r\n ');
}

export function buildIcs(event: CalendarEventInput, now: Date = new Date()): string {
  const lines = [
    'BEGIN:VCALENDAR',
    'VERSION:2.0',
    'PRODID:-//Velmora//Skincare events//EN',
    'BEGIN:VEVENT',
    `UID:${escapeIcsText(event.uid)}`,
    `DTSTAMP:${utcStamp(now)}`,
    `DTSTART:${utcStamp(event.start)}`,
    `DTEND:${utcStamp(event.end)}`,
    `SUMMARY:${escapeIcsText(event.title)}`,
  ];
  if (event.location) lines.push(`LOCATION:${escapeIcsText(event.location)}`);
  if (event.description) lines.push(`DESCRIPTION:${escapeIcsText(event.description)}`);
  lines.push('END:VEVENT', 'END:VCALENDAR');
  return `${lines.map(fold).join('\r\n')}\r\n`;
}

export class CalendarService {
  constructor(private readonly download: FileDownloadAdapter) {}

  /** The device's calendars: none can be read on this platform; the file download may stand in. */
  async retrieveCalendars(): Promise<CalendarsResult> {
    return { type: 'loaded', calendars: [], offersFile: this.download.available };
  }

  /** Offers the event as an .ics file; never claims it was written to a calendar. */
  async addEvent(event: CalendarEventInput): Promise<AddEventResult> {
    if (!this.download.available) {
      return { added: false, downloaded: false, reason: 'no calendar and no file download on this platform' };
    }
    const safeName =
      event.title
        .replace(/[^\p{L}\p{N} _-]+/gu, '')
        .trim()
        .slice(0, 60) || 'event';
    this.download.download(`${safeName}.ics`, 'text/calendar', buildIcs(event));
    return { added: false, downloaded: true };
  }
}
