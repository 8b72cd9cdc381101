// The server's one synchronised settings record for the app (entity type "RemoteSettings").
import { defineModel } from '@/core/model/define_model';
import { f } from '@/core/model/fields';

import { AppVideoResourceModel } from '../common/app_video_resource_model';
import { CountriesDataModel } from './countries_data_model';
import { MobileAppSettingsModel } from '@/core/feature_flags/mobile_app_settings_model';
import { MobileAppVersionModel } from '@/core/system/http/mobile_app_version_model';

/**
 * Also the entityType a record gets when its JSON names none, so changing it changes what such
 * records report.
 */
export const REMOTE_SETTINGS_ENTITY_TYPE = 'RemoteSettings';

/**
 * Both id and entityId are read from the JSON key 'id', so an 'entityId' in the JSON has no effect
 * on reading. The nested records are null when absent, and version is then -1.
 */
export class ServerSettingsModel extends defineModel('ServerSettingsModel', {
  id: f.string(),
  entityId: f.idString({ readKey: 'id' }),
  entityType: f.string({ default: REMOTE_SETTINGS_ENTITY_TYPE }),
  settings: f.model(() => MobileAppSettingsModel, { nullable: true }),
  mobileAppVersion: f.model(() => MobileAppVersionModel, { nullable: true }),
  countriesData: f.model(() => CountriesDataModel, { nullable: true }),
  videoResources: f.list(f.model(() => AppVideoResourceModel)),
  version: f.int({ default: -1 }),
}) {}
