#!/usr/bin/env bash
# Runs every test: unit and view tests under Jest, then the browser suite
# (web build in headless Chromium against the stand-in server) when present.
# Ends with the plain line "N passed, N failed".
set -u
cd "$(dirname "$0")/.."
out=$(mktemp -d)
status=0

npx jest --ci --json --outputFile="$out/unit.json" "$@" || status=1

if [ -f e2e/jest.config.js ] && [ -z "${SKIP_E2E:-}" ]; then
  npx jest --ci -c e2e/jest.config.js --json --outputFile="$out/e2e.json" || status=1
fi

node scripts/count_results.js "$out"/*.json || status=1
rm -rf "$out"
exit $status
