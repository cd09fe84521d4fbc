#!/usr/bin/env bash
# Runs the whole suite (or the command given) with every core but one kept busy, as on a developer's machine
# doing other work or a shared CI runner. A check that passes only on an idle machine has a race.
#   npm run test:load                                    the whole suite, as npm test runs it
#   npm run test:load -- npx playwright test --repeat-each 3
#   taskset -c 0-7 npm run test:load                     on 8 cores: the load and the suite share them
# stress-ng spins its workers flat out at the tests' own priority; nproc counts the cores this process may
# use, so under taskset the load stays on the same cores as the suite. On a machine already doing other
# work, stress-ng only tops that up: the cores busy before the suite starts (their use over one second,
# in the share of the machine's cores this process may use) count towards every core but one. Not the
# load average: just after a run it still counts that run's own work, and the next run went unloaded.
set -euo pipefail
cd "$(dirname "$0")/.."

bash scripts/ensure_system_tools.sh stress-ng
cores=$(nproc)
cpu_times() { awk '/^cpu / { print $2 + $3 + $4 + $6 + $7 + $8, $5 }' /proc/stat; }
read -r busy_before idle_before < <(cpu_times)
sleep 1
read -r busy_after idle_after < <(cpu_times)
already=$(awk -v b="$((busy_after - busy_before))" -v i="$((idle_after - idle_before))" \
  -v cores="$cores" \
  'BEGIN { used = b + i > 0 ? b / (b + i) : 0; n = int(used * cores + 0.5); print (n < cores ? n : cores) }')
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
