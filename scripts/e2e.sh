#!/usr/bin/env bash
# Builds the web export the browser tests run against, then runs them in Debian's Chromium.
set -euo pipefail
cd "$(dirname "$0")/.."
export EXPO_OFFLINE=1 EXPO_NO_TELEMETRY=1
FERROWYN_ENV_FILE=e2e/fixtures/e2e.env npx expo export --clear --platform web --output-dir dist-e2e >/dev/null
FERROWYN_ENV_FILE=e2e/fixtures/e2e-gpt-image.env npx expo export --clear --platform web --output-dir dist-e2e-gpt >/dev/null
exec npx playwright test "$@"
