/**
 * The feedback screen's state holder: the server's settings of one feedback form (its address,
 * scripts, title and success message). Settings without an address are a failure, as is a
 * failed request; both offer a retry.
 *
 *   bloc.add(new FeedbackScreen_LoadEvent(100));
 */
import { AppBloc, AppBlocEvent } from '@/common/bloc/app_bloc';
import { AppPageState } from '@/common/bloc/app_page_state';
import { restartable } from '@/core/bloc/transformers';
import { Log } from '@/core/log/log';
import type { FeedbackSettings } from '@/data/models/common/feedback_settings';
import { ValueState } from '@/ui/products/filter/value_state';

/** The type of the general feedback form, and of a route whose type is not a number. */
export const DEFAULT_FEEDBACK_TYPE = 100;

/** The route's type: its digits as a number, else the general form. */
export function feedbackTypeOf(segment: string | undefined): number {
  return segment !== undefined && /^\d{1,9}$/.test(segment) ? Number(segment) : DEFAULT_FEEDBACK_TYPE;
}

/**
 * Whether a close script's result says the form was sent: true, "true", "1" or 1, read as the
 * script's value (no result is the empty text; other texts are numbers when, trimmed, they are).
 */
export function formReportedSent(result: unknown): boolean {
  let value: unknown = result ?? '';
  if (typeof value === 'string' && value !== 'true' && value !== 'false') {
    const trimmed = value.trim();
    if (trimmed !== '' && Number.isFinite(Number(trimmed))) value = Number(trimmed);
  } else if (value === 'false') {
    value = false;
  }
  return value === true || value === 'true' || value === '1' || value === 1;
}

/**
 * The result in a message of the form's page ({ type: "feedbackFormResult", result }), the value
 * a close script would give; nothing for any other message.
 */
export function formResultOf(message: unknown): unknown {
  if (typeof message !== 'object' || message === null) return undefined;
  const { type, result } = message as { type?: unknown; result?: unknown };
  return type === 'feedbackFormResult' ? result : undefined;
}

/**
 * The message being sent when a form's page says its address is past its time
 * ({ type: "feedbackFormExpired", message }); undefined for any other message. The screen then
 * asks for a new address and opens it with that message (`withDraft`).
 */
export function expiredFormDraft(message: unknown): string | undefined {
  if (typeof message !== 'object' || message === null) return undefined;
  const { type, message: draft } = message as { type?: unknown; message?: unknown };
  if (type !== 'feedbackFormExpired') return undefined;
  return typeof draft === 'string' ? draft : '';
}

/** The form's address with a message to show in it, carried over from an expired form. */
export function withDraft(url: string, draft: string): string {
  if (draft === '') return url;
  const address = new URL(url);
  address.searchParams.set('message', draft);
  return address.toString();
}

export class FeedbackScreenState extends ValueState<FeedbackScreenState> {
  constructor(
    page: AppPageState,
    readonly settings: FeedbackSettings | null,
  ) {
    super(page);
  }

  static initial(): FeedbackScreenState {
    return new FeedbackScreenState(AppPageState.initial('loading'), null);
  }

  protected fields() {
    return { page: this.page, settings: this.settings };
  }

  copyWith(c: { page?: AppPageState; settings?: FeedbackSettings | null }): FeedbackScreenState {
    return new FeedbackScreenState(
      c.page ?? this.page,
      c.settings === undefined ? this.settings : c.settings,
    );
  }
}

abstract class FeedbackScreenEvent extends AppBlocEvent<FeedbackScreenState, FeedbackScreenBloc> {}

export class FeedbackScreen_LoadEvent extends FeedbackScreenEvent {
  constructor(readonly type: number) {
    super();
  }

  async handle(): Promise<void> {
    this.emit(this.state.copyWith({ page: this.state.page.loading() }));
    try {
      const settings = await this.bloc.repository.getFeedbackSettings(this.type);
      if (!settings.url) {
        this.emit(this.state.copyWith({ page: this.state.page.failed() }));
        return;
      }
      this.emit(this.state.copyWith({ settings, page: this.state.page.loaded() }));
    } catch (error) {
      Log.exception('FeedbackScreen_LoadEvent', error);
      this.emit(this.state.copyWith({ page: this.state.page.failed() }));
    }
  }
}

export class FeedbackScreenBloc extends AppBloc<FeedbackScreenState, FeedbackScreenEvent> {
  static readonly typeName = 'FeedbackScreenBloc';

  constructor(readonly repository: { getFeedbackSettings(type: number): Promise<FeedbackSettings> }) {
    super(FeedbackScreenState.initial());
    this.registerHandler(FeedbackScreen_LoadEvent, restartable());
  }
}
