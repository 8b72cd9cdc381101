/**
 * The packages the app's build bundles, with their versions and licences: a file the build
 * writes beside the app's page ("licenses.json"), read once per call.
 *
 *   const libraries = await new BundledLicensesRepository().load();
 */
export interface BundledLibrary {
  readonly name: string;
  readonly version: string;
  readonly license: string;
}

const FILE = '/licenses.json';

function isLibrary(value: unknown): value is BundledLibrary {
  if (typeof value !== 'object' || value === null) return false;
  const v = value as Record<string, unknown>;
  return typeof v.name === 'string' && typeof v.version === 'string' && typeof v.license === 'string';
}

export class BundledLicensesRepository {
  static readonly typeName = 'BundledLicensesRepository';

  constructor(private readonly fetcher: typeof fetch = (...args) => fetch(...args)) {}

  /** The list; rejects when the file cannot be read or is not such a list. */
  async load(): Promise<BundledLibrary[]> {
    const answer = await this.fetcher(FILE, { cache: 'no-cache' });
    if (!answer.ok) throw new Error(`The list of libraries could not be read (${answer.status})`);
    const list = (await answer.json()) as unknown;
    if (!Array.isArray(list) || !list.every(isLibrary)) throw new Error('The list of libraries is malformed');
    return list;
  }
}
