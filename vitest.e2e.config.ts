import { defineConfig } from 'vitest/config';

// Browser tests: Node drives the system Chromium against the built app and the demo server.
export default defineConfig({
  test: {
    // CI sums the counts of both runs from these reports.
    reporters: process.env.CI_REPORT_DIR ? ['default', 'json'] : ['default'],
    outputFile: process.env.CI_REPORT_DIR ? { json: `${process.env.CI_REPORT_DIR}/e2e.json` } : undefined,
    environment: 'node',
    include: ['e2e/**/*.e2e.ts'],
    globalSetup: ['e2e/support/globalSetup.ts'],
    testTimeout: 60000,
    hookTimeout: 60000,
    // A page that draws on demand may take a moment under load; polls wait for it rather than race it.
    expect: { poll: { timeout: 5000 } },
    // A browser that dies under a loaded machine (seen once in many runs) fails a whole file; one more try tells
    // that apart from a fault, which fails both times.
    retry: 1,
    fileParallelism: true,
    maxWorkers: 4,
  },
});
