#!/usr/bin/env bash
# Builds the web exports the browser tests run against, then runs them in Debian's Chromium.
set -euo pipefail
cd "$(dirname "$0")/.."
export EXPO_OFFLINE=1 EXPO_NO_TELEMETRY=1
# No --clear: the bundler's cache is keyed on the bundled .env, so each build must still carry
# its own file (checked below, and by the tests of each build).
FERROWYN_ENV_FILE=e2e/fixtures/e2e.env npx expo export --platform web --output-dir dist-e2e >/dev/null
FERROWYN_ENV_FILE=e2e/fixtures/e2e-gpt-image.env npx expo export --platform web --output-dir dist-e2e-gpt >/dev/null
# A build that talks to a stand-in service the tests start on 127.0.0.1 (see playwright.config.ts).
mkdir -p e2e-artifacts
LOCAL_ENV=e2e-artifacts/local-service.env
{
  cat e2e/fixtures/e2e-local-service.env
  echo "OPENAI_BASE_URL=http://127.0.0.1:$(( ${E2E_PORT:-4173} + 2 ))/v1"
} >"$LOCAL_ENV"
FERROWYN_ENV_FILE=$LOCAL_ENV npx expo export --platform web --output-dir dist-e2e-local >/dev/null
# A build handed on without any .env (the file named here never exists): key and server come
# from Settings alone.
FERROWYN_ENV_FILE=e2e/fixtures/no-such-file.env npx expo export --platform web --output-dir dist-e2e-bare >/dev/null
if grep -qF 'envFileBase64\":\"' dist-e2e-bare/_expo/static/js/web/*.js; then
  echo "dist-e2e-bare carries a .env: the bundler cache kept an old one" >&2
  exit 1
fi
for pair in dist-e2e:e2e/fixtures/e2e.env dist-e2e-gpt:e2e/fixtures/e2e-gpt-image.env dist-e2e-local:$LOCAL_ENV; do
  if ! grep -qF "$(base64 -w0 "${pair#*:}")" "${pair%%:*}"/_expo/static/js/web/*.js; then
    echo "${pair%%:*} does not carry ${pair#*:}: the bundler cache kept an old .env" >&2
    exit 1
  fi
done
exec npx playwright test "$@"
