import { defineConfig } from 'vitest/config';

// Tests on the Firebase emulators, which the global setup starts and stops.
export default defineConfig({
  test: {
    include: ['test/emulators/**/*.test.ts'],
    environment: 'node',
    globalSetup: ['test/emulators/globalSetup.ts'],
    setupFiles: ['test/emulators/setup.ts'],
    // The Java emulator answers its first requests slowly on a busy machine.
    testTimeout: 60_000,
    hookTimeout: 120_000,
  },
});
