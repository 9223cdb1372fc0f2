import { defineConfig } from '@playwright/test';

import base from './playwright.config';

// The README's screenshots: the same browser as the tests, one phone-sized page.
const PORT = Number(process.env.E2E_PORT ?? 4173) + 10;

export default defineConfig({
  ...base,
  testDir: 'scripts/screenshots',
  testMatch: '*.shots.ts',
  outputDir: 'e2e-artifacts/screenshots-results',
  workers: 1,
  projects: [{ name: 'readme', use: { baseURL: `http://127.0.0.1:${PORT}` } }],
  webServer: [
    {
      command: `node scripts/serve_static.js dist-screenshots ${PORT}`,
      url: `http://127.0.0.1:${PORT}`,
      reuseExistingServer: false,
    },
  ],
});
