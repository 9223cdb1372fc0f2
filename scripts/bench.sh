#!/usr/bin/env bash
# Prints the benchmark figures: the history store, the history page in a browser, bundle sizes.
set -euo pipefail
cd "$(dirname "$0")/.."
export EXPO_OFFLINE=1 EXPO_NO_TELEMETRY=1

npx jest -c jest.bench.config.js --silent 2>/dev/null

FERROWYN_ENV_FILE=e2e/fixtures/e2e.env npx expo export --clear --platform web --output-dir dist-bench-web >/dev/null 2>&1
npx expo export --clear --platform android --output-dir dist-bench-android >/dev/null 2>&1
node scripts/bench/browser_history.js dist-bench-web
node scripts/bench/browser_pictures.js dist-bench-web

size() { stat -c %s "$1"; }
hbc=$(ls dist-bench-android/_expo/static/js/android/*.hbc)
web=$(ls dist-bench-web/_expo/static/js/web/*.js)
printf '\nBundles\n'
printf ' %-28s %10s\n' "Android Hermes bytecode" "$(numfmt --to=si --format='%.2f' "$(size "$hbc")")B"
printf ' %-28s %10s\n' "web JavaScript" "$(numfmt --to=si --format='%.2f' "$(size "$web")")B"
printf 'Android goal: at most 2.6 MB (%s bytes now)\n' "$(size "$hbc")"
