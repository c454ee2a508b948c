import { defineConfig } from 'vitest/config';

export default defineConfig({
  // Unit tests see the game as a development build does, debug hooks and all.
  define: { __VORNAK_DEBUG_HOOKS__: 'true' },
  test: {
    include: ['{src,engine,test,tools,bench}/**/*.test.ts'],
    environment: 'node',
    testTimeout: 20000,
  },
});
