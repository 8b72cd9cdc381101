/**
 * The display family's bold face (`VlmTextFont.ralewayBold`, the only weight the app draws it
 * in), fetched the first time a text asks for it (`displayFontFamily` of vlm_text_styles.ts),
 * never with the start. Until its rules and the file of the text's script have arrived the
 * fallback family shows (`font-display: swap`); a failed fetch is tried again by the next text
 * that asks.
 */
import { whenIdle } from '@/core/utils/when_idle';

let load: Promise<void> | undefined;

/** The face's rules, fetched once; resolves (also when they cannot be had) once the fetch ends. */
export function loadDisplayFont(): Promise<void> {
  load ??= import('@fontsource/raleway/700.css').then(
    () => undefined,
    () => {
      load = undefined;
    },
  );
  return load;
}

let requested = false;

/**
 * Asks for the face without waiting for it: fetched once the page is idle, so that a start
 * whose first screen shows the family does not share its first moments with the fetch.
 */
export function requestDisplayFont(): void {
  if (requested || load !== undefined) return;
  requested = true;
  whenIdle(() => {
    requested = false;
    void loadDisplayFont();
  }, 1000);
}
