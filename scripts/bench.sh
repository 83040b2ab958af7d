#!/usr/bin/env bash
# Every benchmark of the project, one after another, each run even when another fails; figures are printed, not asserted.
set -uo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure-deps.sh --browser || exit 1
failed=()
for bench in year startup sessions quizzes summaries ai-clients recorder documents; do
  echo "== bench:$bench"
  npx tsx "scripts/bench/$bench.ts" || failed+=("$bench")
done
if [ ${#failed[@]} -gt 0 ]; then
  echo "benchmarks that stopped: ${failed[*]}"
  exit 1
fi
