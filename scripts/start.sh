#!/usr/bin/env bash
# Sets up and starts the app's web build against the local stand-in server:
# installs the packages, exports the web build and serves both on one origin.
set -eu
cd "$(dirname "$0")/.."
if [ ! -d node_modules ] || [ package-lock.json -nt node_modules/.package-lock.json ]; then
  npm ci --no-audit --no-fund
fi
export EXPO_OFFLINE=1 EXPO_NO_TELEMETRY=1 EXPO_UNSTABLE_HEADLESS=1 CI=1
npx expo export --platform web --clear --output-dir dist >/dev/null
echo "Open http://${DEVSERVER_HOST:-127.0.0.1}:${DEVSERVER_PORT:-8088}/ in a browser (phone-sized window)."
DEVSERVER_WEB_DIR="$PWD/dist" exec npx tsx devserver/main.ts
