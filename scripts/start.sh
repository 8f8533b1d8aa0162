#!/usr/bin/env bash
# Sets up and starts the app's web build against the local stand-in server:
# installs the packages, exports the web build and serves both on one origin (the
# questionnaire site on the port after it).
#
#   INDUSTRY_ID=2 bash scripts/start.sh   the business build (default: the residential one, 1)
#   DEVSERVER_HOST, DEVSERVER_PORT        where the stand-in listens (default 127.0.0.1:8088);
#                                         the build is made for that port
#
# The stand-in replaces this script's process, so `kill <pid of this script>` stops it.
set -eu
cd "$(dirname "$0")/.."

industry="${INDUSTRY_ID:-}"
if [ -n "$industry" ] && [ "$industry" != 1 ] && [ "$industry" != 2 ]; then
  echo "start.sh: INDUSTRY_ID must be 1 (residential) or 2 (business), got \"$industry\"" >&2
  exit 2
fi

if [ ! -d node_modules ] || [ package-lock.json -nt node_modules/.package-lock.json ]; then
  npm ci --no-audit --no-fund
fi

export EXPO_OFFLINE=1 EXPO_NO_TELEMETRY=1 EXPO_UNSTABLE_HEADLESS=1 CI=1
if [ -n "$industry" ]; then
  export EXPO_PUBLIC_INDUSTRY_ID="$industry"
else
  unset EXPO_PUBLIC_INDUSTRY_ID
fi
# the app's addresses of the stand-in follow this port (app.config.ts)
export DEVSERVER_PORT="${DEVSERVER_PORT:-8088}"
mkdir -p test-results
log="$PWD/test-results/export.log"
echo "Exporting the web build${industry:+ (industry id $industry)}; this takes a minute or two (log: $log)."
# --clear: build settings such as the industry id are read when the bundle is made
if ! npx expo export --platform web --clear --output-dir dist >"$log" 2>&1; then
  tail -n 40 "$log" >&2
  echo "start.sh: the export failed; the whole log is in $log" >&2
  exit 1
fi
node --import tsx scripts/start_banner.ts "${industry:-1}"

# The test controls are for test runs only; the stand-in started here never has them.
unset DEVSERVER_TEST_CONTROLS
export DEVSERVER_WEB_DIR="$PWD/dist"
exec node --import tsx devserver/main.ts
