#!/usr/bin/env bash
# Every check of the project, in the order a failure is cheapest to find.
set -euo pipefail
cd "$(dirname "$0")/.."

bash scripts/ensure_system_tools.sh
npm run media
npm run typecheck
npm run lint
npm run build
npm run package
npx vitest run
npx playwright test
