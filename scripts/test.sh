#!/usr/bin/env bash
# Sets up what the tests need on a fresh Debian machine, then runs every suite and ends
# with one line "N passed, N failed" that adds up all of them.
set -u
cd "$(dirname "$0")/.."

if [ ! -d node_modules ] || [ package-lock.json -nt node_modules/.package-lock.json ]; then
  npm ci --no-audit --no-fund || exit 1
fi

# The browser tests need Chromium and CJK fonts.
if [ -z "${CHROMIUM_PATH:-}" ] && ! command -v chromium >/dev/null 2>&1; then
  SUDO=""
  [ "$(id -u)" -eq 0 ] || SUDO="sudo"
  $SUDO apt-get update -qq && $SUDO env DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium fonts-noto-cjk >/dev/null || exit 1
fi

mkdir -p test-results
passed=0
failed=0
status=0

# Unit, screen and stand-in server tests.
rm -rf test-results/jest.json test-results/e2e.json test-results/screenshots
npx jest --ci --json --outputFile=test-results/jest.json "$@"
jest_rc=$?
if [ -f test-results/jest.json ]; then
  read -r p f < <(node -e 'const r=require("./test-results/jest.json");console.log(r.numPassedTests, r.numFailedTests + r.numRuntimeErrorTestSuites)')
  passed=$((passed + p))
  failed=$((failed + f))
fi
[ $jest_rc -eq 0 ] || status=1
if [ $jest_rc -ne 0 ] && [ "$failed" -eq 0 ]; then failed=1; fi

# Browser tests of the exported web build against the stand-in server.
if ls e2e/*.e2e.ts >/dev/null 2>&1; then
  npx jest --ci --config jest.e2e.config.js --json --outputFile=test-results/e2e.json
  e2e_rc=$?
  if [ -f test-results/e2e.json ]; then
    read -r p f < <(node -e 'const r=require("./test-results/e2e.json");console.log(r.numPassedTests, r.numFailedTests + r.numRuntimeErrorTestSuites)')
    passed=$((passed + p))
    failed=$((failed + f))
  fi
  if [ $e2e_rc -ne 0 ]; then
    status=1
    [ -f test-results/e2e.json ] || failed=$((failed + 1))
  fi
fi

# The type check, the package layering and the lint (Expo's rules with Prettier) count as
# one test each.
check() {
  local name="$1"; shift
  echo "== $name"
  if "$@"; then passed=$((passed + 1)); else echo "$name failed"; failed=$((failed + 1)); status=1; fi
}
check "type check" npx tsc --noEmit
check "layering" npx depcruise src devserver e2e scripts index.ts --config .dependency-cruiser.cjs
check "lint" npx eslint . --max-warnings 0
# Expo's own checks of the packages and the project, offline: expo-doctor's checks that
# ask Expo's servers or React Native Directory cannot run here and are named, not counted.
check "expo install --check" env EXPO_OFFLINE=1 EXPO_NO_TELEMETRY=1 CI=1 npx expo install --check
check "expo-doctor" npx tsx scripts/expo_doctor_offline.ts

if [ -d test-results/screenshots ]; then
  echo "Screenshots of the browser tests:"
  ls -1 test-results/screenshots | sed 's|^|  test-results/screenshots/|'
fi

echo "$passed passed, $failed failed"
exit $status
