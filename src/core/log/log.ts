import { redactSecrets } from './log_redaction';

/** The switches `Log.init` copies from the app settings. Absent means off. */
export interface LogSettings {
  cumulateLogs?: boolean | null;
  sendLogs?: boolean | null;
}

export type LogLevel = 'info' | 'warning' | 'error';

/** The development console logger's entry. */
export interface ConsoleLogEntry {
  level: LogLevel;
  text: string;
  error?: unknown;
}

/** Where the development console logger writes; replaced in tests. */
export type ConsoleLogSink = (entry: ConsoleLogEntry) => void;

/** Writes a UTF-8 text file under the app's documents directory (the file manager's adapter). */
export interface LogFileWriter {
  writeText(relativePath: string, text: string): Promise<void>;
}

/** Hands a log line to the server (the "userLog" user action). Fire and forget. */
export type UserLogSender = (line: string) => void | Promise<void>;

const LINE_WIDTH = 120;

/**
 * Frames an entry between box-drawing rules, 120 characters wide, with "🚧" for warnings.
 */
export function prettyPrint(entry: ConsoleLogEntry): string[] {
  const top = `┌${'─'.repeat(LINE_WIDTH - 1)}`;
  const middle = `├${'┄'.repeat(LINE_WIDTH - 1)}`;
  const bottom = `└${'─'.repeat(LINE_WIDTH - 1)}`;
  const prefix = entry.level === 'warning' ? '🚧 ' : entry.level === 'error' ? '⛔ ' : '💡 ';
  const lines = [top, `│ ${prefix}${entry.text}`];
  if (entry.error !== undefined && entry.error !== null) {
    lines.push(middle, `│ ${redactSecrets(textOf(entry.error))}`);
  }
  lines.push(bottom);
  return lines;
}

/** The console logger's line printer: `prettyPrint`'s frames, 120 characters wide. */
export class VlmPrettyPrinter {
  readonly lineLength = LINE_WIDTH;

  log(entry: ConsoleLogEntry): string[] {
    return prettyPrint(entry);
  }
}

const printer = new VlmPrettyPrinter();

function isDevelopmentBuild(): boolean {
  const env = (import.meta as { env?: { DEV?: boolean; MODE?: string } }).env;
  return env?.DEV === true && env.MODE !== 'test';
}

const developmentConsole: ConsoleLogSink = (entry) => {
  if (!isDevelopmentBuild()) return;
  const text = printer.log(entry).join('\n');
  // The logger is the one place that writes to the console.
  /* eslint-disable no-console */
  if (entry.level === 'error') console.error(text);
  else if (entry.level === 'warning') console.warn(text);
  else console.info(text);
  /* eslint-enable no-console */
};

function printSendFailure(error: unknown): void {
  if (!isDevelopmentBuild()) return;
  // eslint-disable-next-line no-console
  console.error('Log: sending a line failed', error instanceof Error ? error.stack : error);
}

/** The text form an object has in a log line. */
function textOf(value: unknown): string {
  if (value instanceof Error) return value.toString();
  if (typeof value === 'string') return value;
  if (value === null || value === undefined) return String(value);
  if (typeof value === 'object') {
    const own = (value as { toString?: () => string }).toString;
    if (own && own !== Object.prototype.toString) return own.call(value);
    try {
      return JSON.stringify(value);
    } catch {
      return String(value);
    }
  }
  return String(value);
}

function stackTextOf(value: unknown): string {
  if (value instanceof Error) return value.stack ?? value.toString();
  return textOf(value);
}

/**
 * The app's one logging facility. Every line passes a redaction step first, so tokens,
 * passwords and secrets never reach the in-memory list, the server or the console.
 *
 *   Log.info('SnackBarService', 'shown');      // "INFO: SnackBarService>> shown  "
 *   Log.exception('RoutineBloc', error, stack); // "EXCEPTION: RoutineBloc>> Error: x ; stackTrace: ...;"
 */
export class Log {
  private static _logs: string[] = [];
  private static cumulate = false;
  private static send = false;
  private static consoleSink: ConsoleLogSink = developmentConsole;
  private static sender: UserLogSender | null = null;

  /** Copies the two switches from the settings; absent values mean off. */
  static init(settings: LogSettings = {}): void {
    Log.cumulate = settings.cumulateLogs === true;
    Log.send = settings.sendLogs === true;
  }

  /** Sets where lines go when sending is on (the analytics service's "userLog" action). */
  static setUserLogSender(sender: UserLogSender | null): void {
    Log.sender = sender;
  }

