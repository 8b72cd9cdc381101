/*
 * Runs the settings' blocs and their pure helpers without rendering a page. The blocs get
 * hand-written fakes that record their calls; a test adds events, awaits whenIdle, and only then
 * reads the state, the recorded calls or the page actions. Without that wait the assertions would
 * run before the asynchronous handlers are done. Errors a bloc leaves unhandled land in one array
 * shared by the file and emptied before each test.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import {
  AppHideModalLoadingAction,
  AppMessageAction,
  AppShowModalLoadingAction,
} from '@/common/bloc/app_page_action';
import { Bloc } from '@/core/bloc/bloc';
import { Log } from '@/core/log/log';
import { HttpError } from '@/core/system/http/http_types';
import { ConsentModel } from '@/data/models/account/consent_model';
import type { ContactMessageForm } from '@/data/repositories/account/contact_message_repository';
import { S } from '@/l10n';

import {
  LanguageSelectedEvent,
  Languages_SwitchLanguageEvent,
  LanguagesBloc,
  SuggestLanguageEvent,
  tickedLanguage,
} from './languages_bloc';
import {
  confirmsWith,
  DATA_REQUEST_INTERVAL_MS,
  DataRequestThrottle,
  Privacy_RemoveUserDataEvent,
  PrivacyBloc,
  PrivacyLogoutAction,
  RequestUserDataEvent,
} from './privacy_bloc';
import {
  consentToChange,
  UserConsents_LoadEvent,
  UserConsents_ToggledEvent,
  UserConsentsBloc,
} from './user_consents_bloc';

// Several tests compare whole messages, such as "Error occurred.", so the English texts must be
// loaded before the first of them runs.
beforeAll(() => S.load('en'));

const raised: unknown[] = [];
/**
 * Taken once while the file loads, before any test replaces the static handler, so that afterEach
 * can put the real one back.
 */
const savedUnhandled = Bloc.onUnhandledError;
beforeEach(() => {
  // Emptied in place because the array is a constant that the handler and the assertions both
  // refer to.
  raised.length = 0;
  Bloc.onUnhandledError = (error) => void raised.push(error);
  Log.resetForTests();
  // A silent sink keeps the failures these tests provoke out of the console.
  Log.setConsoleSink(() => {});
});
afterEach(() => {
  Bloc.onUnhandledError = savedUnhandled;
  Log.resetForTests();
});

// The code is cut at an underscore or a hyphen and lowered in case, so "pt_BR" and "pt-BR" both
// tick "pt" and "UK" ticks "uk". No code at all ticks English.
describe('the language row that shows as chosen', () => {
  it.each([
    [null, 'en'],
    ['en_US', 'en'],
    ['de', 'de'],
    ['pt_BR', 'pt'],
    ['pt-BR', 'pt'],
    ['UK', 'uk'],
  ])('%s ticks %s', (code, ticked) => {
    expect(tickedLanguage(code)).toBe(ticked);
  });

  it('follows the app once the change went through, and reports it', async () => {
    let app: string | null = null;
    const events: [string | null, string][] = [];
    const bloc = new LanguagesBloc(
      async (code) => {
        // The fake switch stores a code with a region. The bloc reads it back through the next
        // argument, so "de" in the state comes from "de_DE" and proves that the app's locale was
        // followed.
        app = `${code}_DE`;
      },
      () => app,
      { logLanguageSwitch: (from, to) => void events.push([from, to]) },
      { send: async () => {} },
    );
    bloc.add(new LanguageSelectedEvent(null));
    await bloc.whenIdle();
    expect(bloc.state.languageCode).toBe('en');
    bloc.add(new Languages_SwitchLanguageEvent('de'));
    await bloc.whenIdle();
    expect(bloc.state.languageCode).toBe('de');
    // A single entry: showing the initial choice is not reported, only the switch from "en" to
    // "de".
    expect(events).toEqual([['en', 'de']]);
  });
});

/** The failure of a request the server answered with its error body. */
const refusal = (status: number, message: string) => {
  const request = { method: 'POST', path: '/api/contact', baseUrl: '' } as never;
  return new HttpError('badResponse', request, `status ${status}`, {
    data: { isError: true, type: 0, errorCodes: ['ValidationError'], errorMessages: [message] },
    statusCode: status,
    headers: {},
    requestOptions: request,
  });
};

