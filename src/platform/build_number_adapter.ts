import { App } from '@capacitor/app';

/** The installed package's build number as text; rejects where the platform has no package. */
export type BuildNumberReader = () => Promise<string>;

export const capacitorBuildNumber: BuildNumberReader = async () => (await App.getInfo()).build;

/**
 * The app's build number, read once and cached; -1 while it cannot be read or is not a number
 * (then it is read again at the next call).
 */
export class BuildNumber {
  private cached = -1;

  constructor(private readonly read: BuildNumberReader = capacitorBuildNumber) {}

  async get(): Promise<number> {
    if (this.cached !== -1) return this.cached;
    try {
      const text = (await this.read()).trim();
      this.cached = /^\d+$/.test(text) ? Number.parseInt(text, 10) : -1;
    } catch {
      this.cached = -1;
    }
    return this.cached;
  }
}
