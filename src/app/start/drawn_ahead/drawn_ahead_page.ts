/**
 * The page's first script, run where the build put it (a classic script right after the
 * drawn-ahead templates, before the first paint): shows the template of the language chosen
 * (`drawnAheadLanguage`) in its element, and keeps the first tap on one of its controls, which
 * the app acts on once it has taken the page over (`takeOverDrawnAhead`). A later tap is let go:
 * the app answers the first one first, as it would have.
 */
import { WEB_PREFERENCES_PREFIX } from '@/platform/web_preferences_prefix';

import {
  DRAWN_AHEAD_CONTROLS,
  DRAWN_AHEAD_ID,
  DRAWN_AHEAD_TAP_ATTRIBUTE,
  drawnAheadLanguage,
  drawnAheadTemplateId,
  type DrawnAheadTap,
} from './drawn_ahead_choice';

function storedPreference(key: string): string | null {
  try {
    return window.localStorage.getItem(WEB_PREFERENCES_PREFIX + key);
  } catch {
    // Storage the page may not read: a stored user is as likely as none.
    return 'unreadable';
  }
}

function showDrawnAhead(): void {
  const cover = document.getElementById(DRAWN_AHEAD_ID);
  if (cover === null) return;
  const drawn = (cover.getAttribute('data-languages') ?? '').split(' ');
  const shell = (window as { Capacitor?: { isNativePlatform?: () => boolean } }).Capacitor;
  const language = drawnAheadLanguage(
    {
      pathname: window.location.pathname,
      stored: storedPreference,
      languageTags: navigator.languages?.length ? navigator.languages : [navigator.language],
      native: shell?.isNativePlatform?.() === true,
    },
    drawn,
  );
  const template = language === null ? null : document.getElementById(drawnAheadTemplateId(language));
  if (!(template instanceof HTMLTemplateElement)) {
    cover.remove();
    return;
  }
  cover.appendChild(template.content.cloneNode(true));
  document.documentElement.lang = language!;
  cover.addEventListener(
    'click',
    (event) => {
      const control = (event.target as Element | null)?.closest(DRAWN_AHEAD_CONTROLS);
      if (control === null || control === undefined) return;
      event.preventDefault();
      if (cover.hasAttribute(DRAWN_AHEAD_TAP_ATTRIBUTE)) return;
      const tap: DrawnAheadTap = {
        index: [...cover.querySelectorAll(DRAWN_AHEAD_CONTROLS)].indexOf(control),
        label: control.textContent ?? '',
      };
      cover.setAttribute(DRAWN_AHEAD_TAP_ATTRIBUTE, JSON.stringify(tap));
    },
    true,
  );
}

showDrawnAhead();
