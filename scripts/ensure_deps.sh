#!/usr/bin/env bash
# Installs the npm packages when node_modules does not hold what package-lock.json asks for
# (scripts/deps_current.mjs compares the lock with the record npm leaves of its last install).
set -euo pipefail
cd "$(dirname "$0")/.."
if ! node scripts/deps_current.mjs; then
  echo "Installing npm packages (npm ci)..."
  npm ci --no-audit --no-fund
fi
