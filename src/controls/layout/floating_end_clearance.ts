/**
 * The space a screen keeps at the right end of its cards' action rows for a floating button that
 * rests over them: a custom property set on an element around the cards (none by default), which
 * the rows read as their end padding.
 *
 *   <Box sx={{ [FLOATING_END_CLEARANCE]: '58px' }}>{feed}</Box>
 *   const ROW = { '': { paddingRight: `var(${FLOATING_END_CLEARANCE}, 0px)` } };
 */
export const FLOATING_END_CLEARANCE = '--floating-end-clearance';
