// `npm start`: the Expo dev server for the phone's development build. Someone trying the app in
// a browser is told first that `npm run web` is the one for them (it says what to open).
// Extra arguments go to `expo start` (for example `npm start -- --port 8082`).
const { spawn } = require('node:child_process');

console.log(
  '\nFerrowyn: this serves the Android development build (see "Run" in the README).' +
    '\nTo try the app in a browser instead, stop this (Ctrl+C) and run: npm run web\n',
);

const expo = spawn('npx', ['expo', 'start', ...process.argv.slice(2)], { stdio: 'inherit' });
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => expo.kill(signal));
expo.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
