#!/usr/bin/env bash
# Builds the web app and serves it with the fake service and its demo members.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure_deps.sh
bash scripts/build_web.sh
exec npx tsx fake-service/main.ts --port "${PORT:-8000}" --web dist/web
