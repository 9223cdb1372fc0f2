#!/usr/bin/env bash
# Retakes the README's screenshots (docs/home.png, docs/history.png, docs/history-grid.png) from a
# fresh web build made
# with the example settings file, so they show what a newcomer sees (its model offers Edit).
set -euo pipefail
cd "$(dirname "$0")/.."
export EXPO_OFFLINE=1 EXPO_NO_TELEMETRY=1
FERROWYN_ENV_FILE=assets/.env.example npx expo export --clear --platform web --output-dir dist-screenshots >/dev/null
exec npx playwright test -c playwright.screenshots.config.ts "$@"
