// `npm run web`: says which address to open, then starts the Expo dev server for the browser.
// Extra arguments go to `expo start` (for example `npm run web -- --port 8082`).
const { spawn } = require('node:child_process');

const args = process.argv.slice(2);
const portFlag = args.findIndex((arg) => arg === '--port' || arg === '-p');
const port = portFlag >= 0 ? args[portFlag + 1] : (process.env.RCT_METRO_PORT ?? '8081');

console.log(`\nFerrowyn in the browser: open http://localhost:${port} once the bundle is built.\n`);

const expo = spawn('npx', ['expo', 'start', '--web', ...args], { stdio: 'inherit' });
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => expo.kill(signal));
expo.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
