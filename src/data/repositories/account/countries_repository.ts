import { Log } from '@/core/log/log';
import type { Http } from '@/core/system/http/http';
import { Repository } from '@/core/system/repository/repository';
import { CountriesDataModel } from '@/data/models/settings/countries_data_model';

import type { SignedInUserSource, IRemoteSettingsDao } from '../common/repository_dependencies';

const TAG = 'CountriesRepository';

/** Repository of countries. */
export class CountriesRepository extends Repository {
  static readonly typeName = 'CountriesRepository';
  static readonly COUNTRIES_PATH = '/api/resources/countries';

  constructor(
    readonly authBloc: SignedInUserSource,
    http: Http,
    readonly remoteSettingsDao: IRemoteSettingsDao,
  ) {
    super(http);
  }

  /**
   * The countries of the stored server settings when they hold any, else the server's list. An
   * empty or null answer gives no countries (and the default currency). A failed request raises.
   */
  async getCountries(): Promise<CountriesDataModel> {
    const stored = this.storedCountries();
    if (stored !== null && stored.countries.length > 0) return stored;
    const answer = await this.http.get(CountriesRepository.COUNTRIES_PATH);
    const data: unknown = answer.data;
    if (typeof data !== 'object' || data === null || Array.isArray(data)) return new CountriesDataModel();
    return CountriesDataModel.fromJson(data as Record<string, unknown>);
  }

  /** The countries data of the stored server settings; null when none or unreadable. */
  private storedCountries(): CountriesDataModel | null {
    try {
      const text = this.remoteSettingsDao.getSettingsJson();
      if (text === null || text === '') return null;
      const decoded: unknown = JSON.parse(text);
      if (typeof decoded !== 'object' || decoded === null) return null;
      const countries = (decoded as Record<string, unknown>).countriesData;
      if (typeof countries !== 'object' || countries === null || Array.isArray(countries)) return null;
      return CountriesDataModel.fromJson(countries as Record<string, unknown>);
    } catch (error) {
      // Unreadable stored settings: the caller asks the server for the countries instead.
      Log.exception(TAG, error);
      return null;
    }
  }
}
