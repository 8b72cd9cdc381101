/**
 * The display family's bold face (`VlmTextFont.ralewayBold`, the only weight the app draws it
 * in), fetched the first time a text asks for it (`displayFontFamily` of vlm_text_styles.ts),
 * never with the start. Its rules come with this code and are put into the page then: the
 * browser fetches the file of a script's range once a text in it is laid out. Until that file has
 * arrived the fallback family shows (`font-display: swap`).
 */
import displayFaceRules from '@fontsource/raleway/700.css?inline';

import { whenIdle } from '@/core/utils/when_idle';

import { displayFaceAhead } from './display_face_ahead';

let load: Promise<void> | undefined;

/**
 * Puts the face's rules into the page, once; resolves at once. As a style sheet of its own they
 * were a request of their own, beside a screen's first code on a phone's few connections.
 */
export function loadDisplayFont(): Promise<void> {
  if (load === undefined && typeof document !== 'undefined') {
    const style = document.createElement('style');
    style.dataset.displayFace = '';
    style.textContent = displayFaceRules;
    document.head.appendChild(style);
    load = Promise.resolve();
  }
  return load ?? Promise.resolve();
}

let requested = false;

/**
 * Asks for the face without waiting for it: fetched once the page is idle, so that a start
 * whose first screen shows the family does not share its first moments with the fetch; at once
 * when the start asked for the face ahead (`displayFaceAhead`).
 */
export function requestDisplayFont(): void {
  if (requested || load !== undefined) return;
  if (displayFaceAhead()) {
    void loadDisplayFont();
    return;
  }
  requested = true;
  whenIdle(() => {
    requested = false;
    void loadDisplayFont();
  }, 1000);
}
