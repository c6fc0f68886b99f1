#!/usr/bin/env bash
# The whole test run: type check, lint, Jest, the backend and server-function suites against a
# local backend (embedded Postgres; again on a PostgreSQL server when TAVRIX_PG_URL is set),
# then the browser suite over the web build.
set -euo pipefail
cd "$(dirname "$0")/.."
export EXPO_OFFLINE=1 EXPO_NO_TELEMETRY=1

step() { printf '\n=== %s ===\n' "$*"; }

step "type check"
npx tsc --noEmit
# The server-function tests run under Node; the functions themselves under Deno.
npx tsc --noEmit -p supabase/functions/_tests
node_modules/.bin/deno check --quiet --config supabase/functions/deno.json supabase/functions/*/index.ts \
  backend/test/functions/*/index.ts

step "lint"
npx eslint . --max-warnings=0

step "Jest: components and logic"
npx jest --selectProjects app --ci --passWithNoTests

backend_suites() {
  # It runs in a shell of its own (bash -c), which does not inherit this script's -e: a failing
  # service suite must fail the run as a failing backend suite does.
  set -euo pipefail
  mapfile -t files < <(find backend/test supabase/functions -name '*.test.ts' -not -path '*/node_modules/*' 2>/dev/null | sort)
  if [ "$(find src -name '*.backend.test.ts*' | head -n 1)" != "" ]; then
    npx jest --selectProjects services --ci --runInBand
  fi
  if [ "${#files[@]}" -gt 0 ]; then
    node --import tsx --test --test-concurrency=4 "${files[@]}"
  fi
}
export -f backend_suites

step "backend, services and server functions (embedded Postgres)"
node scripts/with-backend.cjs --fixtures -- bash -c backend_suites

if [ -n "${TAVRIX_PG_URL:-}" ]; then
  step "backend, services and server functions (PostgreSQL server)"
  node scripts/with-backend.cjs --fixtures --server "$TAVRIX_PG_URL" -- bash -c backend_suites

  step "the platform's CLI and type generator (PostgreSQL server)"
  bash scripts/platform-cli.sh "$TAVRIX_PG_URL"
fi

step "Android bundle and project"
node scripts/check-android.mjs

step "browser suite"
node e2e/run.mjs
