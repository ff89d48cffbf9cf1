#!/usr/bin/env bash
# Builds the web app and serves it with the fake service and its demo members.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure_deps.sh
log=dist/web-build.log
mkdir -p dist
echo "Building the web app (log in $log)..."
if ! bash scripts/build_web.sh >"$log" 2>&1; then
  tail -n 40 "$log"
  echo "The web build failed; the whole log is in $log."
  exit 1
fi
exec npx tsx fake-service/main.ts --port "${PORT:-8000}" --web dist/web
