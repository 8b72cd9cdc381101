import { Log } from '@/core/log/log';
import { ServerSettingsModel } from '@/data/models/settings/server_settings_model';

import type { IRemoteSettingsDao } from '../common/repository_dependencies';

const TAG = 'ServerSettingsRepository';

/** The server's settings record for the app, as the last synchronisation stored it. */
export class ServerSettingsRepository {
  static readonly typeName = 'ServerSettingsRepository';

  constructor(readonly remoteSettingsDao: IRemoteSettingsDao) {}

  /** The stored settings; the all-defaults record when none are stored or they cannot be read. */
  getSettings(): ServerSettingsModel {
    try {
      const text = this.remoteSettingsDao.getSettingsJson();
      if (text === null || text === '') return new ServerSettingsModel();
      const decoded: unknown = JSON.parse(text);
      if (typeof decoded !== 'object' || decoded === null || Array.isArray(decoded)) {
        throw new TypeError('The stored server settings are not a JSON object.');
      }
      return ServerSettingsModel.fromJson(decoded as Record<string, unknown>);
    } catch (error) {
      // Settings the app cannot read are the server's, stored again by the next pull; until
      // then the defaults let every screen go on.
      Log.exception(TAG, error);
      return new ServerSettingsModel();
    }
  }
}
