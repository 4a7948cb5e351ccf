/*
 * Runs the unit tests in jsdom with the calendar and JSX rewrites, aliases and defines of
 * vite.config.ts, so changing those there changes the tests too.
 */
import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { calendarImports, rnJsx, sharedDefine, sharedResolve } from './vite.config.ts';

/**
 * The packages under `inline` must pass through Vite: left external, Node would load them itself,
 * without the JSX rewrite or the `react-native` alias.
 */
export default defineConfig({
  plugins: [calendarImports(), rnJsx(), react()],
  resolve: { ...sharedResolve, mainFields: ['module', 'main'] },
  define: sharedDefine,
  test: {
    // CI sums the counts of both runs from these reports.
    reporters: process.env.CI_REPORT_DIR ? ['default', 'json'] : ['default'],
    outputFile: process.env.CI_REPORT_DIR ? { json: `${process.env.CI_REPORT_DIR}/unit.json` } : undefined,
    globals: true,
    environment: 'jsdom',
    include: ['{app,core,components,screens,platform,demo-server,test}/**/*.test.{ts,tsx}'],
    setupFiles: ['./test/setup.ts'],
    server: { deps: { inline: [/@react-navigation\//, /react-native-/, /redux-persist/] } },
    deps: { optimizer: { client: { enabled: true, include: ['react-native-otp-entry'] } } },
    testTimeout: 20000,
    pool: 'forks',
  },
});
