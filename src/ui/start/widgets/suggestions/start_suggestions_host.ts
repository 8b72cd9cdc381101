/**
 * The product picks of the today page: one holder for the whole page (not one per day), made
 * the first time the picks section shows, with its code fetched then rather than with the page,
 * and closed with the page.
 *
 *   const host = new StartSuggestionsHost(async () => ({ holder: make(), view: View }));
 *   await host.shown();                        // the section is drawn: load once
 *   host.returnedToStart(location, widgets);   // back on "/home" or resumed there
 *   await host.close();
 */
import { Log } from '@/core/log/log';
import { DashboardWidgetType } from '@/data/models/dashboard/dashboard_widget_data_model';

/**
 * The height of the picks' card with its products (in English at 390 px), held by the section
 * while its code and its picks load, so that what follows it does not move when they arrive.
 */
export const START_PICKS_CARD_HEIGHT = 276;
/** The room under the card. */
export const START_PICKS_BOTTOM_SPACING = 28;

/** The start page's location, where a return reloads the picks. */
export const START_LOCATION = '/home';

/** What the page asks of the picks' state holder. */
export interface StartSuggestionsHolder {
  /** Loads the picks unless they were asked for before and some are shown. */
  loadHomeOnce(): void;
  /** Loads the picks for the start page (the holder skips a load of the same day and part of day). */
  loadTopProducts(source: 'home'): void;
  close(): Promise<void>;
}

export interface StartSuggestionsParts<H extends StartSuggestionsHolder, V> {
  holder: H;
  view: V;
}

const TAG = 'StartSuggestionsHost';

export class StartSuggestionsHost<H extends StartSuggestionsHolder, V> {
  private making: Promise<StartSuggestionsParts<H, V>> | null = null;
  private made: StartSuggestionsParts<H, V> | null = null;
  private closed = false;

  constructor(private readonly make: () => Promise<StartSuggestionsParts<H, V>>) {}

  /** The holder and the view once they are made. */
  get ready(): StartSuggestionsParts<H, V> | null {
    return this.made;
  }

  /**
   * The holder and the view, made on the first call. A failed making is tried again by the next
   * call; after `close` a holder that arrives is closed at once and the call fails.
   */
  parts(): Promise<StartSuggestionsParts<H, V>> {
    if (this.made !== null) return Promise.resolve(this.made);
    if (this.closed) return Promise.reject(new Error('The start page is closed.'));
    this.making ??= this.make().then(
      (parts) => {
        if (this.closed) {
          void parts.holder.close();
          throw new Error('The start page is closed.');
        }
        this.made = parts;
        return parts;
      },
      (error: unknown) => {
        this.making = null;
        throw error;
      },
    );
    return this.making;
  }

  /** The section was drawn: the picks load the first time, and again while none are shown. */
  async shown(): Promise<StartSuggestionsParts<H, V>> {
    const parts = await this.parts();
    parts.holder.loadHomeOnce();
    return parts;
  }

  /**
   * The router came back to `location`, or the app was resumed there: on the start page, with
   * the picks among the day's sections, the holder loads them again (a new part of the day gives
   * new ones). Before the section was first drawn there is nothing to reload.
   */
  returnedToStart(location: string, widgets: readonly { type: string }[]): void {
    if (location !== START_LOCATION || this.made === null) return;
    if (!widgets.some((w) => w.type === DashboardWidgetType.topProductSuggestionsForCategory)) return;
    this.made.holder.loadTopProducts('home');
  }

  async close(): Promise<void> {
    this.closed = true;
    const made = this.made;
    this.made = null;
    if (made === null) return;
    try {
      await made.holder.close();
    } catch (error) {
      Log.exception(TAG, error);
    }
  }
}