describe('a suggested language', () => {
  // Builds a bloc whose sender behaves as the test decides, and flattens the page actions into
  // readable lines, so one comparison covers their kind, duration, text and order.
  function suggestionSetup(send: (form: ContactMessageForm) => Promise<void>) {
    const sent: ContactMessageForm[] = [];
    const bloc = new LanguagesBloc(
      async () => {},
      () => 'en',
      { logLanguageSwitch: () => {} },
      { send: async (form) => (sent.push(form), send(form)) },
    );
    const shown: string[] = [];
    // Subscribed before any event is added, because the actions are read from the states as they
    // are emitted.
    bloc.stream.subscribe((state) => {
      for (const a of state.page.actions) {
        if (a instanceof AppShowModalLoadingAction) shown.push('show loading');
        else if (a instanceof AppHideModalLoadingAction) shown.push('hide loading');
        else if (a instanceof AppMessageAction) shown.push(`${a.type} ${a.durationSec}s: ${a.message}`);
      }
    });
    return { bloc, sent, shown };
  }

  it('goes to the support as a contact message and thanks the person for 8 seconds', async () => {
    const { bloc, sent, shown } = suggestionSetup(async () => {});
    bloc.add(new SuggestLanguageEvent('Nederlands'));
    await bloc.whenIdle();
    expect(sent).toEqual([
      {
        subject: 'languageSuggestion',
        subjectCustom: null,
        message: 'Nederlands',
        contactSource: null,
        document: null,
      },
    ]);
    expect(shown).toEqual([
      'show loading',
      'hide loading',
      'success 8s: Suggestion has been submitted.\nWe will consider adding your language.',
    ]);
  });

  // An HttpError shows the server's own text; any other error falls back to the general message,
  // so "offline" never reaches the person.
  it.each([
    ['the server refused it', refusal(400, 'The message is too long.'), 'The message is too long.'],
    ['the network failed', new Error('offline'), 'Error occurred.'],
  ])('shows the failure when %s, and takes the overlay down', async (_case, error, message) => {
    const { bloc, shown } = suggestionSetup(async () => {
      throw error;
    });
    bloc.add(new SuggestLanguageEvent('Nederlands'));
    await bloc.whenIdle();
    // The overlay must go before the message comes, on failure just as on success.
    expect(shown).toEqual(['show loading', 'hide loading', `error 3s: ${message}`]);
    // Empty because the bloc dealt with the failure itself and did not pass it to the unhandled
    // error handler.
    expect(raised).toEqual([]);
  });
});

describe('the confirmation phrases', () => {
  // The whole phrase has to match: "delet" is too short and "delete it" too long. The %j in the
  // title prints the typed text in quotes, which keeps its spaces visible.
  it.each([
    [' DELETE ', 'delete', true],
    ['delete', 'delete', true],
    ['delet', 'delete', false],
    ['delete it', 'delete', false],
    ['Send', 'send', true],
    ['', 'send', false],
  ])('%j confirms %s: %s', (typed, phrase, confirms) => {
    expect(confirmsWith(typed, phrase)).toBe(confirms);
  });
});

/**
 * The clock is an object so that a test can move time by setting now.t after the bloc is built.
 * The answer is what each repository call resolves to: true for done, false for refused.
 */
function privacySetup(answer = true, now = { t: 0 }) {
  const calls: string[] = [];
  const repository = {
    requestUserData: async (password: string) => (calls.push(`request ${password}`), answer),
    requestUserDataWithExternal: async () => (calls.push('request external'), answer),
    removeUserData: async (password: string) => (calls.push(`remove ${password}`), answer),
    removeUserDataWithExternal: async () => (calls.push('remove external'), answer),
  };
  const throttle = new DataRequestThrottle(() => now.t);
  const bloc = new PrivacyBloc(repository, throttle);
  const actions: unknown[] = [];
  bloc.stream.subscribe((state) => actions.push(...state.page.actions));
  return { bloc, calls, actions, now };
}

