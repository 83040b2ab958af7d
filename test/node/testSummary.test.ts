/*
 * Feeds vitest JSON reports to the function that builds the closing lines of a test run and
 * compares the exact text. One report is a recorded run with failures, the other a small passing
 * one; combining them shows how totals add up across runs and how each failure is named.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { closingLines, type VitestReport } from '../../scripts/testSummary/closingLine';

// Written by vitest's JSON reporter on planted failures: a failed test inside a
// describe block, a beforeAll that threw, a file that threw on import.
const planted = JSON.parse(readFileSync(path.join(import.meta.dirname, 'fixtures', 'plantedFailures.report.json'), 'utf8')) as VitestReport;

/**
 * The totals come from the counters, not from the listed results: one assertion is listed here,
 * yet 3 passed tests are expected.
 */
const passing: VitestReport = {
  success: true,
  numPassedTests: 3,
  numPendingTests: 1,
  testResults: [{ name: '/repo/src/a.test.ts', status: 'passed', assertionResults: [{ fullName: 'a', status: 'passed' }] }],
};

describe('the closing line of a test run', () => {
  it('counts a failed test once and a failed suite once, and names each', () => {
    // The passing run brings 3 passed and 1 skipped, so the planted one adds 1 passed and 2
    // skipped. The 3 failures are 1 test plus 2 suites, and paths are shown relative to the given
    // root.
    expect(closingLines([{ run: 'node', report: passing }, { run: 'browser', report: planted }], '/repo')).toEqual([
      'failed test: browser test/browser/group.browser.test.ts > group fails',
      'failed suite: browser test/browser/setUp.browser.test.ts',
      'failed suite: browser test/browser/import.browser.test.ts (import broke)',
      'tests: 4 passed, 3 failed (1 test, 2 suites), 3 skipped',
    ]);
  });

  it.each([
    ['wrote no report', undefined, 'failed run: emulator (no report)'],
    [
      'failed outside its files (a global set-up that threw)',
      { success: false, numPassedTests: 0, numPendingTests: 0, testResults: [] },
      'failed run: emulator (an error outside its test files, see its output above)',
    ],
  ])('counts a run that %s as one failed suite', (_, report, named) => {
    // Neither case has a failed test to point at, so the run itself must count as the 1 failed
    // suite; otherwise a broken run would read as a pass.
    expect(closingLines([{ run: 'node', report: passing }, { run: 'emulator', report }], '/repo')).toEqual([
      named,
      'tests: 3 passed, 1 failed (0 tests, 1 suite), 1 skipped',
    ]);
  });

  it('reads as a pass when nothing failed', () => {
    expect(closingLines([{ run: 'node', report: passing }], '/repo')).toEqual(['tests: 3 passed, 0 failed, 1 skipped']);
  });
});
