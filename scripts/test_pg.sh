#!/usr/bin/env bash
# The PostgreSQL leg: the backend tests and the browser journeys again, every test server on a fresh database of
# a throw-away PostgreSQL cluster (started here on a free port, removed at the end). With TEST_DATABASE_URL set,
# that server is used instead, and nothing is started.
set -euo pipefail
cd "$(dirname "$0")/.."
export EXPO_OFFLINE=1 EXPO_NO_TELEMETRY=1
if [ -z "${TEST_DATABASE_URL:-}" ]; then
  if [ -z "${PG_CLUSTER_URL:-}" ]; then
    echo "== PostgreSQL: a throw-away cluster"
    # Test data is thrown away: no fsync; room for every jest worker's servers.
    PG_CLUSTER_FAST=1 PG_CLUSTER_MAX_CONNECTIONS=400 exec npx tsx scripts/pg_cluster.ts bash "$0" "$@"
  fi
  export TEST_DATABASE_URL="$PG_CLUSTER_URL"
fi
echo "== backend tests on PostgreSQL"; npx jest --selectProjects server --passWithNoTests "$@"
echo "== browser journeys on PostgreSQL"; npx jest --selectProjects e2e --runInBand --passWithNoTests "$@"