describe('PrivacyBloc', () => {
  it('sends one data request per five minutes; a refused one does not count', async () => {
    // The clock stays at 0 between the two requests, yet both reach the repository, because a
    // false answer does not start the interval.
    const refused = privacySetup(false);
    refused.bloc.add(new RequestUserDataEvent('pw'));
    await refused.bloc.whenIdle();
    refused.bloc.add(new RequestUserDataEvent('pw'));
    await refused.bloc.whenIdle();
    expect(refused.calls).toEqual(['request pw', 'request pw']);

    const { bloc, calls, actions, now } = privacySetup();
    bloc.add(new RequestUserDataEvent('pw'));
    await bloc.whenIdle();
    // The last blocked millisecond: the repository is not called again and a warning is shown. At
    // exactly the full interval, further down, the request goes through.
    now.t = DATA_REQUEST_INTERVAL_MS - 1;
    bloc.add(new RequestUserDataEvent('pw'));
    await bloc.whenIdle();
    expect(calls).toEqual(['request pw']);
    const messages = actions.filter((a): a is AppMessageAction => a instanceof AppMessageAction);
    expect(messages.map((m) => m.type)).toEqual(['success', 'warning']);
    now.t = DATA_REQUEST_INTERVAL_MS;
    bloc.add(new RequestUserDataEvent('pw'));
    await bloc.whenIdle();
    expect(calls).toEqual(['request pw', 'request pw']);
  });

  it('signs out only after the server removed the account', async () => {
    const removed = privacySetup(true);
    removed.bloc.add(new Privacy_RemoveUserDataEvent('pw'));
    await removed.bloc.whenIdle();
    expect(removed.actions.some((a) => a instanceof PrivacyLogoutAction)).toBe(true);

    const failing = privacySetup();
    // Replaced before the event is added, so the deletion fails by throwing and not by answering
    // false.
    failing.bloc.repository.removeUserData = async () => {
      throw new Error('wrong password');
    };
    failing.bloc.add(new Privacy_RemoveUserDataEvent('nope'));
    await failing.bloc.whenIdle();
    expect(failing.actions.some((a) => a instanceof PrivacyLogoutAction)).toBe(false);
    const shown = failing.actions.filter((a): a is AppMessageAction => a instanceof AppMessageAction);
    // The thrown text "wrong password" is not shown, as a plain Error gets the general message.
    expect(shown.map((m) => [m.type, m.message])).toEqual([['error', 'Error occurred.']]);
  });
});

/**
 * By default an accepted consent that may be withdrawn; each test names only the fields it is
 * about.
 */
const consent = (fields: Partial<ConstructorParameters<typeof ConsentModel>[0]> = {}) =>
  new ConsentModel({ id: 1, type: 2, nonWithdrawable: false, isAccepted: true, ...fields });

