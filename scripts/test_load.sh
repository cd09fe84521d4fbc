#!/usr/bin/env bash
# Runs the whole suite (or the command given) with every core but one kept busy, as on a developer's machine
# doing other work or a shared CI runner. A check that passes only on an idle machine has a race.
#   npm run test:load                                    the whole suite, as npm test runs it
#   npm run test:load -- npx playwright test --repeat-each 3
#   taskset -c 0-7 npm run test:load                     on 8 cores: the load and the suite share them
# stress-ng spins its workers flat out at the tests' own priority; nproc counts the cores this process may
# use, so under taskset the load stays on the same cores as the suite.
set -euo pipefail
cd "$(dirname "$0")/.."

bash scripts/ensure_system_tools.sh stress-ng
cores=$(nproc)
busy=$((cores > 1 ? cores - 1 : 1))
stress-ng --cpu "$busy" --cpu-load 100 --quiet &
load=$!
trap 'kill "$load" 2>/dev/null; wait "$load" 2>/dev/null || true' EXIT
echo "Load: ${busy} of ${cores} cores kept busy by stress-ng"

[ $# -eq 0 ] && set -- bash scripts/test.sh
start=$SECONDS
status=0
"$@" || status=$?
echo "Under load: '$*' took $((SECONDS - start)) s and exited with ${status}"
exit "$status"
