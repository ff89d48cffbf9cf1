#!/usr/bin/env bash
# The benchmark: builds the web app and the Android bundle, and the same for the empty
# reference app in scripts/bench/reference, then measures both and prints a table.
#   npm run bench               (30 pairs of cold starts per link, 3 runs of each list)
#   npm run bench -- --runs 3 --only start,bundle
# Both apps are exported the same way (the same commands, the same flags), so that their
# files compare like for like.
set -euo pipefail
cd "$(dirname "$0")/../.."
bash scripts/ensure_chromium.sh
OUT="$PWD/dist/bench"
rm -rf "$OUT"
mkdir -p "$OUT"
echo "== building the app (web and Android) and the reference app"
# The web build the browser tests use, as they use it.
bash scripts/build_web.sh >"$OUT/app-web.log" 2>&1
cp -r dist/web "$OUT/app-web"
CI=1 npx expo export --platform android --output-dir "$OUT/app-android" \
  >"$OUT/app-android.log" 2>&1
(
  cd scripts/bench/reference
  CI=1 npx expo export --platform web --output-dir "$OUT/ref-web" >"$OUT/ref-web.log" 2>&1
  CI=1 npx expo export --platform android --output-dir "$OUT/ref-android" \
    >"$OUT/ref-android.log" 2>&1
)
echo "== measuring"
npx tsx scripts/bench/measure.ts "$@"
