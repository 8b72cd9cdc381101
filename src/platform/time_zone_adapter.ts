/** The time zone data could not be used. */
export class TimeZoneInitException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'TimeZoneInitException';
  }
}

/**
 * Checks the time zone data the platform carries (`Intl`): the local zone has a name and dates
 * can be computed in a named zone. Returns the local zone's name.
 */
export async function loadTimeZones(): Promise<string> {
  try {
    const local = Intl.DateTimeFormat().resolvedOptions().timeZone;
    if (typeof local !== 'string' || local.length === 0) {
      throw new Error('the platform reports no local time zone');
    }
    const probe = new Intl.DateTimeFormat('en-US', {
      timeZone: 'Europe/Warsaw',
      hour: '2-digit',
      hourCycle: 'h23',
    }).format(new Date(Date.UTC(2024, 0, 15, 12)));
    if (probe !== '13') throw new Error(`named time zones are not supported (got "${probe}")`);
    return local;
  } catch (error) {
    throw new TimeZoneInitException(error instanceof Error ? error.message : String(error));
  }
}
