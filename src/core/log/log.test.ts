/*
 * Pins the exact text of log lines, which of the list, the sender and the console a line reaches
 * under each switch setting, and what redaction leaves of a secret. `Log` keeps its state in
 * static fields, so it is reset around each test and given a recording sink and sender. A test
 * then sets the switches with `Log.init`, writes, and compares `Log.logs`, `sent` and
 * `consoleEntries`, or calls `redactSecrets` directly for the exact result.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { Log, type ConsoleLogEntry } from './log';
import { redactSecrets, REDACTED } from './log_redaction';

let consoleEntries: ConsoleLogEntry[];
let sent: string[];

beforeEach(() => {
  // The reset must come first: it puts back the default sink and clears the sender, so later it
  // would undo the two calls below.
  Log.resetForTests();
  consoleEntries = [];
  sent = [];
  Log.setConsoleSink((entry) => consoleEntries.push(entry));
  Log.setUserLogSender((line) => {
    sent.push(line);
  });
});

afterEach(() => Log.resetForTests());

describe('Log line formats', () => {
  beforeEach(() => Log.init({ cumulateLogs: true }));

  // The trailing blanks are part of the format. An error line is message, blank, exception part,
  // blank, stack part, so with both parts empty two blanks remain after `broke`, and with only an
  // exception one remains after `E1`.
  it.each([
    ['info', () => Log.info('Tag', 'hello'), 'INFO: Tag>> hello  '],
    ['warning', () => Log.warning('Tag', 'careful'), 'WARNING: Tag>> careful  '],
    ['error without extras', () => Log.error('Tag', 'broke'), 'ERROR: Tag>> broke  '],
    [
      'error with exception and stack',
      () => Log.error('Tag', 'broke', { exception: 'E1', stackTrace: 'at x' }),
      'ERROR: Tag>> broke ; exception: E1 ; stackTrace: at x;',
    ],
    [
      'error with exception only',
      () => Log.error('Tag', 'm', { exception: 'E1' }),
      'ERROR: Tag>> m ; exception: E1 ',
    ],
    ['exception without stack', () => Log.exception('Tag', new Error('bad')), 'EXCEPTION: Tag>> Error: bad '],
    [
      'exception with stack',
      () => Log.exception('Tag', 'bad', 'at y'),
      'EXCEPTION: Tag>> bad ; stackTrace: at y;',
    ],
    ['raw', () => Log.raw('Http', 'GET /x'), 'Http>> GET /x'],
  ])('%s', (_name, write, line) => {
    write();
    expect(Log.logs).toEqual([line]);
  });

  it('gives the console the tag and message, without the stack trace', () => {
    const error = new Error('boom');
    // `exception` gives the console just the tag as text and hands over the error object itself,
    // while `error` adds the message. The stack goes only into the line.
    Log.exception('RoutineBloc', error, 'stack text');
    Log.error('X', 'msg', { exception: error, stackTrace: 'secret stack' });
    expect(consoleEntries).toEqual([
      { level: 'error', text: 'RoutineBloc>>', error },
      { level: 'error', text: 'X>> msg', error },
    ]);
  });
});

describe('Log switches', () => {
  it('with both switches off keeps and sends nothing, only the console gets the entry', () => {
    Log.init({});
    Log.info('T', 'a');
    Log.error('T', 'b');
    Log.raw('T', 'c');
    expect(Log.logs).toEqual([]);
    expect(sent).toEqual([]);
    expect(consoleEntries.map((e) => e.text)).toEqual(['T>> a', 'T>> b']);
  });

  it('with sending on and cumulating off sends every level but error, and never raw', () => {
    Log.init({ sendLogs: true, cumulateLogs: false });
    Log.info('T', 'i');
    Log.warning('T', 'w');
    // `error` passes the cumulate switch on as its permission to send, so with keeping off this
    // line reaches only the console. `raw` has no path to the sender at all.
    Log.error('T', 'e');
    Log.exception('T', 'x');
    Log.raw('T', 'r');
    expect(sent).toEqual(['INFO: T>> i  ', 'WARNING: T>> w  ', 'EXCEPTION: T>> x ']);
    expect(Log.logs).toEqual([]);
  });

  it('with both on keeps and sends error lines too', () => {
    Log.init({ sendLogs: true, cumulateLogs: true });
    Log.error('T', 'e');
    expect(sent).toEqual(['ERROR: T>> e  ']);
    expect(Log.logs).toEqual(['ERROR: T>> e  ']);
  });

  it('a failing sender never fails the log call', async () => {
    Log.init({ sendLogs: true, cumulateLogs: true });
    // A sender can fail in two ways: a throw is caught around the call, a rejected promise by the
    // handler attached to it. The line is appended before sending, so both lines are in the list
    // at the end.
    Log.setUserLogSender(() => {
      throw new Error('no analytics');
    });
    expect(() => Log.info('T', 'a')).not.toThrow();
    Log.setUserLogSender(() => Promise.reject(new Error('offline')));
    expect(() => Log.info('T', 'b')).not.toThrow();
    // Gives the rejection handler its turn before the test ends.
    await Promise.resolve();
    expect(Log.logs).toHaveLength(2);
  });

  it('switching sending off empties the list, switching it on keeps it', () => {
    Log.init({ cumulateLogs: true });
    Log.info('T', 'a');
    // The warning is written before the switch changes, so here it is kept but not yet sent. On
    // switching off it is appended too, then dropped with the rest of the list.
    Log.setSendLogs(true);
    expect(Log.logs).toEqual(['INFO: T>> a  ', 'WARNING: Log>> setSendLogs: true  ']);
    Log.setSendLogs(false);
    expect(Log.logs).toEqual([]);
  });

  it('exports the lines joined by a newline, with none after the last, and keeps them', () => {
    Log.init({ cumulateLogs: true });
    Log.info('A', '1');
    Log.raw('B', '2');
    expect(Log.exportText()).toBe('INFO: A>> 1  \nB>> 2');
    expect(Log.logs).toHaveLength(2);
    // Months count from 0 in `Date`, so 0 is January. The name is built from local time parts, so
    // the result does not depend on the machine's time zone.
    expect(Log.exportFileName(new Date(2026, 0, 5, 7, 8, 9, 10))).toBe('log-2026-01-05T07:08:09.010.txt');
  });

  it('writes the export file through the file adapter', async () => {
    Log.init({ cumulateLogs: true });
    Log.info('A', '1');
    const written: Array<[string, string]> = [];
    const path = await Log.exportToFile(
      { writeText: async (p, t) => void written.push([p, t]) },
      new Date(2026, 0, 5, 7, 8, 9, 10),
    );
    expect(path).toBe('logs/log-2026-01-05T07:08:09.010.txt');
    expect(written).toEqual([[path, 'INFO: A>> 1  ']]);
    expect(Log.logs).toHaveLength(1);
  });
});

describe('Log redaction', () => {
  const secrets = [
    's3cr3t-P4ss word',
    'eyJhbGciOi.eyJzdWIiOjEyMw.sigPart123',
    'abcDEF123tokenValue',
    'cl13nt-s3cr3t',
  ];

  it.each([
    ['Authorization header', 'Authorization: Bearer abcDEF123tokenValue'],
    ['bearer in text', 'sent with bearer abcDEF123tokenValue to /api'],
    [
      'JSON body',
      '{"access_token":"abcDEF123tokenValue","refresh_token":"abcDEF123tokenValue","expires_in":3600}',
    ],
    ['JSON password', '{"username":"ann","password":"s3cr3t-P4ss word"}'],
    ['form body', 'grant_type=password&username=ann&password=s3cr3t-P4ss word&client_secret=cl13nt-s3cr3t'],
    ['event text form', 'SignIn_LoginEvent(email: ann@x.io, password: s3cr3t-P4ss word)'],
    [
      'event text form, password first',
      'Register_SubmitEvent(password: s3cr3t-P4ss word, confirmPassword: s3cr3t-P4ss word, name: Ann)',
    ],
    [
      'token model',
      'TokenModel(accessToken: abcDEF123tokenValue, tokenType: Bearer, idToken: eyJhbGciOi.eyJzdWIiOjEyMw.sigPart123)',
    ],
    ['bare JWT', 'decoded eyJhbGciOi.eyJzdWIiOjEyMw.sigPart123 ok'],
    ['client secret header', 'client_secret: cl13nt-s3cr3t'],
    ['single-quoted map', "{'password': 's3cr3t-P4ss word', 'refreshToken': 'abcDEF123tokenValue'}"],
    ['address with a key', 'GET https://api.example.com/v1/x?key=cl13nt-s3cr3t&lang=en'],
    ['address with a token', '*** Request *** GET /file/image/a.png?size=2&token=abcDEF123tokenValue'],
    ['address with a code', 'opened http://127.0.0.1/landing/callback?state=1&code=cl13nt-s3cr3t#top'],
    ['address with a picture token', 'GET /file/image/a.svg?t=abcDEF123tokenValue failed'],
  ])('keeps secrets out of every line: %s', (_name, text) => {
    Log.init({ cumulateLogs: true, sendLogs: true });
    Log.info('Http', text);
    Log.warning('Http', text);
    Log.error('Http', text, { exception: text, stackTrace: text });
    Log.exception('Http', new Error(text), text);
    Log.raw('Http', text);
    const everything = [...Log.logs, ...sent, ...consoleEntries.map((e) => e.text)].join('\n');
    for (const secret of secrets) expect(everything).not.toContain(secret);
    // Guards against an empty proof: lines that were never written would pass the loop above.
    expect(everything).toContain(REDACTED);
  });

  it('shortens push tokens instead of hiding them', () => {
    const token = 'dQw4w9WgXcQ:APA91bHun4MxP5egoKMwt2KZFBaFUH-1RYqx';
    // The named rule leaves the first six characters and the length, 48. The broader `token` rule
    // matches the result as well, but `unlessPushName` returns it unchanged.
    expect(redactSecrets(`fcmToken: ${token}`)).toBe('fcmToken: dQw4w9…(48)');
    expect(redactSecrets(`{"messagingToken":"${token}"}`)).toBe('{"messagingToken":"dQw4w9…(48)"}');
    // Without a name the token is found by its form: at least ten characters, `:APA91`, then at
    // least twenty more.
    expect(redactSecrets(`got ${token}`)).not.toContain(token);
  });

  it('keeps the shape of what it redacts', () => {
    expect(redactSecrets('Authorization: Bearer abc.def')).toBe('Authorization: Bearer [REDACTED]');
    expect(redactSecrets('{"Authorization":"Bearer x","a":1}')).toBe('{"Authorization":"[REDACTED]","a":1}');
    expect(redactSecrets('SignIn_LoginEvent(email: a@b.c, password: p, rememberMe: true)')).toBe(
      'SignIn_LoginEvent(email: a@b.c, password: [REDACTED], rememberMe: true)',
    );
  });

  it('leaves ordinary text alone', () => {
    // Holds none of the words `mayHoldSecret` looks for, so it returns before any rule runs.
    const text = 'RoutineModel(id: 5, name: Morning, steps: 3)';
    expect(redactSecrets(text)).toBe(text);
  });
});

describe('Log console', () => {
  it('never writes to the real console under tests', () => {
    // `null` puts the development console back, which writes nothing while the build mode is
    // `test`.
    Log.setConsoleSink(null);
    const spy = vi.spyOn(console, 'info').mockImplementation(() => {});
    Log.info('T', 'x');
    expect(spy).not.toHaveBeenCalled();
    spy.mockRestore();
  });
});
