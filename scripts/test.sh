#!/usr/bin/env bash
# The whole test run: type checks, lint, Node tests, browser tests in headless
# chromium, and the tests on the Firebase emulators. Ends with one summary line.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure-deps.sh --browser

results=$(mktemp -d)
trap 'rm -rf "$results"' EXIT

echo "== type check"; npx tsc --noEmit -p .
echo "== lint"; npx eslint . --max-warnings=0

status=0
run_suite() {
  local name=$1; shift
  echo "== $name tests"
  npx vitest run "$@" --reporter=default --reporter=json --outputFile="$results/$name.json" || status=1
}
run_suite node
run_suite browser --config vitest.browser.config.ts
run_suite emulator --config vitest.emulators.config.ts

npx tsx scripts/test-summary.ts "$results"/node.json "$results"/browser.json "$results"/emulator.json
exit $status
