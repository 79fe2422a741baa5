import { defineConfig } from '@playwright/test';
import { appUrl } from './e2e/helpers/servers';
import { CHROMIUM_ARGS } from './scripts/chromium-args';

const executablePath = process.env.CHROMIUM_PATH;

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  outputDir: process.env.E2E_OUTPUT_DIR ?? 'test-results',
  // the tests of a file share what they set up at the stand-in (faults, version rows) and run in order;
  // files run side by side, each worker against its own stand-in and build (the runner starts one pair
  // per worker and says how many)
  fullyParallel: false,
  workers: Number(process.env.E2E_WORKERS) || 1,
  retries: 0,
  reporter: [
    ['list'],
    [
      'html',
      {
        open: 'never',
        outputFolder: process.env.E2E_REPORT_DIR ?? 'playwright-report',
      },
    ],
  ],
  use: {
    baseURL: appUrl,
    browserName: 'chromium',
    launchOptions: {
      executablePath,
      args: CHROMIUM_ARGS,
    },
    trace: 'retain-on-failure',
  },
});
