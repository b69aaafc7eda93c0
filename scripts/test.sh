#!/usr/bin/env bash
# Everything a change must pass: type check, lint, format, app and backend tests, then the browser journeys.
set -euo pipefail
cd "$(dirname "$0")/.."
echo "== type check"; npx tsc --noEmit
echo "== lint"; npx eslint . --max-warnings=0
echo "== format"; npx prettier --check . --log-level warn
echo "== app and backend tests"; npx jest --selectProjects app server
echo "== browser journeys"; npx jest --selectProjects e2e --runInBand
