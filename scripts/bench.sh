#!/usr/bin/env bash
# Every benchmark of the project, one after another; figures are printed, not asserted.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure-deps.sh --browser
npx tsx scripts/bench/startup.ts
npx tsx scripts/bench/sessions.ts
npx tsx scripts/bench/quizzes.ts
npx tsx scripts/bench/summaries.ts
npx tsx scripts/bench/ai-clients.ts
npx tsx scripts/bench/recorder.ts
npx tsx scripts/bench/documents.ts
