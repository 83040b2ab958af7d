/**
 * The closing line of a test run, from the vitest JSON report of each suite
 * run (node, browser, emulator). A failed test counts once, not again for its
 * describe blocks and file; a file that failed with no failed test (its
 * set-up threw, it did not load) counts once; so does a run that failed
 * outside its files or wrote no report. Each failure is named above the line.
 */

export interface VitestReport {
  success: boolean;
  numPassedTests: number;
  numPendingTests: number;
  numTodoTests?: number;
  testResults?: Array<{
    name: string;
    status: string;
    message?: string;
    assertionResults: Array<{ fullName: string; status: string }>;
  }>;
}

/** A run's name and its report, undefined when it wrote none that could be read. */
export interface RunReport {
  run: string;
  report: VitestReport | undefined;
}

const firstLine = (text: string) => text.split('\n')[0].trim();
const count = (n: number, what: string) => `${n} ${what}${n === 1 ? '' : 's'}`;

export function closingLines(runs: readonly RunReport[], root: string): string[] {
  const failures: string[] = [];
  let passed = 0;
  let failedTests = 0;
  let failedSuites = 0;
  let skipped = 0;
  const relative = (file: string) => (file.startsWith(`${root}/`) ? file.slice(root.length + 1) : file);

  for (const { run, report } of runs) {
    if (!report) {
      failedSuites += 1;
      failures.push(`failed run: ${run} (no report)`);
      continue;
    }
    passed += report.numPassedTests;
    skipped += report.numPendingTests + (report.numTodoTests ?? 0);
    let named = 0;
    for (const file of report.testResults ?? []) {
      const failed = file.assertionResults.filter((test) => test.status === 'failed');
      for (const test of failed) failures.push(`failed test: ${run} ${relative(file.name)} > ${test.fullName}`);
      failedTests += failed.length;
      named += failed.length;
      if (file.status === 'failed' && failed.length === 0) {
        failedSuites += 1;
        named += 1;
        const why = file.message ? ` (${firstLine(file.message)})` : '';
        failures.push(`failed suite: ${run} ${relative(file.name)}${why}`);
      }
    }
    if (!report.success && named === 0) {
      failedSuites += 1;
      failures.push(`failed run: ${run} (an error outside its test files, see its output above)`);
    }
  }
  const failedTotal = failedTests + failedSuites;
  const failedText = failedTotal === 0 ? '0 failed' : `${failedTotal} failed (${count(failedTests, 'test')}, ${count(failedSuites, 'suite')})`;
  return [...failures, `tests: ${passed} passed, ${failedText}, ${skipped} skipped`];
}
