#!/usr/bin/env bash
# Every check of the project, in the order a failure is cheapest to find.
set -euo pipefail
cd "$(dirname "$0")/.."

# Runs the commands side by side, each one's output printed whole once all are done; fails if any failed.
side_by_side() {
  local dir status=0 i
  dir=$(mktemp -d)
  local pids=()
  i=0
  for command in "$@"; do
    bash -c "$command" >"$dir/$i.log" 2>&1 &
    pids+=($!)
    i=$((i + 1))
  done
  i=0
  for command in "$@"; do
    if wait "${pids[$i]}"; then echo "── ${command}: passed"; else echo "── ${command}: FAILED"; status=1; fi
    cat "$dir/$i.log"
    i=$((i + 1))
  done
  rm -rf "$dir"
  return "$status"
}

bash scripts/ensure_system_tools.sh
npm run media
# The static checks and the builds need nothing of each other, and each keeps only a core or two busy.
side_by_side "npm run typecheck" "npm run lint" "npm run build && npm run package"
npx vitest run
npx playwright test
