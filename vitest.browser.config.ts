import { defineConfig } from 'vitest/config';

// Browser tests: the built app served on 127.0.0.1, driven in headless chromium.
export default defineConfig({
  test: {
    include: ['test/browser/**/*.browser.test.ts'],
    environment: 'node',
    globalSetup: ['test/browser/globalSetup.ts'],
    testTimeout: 60_000,
    hookTimeout: 120_000,
    maxWorkers: 4,
    // A page under load answers each poll late: ten seconds, not one, before a poll gives up.
    expect: { poll: { timeout: 10_000 } },
  },
});
