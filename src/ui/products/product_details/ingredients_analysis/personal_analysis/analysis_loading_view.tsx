/**
 * The room of the person's analysis while it is not there yet: the loading analysis's box, with
 * the kit's loader in it, or what is given instead (the retry of its code's fetch).
 *
 *   <AnalysisLoadingView />
 */
import { Box } from '@mui/material';
import type { ReactNode } from 'react';

import { AppSection } from '@/controls/container/app_section';
import { VlmCircularLoader } from '@/controls/loader/vlm_circular_loader';

/**
 * As tall as the shortest analysis of a product with an ingredient list at a phone's width (its
 * verdict, the two counters and one group), so that the card grows little, if at all, and below
 * the fold, when the analysis arrives.
 */
const ANALYSIS_LOADING_BOX = {
  minHeight: 446,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
} as const;

export function AnalysisLoadingView(props: { children?: ReactNode }): ReactNode {
  return (
    <AppSection padding={{ top: 12, bottom: 12, left: 12, right: 12 }} testId="analysis.personal">
      <Box data-testid="analysis.loading" sx={ANALYSIS_LOADING_BOX}>
        {props.children ?? <VlmCircularLoader />}
      </Box>
    </AppSection>
  );
}
