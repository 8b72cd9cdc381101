export {
  type AssetReader,
  ConfigAssetError,
  configAssetPath,
  fetchAsset,
  parseSettings,
  resolveServerUrl,
  Settings,
} from './settings';
export {
  type SettingsKey,
  SettingsModel,
  SettingsTypeError,
  type SettingsValues,
  settingsKeys,
} from './settings_model';
