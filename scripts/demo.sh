#!/usr/bin/env bash
# The local demo: exports the browser build (emulators and the NFC tag simulator on), starts
# the Firebase emulators (with the functions and Hosting of the public profile pages), seeds
# the demo accounts, prints their public pages and serves the app on http://127.0.0.1:8081
# until Ctrl-C.
#   VENNIC_DEMO_PORT  port of the web server (8081)
#   VENNIC_DEMO_DIST  output folder of the web export (dist)
set -euo pipefail
cd "$(dirname "$0")/.."

command -v java >/dev/null 2>&1 || {
  echo "demo: the Firebase emulators need Java 17 or newer on the PATH" >&2
  exit 1
}

port=${VENNIC_DEMO_PORT:-8081}
dist=${VENNIC_DEMO_DIST:-dist}

echo "demo: exporting the web build to $dist/"
VENNIC_USE_EMULATORS=true VENNIC_NFC_SIMULATOR=true \
  EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH=1 EXPO_UNSTABLE_TREE_SHAKING=1 \
  npx expo export --platform web --output-dir "$dist" --clear

echo "demo: starting the Firebase emulators (auth 9099, firestore 8080, storage 9199," \
  "functions 5001, hosting 5000)"
# The demo is useless without the emulators: fail instead of skipping.
export VENNIC_REQUIRE_EMULATORS=1
export VENNIC_EMULATORS=auth,firestore,storage,functions,hosting
exec scripts/with-emulators.sh \
  "node scripts/seed.mjs && node scripts/publicPages.mjs && node scripts/serve.mjs '$dist' '$port'"
