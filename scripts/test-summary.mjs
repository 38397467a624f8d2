// Turns the JSON reports of Vitest and Playwright into one count of passed and failed tests.

/**
 * Vitest's JSON report. A test file that failed to load has no test results of its own, so it
 * counts as one failure; otherwise a broken import would vanish from the count.
 */
export function countVitest(report) {
  if (!report || typeof report !== 'object') return null;
  let passed = Number(report.numPassedTests ?? 0);
  let failed = Number(report.numFailedTests ?? 0);
  for (const file of report.testResults ?? []) {
    const failedInside = (file.assertionResults ?? []).some((a) => a.status === 'failed');
    if (file.status === 'failed' && !failedInside) failed += 1;
  }
  return { passed, failed };
}

/**
 * Playwright's JSON report. A flaky test passed in the end; an error outside any test (global
 * setup, a file that does not load) counts as one failure each.
 */
export function countPlaywright(report) {
  if (!report || typeof report !== 'object' || !report.stats) return null;
  const { expected = 0, unexpected = 0, flaky = 0 } = report.stats;
  return { passed: expected + flaky, failed: unexpected + (report.errors?.length ?? 0) };
}

/**
 * Adds up the runners. A runner without a report, or one that exited non-zero with nothing
 * failed (an unhandled error, a crash), counts as one failure so the total never reads clean.
 */
export function combine(runs) {
  let passed = 0;
  let failed = 0;
  const notes = [];
  for (const { name, counts, exitCode } of runs) {
    if (!counts) {
      failed += 1;
      notes.push(`${name}: no report (exit code ${exitCode})`);
      continue;
    }
    passed += counts.passed;
    failed += counts.failed;
    if (exitCode !== 0 && counts.failed === 0) {
      failed += 1;
      notes.push(`${name}: exited with code ${exitCode} although no test failed`);
    }
  }
  return { passed, failed, notes, line: `${passed} passed, ${failed} failed` };
}
