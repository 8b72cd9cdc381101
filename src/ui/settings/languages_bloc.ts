/**
 * The languages page's state holder: the language shown as chosen, and the change of language
 * through the app's one way to change it (every cache cleared, the texts loaded, the server's
 * dictionaries pulled again), reported as "languageSwitch"; and a language the person misses,
 * sent to the support as a contact message.
 *
 *   bloc.add(new LanguageSelectedEvent(auth.state.languageCode));
 *   bloc.add(new Languages_SwitchLanguageEvent('de'));
 *   bloc.add(new SuggestLanguageEvent('Nederlands'));
 */
import { AppBloc, AppBlocEvent } from '@/common/bloc/app_bloc';
import {
  AppHideModalLoadingAction,
  AppMessageAction,
  AppShowModalLoadingAction,
} from '@/common/bloc/app_page_action';
import { AppPageState } from '@/common/bloc/app_page_state';
import type { AnalyticsService } from '@/common/services/analytics/analytics_service';
import { droppable } from '@/core/bloc/transformers';
import { Log } from '@/core/log/log';
import type { ContactMessageRepository } from '@/data/repositories/account/contact_message_repository';
import { S } from '@/l10n';
import { ValueState } from '@/ui/products/filter/value_state';

import { failureText } from './privacy_bloc';

/** The contact message's subject under which the support receives suggested languages. */
export const LANGUAGE_SUGGESTION_SUBJECT = 'languageSuggestion';

/** How long the thanks for a suggestion stays, in seconds. */
export const SUGGESTION_MESSAGE_SECONDS = 8;

/** The nine languages in the order the page lists them: the code and the name shown. */
export const languageChoices: readonly { readonly languageCode: string; readonly languageName: string }[] = [
  { languageCode: 'en', languageName: 'English' },
  { languageCode: 'de', languageName: 'Deutsch / German' },
  { languageCode: 'es', languageName: 'Español / Spanish (Latin America)' },
  { languageCode: 'fr', languageName: 'Français / French' },
  { languageCode: 'id', languageName: 'Bahasa Indonesia / Indonesian' },
  { languageCode: 'it', languageName: 'Italiano / Italian' },
  { languageCode: 'pl', languageName: 'Polski / Polish' },
  { languageCode: 'pt', languageName: 'Português / Portuguese (Brazil)' },
  { languageCode: 'uk', languageName: 'Українська / Ukrainian' },
];

/**
 * The code of the row that shows as chosen for the language the app's texts are in ("en_US"
 * when none is known): the rows name languages without a region, so the language part decides.
 */
export function tickedLanguage(languageCode: string | null): string {
  return (languageCode ?? 'en_US').split(/[-_]/)[0].toLowerCase();
}

export class LanguagesState extends ValueState<LanguagesState> {
  constructor(
    page: AppPageState,
    readonly languageCode: string | null,
  ) {
    super(page);
  }

  static initial(): LanguagesState {
    return new LanguagesState(AppPageState.initial('loaded'), null);
  }

  protected fields() {
    return { page: this.page, languageCode: this.languageCode };
  }

  copyWith(c: { page?: AppPageState | null; languageCode?: string | null }): LanguagesState {
    return new LanguagesState(c.page ?? this.page, c.languageCode ?? this.languageCode);
  }
}

abstract class LanguagesEvent extends AppBlocEvent<LanguagesState, LanguagesBloc> {}

/** Shows a language as chosen: the app's when the page opens, the new one after a change. */
export class LanguageSelectedEvent extends LanguagesEvent {
  constructor(readonly languageCode: string | null) {
    super();
  }

  async handle(): Promise<void> {
    this.emit(this.state.copyWith({ languageCode: tickedLanguage(this.languageCode) }));
  }
}

/**
 * Changes the app's language; the row shows as chosen once the change has gone through, and
 * "languageSwitch" reports the language shown as chosen before and the new one.
 */
export class Languages_SwitchLanguageEvent extends LanguagesEvent {
  constructor(readonly languageCode: string) {
    super();
  }

  async handle(): Promise<void> {
    const { bloc } = this;
    const before = this.state.languageCode;
    await bloc.switchLanguage(this.languageCode);
    bloc.add(new LanguageSelectedEvent(bloc.appLanguage()));
    bloc.analytics.logLanguageSwitch(before, this.languageCode);
  }
}

/**
 * Sends the suggested language to the support with the loading overlay up meanwhile; then the
 * thanks, or the failure's message (the server's text where it sent one).
 */
export class SuggestLanguageEvent extends LanguagesEvent {
  constructor(readonly language: string) {
    super();
  }

  async handle(): Promise<void> {
    this.emit(this.state.withActions([new AppShowModalLoadingAction()]));
    let shown: AppMessageAction;
    try {
      await this.bloc.contact.send({
        subject: LANGUAGE_SUGGESTION_SUBJECT,
        subjectCustom: null,
        message: this.language,
        contactSource: null,
        document: null,
      });
      shown = AppMessageAction.success(
        S.current.settings_suggestionSubmittedMessage,
        SUGGESTION_MESSAGE_SECONDS,
      );
    } catch (error) {
      Log.exception('SuggestLanguageEvent', error);
      shown = AppMessageAction.error(failureText(error));
    }
    this.emit(this.state.withActions([new AppHideModalLoadingAction(), shown]));
  }
}

export class LanguagesBloc extends AppBloc<LanguagesState, LanguagesEvent> {
  static readonly typeName = 'LanguagesBloc';

  constructor(
    /** The app's change of language; it shows its own overlay and failure. */
    readonly switchLanguage: (languageCode: string) => Promise<void>,
    /** The language the app's texts are in now. */
    readonly appLanguage: () => string | null,
    readonly analytics: Pick<AnalyticsService, 'logLanguageSwitch'>,
    readonly contact: Pick<ContactMessageRepository, 'send'>,
  ) {
    super(LanguagesState.initial());
    // A second suggestion while one is being sent is dropped.
    this.registerHandler(SuggestLanguageEvent, droppable());
  }
}
