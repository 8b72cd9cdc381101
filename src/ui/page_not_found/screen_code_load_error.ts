/**
 * A lazily loaded screen whose code could not be fetched: the network failed, or the app was
 * updated and the chunk the page asked for is gone. Only a reload helps.
 *
 *   lazy: async () => ({ Component: (await load().catch((e) => { throw new ScreenCodeLoadError(e); })).X })
 */
export class ScreenCodeLoadError extends Error {
  constructor(readonly reason: unknown) {
    super(
      `The screen's code could not be loaded: ${reason instanceof Error ? reason.message : String(reason)}`,
    );
    this.name = 'ScreenCodeLoadError';
  }
}

export function isScreenCodeLoadError(error: unknown): error is ScreenCodeLoadError {
  return error instanceof ScreenCodeLoadError;
}
