/*
 * Checks what the analytics service sends to its two outlets, the analytics client and the
 * server's user actions, and when it must stay silent. make builds a service over in-memory fakes;
 * a test makes reports, waits with settle for the asynchronous work behind them, and then compares
 * what the client and the server list recorded. Consent, the server's event switches, the current
 * user and the clock are the inputs that vary. Log entries are captured too, so that swallowed
 * failures can be counted.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { Log, type ConsoleLogEntry } from '@/core/log/log';
import { DateTime } from '@/core/utils/dates';
import { UserAction } from '@/data/models/common/small_records';
import { MobileAppSettingsModel } from '@/core/feature_flags/mobile_app_settings_model';
import type { AnalyticsClient } from '@/platform/analytics_client_adapter';
import { MemoryPreferencesStore } from '@/platform/preferences_adapter';

import { AnalyticsService } from './analytics_service';
import { redactPrivateText } from './private_text_redaction';

/**
 * Records the calls in place of a real analytics client. What initialize answers is set by ready,
 * and the lists keep call order, so a test can compare a whole sequence at once.
 */
class FakeClient implements AnalyticsClient {
  readonly tracked: [string, Record<string, unknown>][] = [];
  readonly identified: (readonly [string, unknown])[][] = [];
  userId: string | undefined;
  resets = 0;
  constructor(private readonly ready = true) {}
  async initialize() {
    this.initialized++;
    return this.ready;
  }
  async track(type: string, props: Record<string, unknown>) {
    this.tracked.push([type, props]);
  }
  setUserId(id: string | undefined) {
    this.userId = id;
  }
  reset() {
    this.resets++;
  }
  async identify(props: ReadonlyArray<readonly [string, unknown]>) {
    this.identified.push([...props]);
  }
  initialized = 0;
  optOut: boolean[] = [];
  setOptOut(optOut: boolean) {
    // Keeps the values in order instead of just the last one, which is how a test sees consent
    // being given, withdrawn and given again as false, true, false.
    this.optOut.push(optOut);
  }
}

/**
 * A report can pass through several awaits, such as the consent answer, the client's start and the
 * send. Each zero timer lets the waiting promise jobs run, and five turns leave room for steps
 * that themselves wait for a timer.
 */
const settle = async () => {
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
};

let logs: ConsoleLogEntry[];
beforeEach(() => {
  logs = [];
  Log.setConsoleSink((e) => logs.push(e));
  AnalyticsService.resetForTests();
});
afterEach(() => Log.setConsoleSink(null));

/**
 * Builds one service with its fakes. By default consent is given, telemetry is on and no switched
 * event is listed, so a test of such an event has to name its switch in events.
 */
function make(
  opts: {
    events?: string[];
    telemetry?: boolean;
    amplitudeEnabled?: boolean;
    failPosts?: boolean;
    ready?: boolean;
    now?: DateTime;
    noSession?: boolean;
    /** The usage statistics consent the server answers (given unless said). */
    consent?: () => Promise<boolean>;
  } = {},
) {
  const client = new FakeClient(opts.ready ?? true);
  const posted: UserAction[] = [];
  const preferences = new MemoryPreferencesStore();
  let now = opts.now ?? DateTime.local(2030, 5, 1, 9);
  const service = new AnalyticsService({
    userActions: {
      send: async (a) => {
        if (opts.failPosts) throw new Error('server down');
        posted.push(a);
      },
    },
    preferences,
    telemetrySettings: () => {
      if (opts.noSession)
        throw new Error('FeatureFlagService -> scaffoldKey.currentContext: Must not be null');
      return new MobileAppSettingsModel({
        enableTelemetry: opts.telemetry ?? true,
        enabledTelemetryEvents: opts.events ?? [],
      });
    },
    createClient: () => client,
    amplitudeEnabled: () => opts.amplitudeEnabled ?? true,
    loadUsageConsent: opts.consent ?? (async () => true),
    clock: () => now,
  });
  // Without a consent option the answer is given directly, and a test need not name a user first.
  // With one, the answer has to come through loadUsageConsent, which is asked when a user is set.
  if (opts.consent === undefined) service.setUsageConsent(true);
  return {
    service,
    client,
    posted,
    preferences,
    setNow: (d: DateTime) => {
      now = d;
    },
  };
}

