#!/usr/bin/env bash
# Prints the benchmark figures: the history store, the history page in a browser, bundle sizes.
set -euo pipefail
cd "$(dirname "$0")/.."
export EXPO_OFFLINE=1 EXPO_NO_TELEMETRY=1

# The browser step starts a static server beside itself. It runs in a process group of its own,
# and whatever way this script ends (a failed step, Ctrl-C), that whole group goes with it.
browser_group=''
stop_browser_step() { [[ -n $browser_group ]] && kill -- "-$browser_group" 2>/dev/null || true; }
trap stop_browser_step EXIT
trap 'exit 130' INT TERM

npx jest -c jest.bench.config.js --silent 2>/dev/null

FERROWYN_ENV_FILE=e2e/fixtures/e2e.env npx expo export --clear --platform web --output-dir dist-bench-web >/dev/null 2>&1
npx expo export --clear --platform android --output-dir dist-bench-android >/dev/null 2>&1
setsid node scripts/bench/browser_history.js dist-bench-web &
browser_group=$!
wait "$browser_group"

size() { stat -c %s "$1"; }
hbc=$(ls dist-bench-android/_expo/static/js/android/*.hbc)
web=$(ls dist-bench-web/_expo/static/js/web/*.js)
printf '\nBundles\n'
printf ' %-28s %10s\n' "Android Hermes bytecode" "$(numfmt --to=si --format='%.2f' "$(size "$hbc")")B"
printf ' %-28s %10s\n' "web JavaScript" "$(numfmt --to=si --format='%.2f' "$(size "$web")")B"
printf 'Android goal: at most 2.6 MB (%s bytes now)\n' "$(size "$hbc")"
