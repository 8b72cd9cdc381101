// What the test command reads of Playwright's JSON report beyond its counts.

/**
 * The flows of a Playwright JSON report that passed only on a retry ("flaky"), by file and title:
 * they count as passed (a loaded machine may lose one try), and are named beside the last line,
 * since each hides a fault.
 */
export function flakyFlows(report) {
  const names = [];
  const walk = (suite, titles) => {
    const here = suite.title && !suite.title.endsWith('.ts') ? [...titles, suite.title] : titles;
    for (const spec of suite.specs ?? []) {
      for (const t of spec.tests ?? []) {
        if (t.status === 'flaky') {
          const project = t.projectName && t.projectName !== 'chromium' ? ` [${t.projectName}]` : '';
          names.push(`${spec.file}: ${[...here, spec.title].join(' › ')}${project}`);
        }
      }
    }
    for (const child of suite.suites ?? []) walk(child, here);
  };
  for (const suite of report?.suites ?? []) walk(suite, []);
  return names;
}
