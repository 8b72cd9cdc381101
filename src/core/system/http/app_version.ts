/**
 * The app's version text: the package's version, which the build (and the test run) writes in;
 * "0.0.0" only where no build ran (code run by the TypeScript runner). Apart from the client's
 * other facts, so that the page's first script sends it without the texts' code.
 */
export const APP_VERSION: string =
  (import.meta as { env?: Record<string, string | undefined> }).env?.VITE_APP_VERSION ?? '0.0.0';
