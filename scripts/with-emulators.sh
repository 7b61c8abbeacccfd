#!/usr/bin/env bash
# Runs a command with the Firebase emulators started once around it: VENNIC_EMULATORS lists
# them (default auth,firestore,storage; add functions,hosting for the public profile pages,
# which builds the functions first). On machines without internet the shared offline helper
# supplies the Java programs the CLI would otherwise download. Without any Firestore emulator
# the command is not run: a clear "skipped" line is printed and the exit code is 0 (set
# VENNIC_REQUIRE_EMULATORS=1 to fail instead).
set -euo pipefail
cd "$(dirname "$0")/.."

offline=../shared/emulators/offline-env.sh
cache=${XDG_CACHE_HOME:-$HOME/.cache}/firebase/emulators
newest() { ls -1 "$cache"/$1 2>/dev/null | sort -V | tail -n 1 || true; }
if [ -z "${FIRESTORE_EMULATOR_BINARY_PATH:-}" ] && [ -f "$offline" ]; then
  # shellcheck disable=SC1090
  . "$offline"
fi
# Programs firebase-tools downloaded on an earlier run serve offline too: the Firestore
# emulator when nothing else provides one, the real Storage rules runtime in place of the
# permissive stand-in (so storage.rules get evaluated).
if [ -z "${FIRESTORE_EMULATOR_BINARY_PATH:-}" ] && [ -n "$(newest 'cloud-firestore-emulator-v*.jar')" ]; then
  export FIRESTORE_EMULATOR_BINARY_PATH=$(newest 'cloud-firestore-emulator-v*.jar')
fi
real_storage=$(newest 'cloud-storage-rules-runtime-v*.jar')
if [[ "${STORAGE_EMULATOR_BINARY_PATH:-}" == *stub* ]] && [ -n "$real_storage" ]; then
  export STORAGE_EMULATOR_BINARY_PATH=$real_storage
fi

skip() {
  echo "skipped: no Firestore emulator ($1); ${VENNIC_EMULATOR_SUITE:-integration tests} did not run"
  [ "${VENNIC_REQUIRE_EMULATORS:-0}" = "1" ] && exit 1
  exit 0
}

command -v java >/dev/null 2>&1 || skip "java is not installed"
if [ -f "$offline" ] && [ -z "${FIRESTORE_EMULATOR_BINARY_PATH:-}" ]; then
  skip "this offline machine has no local Firestore emulator"
fi

emulators=${VENNIC_EMULATORS:-auth,firestore,storage}
if [[ ",$emulators," == *,functions,* ]]; then
  npm run --silent build:functions
  # The functions are discovered from a written manifest instead of a probe server (faster).
  export FIREBASE_FUNCTIONS_DISCOVERY_OUTPUT_PATH=true
fi

exec npx firebase emulators:exec --only "$emulators" --project demo-vennic "$*"
