#!/usr/bin/env bash
# Everything a change must pass: type check, lint, format, app and backend tests, the Android bundle and
# generated project, then the browser journeys.
set -euo pipefail
cd "$(dirname "$0")/.."
export EXPO_OFFLINE=1 EXPO_NO_TELEMETRY=1
echo "== type check"; npx tsc --noEmit
echo "== lint"; npx eslint . --max-warnings=0
echo "== format"; npx prettier --check . --log-level warn
echo "== app and backend tests"; npx jest --selectProjects app app-web server
echo "== android bundle"
bundle_dir="$(mktemp -d)"
trap 'rm -rf "$bundle_dir"' EXIT
npx expo export --platform android --output-dir "$bundle_dir" > "$bundle_dir.log" 2>&1 || {
  cat "$bundle_dir.log"
  exit 1
}
rm -f "$bundle_dir.log"
ls "$bundle_dir"/_expo/static/js/android/*.hbc > /dev/null
echo "== android project"; npx tsx scripts/android_check.ts
echo "== browser journeys"; npx jest --selectProjects e2e --runInBand
