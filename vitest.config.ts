import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['{src,engine,test,tools,bench}/**/*.test.ts'],
    environment: 'node',
    testTimeout: 20000,
  },
});