const postedTypes = (posted: UserAction[]) => posted.map((a) => [a.type, a.data]);

describe('AnalyticsService and the usage statistics consent', () => {
  // Touches different ways of reporting in one go. logTextAction depends on the textActions
  // switch, so the callers list that event; otherwise its silence would prove nothing about
  // consent.
  const everything = (service: AnalyticsService) => {
    service.logAction('logIn');
    service.logEvent('routineShare');
    service.logUserAction(new UserAction({ type: 'scan', data: null }));
    service.identify({ country: 'PL' }, null);
    service.logTextAction('link', 'https://example.com');
  };

  it.each([
    ['not given', async () => false],
    ['unknown (the server cannot be reached)', async () => Promise.reject(new Error('offline'))],
  ])('sends nothing anywhere and never starts the client while it is %s', async (_, consent) => {
    const { service, client, posted } = make({ consent, events: ['textActions'] });
    await service.init();
    // Reports are made twice, first before a user is known and then after the consent answer has
    // arrived, so both reports held back and reports refused at once are covered. A failed
    // question counts as consent not given.
    everything(service);
    service.setUserId('u1');
    await settle();
    everything(service);
    await settle();
    expect(client.initialized).toBe(0);
    expect(client.tracked).toEqual([]);
    expect(client.identified).toEqual([]);
    expect(posted).toEqual([]);
  });

  it('starts reporting once given, stops at once when withdrawn, and asks again for the next user', async () => {
    let given = true;
    // The function reads given when it is called, so changing the variable before setUserId('u2')
    // changes the answer for that user alone.
    const { service, client, posted } = make({ consent: async () => given, events: ['textActions'] });
    await service.init();
    service.setUserId('u1');
    await settle();
    expect(client.initialized).toBe(1);
    // Told before the client was made (the consent was still being asked), and not lost.
    expect(client.userId).toBe('u1');
    service.logEvent('routineShare');
    await settle();
    expect(client.tracked.map(([t]) => t)).toEqual(['vlm_routineShare']);
    expect(postedTypes(posted)).toEqual([['routineShare', null]]);

    service.setUsageConsent(false);
    everything(service);
    await settle();
    // The client is told false when it starts with consent and true on withdrawal. What everything
    // reports in between is dropped, not kept: after consent returns, the next tracked event is
    // the new logIn.
    expect(client.optOut).toEqual([false, true]);
    expect(client.tracked).toHaveLength(1);
    expect(posted).toHaveLength(1);

    service.setUsageConsent(true);
    service.logAction('logIn');
    await settle();
    expect(client.optOut).toEqual([false, true, false]);
    expect(client.tracked.map(([t]) => t)).toEqual(['vlm_routineShare', 'vlm_logIn']);

    // Signed out, then another user who did not give it.
    service.setUserId(null);
    given = false;
    service.setUserId('u2');
    await settle();
    service.logAction('logIn');
    await settle();
    expect(client.tracked).toHaveLength(2);
  });

  it("a late answer about an earlier user does not outlive the next user's", async () => {
    const answers: ((given: boolean) => void)[] = [];
    const { service, client } = make({ consent: () => new Promise<boolean>((r) => answers.push(r)) });
    await service.init();
    service.setUserId('u1');
    service.setUserId('u2');
    // Index 0 is the question about u1 and index 1 the one about u2. They are answered in reverse,
    // the outdated yes last; were answers applied as they arrive, u1's would let u2's events out.
    answers[1]!(false);
    answers[0]!(true);
    await settle();
    service.logAction('logIn');
    await settle();
    expect(client.tracked).toEqual([]);
  });
});

