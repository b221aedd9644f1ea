import { defineConfig } from '@playwright/test';
import { execSync } from 'node:child_process';
import { CPU_SLOWDOWN } from './e2e/support/cpu-slowdown';

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execSync('command -v chromium', { encoding: 'utf8', shell: '/bin/sh' }).trim();
}

// Each run gets its own port and build folder, so several runs on one machine never collide.
// Set once in the runner process; the workers inherit it.
process.env.E2E_PORT ??= String(4200 + Math.floor(Math.random() * 700));
const port = Number(process.env.E2E_PORT);
const outDir = `dist-e2e/${port}`;

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.spec.ts',
  globalSetup: './scripts/test-programs.ts',
  outputDir: `test-results/${port}`,
  // The longest walks take about 40 s alone; a loaded machine may double that. A page slowed n
  // times is given n times as long for the whole walk; each step still waits no longer than usual.
  timeout: 120000 * CPU_SLOWDOWN,
  expect: { timeout: 10000 },
  fullyParallel: true,
  workers: process.env.CI ? 4 : 6,
  // A whole run is some 280 walks on one machine; on CI one that fails is run once more and, if it
  // then passes, reported as flaky (its name stays in the output) instead of failing the landing.
  retries: process.env.CI ? 1 : 0,
  reporter: [['list']],
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    viewport: { width: 412, height: 915 },
    deviceScaleFactor: 1,
    isMobile: false,
    hasTouch: true,
    timezoneId: 'Africa/Nairobi',
    locale: 'en-KE',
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
  webServer: {
    command: `npx vite build --bypass-lock --logLevel warn --outDir ${outDir} && npx vite preview --bypass-lock --outDir ${outDir} --port ${port} --strictPort`,
    url: `http://127.0.0.1:${port}`,
    reuseExistingServer: false,
    timeout: 180000,
  },
});
