#!/usr/bin/env bash
# Builds, once, a blank Expo SDK 56 app (the blank TypeScript template that create-expo-app
# starts from) and its web and Android exports, for the side-by-side size and start-up figures.
# Prints the folder holding dist-web/ and dist-android/. Reruns reuse the cache.
set -euo pipefail
TEMPLATE=expo-template-blank-typescript@56.0.35
CACHE="${FERROWYN_BENCH_CACHE:-${TMPDIR:-/tmp}/ferrowyn-bench-cache}/blank-sdk56-56.0.23"
if [[ -f "$CACHE/.done" ]]; then
  echo "$CACHE"
  exit 0
fi
rm -rf "$CACHE"
mkdir -p "$CACHE"
cd "$CACHE"
{
  npm pack "$TEMPLATE"
  tar xzf expo-template-blank-typescript-*.tgz
  mv package app
  cd app
  mv gitignore .gitignore
  # The template asks for the SDK's newest patch; pin it to the release this app builds on, and
  # add what the web export needs, at the versions the app itself uses.
  node -e '
    const fs = require("node:fs");
    const pkg = JSON.parse(fs.readFileSync("package.json", "utf8"));
    pkg.name = "blank";
    delete pkg.version;
    Object.assign(pkg.dependencies, {
      expo: "56.0.23",
      "react-dom": "19.2.3",
      "react-native-web": "0.21.4",
      "@expo/metro-runtime": "56.0.21",
    });
    fs.writeFileSync("package.json", JSON.stringify(pkg, null, 2));
  '
  npm install --no-audit --no-fund
  export EXPO_OFFLINE=1 EXPO_NO_TELEMETRY=1
  npx expo export --platform web --output-dir ../dist-web
  npx expo export --platform android --output-dir ../dist-android
} >"$CACHE/build.log" 2>&1 || {
  echo "building the blank app failed; see $CACHE/build.log" >&2
  exit 1
}
touch "$CACHE/.done"
echo "$CACHE"