describe('AnalyticsService back-end events', () => {
  it('prefixes "vlm_" once and always carries the analytics version', async () => {
    const { service, client } = make();
    await service.init();
    service.logAction('logIn');
    service.logAction('vlm_packAdded');
    service.logAction('signUp', { vlm_signUpMethod: 'Google' });
    await settle();
    expect(client.tracked).toEqual([
      ['vlm_logIn', { vlm_analyticsVersion: 1 }],
      ['vlm_packAdded', { vlm_analyticsVersion: 1 }],
      ['vlm_signUp', { vlm_analyticsVersion: 1, vlm_signUpMethod: 'Google' }],
    ]);
  });

  it('drops events while the client failed to start, and sends nothing after disable', async () => {
    const failed = make({ ready: false });
    await failed.service.init();
    failed.service.logAction('logIn');
    await settle();
    expect(failed.client.tracked).toEqual([]);

    const { service, client } = make();
    await service.init();
    service.setUserId('u1');
    // From here on not even the user id or the reset gets through: the client keeps u1 from
    // before, and logOut leaves the reset count at 0.
    service.disable();
    service.logAction('logIn');
    service.setUserId('u2');
    service.logOut();
    await settle();
    expect(client.tracked).toEqual([]);
    expect(client.userId).toBe('u1');
    expect(client.resets).toBe(0);
  });

  it('with amplitude switched off in the configuration still posts logEvent to the server', async () => {
    const { service, client, posted } = make({ amplitudeEnabled: false });
    await service.init();
    service.logEvent('routineShare');
    await settle();
    expect(client.tracked).toEqual([]);
    expect(postedTypes(posted)).toEqual([['routineShare', null]]);
  });

  it('logEvent drops null entries on both outlets', async () => {
    const { service, client, posted } = make();
    await service.init();
    service.logEvent('languageSwitch', { fromLanguageCode: null, toLanguageCode: 'de' });
    await settle();
    expect(postedTypes(posted)).toEqual([['languageSwitch', { toLanguageCode: 'de' }]]);
    expect(client.tracked).toEqual([
      ['vlm_languageSwitch', { vlm_analyticsVersion: 1, toLanguageCode: 'de' }],
    ]);
  });

  it('sends user properties without the null ones', async () => {
    const { service, client } = make();
    await service.init();
    // Both records end up in one list of pairs, first one first. Only null is left out: false is a
    // value and stays, as redeemedGettingStartedPoints shows.
    service.identify(
      { emailConfirmed: true, country: null, rating: 4, redeemedGettingStartedPoints: false },
      { skinType: 'oily', skinConcerns: ['acne'] },
    );
    await settle();
    expect(client.identified).toEqual([
      [
        ['emailConfirmed', true],
        ['rating', 4],
        ['redeemedGettingStartedPoints', false],
        ['skinType', 'oily'],
        ['skinConcerns', ['acne']],
      ],
    ]);
  });
});

describe('AnalyticsService never fails or delays its caller', () => {
  it('returns at once and logs the failure when the server post fails', async () => {
    // Listing routineShare opens the switch for logRoutineShare; init is not called, as these
    // server posts do not depend on the client. Each of the three calls makes one failing post,
    // hence three logged failures.
    const { service } = make({ failPosts: true, events: ['routineShare'] });
    expect(() => service.logEvent('routineShare')).not.toThrow();
    expect(() => service.logRoutineShare()).not.toThrow();
    expect(() => service.recordError(new Error('boom'), null, false, [], null)).not.toThrow();
    await settle();
    const failures = logs.filter(
      (l) => l.text.startsWith('AnalyticsService') && String(l.error).includes('server down'),
    );
    expect(failures).toHaveLength(3);
  });

  it('does not even log a failing log-line post (it would be sent again)', async () => {
    const { service } = make({ failPosts: true });
    service.logUserLog('INFO: x>> y');
    await settle();
    expect(logs).toEqual([]);
  });

  it('a switched event without a mounted session fails the caller, as nothing can be decided', () => {
    const { service } = make({ noSession: true });
    // The settings are read within the call itself, so their error reaches the caller directly,
    // unlike a failed post, which is logged later.
    expect(() => service.logListCreated()).toThrow('Must not be null');
  });
});

