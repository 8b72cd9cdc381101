/**
 * A titled group of the catalogue pages: `<CatalogueGroup title="Buttons">…</CatalogueGroup>`.
 */
import { Box } from '@mui/material';
import type { ReactNode } from 'react';

import { AppSectionHeader } from '../container/app_section_header';

/**
 * The title is used twice: as the visible header and as the section's accessible name, which makes
 * the group a region that assistive technology can list and jump to.
 */
export function CatalogueGroup(props: { title: string; children: ReactNode }): ReactNode {
  return (
    <Box component="section" aria-label={props.title} sx={{ marginBottom: 3 }}>
      <Box sx={{ padding: '8px 0' }}>
        <AppSectionHeader text={props.title} />
      </Box>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>{props.children}</Box>
    </Box>
  );
}
