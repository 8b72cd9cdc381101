/**
 * "About" ("/settings/about"): the terms and the privacy policy of the configuration, opened as
 * web pages, the bundled libraries with their licences, and under them the app's package name and version once they have been read.
 */
import { Box } from '@mui/material';
import { type ReactNode, useEffect, useState } from 'react';

import { DeviceInfoService } from '@/common/services/device/device_info_service';
import { useService } from '@/core/di';
import { useAppTheme } from '@/core/theme';
import { VlmPageNestedScrollLayout } from '@/controls/page/vlm_page_layout';
import { KitRouter } from '@/controls/services/kit_services';
import { VlmText } from '@/controls/text/vlm_text';
import { kitColors } from '@/controls/theme/kit_colors';
import { VlmTextStyle } from '@/controls/theme/vlm_text_styles';
import { Settings } from '@/environment/settings';
import { useS } from '@/l10n';
import type { VlmPackageInfo } from '@/platform/device_info_adapter';

import { SettingsPaths, settingsLocation } from './settings_paths';
import { VlmSideMenuItem } from './vlm_side_menu_item';

/**
 * Shared by all three rows, including the libraries row, which opens a page of the app and not a
 * web page.
 */
const LINK = 'assets/images/common/gen/ic_external_link.png';

/** The two lines under the list: the package name and the version, or what stands for them. */
export function packageLines(info: VlmPackageInfo): [string, string] {
  // Uses || and not ??, so an empty text is replaced as well as a missing one: an empty package
  // name with version "1.2.0" gives "no package name" and "1.2.0".
  return [info.packageName || 'no package name', info.version || 'no version'];
}

/**
 * The three rows show at once and do not wait for the device. The package lines are added by a
 * second render, when the read of the package info has stored its result in the state.
 */
export function SettingsAboutScreen(): ReactNode {
  const s = useS();
  const router = useService(KitRouter);
  const deviceInfo = useService(DeviceInfoService);
  const colors = kitColors(useAppTheme('SettingsAboutScreen'));
  const [info, setInfo] = useState<VlmPackageInfo | null>(null);
  useEffect(() => {
    // Belongs to this run of the effect alone, so each run can be called off separately.
    let live = true;
    void deviceInfo.packageInfo().then((read) => {
      if (live) setInfo(read);
    });
    // Runs on unmount and before the effect repeats for another deviceInfo. A reply that arrives
    // afterwards is dropped and cannot overwrite the newer service's result.
    return () => {
      live = false;
    };
  }, [deviceInfo]);
  // Returns the tap handler and does not navigate itself, so calling it during render is fine. The
  // address is looked up in the configuration at the tap, and the key's type admits only these two
  // entries.
  const open = (title: string, key: 'termsAndConditionsUrl' | 'privacyPolicyUrl') => () =>
    router.goToWebViewPage(title, Settings.value(key));
  return (
    <VlmPageNestedScrollLayout title={s.settings_about}>
      <Box data-testid="about.screen" sx={{ pt: '8px', pb: '8px' }}>
        <VlmSideMenuItem
          icon={LINK}
          title={s.settings_termsAndConditions}
          onTap={open(s.settings_termsAndConditions, 'termsAndConditionsUrl')}
          testId="about.terms"
        />
        <VlmSideMenuItem
          icon={LINK}
          title={s.settings_privacyPolicy}
          onTap={open(s.settings_privacyPolicy, 'privacyPolicyUrl')}
          testId="about.privacy"
        />
        <VlmSideMenuItem
          icon={LINK}
          title={s.about_libraries}
          onTap={() => router.openLink(settingsLocation(SettingsPaths.about, SettingsPaths.libraries))}
          testId="about.libraries"
        />
        <Box sx={{ height: 8 }} />
        {info === null ? null : (
          <Box data-testid="about.package">
            {packageLines(info).map((line) => (
              <VlmText
                key={line}
                text={line}
                textAlign="center"
                style={VlmTextStyle.caption12}
                color={colors.secondaryText}
              />
            ))}
          </Box>
        )}
      </Box>
    </VlmPageNestedScrollLayout>
  );
}
