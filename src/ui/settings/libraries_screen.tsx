/**
 * "/settings/about/libraries": the packages bundled into the app, each with its version and
 * licence; a failed read shows the failure view with a retry.
 */
import { Box } from '@mui/material';
import { type ReactNode, useCallback, useEffect, useState } from 'react';

import { useAppTheme } from '@/core/theme';
import { VlmDivider } from '@/controls/divider/vlm_divider';
import { VlmCircularLoader } from '@/controls/loader/vlm_circular_loader';
import { PageFailureView } from '@/controls/page/app_page_content';
import { VlmPageNestedScrollLayout } from '@/controls/page/vlm_page_layout';
import { VlmText } from '@/controls/text/vlm_text';
import { kitColors } from '@/controls/theme/kit_colors';
import { VlmTextFont, VlmTextStyle } from '@/controls/theme/vlm_text_styles';
import { Log } from '@/core/log/log';
import {
  type BundledLibrary,
  BundledLicensesRepository,
} from '@/data/repositories/settings/bundled_licenses_repository';
import { useS } from '@/l10n';

type Loaded = { kind: 'loading' } | { kind: 'failed' } | { kind: 'loaded'; libraries: BundledLibrary[] };

export function LibrariesView(props: { state: Loaded; onRetry: () => void }): ReactNode {
  const colors = kitColors(useAppTheme('LibrariesView'));
  const { state } = props;
  if (state.kind === 'loading')
    return (
      <Box sx={{ p: '24px', display: 'flex', justifyContent: 'center' }}>
        <VlmCircularLoader />
      </Box>
    );
  if (state.kind === 'failed') return <PageFailureView onRetry={props.onRetry} />;
  return (
    <Box component="ul" sx={{ listStyle: 'none', m: 0, p: '8px 16px 24px' }} data-testid="libraries.list">
      {state.libraries.map((library) => (
        <Box component="li" key={`${library.name}@${library.version}`} sx={{ py: '8px' }}>
          <VlmText text={library.name} textStyleFont={VlmTextFont.defaultMedium} />
          <VlmText
            text={`${library.version} · ${library.license}`}
            style={VlmTextStyle.caption12}
            color={colors.secondaryText}
          />
          <Box sx={{ pt: '8px' }}>
            <VlmDivider />
          </Box>
        </Box>
      ))}
    </Box>
  );
}

export function LibrariesScreen(): ReactNode {
  const s = useS();
  const [state, setState] = useState<Loaded>({ kind: 'loading' });
  const load = useCallback(() => {
    setState({ kind: 'loading' });
    new BundledLicensesRepository()
      .load()
      .then((libraries) => setState({ kind: 'loaded', libraries }))
      .catch((error: unknown) => {
        Log.exception('LibrariesScreen', error);
        setState({ kind: 'failed' });
      });
  }, []);
  useEffect(load, [load]);
  return (
    <VlmPageNestedScrollLayout title={s.about_libraries}>
      <Box data-testid="libraries.screen">
        <LibrariesView state={state} onRetry={load} />
      </Box>
    </VlmPageNestedScrollLayout>
  );
}
