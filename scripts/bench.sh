#!/usr/bin/env bash
# Prints the benchmark figures and one PASS/FAIL line per goal: the history store in Node and in
# Chromium, reply -> card on the web build, a picture inside the reply beside the browser's own
# path, the history's rows and scrolling, the phone engine's picture stages in the Hermes VM, cold
# start and export sizes (and the JavaScript loaded at start) beside a blank Expo app.
# Exits non-zero when a goal fails. One part alone: `npm run bench -- <part>`, the part one of
# node, store, delete, reply-card, start, history, finding, reply, hermes, pictures, sizes; only
# what that part needs is built. `npm run bench -- hermes` needs no web build; `hermes stages`,
# `hermes mask` or `hermes texts` runs only one of its three parts. `texts-projection`, never
# part of the whole run, weighs the bytecode with made-up translations of the app's full size.
set -euo pipefail
PART="${1:-all}"
# True when the part asked for is all of them or one of those named.
want() {
  [ "$PART" = all ] && return 0
  for name in "$@"; do [ "$PART" = "$name" ] && return 0; done
  return 1
}
cd "$(dirname "$0")/.."
export EXPO_OFFLINE=1 EXPO_NO_TELEMETRY=1
BASE_PORT=$((${E2E_PORT:-4173} + 5))
WORK="$(mktemp -d "${TMPDIR:-/tmp}/ferrowyn-bench.XXXXXX")"

# Every server started here is stopped on every way out, a failed step included.
SERVERS=()
stop_servers() {
  for pid in "${SERVERS[@]}"; do kill "$pid" 2>/dev/null || true; done
  rm -rf "$WORK"
}
trap stop_servers EXIT
# An interrupt or a kill ends the script through its exit, so the trap above runs then too.
trap 'exit 130' INT
trap 'exit 143' TERM

if [ "${1:-}" = hermes ]; then
  mkdir -p "$WORK/hermes"
  node scripts/bench/hermes_bench.js "$WORK/hermes" ${2:+"$2"}
  exit $?
fi
# What the bytecode will weigh once every text is translated: a copy of the repository (its
# tracked files, node_modules hard-linked) with made-up catalogues of the full size, built with
# and without its translations. Only when asked for: the real catalogues are weighed by `sizes`.
if [ "${1:-}" = texts-projection ]; then
  COPY="$WORK/projection"
  mkdir -p "$COPY"
  git ls-files -z | xargs -0 cp --parents -t "$COPY"
  cp -al node_modules "$COPY/node_modules"
  node scripts/bench/fake_catalogues.js "$COPY"
  (cd "$COPY" && npx expo export --clear --platform android --output-dir "$WORK/android" >/dev/null 2>&1)
  (cd "$COPY" && FERROWYN_BENCH_ENGLISH_ONLY=1 npx expo export --clear --platform android \
    --output-dir "$WORK/android-english" >/dev/null 2>&1)
  node scripts/bench/texts_projection.js "$WORK/android" "$WORK/android-english"
  exit $?
fi
serve() {
  node scripts/serve_static.js "$1" "$2" ${3:+"$3"} >/dev/null &
  SERVERS+=("$!")
}
wait_for() {
  for _ in $(seq 100); do
    if curl -fs -o /dev/null "http://127.0.0.1:$1/"; then return 0; fi
    sleep 0.1
  done
  echo "the server on port $1 did not start" >&2
  return 1
}

if want node; then npx jest -c jest.bench.config.js --silent 2>/dev/null; fi

if want reply-card start sizes; then BLANK="$(bash scripts/bench/blank_app.sh)"; fi
# The same-stack peer (blank app + the UI toolkit and page stack, one screen): the start's floor.
if want start sizes; then PEER="$(bash scripts/bench/peer_app.sh)"; fi
if want reply-card start history finding pictures sizes; then
  FERROWYN_ENV_FILE=e2e/fixtures/e2e.env npx expo export --clear --platform web --output-dir "$WORK/web" >/dev/null 2>&1
fi
# A build for a GPT image model, whose pictures come inside the reply.
if want reply; then
  FERROWYN_ENV_FILE=e2e/fixtures/e2e-gpt-image.env npx expo export --platform web --output-dir "$WORK/web-gpt" >/dev/null 2>&1
fi
if want sizes; then
  npx expo export --clear --platform android --output-dir "$WORK/android" >/dev/null 2>&1
  # The web build again with source maps, to name what its common chunk holds.
  FERROWYN_ENV_FILE=e2e/fixtures/e2e.env npx expo export --platform web --source-maps \
    --output-dir "$WORK/web-maps" >/dev/null 2>&1
  # The same without the translations, to weigh them; and the web start's English catalogue.
  FERROWYN_BENCH_ENGLISH_ONLY=1 npx expo export --clear --platform android \
    --output-dir "$WORK/android-english" >/dev/null 2>&1
  for entry in english_catalogue empty_entry; do
    npx metro build "scripts/bench/$entry.ts" --platform web --dev false --minify true \
      --out "$WORK/$entry.js" >/dev/null 2>&1
  done