describe('AnalyticsService switched events', () => {
  it.each([
    ['allowed', { events: ['vlm_listCreated'] }, true],
    ['telemetry off', { events: ['vlm_listCreated'], telemetry: false }, false],
    ['name not listed', { events: ['vlm_packAdded'] }, false],
  ])('%s', async (_name, opts, sent) => {
    const { service, client } = make(opts);
    await service.init();
    service.logListCreated();
    await settle();
    expect(client.tracked.length).toBe(sent ? 1 : 0);
  });

  // Each row gives the call, the switch that governs it, and what the server and the client should
  // get. The switch name need not equal the type sent: feedbackFormSubmitted allows an event that
  // goes out as feedbackFormSubmit. An unknown journal type, 9, is sent as 'none'.
  it.each<[string, (s: AnalyticsService) => void, string, [string, unknown][], [string, unknown][]]>([
    [
      'text actions: switch with an s, server only',
      (s) => s.logTextAction('url', 'https://x'),
      'textActions',
      [['textAction', { action: 'url', value: 'https://x' }]],
      [],
    ],
    [
      'feedback: switch and type differ',
      (s) => s.logFeedbackFormSubmit(2),
      'feedbackFormSubmitted',
      [['feedbackFormSubmit', { formType: 2 }]],
      [['vlm_feedbackFormSubmit', { vlm_analyticsVersion: 1, formType: 2 }]],
    ],
    [
      'theme switch',
      (s) => s.logThemeSwitch('light', 'dark'),
      'themeSwitch',
      [['themeSwitch', { fromTheme: 'AppThemeType.light', toTheme: 'AppThemeType.dark' }]],
      [
        [
          'vlm_themeSwitch',
          { vlm_analyticsVersion: 1, fromTheme: 'AppThemeType.light', toTheme: 'AppThemeType.dark' },
        ],
      ],
    ],
    [
      'journal entry of an unknown type',
      (s) => s.logJournalEntryCreated(9),
      'vlm_journalEntryCreated',
      [],
      [['vlm_journalEntryCreated', { vlm_analyticsVersion: 1, type: 'none' }]],
    ],
  ])('%s', async (_name, send, switchName, serverExpected, backEndExpected) => {
    // The same call runs against a service with no switch on and one with just its own switch on,
    // so the difference in what goes out is down to that name.
    const off = make({ events: [] });
    await off.service.init();
    send(off.service);
    const on = make({ events: [switchName] });
    await on.service.init();
    send(on.service);
    await settle();
    expect(off.posted).toEqual([]);
    expect(off.client.tracked).toEqual([]);
    expect(postedTypes(on.posted)).toEqual(serverExpected);
    expect(on.client.tracked).toEqual(backEndExpected);
  });

  it('onboarding events follow the skip lists and put the version first', async () => {
    const { service, client } = make();
    await service.init();
    // Q2 is skipped by its exact name and debug_page by its prefix, so four calls give two events.
    // The empty codes list and the blank code of the Q1 answer are left out of its properties.
    const config = { version: 3, skipTelemetryTypes: ['Q2'], skipTelemetryTypesStartsWith: ['debug_'] };
    service.logOnboardingAnswer(config, 'Q1', { codes: [], code: ' ' }, 'PL');
    service.logOnboardingAnswer(config, 'Q2', { code: 'a' }, 'PL');
    service.logOnboardingPageNavigation(config, 'debug_page', 'PL');
    service.logRatingPromptOnOnboardingShown(config);
    await settle();
    expect(client.tracked).toEqual([
      [
        'vlm_onboardingAnswer',
        {
          vlm_analyticsVersion: 1,
          vlm_onboardingVersion: 3,
          vlm_onboardingQuestionCode: 'Q1',
          vlm_onboardingCountry: 'PL',
        },
      ],
      [
        'vlm_ratingPromptOnOnboardingShown',
        { vlm_analyticsVersion: 1, vlm_onboardingVersion: 3, ratingPromptType: 'native' },
      ],
    ]);
  });
});

