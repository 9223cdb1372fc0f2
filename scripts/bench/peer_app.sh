#!/usr/bin/env bash
# Builds, once, the same-stack peer: the blank Expo SDK 56 app with this app's UI toolkit and page
# stack at the versions it uses, one screen with a field and a button, the toolkit's dark theme
# imported by its own path and its components through the toolkit's Babel plugin. That is the
# floor this stack sets for a start; the bench measures the app's start beside it.
# Prints the folder holding dist-web/ (and dist-web-shaken/, built with Expo's tree shaking).
# Reruns reuse the cache.
set -euo pipefail
TEMPLATE=expo-template-blank-typescript@56.0.35
CACHE="${FERROWYN_BENCH_CACHE:-${TMPDIR:-/tmp}/ferrowyn-bench-cache}/peer-sdk56-56.0.23-paper-5.15.4"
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
  node -e '
    const fs = require("node:fs");
    const pkg = JSON.parse(fs.readFileSync("package.json", "utf8"));
    pkg.name = "peer";
    delete pkg.version;
    Object.assign(pkg.dependencies, {
      expo: "56.0.23",
      "react-dom": "19.2.3",
      "react-native-web": "0.21.4",
      "@expo/metro-runtime": "56.0.21",
      "react-native-paper": "5.15.4",
      "react-native-safe-area-context": "5.7.0",
      "react-native-screens": "4.26.2",
      "@react-navigation/native": "7.5.3",
      "@react-navigation/native-stack": "7.21.2",
    });
    fs.writeFileSync("package.json", JSON.stringify(pkg, null, 2));
  '
  cat >babel.config.js <<'EOF'
module.exports = function (api) {
  api.cache(true);
  return { presets: ['babel-preset-expo'], plugins: ['react-native-paper/babel'] };
};
EOF
  cat >App.tsx <<'EOF'
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, PaperProvider, TextInput } from 'react-native-paper';
// @ts-expect-error: the theme by its own path has no types of its own
import { MD3DarkTheme } from 'react-native-paper/lib/module/styles/themes/v3/DarkTheme';
import { SafeAreaProvider } from 'react-native-safe-area-context';

const Stack = createNativeStackNavigator();

function Home() {
  const [text, setText] = useState('');
  const [said, setSaid] = useState('');
  return (
    <View style={styles.page}>
      <TextInput testID="peer-field" label="Prompt" value={text} onChangeText={setText} />
      <Button testID="peer-button" mode="contained" onPress={() => setSaid(text)}>
        Go
      </Button>
      {said !== '' && <TextInput disabled value={said} />}
    </View>
  );
}

export default function App() {
  return (
    <SafeAreaProvider>
      <PaperProvider theme={MD3DarkTheme}>
        <NavigationContainer>
          <Stack.Navigator>
            <Stack.Screen name="Home" component={Home} />
          </Stack.Navigator>
        </NavigationContainer>
      </PaperProvider>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({ page: { flex: 1, padding: 16, gap: 16 } });
EOF
  npm install --no-audit --no-fund --prefer-offline
  export EXPO_OFFLINE=1 EXPO_NO_TELEMETRY=1
  npx expo export --platform web --output-dir ../dist-web
  EXPO_UNSTABLE_TREE_SHAKING=1 EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH=1 \
    npx expo export --clear --platform web --output-dir ../dist-web-shaken
} >"$CACHE/build.log" 2>&1 || {
  echo "building the same-stack peer failed; see $CACHE/build.log" >&2
  exit 1
}
touch "$CACHE/.done"
echo "$CACHE"
