/** The time zone data could not be used. */
export class TimeZoneInitException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'TimeZoneInitException';
  }
}

/** The part of the engine's `Temporal` the check reads (absent in older engines). */
interface TemporalZones {
  Now: { timeZoneId(): string };
  Instant: {
    fromEpochMilliseconds(epochMilliseconds: number): {
      toZonedDateTimeISO(timeZone: string): { hour: number };
    };
  };
}

/** 12:00 UTC on 15 January 2024: 13:00 in Warsaw (standard time, UTC+1). */
const probeInstant = Date.UTC(2024, 0, 15, 12);
const probeZone = 'Europe/Warsaw';

/**
 * The local zone's name and the probe's hour in the named zone. `Temporal`, where the engine
 * has it, reads both from the zone data alone; the page's first `Intl.DateTimeFormat` sets up
 * the date formatter's locale data instead (100-200 ms on a slow phone, before the first screen),
 * which only the engines without `Temporal` pay here.
 */
function zoneFacts(): { local: unknown; probeHour: string } {
  const temporal = (globalThis as { Temporal?: TemporalZones }).Temporal;
  if (temporal !== undefined) {
    return {
      local: localTimeZoneName(),
      probeHour: String(
        temporal.Instant.fromEpochMilliseconds(probeInstant).toZonedDateTimeISO(probeZone).hour,
      ),
    };
  }
  return {
    local: localTimeZoneName(),
    probeHour: new Intl.DateTimeFormat('en-US', {
      timeZone: probeZone,
      hour: '2-digit',
      hourCycle: 'h23',
    }).format(new Date(probeInstant)),
  };
}

/**
 * The device's time zone name, read as `zoneFacts` reads it: from `Temporal` where the engine
 * has it, else from a date formatter (whose first one sets up the formatter's locale data).
 */
export function localTimeZoneName(): string {
  const temporal = (globalThis as { Temporal?: TemporalZones }).Temporal;
  return temporal !== undefined
    ? temporal.Now.timeZoneId()
    : Intl.DateTimeFormat().resolvedOptions().timeZone;
}

/**
 * Checks the time zone data the platform carries: the local zone has a name and dates can be
 * computed in a named zone. Returns the local zone's name.
 */
export async function loadTimeZones(): Promise<string> {
  try {
    const { local, probeHour } = zoneFacts();
    if (typeof local !== 'string' || local.length === 0) {
      throw new Error('the platform reports no local time zone');
    }
    if (Number(probeHour) !== 13) throw new Error(`named time zones are not supported (got "${probeHour}")`);
    return local;
  } catch (error) {
    throw new TimeZoneInitException(error instanceof Error ? error.message : String(error));
  }
}
