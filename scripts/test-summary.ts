// Prints the closing line of `npm test` from the vitest JSON reports given,
// one per suite run; each report's file name (node.json …) names its run.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { closingLines, type RunReport, type VitestReport } from './testSummary/closingLine';

function read(file: string): RunReport {
  const run = path.basename(file, '.json');
  try {
    return { run, report: JSON.parse(readFileSync(file, 'utf8')) as VitestReport };
  } catch {
    return { run, report: undefined };
  }
}

const root = path.resolve(import.meta.dirname, '..');
for (const line of closingLines(process.argv.slice(2).map(read), root)) console.log(line);
