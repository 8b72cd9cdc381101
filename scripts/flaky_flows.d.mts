/** The flows of a Playwright JSON report that passed only on a retry (see flaky_flows.mjs). */
export function flakyFlows(report: unknown): string[];