  /** Replaces the development console logger (tests); `null` restores the default. */
  static setConsoleSink(sink: ConsoleLogSink | null): void {
    Log.consoleSink = sink ?? developmentConsole;
  }

  static get cumulateLogs(): boolean {
    return Log.cumulate;
  }

  static get sendLogs(): boolean {
    return Log.send;
  }

  /**
   * Switches sending at run time. Switching off empties the in-memory list; switching on
   * leaves it as it is.
   */
  static setSendLogs(value: boolean): void {
    Log.warning('Log', `setSendLogs: ${value}`);
    Log.send = value;
    if (!value) Log._logs = [];
  }

  /** The in-memory lines, in order of writing. */
  static get logs(): readonly string[] {
    return Log._logs;
  }

  /** The export file's text: the lines joined by "\n", with no newline after the last. */
  static exportText(): string {
    return Log._logs.join('\n');
  }

  /**
   * Writes the in-memory lines to "logs/log-<local time>.txt" through the file adapter and
   * returns the path it wrote; the lines stay in memory.
   */
  static async exportToFile(writer: LogFileWriter, now: Date = new Date()): Promise<string> {
    const path = `logs/${Log.exportFileName(now)}`;
    await writer.writeText(path, Log.exportText());
    return path;
  }

  /** The export file's name for the given local time: "log-" + ISO 8601 local time + ".txt". */
  static exportFileName(now: Date = new Date()): string {
    return `log-${localIsoText(now)}.txt`;
  }

  static info(tag: string, message: string): void {
    const line = redactSecrets(`INFO: ${tag}>> ${message}  `);
    Log.appendAndSend(line, true);
    Log.toConsole({ level: 'info', text: redactSecrets(`${tag}>> ${message}`) });
  }

  static warning(tag: string, message: string): void {
    const line = redactSecrets(`WARNING: ${tag}>> ${message}  `);
    Log.appendAndSend(line, true);
    Log.toConsole({ level: 'warning', text: redactSecrets(`${tag}>> ${message}`) });
  }

  static error(
    tag: string,
    message: string,
    options: { exception?: unknown; stackTrace?: unknown } = {},
  ): void {
    const { exception, stackTrace } = options;
    const e = exception === undefined || exception === null ? '' : `; exception: ${textOf(exception)}`;
    const s =
      stackTrace === undefined || stackTrace === null ? '' : `; stackTrace: ${stackTextOf(stackTrace)};`;
    const line = redactSecrets(`ERROR: ${tag}>> ${message} ${e} ${s}`);
    // Error lines are sent only while they are also kept.
    Log.appendAndSend(line, Log.cumulate);
    Log.toConsole({ level: 'error', text: redactSecrets(`${tag}>> ${message}`), error: exception });
  }

  static exception(tag: string, error: unknown, stackTrace?: unknown): void {
    const s =
      stackTrace === undefined || stackTrace === null ? '' : `; stackTrace: ${stackTextOf(stackTrace)};`;
    const line = redactSecrets(`EXCEPTION: ${tag}>> ${textOf(error)} ${s}`);
    Log.appendAndSend(line, true);
    Log.toConsole({ level: 'error', text: `${tag}>>`, error });
  }

  /** Appends tag + ">> " + text while cumulating; never sent, never printed. */
  static raw(tag: string, text: string): void {
    if (Log.cumulate) Log._logs.push(redactSecrets(`${tag}>> ${text}`));
  }

  /** Forgets the lines and the seams; for tests. */
  static resetForTests(): void {
    Log._logs = [];
    Log.cumulate = false;
    Log.send = false;
    Log.sender = null;
    Log.consoleSink = developmentConsole;
  }

  private static appendAndSend(line: string, mayPost: boolean): void {
    if (Log.cumulate) Log._logs.push(line);
    if (Log.send && mayPost) Log.post(line);
  }

  private static post(line: string): void {
    const sender = Log.sender;
    if (!sender) return;
    try {
      const result = sender(line);
      if (result && typeof (result as Promise<void>).catch === 'function') {
        (result as Promise<void>).catch(printSendFailure);
      }
    } catch (error) {
      printSendFailure(error);
    }
  }

  private static toConsole(entry: ConsoleLogEntry): void {
    try {
      Log.consoleSink(entry);
    } catch {
      // A broken console never breaks the caller.
    }
  }
}

function pad(value: number, width = 2): string {
  return String(value).padStart(width, '0');
}

/** Local time as ISO 8601 text without the zone: "2026-12-21T17:05:09.123". */
export function localIsoText(date: Date): string {
  return (
    `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}` +
    `T${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}.${pad(date.getMilliseconds(), 3)}`
  );
}