describe('the consent toggle', () => {
  // The last column is the position of the consent to change, or null when nothing should be sent.
  // A call is due only if the wanted value differs from the current one and the consent is not an
  // essential one.
  it.each([
    ['an uncheck of an accepted consent withdraws it', consent(), false, 0],
    ['a check of a withdrawn consent gives it again', consent({ isAccepted: false }), true, 0],
    ['a check of an accepted consent never calls', consent(), true, null],
    ['an uncheck of a withdrawn consent never calls', consent({ isAccepted: false }), false, null],
    ['an essential consent is never withdrawn', consent({ nonWithdrawable: true }), false, null],
    [
      'an essential consent is never given here',
      consent({ nonWithdrawable: true, isAccepted: false }),
      true,
      null,
    ],
  ])('%s', (_, item, accepted, index) => {
    // The ?? keeps index 0, a valid result that || would turn into null.
    expect(consentToChange([item], item, accepted)?.index ?? null).toBe(index);
  });

  // Two entries share id 7, at positions 1 and 2, and the earlier one wins. Id 9 is in no entry,
  // so the result is null.
  it('finds the first consent of the id, and none of an unknown id', () => {
    const list = [consent({ id: 5 }), consent({ id: 7, type: 3 }), consent({ id: 7, type: 4 })];
    expect(consentToChange(list, consent({ id: 7 }), false)?.index).toBe(1);
    expect(consentToChange(list, consent({ id: 9 }), false)).toBeNull();
  });

  it('shows the server list as it is, withdraws and gives again through the server', async () => {
    const calls: string[] = [];
    const usage: boolean[] = [];
    const list = [consent({ id: 1, type: 1, nonWithdrawable: true }), consent({ id: 3, type: 3 })];
    const bloc = new UserConsentsBloc(
      {
        getMyConsents: async () => list,
        giveConsent: async (type) => void calls.push(`give ${type}`),
        withdrawConsent: async (type) => void calls.push(`withdraw ${type}`),
      },
      (given) => usage.push(given),
    );
    bloc.add(new UserConsents_LoadEvent());
    await bloc.whenIdle();
    expect(bloc.state.consents.map((c) => c.isAccepted)).toEqual([true, true]);
    bloc.add(new UserConsents_ToggledEvent(list[1], false));
    // Aimed at the essential consent: it stays accepted and adds nothing to the recorded calls.
    bloc.add(new UserConsents_ToggledEvent(list[0], false));
    await bloc.whenIdle();
    expect(bloc.state.consents.map((c) => c.isAccepted)).toEqual([true, false]);
    bloc.add(new UserConsents_ToggledEvent(bloc.state.consents[1], true));
    await bloc.whenIdle();
    expect(calls).toEqual(['withdraw 3', 'give 3']);
    expect(bloc.state.consents[1].isAccepted).toBe(true);
    // The usage statistics consent is passed on to analytics each time.
    expect(usage).toEqual([false, true]);
  });

  it('pulls once the skin profile consent is withdrawn, so the device drops it; a failed pull says so', async () => {
    const calls: string[] = [];
    // Read each time the fake pull runs, so flipping it later makes only the following pulls fail.
    let pullFails = false;
    const list = [consent({ id: 3, type: 3 }), consent({ id: 4, type: 4 })];
    const bloc = new UserConsentsBloc(
      {
        getMyConsents: async () => list,
        giveConsent: async (type) => void calls.push(`give ${type}`),
        withdrawConsent: async (type) => void calls.push(`withdraw ${type}`),
      },
      () => undefined,
      async () => {
        calls.push('pull');
        if (pullFails) throw new Error('offline');
      },
    );
    bloc.add(new UserConsents_LoadEvent());
    await bloc.whenIdle();
    bloc.add(new UserConsents_ToggledEvent(bloc.state.consents[0], false));
    await bloc.whenIdle();
    bloc.add(new UserConsents_ToggledEvent(bloc.state.consents[1], false));
    await bloc.whenIdle();
    bloc.add(new UserConsents_ToggledEvent(bloc.state.consents[1], true));
    await bloc.whenIdle();
    // Withdrawing type 3 causes no pull and withdrawing type 4 causes one, right after the server
    // call. Giving type 4 again does not pull.
    expect(calls).toEqual(['withdraw 3', 'withdraw 4', 'pull', 'give 4']);

    pullFails = true;
    bloc.add(new UserConsents_ToggledEvent(bloc.state.consents[1], false));
    await bloc.whenIdle();
    // Withdrawn on the server all the same: the switch shows it, and the failed pull is told.
    expect(bloc.state.consents[1].isAccepted).toBe(false);
    expect(bloc.state.page.actions.some((a) => a instanceof AppMessageAction)).toBe(true);
  });

  it('a failed load shows the failure view, and a failed withdrawal keeps the consent', async () => {
    let online = false;
    const bloc = new UserConsentsBloc({
      getMyConsents: async () => {
        // One bloc goes through both halves: the load fails first, then succeeds once the flag is
        // set, which also shows that a failed page can be loaded again.
        if (!online) throw new Error('offline');
        return [consent()];
      },
      giveConsent: async () => {
        throw new Error('offline');
      },
      withdrawConsent: async () => {
        throw new Error('offline');
      },
    });
    bloc.add(new UserConsents_LoadEvent());
    await bloc.whenIdle();
    expect(bloc.state.page.type).toBe('failed');
    // The sync indicator has to end on failure too, or the page would seem to be loading still.
    expect(bloc.state.page.syncing).toBe(false);
    online = true;
    bloc.add(new UserConsents_LoadEvent());
    await bloc.whenIdle();
    bloc.add(new UserConsents_ToggledEvent(bloc.state.consents[0], false));
    await bloc.whenIdle();
    // A failed withdrawal is told by a message only; the loaded list stays on the page and is not
    // replaced by the failure view.
    expect(bloc.state.page.type).toBe('loaded');
    expect(bloc.state.consents[0].isAccepted).toBe(true);
    expect(bloc.state.page.actions.some((a) => a instanceof AppMessageAction)).toBe(true);
  });
});