describe('AnalyticsService daily open', () => {
  // The clock stands at 09:00 on 1 May. Calendar days are compared, not elapsed hours: an open at
  // 23:00 the evening before is ten hours old and still counts as another day, while one at 07:00
  // today does not. Text that is no date is treated like nothing stored.
  it.each([
    ['nothing stored', null, 1],
    ['stored today', '2030-05-01T07:00:00.000', 0],
    ['stored yesterday', '2030-04-30T23:00:00.000', 1],
    ['stored text that is no date', 'yesterday', 1],
  ])('%s', async (_name, stored, sends) => {
    const { service, client, preferences } = make({ events: ['vlm_appDailyOpen'] });
    if (stored !== null) await preferences.setString('_analyticsColdOpenKey-u1', stored);
    await service.init();
    service.logAppDailyOpen('u1');
    await settle();
    expect(client.tracked).toHaveLength(sends);
    if (sends > 0) expect(preferences.values.get('_analyticsColdOpenKey-u1')).toBe('2030-05-01T09:00:00.000');
  });

  it('sends once per day and user', async () => {
    const { service, client, setNow } = make({ events: ['vlm_appDailyOpen'] });
    await service.init();
    service.logAppDailyOpen('u1');
    // Lets the first open be stored before the second asks. Then u1's repeat sends nothing, u2
    // sends one, and u1 sends again at 00:05 the next day: three in all.
    await settle();
    service.logAppDailyOpen('u1');
    service.logAppDailyOpen('u2');
    await settle();
    setNow(DateTime.local(2030, 5, 2, 0, 5));
    service.logAppDailyOpen('u1');
    await settle();
    expect(client.tracked).toHaveLength(3);
  });
});

describe('AnalyticsService server-only reports', () => {
  it('posts log lines with both time stamps and without private texts or secrets', async () => {
    const { service, posted, client } = make({ now: DateTime.utc(2030, 5, 1, 7).toLocal() });
    await service.init();
    service.logUserLog(
      'INFO: JournalRepository>> saved {"note":"I felt awful","password":"hunter2","id":"e1"}',
    );
    await settle();
    expect(client.tracked).toEqual([]);
    const data = posted[0]!.data as Record<string, string>;
    expect(posted[0]!.type).toBe('userLog');
    expect(data.message).toContain('"id":"e1"');
    expect(data.message).not.toContain('awful');
    expect(data.message).not.toContain('hunter2');
    expect(data.utcTimestamp).toBe('2030-05-01T07:00:00.000Z');
  });

  it('reports an error without a stack trace with the stack of the report', async () => {
    const { service, posted } = make();
    service.recordUiError({
      exception: 'TypeError: x is undefined',
      stack: '',
      context: 'building HomeScreen',
      information: ['a', 'b'],
    });
    await settle();
    expect(posted[0]!.type).toBe('exception');
    const data = posted[0]!.data as Record<string, unknown>;
    expect(data).toMatchObject({
      exception: 'TypeError: x is undefined',
      information: 'a\nb',
      reason: 'building HomeScreen',
      fatal: false,
    });
    // recordUiError goes through recordError, and the trace made there takes the place of the
    // missing one, so that function's name appears in it.
    expect(String(data.stackTrace)).toContain('recordError');
  });
});

// A list of two private texts becomes one marker, and in the unquoted form the value ends at the
// next comma. Numbers and ids around it stay.
describe('redactPrivateText', () => {
  it.each([
    ['{"text":"my skin","mood":3}', '{"text":"[REDACTED]","mood":3}'],
    ['{"notes":["a","b"],"day":1}', '{"notes":["[REDACTED]"],"day":1}'],
    ['JournalEntry(id: e1, note: felt bad, type: 1)', 'JournalEntry(id: e1, note: [REDACTED], type: 1)'],
    [
      'Scheduled notifications for type: NotificationType.routine',
      'Scheduled notifications for type: NotificationType.routine',
    ],
  ])('%s', (input, expected) => {
    expect(redactPrivateText(input)).toBe(expected);
  });
});

