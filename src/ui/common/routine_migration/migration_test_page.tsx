/**
 * Development page with the test settings' "Migrate to Routine3" entry, so a person (and the
 * end-to-end tests) can run the routine migration dialog for the signed-in user. Mounted on a
 * development route.
 */
import { Box } from '@mui/material';
import type { ReactNode } from 'react';

import { AuthBloc } from '@/common/auth/auth_bloc';
import { AppElevatedButton } from '@/controls/button/app_button';
import { VlmCircularLoader } from '@/controls/loader/vlm_circular_loader';
import { useBloc, useBlocSelector } from '@/core/bloc/bloc_react';
import { resolveService, useBuildContext } from '@/core/di';

import { MigrationDialogService } from './migration_dialog_service';

export function MigrationTestPage(): ReactNode {
  const context = useBuildContext();
  const auth = useBloc(AuthBloc);
  const ready = useBlocSelector(auth, (s) => s.user !== null);
  const start = () => {
    void resolveService(MigrationDialogService, context).show(auth.state.user);
  };
  return (
    <Box sx={{ padding: '16px', display: 'flex', flexDirection: 'column', gap: '16px', maxWidth: 480 }}>
      {ready ? (
        AppElevatedButton.create('Migrate to Routine3', start, { testId: 'dev.migrate' })
      ) : (
        <VlmCircularLoader />
      )}
    </Box>
  );
}
