// Adds up the vitest JSON reports of every suite into one closing line. A
// suite that wrote no report, or failed outside its tests (a global set-up
// that threw), counts as one failure so the line never reads as a pass.
import { readFileSync } from 'node:fs';

interface VitestReport {
  success: boolean;
  numPassedTests: number;
  numFailedTests: number;
  numFailedTestSuites?: number;
  numPendingTests: number;
  numTodoTests?: number;
}

let passed = 0;
let failed = 0;
let skipped = 0;
for (const file of process.argv.slice(2)) {
  let report: VitestReport;
  try {
    report = JSON.parse(readFileSync(file, 'utf8')) as VitestReport;
  } catch {
    console.log(`no report: ${file}`);
    failed += 1;
    continue;
  }
  // A failed test also fails its describe blocks and file: count the tests, and
  // a suite that failed with no failed test (an error outside any test) as one.
  const brokenOutsideTests = report.numFailedTests === 0 && (!report.success || (report.numFailedTestSuites ?? 0) > 0);
  passed += report.numPassedTests;
  failed += report.numFailedTests + (brokenOutsideTests ? 1 : 0);
  skipped += report.numPendingTests + (report.numTodoTests ?? 0);
}
console.log(`tests: ${passed} passed, ${failed} failed, ${skipped} skipped`);