describe('AnalyticsService: what reaches each outlet, by switch and consent', () => {
  type Outlets = 'A' | 'S' | 'A+S';
  // The call, the server switch it goes by (null: none), the type it is sent as, and its outlets.
  const events: [string, (s: AnalyticsService) => void, string | null, string, Outlets][] = [
    ['pack finished', (s) => s.logPackFinished(), 'vlm_packFinished', 'vlm_packFinished', 'A'],
    ['pack added', (s) => s.logPackAdded(), 'vlm_packAdded', 'vlm_packAdded', 'A'],
    [
      'comment on a post',
      (s) => s.logRepliedToCommunityPost(),
      'vlm_repliedToCommunityPost',
      'vlm_repliedToCommunityPost',
      'A',
    ],
    [
      'product to a default list',
      (s) => s.logProductToDefaultListAdded('favorite'),
      'vlm_productToDefaultListAdded',
      'vlm_productToDefaultListAdded',
      'A',
    ],
    ['theme switch', (s) => s.logThemeSwitch('original', 'dark'), 'themeSwitch', 'themeSwitch', 'A+S'],
    [
      'page not found',
      (s) => s.logErrorPageNavigation(),
      'errorPageNavigation',
      'errorPageNavigation',
      'A+S',
    ],
    [
      'feedback sent',
      (s) => s.logFeedbackFormSubmit(1),
      'feedbackFormSubmitted',
      'feedbackFormSubmit',
      'A+S',
    ],
    ['tracked link', (s) => s.logTextAction('url', 'https://x'), 'textActions', 'textAction', 'S'],
    ['sign-in', (s) => s.logLogin(), null, 'logIn', 'A'],
    ['store review asked', (s) => s.logInAppRatingRequested(), null, 'inAppRatingRequested', 'A+S'],
  ];
  // Whether the switch is on, the consent's answer, whether it comes only after the report was
  // made (a start's user is told, then the app reports before the server has answered), and
  // whether anything goes out.
  const cases: [string, boolean, boolean, boolean, boolean][] = [
    ['switch on, consent given', true, true, false, true],
    ['switch on, consent given, answered after the report', true, true, true, true],
    ['switch off, consent given', false, true, false, false],
    ['switch on, consent not given', true, false, false, false],
    ['switch on, consent not given, answered after the report', true, false, true, false],
  ];

  // Crosses ten events with five cases, fifty tests in all. A is the analytics client and S the
  // server.
  describe.each(events)('%s', (_event, send, switchName, type, outlets) => {
    it.each(cases)('%s', async (_case, switchOn, given, late, sent) => {
      // Assigned when the service asks for consent, which setUserId brings about; calling it
      // earlier would fail, hence its place after that call.
      let answer!: (given: boolean) => void;
      const consent = late ? () => new Promise<boolean>((r) => (answer = r)) : async () => given;
      const { service, client, posted } = make({
        consent,
        events: switchOn && switchName ? [switchName] : [],
      });
      await service.init();
      service.setUserId('u1');
      // In the early cases the answer is in before the report; in the late ones the report is made
      // while the question is still open and has to be held until then.
      if (!late) await settle();
      send(service);
      if (late) answer(given);
      await settle();
      // An event without a switch goes by consent alone. With the switch off and consent given,
      // sent is false for a switched event, yet a sign-in still goes out.
      const unswitchedSent = switchName === null ? given : sent;
      expect(posted.map((a) => a.type)).toEqual(unswitchedSent && outlets !== 'A' ? [type] : []);
      // The server gets the plain type, the client the prefixed one: themeSwitch becomes
      // vlm_themeSwitch, and vlm_packAdded is not prefixed twice.
      expect(client.tracked.map(([t]) => t)).toEqual(
        unswitchedSent && outlets !== 'S' ? [type.startsWith('vlm_') ? type : `vlm_${type}`] : [],
      );
    });
  });

  it('a sign-in waits for the consent of the user told next; a sign-out goes by the leaving one', async () => {
    const answers = [true, false];
    const { service, client } = make({ consent: async () => answers.shift()! });
    await service.init();
    service.logLogin();
    await settle();
    // No user has been named, so there is no consent answer yet and the report is held instead of
    // dropped.
    expect(client.tracked).toEqual([]);
    service.setUserId('u1');
    await settle();
    expect(client.tracked.map(([t]) => t)).toEqual(['vlm_logIn']);

    // "logOut" is the leaving user's last report; the client forgets them after it.
    service.logOut();
    service.logAction('vlm_afterSignOut');
    await settle();
    expect(client.tracked.map(([t]) => t)).toEqual(['vlm_logIn', 'vlm_logOut']);
    expect(client.resets).toBe(1);

    // The next user did not give it: their sign-up is not sent.
    service.logSignUp();
    // The sign-up is held like the sign-in above, but the answer for u2 is no, so it is dropped
    // and the count stays at two.
    service.setUserId('u2');
    await settle();
    expect(client.tracked).toHaveLength(2);
  });
});
