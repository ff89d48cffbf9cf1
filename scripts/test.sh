#!/usr/bin/env bash
# Every check and test: typecheck, lint, unit and screen tests, both bundle
# builds and the browser journeys against the web build.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure_deps.sh
bash scripts/ensure_chromium.sh
echo "== typecheck and lint"
npm run --silent check
echo "== unit and screen tests"
npx jest --ci
echo "== Android bundle"
CI=1 npx expo export --platform android --source-maps --output-dir dist/android >/dev/null
npx tsx scripts/generate_licenses.ts --check dist/android
node scripts/check_android_manifest.mjs
echo "== web build"
bash scripts/build_web.sh >/dev/null
echo "== browser journeys"
npx playwright test
