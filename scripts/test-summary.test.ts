/*
 * Feeds small hand-made Vitest and Playwright reports to the two counters, then a pair of runner
 * results to `combine`, and checks the counts and the summary line.
 */
import { describe, expect, it } from 'vitest';
import { combine, countPlaywright, countVitest } from './test-summary.mjs';

describe('counting test reports', () => {
  it('counts a Vitest file that failed to load as one failure', () => {
    const report = {
      numPassedTests: 7,
      numFailedTests: 1,
      testResults: [
        { status: 'failed', assertionResults: [{ status: 'passed' }, { status: 'failed' }] },
        { status: 'failed', message: 'Cannot find module', assertionResults: [] },
        { status: 'passed', assertionResults: [{ status: 'passed' }] },
      ],
    };
    // The first failed file has a failed assertion, already in `numFailedTests`; the second has
    // none, so it adds one: 1 + 1 = 2.
    expect(countVitest(report)).toEqual({ passed: 7, failed: 2 });
  });

  it('counts flaky Playwright tests as passed and errors outside tests as failures', () => {
    const report = {
      stats: { expected: 3, unexpected: 1, flaky: 1, skipped: 2 },
      errors: [{ message: 'setup' }],
    };
    // Passed is 3 expected + 1 flaky = 4, failed is 1 unexpected + 1 error = 2; the skipped tests
    // enter neither.
    expect(countPlaywright(report)).toEqual({ passed: 4, failed: 2 });
  });

  it.each([
    ['no report at all', null, 0, '5 passed, 1 failed'],
    ['a non-zero exit with nothing failed', { passed: 2, failed: 0 }, 1, '7 passed, 1 failed'],
    ['a clean run', { passed: 2, failed: 0 }, 0, '7 passed, 0 failed'],
  ])('never reads clean after %s', (_name, second, exitCode, line) => {
    const total = combine([
      { name: 'vitest', counts: { passed: 5, failed: 0 }, exitCode: 0 },
      { name: 'playwright', counts: second, exitCode },
    ]);
    expect(total.line).toBe(line);
  });
});
