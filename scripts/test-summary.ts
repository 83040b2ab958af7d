// Adds up the vitest JSON reports of every suite into one closing line.
import { readFileSync } from 'node:fs';

let passed = 0;
let failed = 0;
let skipped = 0;
for (const file of process.argv.slice(2)) {
  let report: { numPassedTests: number; numFailedTests: number; numFailedTestSuites?: number; numPendingTests: number; numTodoTests?: number };
  try {
    report = JSON.parse(readFileSync(file, 'utf8'));
  } catch {
    console.log(`missing report: ${file}`);
    failed += 1;
    continue;
  }
  passed += report.numPassedTests;
  failed += report.numFailedTests + (report.numFailedTestSuites ?? 0);
  skipped += report.numPendingTests + (report.numTodoTests ?? 0);
}
console.log(`tests: ${passed} passed, ${failed} failed, ${skipped} skipped`);
