import { defineConfig } from '@playwright/test';

// Debian's Chromium is used; test tools never download a browser of their own.
// eslint-disable-next-line @typescript-eslint/no-require-imports -- a script shared with plain Node
const { chromiumPath } = require('./scripts/chromium_path') as { chromiumPath(): string };

// Two checkouts on one machine can run their browser tests side by side on other ports.
const PORT = Number(process.env.E2E_PORT ?? 4173);
const GPT_PORT = PORT + 1;
// The stand-in image service listens on PORT + 2 (the build names it); its build is served here.
const LOCAL_SERVICE_APP_PORT = PORT + 3;
// The build made without any .env file.
const NO_ENV_FILE_APP_PORT = PORT + 4;

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  outputDir: 'e2e-artifacts/results',
  fullyParallel: false,
  workers: 2,
  retries: 0,
  timeout: 60_000,
  reporter: [['list']],
  use: {
    headless: true,
    viewport: { width: 412, height: 915 },
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
  projects: [
    {
      name: 'default-model',
      testIgnore: ['**/*gpt_image*.e2e.ts', '**/*local_service*.e2e.ts', '**/*no_env_file*.e2e.ts'],
      use: { baseURL: `http://127.0.0.1:${PORT}` },
    },
    {
      name: 'gpt-image-model',
      testMatch: '**/*gpt_image*.e2e.ts',
      use: { baseURL: `http://127.0.0.1:${GPT_PORT}` },
    },
    {
      name: 'local-service',
      testMatch: '**/*local_service*.e2e.ts',
      // Its files share the one stand-in port the build names: one file at a time.
      workers: 1,
      use: { baseURL: `http://127.0.0.1:${LOCAL_SERVICE_APP_PORT}` },
    },
    {
      name: 'no-env-file',
      testMatch: '**/*no_env_file*.e2e.ts',
      use: { baseURL: `http://127.0.0.1:${NO_ENV_FILE_APP_PORT}` },
    },
  ],
  webServer: [
    {
      command: `node scripts/serve_static.js dist-e2e ${PORT}`,
      url: `http://127.0.0.1:${PORT}`,
      reuseExistingServer: false,
    },
    {
      command: `node scripts/serve_static.js dist-e2e-gpt ${GPT_PORT}`,
      url: `http://127.0.0.1:${GPT_PORT}`,
      reuseExistingServer: false,
    },
    {
      command: `node scripts/serve_static.js dist-e2e-local ${LOCAL_SERVICE_APP_PORT}`,
      url: `http://127.0.0.1:${LOCAL_SERVICE_APP_PORT}`,
      reuseExistingServer: false,
    },
    {
      command: `node scripts/serve_static.js dist-e2e-bare ${NO_ENV_FILE_APP_PORT}`,
      url: `http://127.0.0.1:${NO_ENV_FILE_APP_PORT}`,
      reuseExistingServer: false,
    },
  ],
});
