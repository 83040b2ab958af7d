import { defineConfig } from 'vitest/config';

// Node tests: state classes, adapters, clients. Views that need a DOM opt in
// with a `// @vitest-environment jsdom` line.
export default defineConfig({
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'test/node/**/*.test.{ts,tsx}'],
    environment: 'node',
    setupFiles: ['test/setup/node.ts'],
    // Linting and user-event runs take several seconds each on a busy machine.
    testTimeout: 30_000,
    expect: { poll: { timeout: 10_000 } },
  },
});
