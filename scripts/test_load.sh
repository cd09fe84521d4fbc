#!/usr/bin/env bash
# Runs the whole suite (or the command given) with every core but one kept busy, as on a developer's machine
# doing other work or a shared CI runner. A check that passes only on an idle machine has a race.
#   npm run test:load                                    the whole suite, as npm test runs it
#   npm run test:load -- npx playwright test --repeat-each 3
#   taskset -c 0-7 npm run test:load                     on 8 cores: the load and the suite share them
# stress-ng spins its workers flat out at the tests' own priority; nproc counts the cores this process may
# use, so under taskset the load stays on the same cores as the suite. On a machine already doing other
# work, stress-ng only tops that up: the cores busy before the suite starts (the last minute's load
# average, in the share of the machine's cores this process may use) count towards every core but one.
set -euo pipefail
cd "$(dirname "$0")/.."

bash scripts/ensure_system_tools.sh stress-ng
cores=$(nproc)
machine=$(getconf _NPROCESSORS_ONLN)
already=$(awk -v cores="$cores" -v machine="$machine" \
  '{ busy = int($1 * cores / machine + 0.5); print (busy < cores ? busy : cores) }' /proc/loadavg)
busy=$((cores - 1 - already))
if [ "$busy" -gt 0 ]; then
  stress-ng --cpu "$busy" --cpu-load 100 --quiet &
  load=$!
  trap 'kill "$load" 2>/dev/null; wait "$load" 2>/dev/null || true' EXIT
fi
echo "Load: ${cores} cores, ${already} busy already, $((busy > 0 ? busy : 0)) more kept busy by stress-ng"

[ $# -eq 0 ] && set -- bash scripts/test.sh
start=$SECONDS
status=0
"$@" || status=$?
echo "Under load: '$*' took $((SECONDS - start)) s and exited with ${status}"
exit "$status"
