/**
 * Findings of the screen tour that are known and not mended yet, by "<pass> <stop key>" (the
 * pass: "en", "de", or "en morning" and "en evening" for the passes at those hours):
 * the rule ids the screen still breaks. The tour fails on a finding missing here, and on an
 * entry here the screen no longer breaks, so the table only shrinks: mend a screen, then remove
 * its entry. Do not add to it to let a new screen pass.
 */
export const knownViolations: Readonly<Record<string, readonly string[]>> = {};