fi
# The store page: the app's real history store in a bundle of its own, built only here.
if want store delete; then
  mkdir -p "$WORK/store"
  npx metro build scripts/bench/store_page.ts --platform web --dev false --minify true \
    --out "$WORK/store/store.js" >/dev/null 2>&1
  printf '<!doctype html><meta charset="utf-8"><script src="/store.js"></script>\n' >"$WORK/store/index.html"
fi
# The filter page: the history search alone, in a bundle of its own, built only here.
if want finding; then
  mkdir -p "$WORK/filter"
  npx metro build scripts/bench/filter_page.ts --platform web --dev false --minify true \
    --out "$WORK/filter/filter.js" >/dev/null 2>&1
  printf '<!doctype html><meta charset="utf-8"><script src="/filter.js"></script>\n' >"$WORK/filter/index.html"
fi
# The pictures page: keeps pictures through the app's own picture store, served beside the app.
if want pictures; then
  mkdir -p "$WORK/pictures"
  npx metro build scripts/bench/pictures_page.ts --platform web --dev false --minify true \
    --out "$WORK/pictures/pictures.js" >/dev/null 2>&1
  printf '<!doctype html><meta charset="utf-8"><script src="pictures.js"></script>\n' >"$WORK/pictures/index.html"
fi

# Each server only when what it serves was built.
[ -d "$WORK/web" ] && serve "$WORK/web" "$BASE_PORT" && wait_for "$BASE_PORT"
[ -d "$WORK/store" ] && serve "$WORK/store" "$((BASE_PORT + 1))" && wait_for "$((BASE_PORT + 1))"
[ -n "${BLANK:-}" ] && serve "$BLANK/dist-web" "$((BASE_PORT + 2))" && wait_for "$((BASE_PORT + 2))"
[ -d "$WORK/filter" ] && serve "$WORK/filter" "$((BASE_PORT + 3))" && wait_for "$((BASE_PORT + 3))"
[ -d "$WORK/web-gpt" ] && serve "$WORK/web-gpt" "$((BASE_PORT + 4))" && wait_for "$((BASE_PORT + 4))"
# The slow-phone start: the app and the peer served gzipped, as a web host would.
if want start; then
  serve "$WORK/web" "$((BASE_PORT + 6))" gzip && wait_for "$((BASE_PORT + 6))"
  serve "$PEER/dist-web" "$((BASE_PORT + 7))" gzip && wait_for "$((BASE_PORT + 7))"
  serve "$PEER/dist-web" "$((BASE_PORT + 8))" && wait_for "$((BASE_PORT + 8))"
fi

status=0
APP="http://127.0.0.1:$BASE_PORT/"
STORE="http://127.0.0.1:$((BASE_PORT + 1))/"
BLANK_URL="http://127.0.0.1:$((BASE_PORT + 2))/"
if want store reply-card start; then
  PEER_URL=""
  if want start; then PEER_URL="http://127.0.0.1:$((BASE_PORT + 8))/"; fi
  BENCH_PARTS="$PART" node scripts/bench/browser_bench.js "$APP" "$STORE" "$BLANK_URL" $PEER_URL || status=$?
fi
if want start; then
  node scripts/bench/browser_start.js "http://127.0.0.1:$((BASE_PORT + 6))/" \
    "http://127.0.0.1:$((BASE_PORT + 7))/" || status=$?
fi
if want delete; then node scripts/bench/browser_delete.js "$STORE" || status=$?; fi
if want history; then node scripts/bench/browser_history.js "$APP" || status=$?; fi
if want finding; then
  node scripts/bench/browser_finding.js "$APP" "http://127.0.0.1:$((BASE_PORT + 3))/" || status=$?
fi
if want reply; then node scripts/bench/browser_reply.js "http://127.0.0.1:$((BASE_PORT + 4))/" || status=$?; fi
if want hermes; then
  mkdir -p "$WORK/hermes"
  node scripts/bench/hermes_bench.js "$WORK/hermes" || status=$?
fi
if want pictures; then
  BENCH_PICTURES_PORT=$((BASE_PORT + 5)) node scripts/bench/browser_pictures.js "$WORK/web" "$WORK/pictures" || status=$?
fi
if want sizes; then
  SIZES_ANDROID_ENGLISH_ONLY="$WORK/android-english" SIZES_WEB_MAPS="$WORK/web-maps" \
    SIZES_WEB_CATALOGUE="$WORK/english_catalogue.js,$WORK/empty_entry.js" \
    node scripts/bench/export_sizes.js "$WORK/web" "$WORK/android" "$BLANK/dist-web" \
    "$BLANK/dist-android" "$PEER/dist-web" "$PEER/dist-web-shaken" || status=$?
fi
exit "$status"
