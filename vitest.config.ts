import { defineConfig, mergeConfig } from 'vitest/config';
import viteConfig from './vite.config';

export default defineConfig((env) => mergeConfig(viteConfig(env), defineConfig({
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.ts', 'sandbox/**/*.test.ts', 'scripts/**/*.test.ts', 'eslint-rules/**/*.test.ts'],
    testTimeout: 20000,
    setupFiles: ['src/platform/fake/dom-conformance.ts', 'src/platform/screen/layouts.setup.ts'],
    // Console output of a test shows only when it fails.
    silent: 'passed-only',
  },
})));
