#!/usr/bin/env bash
# The web build that the fake service serves at its own origin: an empty
# API_BASE_URL makes the page talk to the origin that served it.
set -euo pipefail
cd "$(dirname "$0")/.."
API_BASE_URL="${API_BASE_URL-}" APP_ENV="${APP_ENV:-development}" CI=1 \
  npx expo export --platform web --output-dir dist/web
# The fonts as woff2, declared in the page (see scripts/web_fonts.ts).
npx tsx scripts/web_fonts.ts dist/web
# The shared file of the split-off code is fetched with the first of them, not at start-up
# (see scripts/web_shared_script.ts).
npx tsx scripts/web_shared_script.ts dist/web
